// The entries of the order details page's menu, made each time it opens.
import { en } from '../../../../locale/en';
import { Status, type Order } from '../../../../models/order';
import type { MenuEntry } from '../../../widgets/orders/popup_menu';

export type DetailsAction =
  'order_again' | 'download_order' | 'cancel order' | 'rate order' | 'help';

/**
 * Entries are pushed in display order, so moving a line here moves the entry. Download and help
 * are offered for every order.
 */
export function menuEntries(
  order: Order,
  fromRatingsScreen: boolean,
  helpLoading: boolean,
): MenuEntry<DetailsAction>[] {
  const t = en.order_details;
  // Finished either way: a cancelled order can be ordered again too.
  const over = order.status === Status.delivered || order.status === Status.canceled;
  const entries: MenuEntry<DetailsAction>[] = [];
  if (!fromRatingsScreen && over) entries.push({ label: t.order_again, value: 'order_again' });
  entries.push({ label: t.download_bill, value: 'download_order' });
  if (order.isCancelable) entries.push({ label: t.cancel_order, value: 'cancel order' });
  // Stricter than over: a cancelled order cannot be rated. A rating of 0 counts as unrated.
  if (order.rating <= 0 && !fromRatingsScreen && order.status === Status.delivered) {
    entries.push({ label: t.rate_order, value: 'rate order' });
  }
  entries.push({ label: helpLoading ? t.loading : t.need_help, value: 'help' });
  return entries;
}
