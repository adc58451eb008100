// The work each new cart body does first: offers loaded (they decide the offer groups), then the
// server cart read again. Offers still missing after the renewed fetches stop it with the
// "aquireCart_hard" record, whose retry on the cart page starts a fresh body.
import type { AllAccessErrorsBloc } from '../../../blocs/all_access_errors_bloc';
import type { AppBloc } from '../../../blocs/app_bloc';
import type { LoginBloc } from '../../../blocs/login_bloc';
import type { OnlineStoreBloc } from '../../../blocs/online_store_bloc';
import { CustomException } from '../../../models/custom_exception';
import type { Promotion } from '../../../models/promotion';

export const MAX_OFFER_FETCHES = 3;

export interface CartSetUpDeps {
  app: Pick<AppBloc, 'fetchFailure' | 'offersCompleter' | 'fetchOffers'>;
  login: Pick<LoginBloc, 'userProfile'>;
  cart: Pick<
    OnlineStoreBloc,
    'syncCartWithOnlineCart' | 'isSyncing' | 'endSyncing' | 'setAllPromotions'
  >;
  /** The loaded offers, by promotion id. */
  offers: { promotionsById: ReadonlyMap<string, Promotion> };
  errors: Pick<AllAccessErrorsBloc, 'throwException'>;
  /** What follows the offers in place of the plain read (the one-step cart's own steps). */
  afterOffers?: () => Promise<boolean>;
}

/** On the body's first build: the syncing view until the set-up ends, no store timings kept. */
export function startCartSetUp(
  cart: Pick<OnlineStoreBloc, 'setSyncingStatusLoading' | 'cartService'>,
): void {
  cart.setSyncingStatusLoading();
  cart.cartService.storeTimings = null;
}

/** Resolves with whether the cart was read again. */
export async function setUpCartAfterFirstBuild(deps: CartSetUpDeps): Promise<boolean> {
  const { app, login, cart, errors } = deps;
  let fetches = 0;
  while (app.fetchFailure && fetches < MAX_OFFER_FETCHES) {
    await app.fetchOffers(login.userProfile?.groups ?? null);
    fetches += 1;
  }
  if (app.fetchFailure) {
    // Nothing else will end the syncing view; the cart shows what it kept beside the retry.
    cart.endSyncing();
    errors.throwException(
      new CustomException({ message: ':(', type: 'aquireCart_hard', page: 'storeCart' }),
    );
    return false;
  }
  await app.offersCompleter;
  // The offers decide the groups the read puts the lines into.
  if (deps.offers.promotionsById.size > 0)
    cart.setAllPromotions([...deps.offers.promotionsById.values()]);
  return deps.afterOffers ? deps.afterOffers() : cart.syncCartWithOnlineCart();
}
