import { CartBloc } from '../blocs/cart_bloc';
import { SearchService } from './search_service';

test('holds one generator: the platform one by default, or the one it is given', () => {
  const draw = new SearchService().random();
  expect(draw).toBeGreaterThanOrEqual(0);
  expect(draw).toBeLessThan(1);
  const seeded = () => 0.25;
  expect(new SearchService(seeded).random).toBe(seeded);
});

test('the older cart holder makes one as it is made', () => {
  const cart = new CartBloc({} as never, {} as never);
  expect(cart.searchService).toBeInstanceOf(SearchService);
});
