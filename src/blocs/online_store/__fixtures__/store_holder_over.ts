import { AllAccessErrorsBloc } from '../../all_access_errors_bloc';
import { OnlineStoreBloc } from '../../online_store_bloc';
import type { CustomException } from '../../../models/custom_exception';
import { ServerTime } from '../../../models/server_time';
import type { CartService } from '../../../services/cart_service';
import type { OfferService } from '../../../services/offer_service';

/**
 * A cart holder of store 1 over the given cart service, its clock set to now and its events
 * recorded by mocks; the notices it puts on the error bus.
 */
export function storeHolderOver(cartService: CartService) {
  const errors = new AllAccessErrorsBloc();
  const notices: CustomException[] = [];
  errors.errorStream.subscribe((e) => notices.push(e));
  const serverTime = new ServerTime();
  serverTime.setTime(Date.now());
  const bloc = new OnlineStoreBloc({
    cartService,
    offerService: {} as OfferService,
    errors,
    serverTime,
    storeId: () => '1',
    client: () => ({ query: jest.fn(), mutate: jest.fn() }),
    firebaseEvents: { logAddToCart: jest.fn(), logRemoveFromCart: jest.fn() },
    facebookEvents: { addToCart: jest.fn() },
  });
  return { bloc, notices };
}
