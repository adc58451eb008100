// The "fetching stores.." view over the store home while the stores near a place load.
import { en } from '../../locale/en';
import { FetchingView } from './fetching_view';

export function FetchingStores({ color }: { color: string }) {
  return <FetchingView text={en.store_location.fetching_stores} color={color} />;
}
