/*
 * Checks the ten-character number rule, the choice of the number to dial, and the mail and
 * WhatsApp targets. Each case builds its input through one context helper, whose store and order
 * supplier are both 7 unless a case says otherwise; passing store 9 therefore makes the order
 * another store's. The cases then follow the fallback from the store's contacts to the super
 * store's.
 */
import { ChatSupport } from '../../../models/store';
import { SuperAdminContactDetails } from '../../../models/store_config';
import {
  callNumber,
  mailLink,
  offersCall,
  offersWhatsapp,
  validateNumber,
  whatsappNumber,
  type SupportContext,
} from './support_contacts';

const superStore = (shown: boolean) =>
  new SuperAdminContactDetails('Super', '', '9000000000', 'help@super.test', '', '', '', shown);

/**
 * A chat string turns chat support on with that number, while false or no value turns it off.
 * Phones default to empty and the super store to hidden, so a case names only what it depends on.
 */
function context(o: {
  storeId?: number;
  phone?: string;
  chat?: string | false;
  shown?: boolean;
  number?: string;
}): SupportContext {
  return {
    order: { number: o.number ?? 'R100', supplierID: 7 },
    store: {
      id: o.storeId ?? 7,
      phoneNumber: o.phone ?? '',
      email: 'shop@store.test',
      chatSupport: new ChatSupport(o.chat || '', o.chat !== undefined && o.chat !== false, '91'),
    },
    superStore: superStore(o.shown ?? false),
  };
}

describe('validateNumber', () => {
  // The first row has nine digits and a blank, ten characters in all, and passes. Ten blanks have
  // the right length but leave no digit once stripped.
  it.each([
    ['12345 6789', true],
    ['9876543210', true],
    ['+919876543210', false],
    [' '.repeat(10), false],
    ['98765x3210', false],
    ['987654321', false],
    [undefined, false],
  ])('%j → %s', (text, valid) => expect(validateNumber(text)).toBe(valid));
});

describe('Call', () => {
  // In the last row chat is on but store 9 is not supplier 7, so there is no first choice; the
  // phone "x" fails the rule too, which leaves the shown super store.
  it.each([
    ['chat off: the store phone', { phone: '9876543210' }, '9876543210'],
    [
      'chat off, a bad store phone: the shown super store',
      { phone: '+91 98', shown: true },
      '9000000000',
    ],
    [
      "chat on, the order's store: its chat number",
      { phone: '9876543210', chat: '8888888888' },
      '8888888888',
    ],
    [
      'chat on for another store: its phone first',
      { storeId: 9, phone: '9876543210', chat: '8888888888', shown: true },
      '9876543210',
    ],
    [
      'chat on for another store, a bad phone: the super store',
      { storeId: 9, phone: 'x', chat: '8888888888', shown: true },
      '9000000000',
    ],
  ])('%s', (_name, given, number) => {
    const c = context(given);
    expect(offersCall(c)).toBe(true);
    expect(callNumber(c)).toBe(number);
  });

  it('only Email is offered when no phone qualifies and chat support is off', () => {
    const c = context({ phone: '12', shown: false });
    expect([offersCall(c), offersWhatsapp(c)]).toEqual([false, false]);
  });
});

describe('links', () => {
  it('the mail link carries the subject and message as values; a "&" arrives intact', () => {
    // Unencoded, the "&" would end the subject after "[R" and start a new parameter.
    const link = mailLink(context({ number: 'R&1' }));
    const url = new URL(link);
    expect(url.protocol).toBe('mailto:');
    expect(url.pathname).toBe('shop@store.test');
    expect(url.searchParams.get('subject')).toBe('Requesting support on ORDER:[R&1]');
    // The 28 closing blanks survive only because they are encoded: the URL parser strips raw
    // blanks from the end of its input.
    expect(url.searchParams.get('body')).toBe(
      `Hi,\nI would like to seek your support\nOrder ID: R&1\nIssue:\n${' '.repeat(28)}`,
    );
  });

  it("another store's order mails the super store", () => {
    expect(mailLink(context({ storeId: 9 }))).toMatch(/^mailto:help@super\.test\?/);
  });

  it("WhatsApp: the chat number of the order's store, else the super store's phone", () => {
    expect(whatsappNumber(context({ chat: '8888888888' }))).toBe('8888888888');
    expect(whatsappNumber(context({ storeId: 9, chat: '8888888888' }))).toBe('9000000000');
  });
});
