// The strip of open delivery orders on the store home. Drawn once order tracking is built; until
// then it takes no space.
export function FloatingOrderStatus() {
  return null;
}
