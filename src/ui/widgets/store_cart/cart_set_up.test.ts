/*
 * Runs the cart set-up against hand-made blocs and checks how often offers are fetched, which
 * error is thrown and whether the cart is read. Each case scripts the fetch results, and `failed`
 * carries the latest one back to the loop through `fetchFailure`.
 */
import { MAX_OFFER_FETCHES, setUpCartAfterFirstBuild, type CartSetUpDeps } from './cart_set_up';

/**
 * `fetchResults` is used up one entry per fetch; once it is empty, further fetches fail.
 */
function deps(fetchResults: boolean[], initiallyFailed: boolean) {
  let failed = initiallyFailed;
  const fetched: unknown[] = [];
  const thrown: { type: string; page: string }[] = [];
  const cart = {
    isSyncing: true,
    setSyncingStatus: jest.fn(),
    endSyncing: () => {
      cart.isSyncing = false;
      cart.setSyncingStatus();
    },
    syncCartWithOnlineCart: jest.fn(async () => true),
    setAllPromotions: jest.fn(),
  };
  const d: CartSetUpDeps = {
    app: {
      // A getter, so the loop sees the outcome of the fetch it has just awaited.
      get fetchFailure() {
        return failed;
      },
      offersCompleter: Promise.resolve(),
      fetchOffers: async (groups) => {
        fetched.push(groups);
        failed = !(fetchResults.shift() ?? false);
      },
    },
    login: { userProfile: undefined },
    offers: { promotionsById: new Map() },
    cart,
    errors: { throwException: (e) => thrown.push({ type: e.type, page: e.page }) },
  };
  return { d, fetched, thrown, cart };
}

// Columns after the name: offers failed at the start, fetch results, expected fetches, hard error
// expected.
test.each([
  ['offers loaded: no fetch, straight to the read', false, [], 0, false],
  ['the first renewed fetch succeeds: the read goes on', true, [true], 1, false],
  ['the second renewed fetch succeeds: the read goes on', true, [false, true], 2, false],
  [
    'every renewed fetch fails: the hard retry, no read',
    true,
    [false, false, false],
    MAX_OFFER_FETCHES,
    true,
  ],
])('%s', async (_name, initiallyFailed, results, fetches, hard) => {
  // Copied because `shift` empties the list it is given.
  const { d, fetched, thrown, cart } = deps([...results], initiallyFailed);
  const read = await setUpCartAfterFirstBuild(d);
  expect(fetched).toHaveLength(fetches);
  expect(thrown).toEqual(hard ? [{ type: 'aquireCart_hard', page: 'storeCart' }] : []);
  expect(cart.syncCartWithOnlineCart).toHaveBeenCalledTimes(hard ? 0 : 1);
  expect(read).toBe(!hard);
  // A stopped set-up does not leave the body on its syncing view.
  expect(cart.isSyncing).toBe(!hard);
});
