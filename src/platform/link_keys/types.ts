// Enter on a link: on the web a pressable drawn as a link is an anchor without an address, which
// the browser never presses, and react-native-web leaves Enter on a link to the browser.

export interface LinkKeysFacility {
  /** From now on Enter presses a focused in-app link as a tap would; idempotent. */
  install(): void;
}
