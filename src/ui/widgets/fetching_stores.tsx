// The "fetching stores.." view over the store home while the stores near a place load. Drawn
// with the location work; until then it takes no space.
export function FetchingStores(_props: { color: string }) {
  return null;
}
