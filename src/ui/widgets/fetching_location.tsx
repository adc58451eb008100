// The "fetching location.." view over the store home while the device's position is asked for.
import { en } from '../../locale/en';
import { FetchingView } from './fetching_view';

export function FetchingLocation({ color }: { color: string }) {
  return <FetchingView text={en.store_location.fetching_location} color={color} />;
}
