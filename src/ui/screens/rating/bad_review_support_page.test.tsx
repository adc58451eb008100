/*
 * Checks which contact options the support page offers after a bad rating and which link each one
 * opens. The helper builds a store and a delivered order that belongs to it, then renders the page
 * with a launcher that records what it was asked and what it opened. The options appear after an
 * asynchronous store lookup, so the tests wait for a button before they press or rule out another.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { storeDocuments } from '../../../../devserver/seed/stores';
import { Order } from '../../../models/order';
import { Store } from '../../../models/store';
import { orderNode } from '../../../services/__fixtures__/order_node';
import { BAD_REVIEW_SUPPORT_PAGE } from '../../navigation/routes';
import { renderScreen } from '../../test_utils/render_screen';
import { testBlocs } from '../../test_utils/test_blocs';
import { BadReviewSupportPage } from './bad_review_support_page';

/**
 * Renders the page for a store with chat support on or off and returns the blocs, whose launcher
 * holds the record of links. The schemes in canOpen decide what the launcher says it can open.
 */
function show(chat: boolean, canOpen?: string[]) {
  const blocs = testBlocs();
  // A deep copy, because the seed document is shared and the lines below change it.
  const doc = structuredClone(storeDocuments[0]) as Record<string, any>;
  // Differs from the chat number, so a link shows which of the two was used: with chat on, Call
  // dials 8888888888.
  doc.phone = '9876543210';
  doc.configuration = {
    ...doc.configuration,
    chat_support: { enabled: chat, phone_number: '8888888888' },
  };
  const store = Store.parse(doc);
  blocs.app.addStore(store);
  blocs.launcher.canOpenSchemes = canOpen;
  // The supplier id equals the store's id, which lets the page find this store. The ampersand in
  // the number would cut a mail subject short if it were not encoded.
  const order = Order.fromGraph(
    orderNode('R&1', { state: 'delivered', supplier: { id: String(store.id), name: 'A' } }),
  );
  renderScreen(<BadReviewSupportPage order={order} />, { blocs, route: BAD_REVIEW_SUPPORT_PAGE });
  return blocs;
}

describe('BadReviewSupportPage', () => {
  it('offers Call, Email and Whatsapp; Email opens the checked mail link', async () => {
    const blocs = show(true);
    expect(screen.getByRole('heading', { name: 'Sorry to hear that!' })).toBeTruthy();
    fireEvent.press(await screen.findByRole('button', { name: 'Email' }));
    expect(screen.getByRole('button', { name: 'Call' })).toBeTruthy();
    await waitFor(() => expect(blocs.launcher.opened).toHaveLength(1));
    // Equal lists mean that the link was checked with the launcher before it was opened, and that
    // no other link was tried.
    expect(blocs.launcher.asked).toEqual(blocs.launcher.opened);
    expect(new URL(blocs.launcher.opened[0]).searchParams.get('subject')).toBe(
      'Requesting support on ORDER:[R&1]',
    );
    fireEvent.press(screen.getByRole('button', { name: 'Call' }));
    await waitFor(() => expect(blocs.launcher.opened[1]).toBe('tel:8888888888'));
  });

  it('without chat support there is no Whatsapp', async () => {
    show(false);
    await screen.findByRole('button', { name: 'Email' });
    // The wait for Email above matters: before the store is found no option is drawn, and this
    // check would pass for the wrong reason.
    expect(screen.queryByRole('button', { name: 'Whatsapp' })).toBeNull();
  });

  // The rows walk down the fallbacks: the app's own scheme, then the web link with the country
  // code 91 before the number, then a text message when nothing can be opened.
  it.each([
    [['whatsapp', 'https'], /^whatsapp:\/\/send\?/],
    [['https'], /^https:\/\/wa\.me\/918888888888\?text=/],
    [[], /^sms:8888888888\?body=/],
  ])('Whatsapp with %j openable opens %s', async (canOpen, link) => {
    const blocs = show(true, canOpen);
    fireEvent.press(await screen.findByRole('button', { name: 'Whatsapp' }));
    await waitFor(() => expect(blocs.launcher.opened).toHaveLength(1));
    expect(blocs.launcher.opened[0]).toMatch(link);
  });
});
