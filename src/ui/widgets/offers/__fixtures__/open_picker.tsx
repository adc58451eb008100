// Opens an offer picker over a test cart that holds one promotion's group, and records what the
// picker writes back into the cart.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import type { AppBlocs } from '../../../../blocs/app_blocs';
import type { BuyMGetNPromotion } from '../../../../models/buy_m_get_n';
import { LineItem } from '../../../../models/line_item';
import type { ProductVariant } from '../../../../models/product_variant';
import type { Overlays } from '../../../overlays/overlays';
import { renderScreen } from '../../../test_utils/render_screen';
import { testBlocs } from '../../../test_utils/test_blocs';
import { OpenedFrom, offerPickerArgs, type OfferPickerArgs } from '../offer_picker_args';

type Show = (overlays: Overlays, blocs: AppBlocs, args: OfferPickerArgs) => Promise<void>;

export interface PickerSetup {
  show: Show;
  promotion: BuyMGetNPromotion;
  variants: readonly ProductVariant[];
  /** The variant whose card opened the picker. */
  opener: ProductVariant;
  openedFrom?: OpenedFrom;
  /** The group already in the cart: [variant id, count] of its buy and free lines. */
  buy?: readonly [number, number][];
  get?: readonly [number, number][];
}

export async function openPicker(setup: PickerSetup) {
  const { promotion: p, variants } = setup;
  const blocs = testBlocs();
  for (const v of variants) blocs.offerService.variants.set(String(v.id), v);
  const cart = blocs.onlineStore;
  cart.setAllPromotions([p]);
  const byId = (id: number) => variants.find((v) => v.id === id)!;
  if (setup.buy?.length || setup.get?.length) {
    cart.setPromotionLineItem(
      (setup.buy ?? []).map(([id, c]) => new LineItem(byId(id), c)),
      (setup.get ?? []).map(([id, c]) => new LineItem(byId(id), c)),
      p.promotionID as number,
    );
  }
  const set = jest.spyOn(cart, 'setLineItemsForPromotion').mockResolvedValue(true);
  const sent = () =>
    set.mock.calls.map(([buy, get]) => [
      buy.map((l) => [l.variant.id, l.count]),
      get.map((l) => [l.variant.id, l.count]),
    ]);
  const { overlays } = renderScreen(<View />, { blocs });
  const state = { closed: false };
  await act(async () => {
    void setup
      .show(
        overlays,
        blocs,
        offerPickerArgs(p, setup.opener, setup.openedFrom ?? OpenedFrom.OFFERS),
      )
      .then(() => {
        state.closed = true;
      });
  });
  // The cart is read one turn after the first draw.
  await act(() => new Promise((r) => setTimeout(r, 0)));
  return { blocs, set, sent, state, overlays };
}

export const press = async (name: string) => {
  await act(async () => fireEvent.press(screen.getByRole('button', { name })));
};
