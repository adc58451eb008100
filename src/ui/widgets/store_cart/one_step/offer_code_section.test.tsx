/*
 * Exercises the offer-code section together with the detailed bill inside one page frame, against
 * a cart whose apply and remove calls are answered by replaceable functions. A test opens the
 * page, may swap an answer, then types and presses as a user would. It checks the codes sent, the
 * message bar, the field or code row, and the discount row of the bill. The fields object and the
 * cart bloc carry the state between those parts, so the answer must be swapped before the press
 * that uses it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { CustomException } from '../../../../models/custom_exception';
import { cartSetup } from '../../../screens/store_cart/__fixtures__/cart';
import { useHolderState } from '../../../hooks/use_holder_state';
import { base } from '../../../theme/themes';
import { renderScreen } from '../../../test_utils/render_screen';
import { PageFrame, useFrameKey } from '../../page_frame';
import { DetailedBill } from './detailed_bill';
import { OfferCodeSection, useOfferCodeFields } from './offer_code_section';

type Reply = Record<string, unknown> & { success: unknown };

/**
 * The section and the bill must read the same fields object: a second useOfferCodeFields call
 * would hold its own state, and a granted code would never reach the bill.
 */
function Host() {
  const frameKey = useFrameKey();
  const fields = useOfferCodeFields();
  const state = useHolderState(fields.state$, fields.getState);
  return (
    <PageFrame frameKey={frameKey}>
      <OfferCodeSection fields={fields} frameKey={frameKey} />
      <DetailedBill offer={state} deliveryChargeRules={undefined} tipSettings={undefined} />
    </PageFrame>
  );
}

/** A cart of 250 whose offer-code replies the test scripts. */
async function open() {
  const setup = await cartSetup([{ id: 1, quantity: 1, price: 250 }]);
  const bloc = setup.blocs.onlineStore;
  await bloc.syncCartWithOnlineCart();
  const sent: string[] = [];
  const removals: string[] = [];
  // The stubs below look up script.apply and script.remove at call time, so a test can replace
  // either one after the page has rendered. Left alone, an apply is refused without any errors and
  // a removal succeeds.
  const script = {
    apply: (_code: string): Promise<Reply> => Promise.resolve({ success: false }),
    remove: (_code: string): Promise<boolean> => Promise.resolve(true),
  };
  // The replacement sits on the service below the bloc, so the bloc's own handling of a reply
  // still runs. The code is recorded before the answer, which lets a test see it while the reply
  // is pending.
  bloc.cartService.applyOffer = (code) => {
    sent.push(code);
    return script.apply(code);
  };
  bloc.cartService.removeOffer = (code) => {
    removals.push(code);
    return script.remove(code);
  };
  renderScreen(<Host />, { blocs: setup.blocs, route: 'STORE_CART' });
  await screen.findByText('Detailed Bill');
  return { ...setup, bloc, sent, removals, script };
}

/**
 * Queried anew on each call, because the input leaves the tree while the code row shows and a kept
 * element would go stale.
 */
const field = () => screen.getByLabelText('Offer Code');
/**
 * Without an argument the button is pressed on the field as it stands. The async act lets an
 * already settled reply run through the handlers before the test goes on; a pending one leaves the
 * spinner up.
 */
const apply = async (code?: string) => {
  if (code !== undefined) fireEvent.changeText(field(), code);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Apply' })));
};
const bar = () => screen.getByTestId('snack-bar');
/**
 * The fields object reads only the type and the percentage from the reply. The amount comes back
 * to it through the cart's discount, so granted(25) also tests that path.
 */
const granted = (discount: number, type = 'flat_discount', percent = 10): Reply => ({
  success: true,
  type,
  discount_percent: percent,
  discount,
});

test('an empty field never reaches the server: the red bar asks for a code', async () => {
  const s = await open();
  await apply();
  expect(s.sent).toEqual([]);
  expect(bar().props['aria-label']).toBe("Offer Code shouldn't be empty");
  expect(bar()).toHaveStyle({ backgroundColor: base.alertRed });
});

