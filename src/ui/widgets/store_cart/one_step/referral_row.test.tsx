/*
 * Renders the referral row over a cart of one line and checks when its button appears, reads as
 * applied, or gives way to nothing. `row` starts from a customer who qualifies, and each test
 * passes at most one departure from that. The order inside `row` matters: blocs are filled first,
 * the row is rendered next, and pending promises are flushed last, because the row draws nothing
 * until the rewards request has answered.
 */
import { act, screen } from '@testing-library/react-native';

import { Adjustment } from '../../../../models/order_parts';
import { UserProfile } from '../../../../models/session';
import { RefData, ReferralPromotion, ReferralRules } from '../../../../models/small_records';
import { cartSetup } from '../../../screens/store_cart/__fixtures__/cart';
import { renderScreen } from '../../../test_utils/render_screen';
import { ReferralRow } from './referral_row';

interface RowCase {
  total?: number;
  state?: string;
  orders?: number | null;
  promotion?: boolean;
  rewards?: RefData[] | 'failed';
  adjustment?: boolean;
}

async function row(c: RowCase = {}) {
  const setup = await cartSetup([{ id: 1, quantity: 1, price: c.total ?? 250 }]);
  const { blocs } = setup;
  blocs.storeConfig.publish({ refferalState: c.state ?? 'enabled' });
  // Only an omitted `orders` becomes 0. A `??` here would turn null into 0 as well, and the
  // no-profile case would get a first-order profile.
  const orders = c.orders === undefined ? 0 : c.orders;
  blocs.login.userProfile =
    orders === null
      ? undefined
      : new UserProfile('a@b.co', 'Asha', 'Rao', '9000000001', undefined, {
          numberOfOrdersPlaced: orders,
        });
  // The 200 is the minimum the total is held against: the default 250 clears it, 199.99 does not.
  blocs.user.referralsService.cachedPromotion =
    c.promotion === false
      ? null
      : new ReferralPromotion(true, 1, new ReferralRules(50, 100, 10, 200, 'both', 'flat_amount'));
  const asked = jest.fn(async (): Promise<RefData[]> => {
    if (c.rewards === 'failed') throw new Error('no rewards');
    return c.rewards ?? [];
  });
  blocs.user.userRefRewards = asked;
  await blocs.onlineStore.syncCartWithOnlineCart();
  if (c.adjustment) {
    blocs.onlineStore.cartService.adjustments = [new Adjustment('Referral', -50, 'referral')];
  }
  renderScreen(<ReferralRow />, { blocs, route: 'STORE_CART' });
  // Lets the rewards promise settle and the row redraw. Without it the list is still undefined, so
  // every "no row" case would pass whatever its condition.
  await act(async () => {});
  return { asked };
}

test('a first order above the minimum with no rewards: the button, rewards asked once', async () => {
  const { asked } = await row();
  screen.getByText('Have a referral code ?');
  expect(screen.getByRole('button', { name: 'APPLY' })).toBeTruthy();
  expect(asked).toHaveBeenCalledTimes(1);
});

test('a referral adjustment on the cart marks the button applied', async () => {
  await row({ adjustment: true });
  expect(screen.getByText('Referral Code Applied')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'APPLY' })).toBeNull();
});

test('a total equal to the minimum is enough', async () => {
  await row({ total: 200 });
  expect(screen.getByText('Have a referral code ?')).toBeTruthy();
});

test.each<[string, RowCase]>([
  ['below the minimum', { total: 199.99 }],
  ['a second order', { orders: 1 }],
  ['no profile', { orders: null }],
  ['the programme off', { state: 'disabled' }],
  ['no programme loaded', { promotion: false }],
  ['rewards earned', { rewards: [new RefData('pending')] }],
  ['rewards that could not be read', { rewards: 'failed' }],
])('%s: no row', async (_name, c) => {
  await row(c);
  expect(screen.queryByText('Have a referral code ?')).toBeNull();
  expect(screen.queryByText('Referral Code Applied')).toBeNull();
});
