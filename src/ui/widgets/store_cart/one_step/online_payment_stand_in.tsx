// What an online payment opens until the payment screens take it: a notice with "OK".
import { en } from '../../../../locale/en';
import { showPaymentNotice } from '../../../checkout/payment_notice';
import type { Overlays } from '../../../overlays/overlays';

/** Resolves once the notice is closed. */
export function openOnlinePaymentStandIn(overlays: Overlays): Promise<void> {
  return showPaymentNotice(
    overlays,
    `${en.one_step.online_title}\n${en.one_step.online_text}`,
    en.one_step.online_title,
  );
}