test('" save10" is sent upper-cased with its blank; the field shows it with a spinner meanwhile', async () => {
  const s = await open();
  let answer: (r: Reply) => void = () => undefined;
  // The promise stays open until the test calls answer, which holds the section in its loading
  // state long enough to inspect it.
  s.script.apply = () => new Promise((r) => (answer = r));
  await apply(' save10');
  // The text is upper-cased but not trimmed, and the field takes the upper-cased form before the
  // request goes out.
  expect(s.sent).toEqual([' SAVE10']);
  expect(field().props.value).toBe(' SAVE10');
  expect(screen.getByTestId('offer-code-spinner')).toBeTruthy();
  await act(async () => answer(granted(25)));
  expect(screen.getByText('Offer code applied successfully')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Remove' })).toBeTruthy();
  expect(screen.getByText('Offer Discount')).toBeTruthy();
});

// A non-empty server message wins over the type, as in the fourth case. An unknown type such as
// min_order and errors that are null both end at the "not eligible" text.
test.each([
  [{ type: 'used_promo_code' }, 'Promo Code already applied'],
  [{ type: 'invalid_promo_code' }, 'Invalid Offer Code'],
  [{ type: 'min_order' }, 'You are not eligible for this offer'],
  [{ type: 'invalid_promo_code', message: 'Code has ended' }, 'Code has ended'],
  [null, 'You are not eligible for this offer'],
])('refused with %j: "%s", the field emptied, "Apply" again', async (errors, message) => {
  const s = await open();
  s.script.apply = async () => ({ success: false, errors });
  await apply('late5');
  expect(bar().props['aria-label']).toBe(message);
  // The finished apply sets checked while the cart's discount is still 0, and that pair empties
  // the field on the cart.
  expect(field().props.value).toBe('');
  expect(screen.getByRole('button', { name: 'Apply' })).toBeTruthy();
  expect(screen.queryByText('Offer Discount')).toBeNull();
});

// The reply counts as a success, so applied becomes true, but the code row also needs a discount
// other than 0. The same zero empties the field once the apply is checked.
test('a zero discount: the success bar, yet no applied row and an emptied field', async () => {
  const s = await open();
  s.script.apply = async () => granted(0);
  await apply('zero');
  expect(bar().props['aria-label']).toBe('Offer code applied successfully');
  expect(screen.queryByRole('button', { name: 'Remove' })).toBeNull();
  expect(field().props.value).toBe('');
});

// A refusal leaves checked set. Typing changes only the text, so "NEXT" survives until the lines
// are published again; that rebuild empties it unless the submit key has cleared checked first.
test.each([
  [true, 'NEXT'],
  [false, ''],
])(
  'after a refusal, the submit key (%s) decides whether the next rebuild keeps %j',
  async (submitted, kept) => {
    const s = await open();
    s.script.apply = async () => ({ success: false, errors: { type: 'invalid_promo_code' } });
    await apply('first');
    fireEvent.changeText(field(), 'NEXT');
    if (submitted) fireEvent(field(), 'submitEditing');
    // Still only the first code: the submit key sends nothing.
    expect(s.sent).toEqual(['FIRST']);
    // The sync publishes the cart lines, and the fields object rebuilds itself on each
    // publication.
    await act(async () => {
      await s.bloc.syncCartWithOnlineCart();
    });
    expect(field().props.value).toBe(kept);
  },
);

// A rejected request never reaches the step that sets checked. It is still false from the start of
// the apply, so the zero discount does not empty the field and the code can be sent again.
test('an apply that fails without a reply keeps the code, ends the spinner and says why', async () => {
  const s = await open();
  s.script.apply = async () => {
    throw new CustomException({
      message: 'CUSTOM_ERROR t0',
      type: 'apply_offer_error',
      page: 'checkout',
      failure: { kind: 'timeout' },
    });
  };
  await apply('save10');
  expect(bar().props['aria-label']).toBe(
    'Offer code could not be applied due to a lag in the connection. Please check your internet and try again',
  );
  expect(field().props.value).toBe('SAVE10');
  expect(screen.queryByTestId('offer-code-spinner')).toBeNull();
  expect(screen.getByRole('button', { name: 'Apply' })).toBeTruthy();
});

describe('an applied code', () => {
  async function applied() {
    const s = await open();
    s.script.apply = async () => granted(25);
    await apply('save10');
    // The row is a button labelled with the code itself, so this proves that the row has replaced
    // the field.
    expect(screen.getByRole('button', { name: 'SAVE10' })).toBeTruthy();
    return s;
  }

  test('"Remove" removes it and brings back an empty field', async () => {
    const s = await applied();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Remove' })));
    expect(s.removals).toEqual(['SAVE10']);
    expect(field().props.value).toBe('');
    expect(s.bloc.discount).toBe(0);
    expect(screen.queryByText('Offer Discount')).toBeNull();
  });

  test('a tap on its row removes it too', async () => {
    const s = await applied();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'SAVE10' })));
    expect(s.removals).toEqual(['SAVE10']);
    expect(screen.getByRole('button', { name: 'Apply' })).toBeTruthy();
  });

  // Both cases leave removed false. A plain refusal carries no failure and shows the bare
  // sentence; a thrown one adds the text for its kind.
  test.each<[string, () => Promise<boolean>, string]>([
    ['refused', async () => false, 'Offer code could not be removed'],
    [
      'failed with a server error',
      async () => {
        throw new CustomException({
          message: 'CUSTOM_ERROR 500',
          type: 'remove_offer_error',
          page: 'checkout',
          failure: { kind: 'status', status: 500 },
        });
      },
      'Offer code could not be removed. Something went wrong and we are fixing it. Please try again later',
    ],
  ])('a removal %s keeps the row and its discount and says so', async (_how, remove, message) => {
    const s = await applied();
    s.script.remove = remove;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Remove' })));
    expect(screen.queryByTestId('offer-code-spinner')).toBeNull();
    expect(screen.getByRole('button', { name: 'Remove' })).toBeTruthy();
    expect(screen.getByText('Offer Discount')).toBeTruthy();
    expect(s.bloc.discount).toBe(25);
    expect(bar().props['aria-label']).toBe(message);
    // A second removal, now accepted, shows that the failed one left the code and the button
    // usable.
    s.script.remove = async () => true;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Remove' })));
    expect(field().props.value).toBe('');
  });
});

test('the field takes a code of at most 32 characters', async () => {
  await open();
  // Only the prop is checked: the native input enforces the limit, while setText stores whatever
  // length it is given.
  expect(field()).toHaveProp('maxLength', 32);
});
