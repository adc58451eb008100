// Whether express delivery is open, read on the server's clock where the app knows it: the
// checkout page and the cart's delivery-type sheet ask the same question.
import { Clock, Instant, ZoneOffset } from '../../../platform/zone_time';

import type { AppBlocs } from '../../../blocs/app_blocs';
import { isExpressDeliveryAvailable } from '../../../models/store_timings';
import { slotClockSeconds } from '../store_cart/one_step/delivery_rules';

type Blocs = Pick<AppBlocs, 'serverTime' | 'onlineStore'>;

/** The server's current second: the version check's clock, else the timings' own. */
export function serverSeconds(blocs: Blocs): number | undefined {
  return slotClockSeconds(blocs.serverTime, blocs.onlineStore.cartService.storeTimings);
}

/** Express delivery is open at the server's time. */
export function expressOpen(blocs: Blocs): boolean {
  const seconds = serverSeconds(blocs);
  const clock =
    seconds === undefined ? undefined : Clock.fixed(Instant.ofEpochSecond(seconds), ZoneOffset.UTC);
  return isExpressDeliveryAvailable(blocs.onlineStore.cartService.expressDeliveryTimings, clock);
}
