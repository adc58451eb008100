// Which contacts the bad-review support page offers for an order, and the links each one opens.
// Every value inside a link (number, subject, message) is encoded on its own, so a "&" or "#"
// typed into a store's settings cannot end the value early.
import { en } from '../../../locale/en';
import { formatText } from '../../../locale/format_text';
import type { Order } from '../../../models/order';
import type { Store } from '../../../models/store';
import type { SuperAdminContactDetails } from '../../../models/store_config';

/** Ten characters, blanks included, whose blank-free text is all digits. */
export function validateNumber(text: string | null | undefined): boolean {
  if (text === null || text === undefined || text.length !== 10) return false;
  return /^[0-9]+$/.test(text.replace(/ /g, ''));
}

export interface SupportContext {
  order: Pick<Order, 'number' | 'supplierID'>;
  store: Pick<Store, 'id' | 'phoneNumber' | 'email' | 'chatSupport'>;
  superStore: SuperAdminContactDetails | undefined;
}

const superShown = (c: SupportContext) => c.superStore?.showOnCustomerApp === true;
const ownStore = (c: SupportContext) => c.store.id === c.order.supplierID;

export function offersCall(c: SupportContext): boolean {
  return superShown(c) || c.store.chatSupport.enabled || validateNumber(c.store.phoneNumber);
}

export function offersWhatsapp(c: SupportContext): boolean {
  return c.store.chatSupport.enabled;
}

/** The store's phone when it is a number, else the super store's when shown. */
function fallbackPhone(c: SupportContext): string | undefined {
  if (validateNumber(c.store.phoneNumber)) return c.store.phoneNumber;
  return superShown(c) ? c.superStore?.superAdminPhoneNumber : undefined;
}

/** The number "Call" dials: the first choice, or the fallback when it is not a number. */
export function callNumber(c: SupportContext): string | undefined {
  const first = c.store.chatSupport.enabled
    ? ownStore(c)
      ? c.store.chatSupport.phoneNumber
      : undefined
    : fallbackPhone(c);
  if (validateNumber(first)) return first;
  return fallbackPhone(c) ?? first;
}

export function supportMessage(order: Pick<Order, 'number'>): string {
  return formatText(en.rating.support_message, order.number);
}

const value = encodeURIComponent;

export function mailLink(c: SupportContext): string {
  const to = (ownStore(c) ? c.store.email : c.superStore?.superAdminEmail) ?? '';
  const subject = formatText(en.rating.mail_subject, c.order.number);
  return (
    `mailto:${value(to).replace(/%40/g, '@')}` +
    `?subject=${value(subject)}&body=${value(supportMessage(c.order))}`
  );
}

/** The chat number of the order's own store; else the super store's phone. */
export function whatsappNumber(c: SupportContext): string {
  const chat = ownStore(c) ? c.store.chatSupport.phoneNumber : '';
  return chat || (c.superStore?.superAdminPhoneNumber ?? '');
}
