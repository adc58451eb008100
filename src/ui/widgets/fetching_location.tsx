// The "fetching location.." view over the store home while the device's position is asked for.
// Drawn with the location work; until then it takes no space.
export function FetchingLocation(_props: { color: string }) {
  return null;
}
