import { act, fireEvent, screen } from '@testing-library/react-native';

import { UserBloc } from '../../blocs/user_bloc';
import { setStoreConfig } from '../../models/__fixtures__/store_config';
import type { PlacePrediction } from '../../platform/places';
import { UserService, type GraphClient } from '../../services/user_service';
import { renderScreen } from '../test_utils/render_screen';
import { testBlocs } from '../test_utils/test_blocs';
import { LocationSearch } from './location_search';
import { untypedClient } from '../../services/__fixtures__/untyped_client';

jest.mock('../../platform/places', () => ({
  placesClient: () => jest.requireActual('../../platform/places/standin').placesStandin,
}));
// A fixed id makes the session token predictable, so the searches can be compared exactly.
jest.mock('expo-crypto', () => ({ randomUUID: () => 'tok-4a1e' }));
const { placesStandin } = jest.requireActual('../../platform/places/standin');

const prediction = (id: string, main: string, secondary = ''): PlacePrediction => ({
  placeId: id,
  mainText: main,
  secondaryText: secondary,
});

/**
 * The id is a number here, as the client returns it, but the tests expect the string '5' once it
 * has passed through the user service and bloc.
 */
const savedAddress = {
  id: 5,
  latitude: 12.93,
  longitude: 77.62,
  address1: 'Flat 2',
  address2: 'Near the park',
  locality: 'Koramangala',
  firstname: 'Home',
  isDefault: true,
};

/**
 * Builds the blocs, swaps in the user bloc and sets the guest flag before rendering, so the screen
 * sees the final state from its first render. The client gives the same address for any query,
 * guests included, so a missing list cannot come from an empty reply.
 */
async function setUp({ showSaved = true, guest = false } = {}) {
  const client: GraphClient = untypedClient({
    query: async () => ({ data: { addresses: [savedAddress] } }),
    mutate: async () => ({ data: {} }),
  });
  const blocs = testBlocs();
  const user = new UserBloc({
    service: new UserService(() => client),
    errors: blocs.allAccessErrors,
    kv: blocs.kv,
  });
  blocs.user = user;
  await blocs.login.setAsGuest({ guest });
  const onClose = jest.fn();
  renderScreen(<LocationSearch showSaved={showSaved} onClose={onClose} />, { blocs });
  return { blocs, user, onClose };
}

const field = () => screen.getByLabelText('Search your delivery location');
/**
 * The async form lets promises run between timers, and act applies the state updates that follow.
 */
const advance = (ms: number) => act(async () => jest.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  // Switched on before the screen is rendered, so the delay it starts runs on the test's clock.
  jest.useFakeTimers();
  placesStandin.reset();
  setStoreConfig({ country: 'India' });
});
afterEach(() => jest.useRealTimers());

test('quick keys make one request, 1.5 s after the last, with the page token', async () => {
  placesStandin.predictions = [prediction('p1', 'Koramangala', 'Bengaluru')];
  await setUp();
  await advance(0);
  // The last key comes 200 ms in and is followed by 100 ms in the loop. Another 1300 ms makes 1400
  // after it, too early for a request; 200 more makes 1600, past the 1500 ms delay, and just "kor"
  // is sent.
  for (const text of ['k', 'ko', 'kor']) {
    fireEvent.changeText(field(), text);
    await advance(100);
  }
  await advance(1300);
  expect(placesStandin.searches).toEqual([]);
  await advance(200);
  expect(placesStandin.searches).toEqual([{ input: 'kor', sessionToken: 'tok-4a1e' }]);
  expect(await screen.findByText('Koramangala')).toBeTruthy();
  expect(screen.getByText('Bengaluru')).toBeTruthy();

  // Cleared: the empty text is asked too.
  fireEvent.changeText(field(), '');
  await advance(1500);
  expect(placesStandin.searches.map((s: { input: string }) => s.input)).toEqual(['kor', '']);
});

test("an older text's late reply is dropped; a failed request keeps the list", async () => {
  // Keeps the resolver of each pending search under its text, so the test decides in which order
  // the replies arrive.
  const held: Record<string, (l: PlacePrediction[]) => void> = {};
  placesStandin.predictions = (input: string) =>
    new Promise<PlacePrediction[]>((resolve) => {
      held[input] = resolve;
    });
  await setUp();
  fireEvent.changeText(field(), 'ko');
  await advance(1600);
  fireEvent.changeText(field(), 'kor');
  await advance(1600);
  // The newer text is answered first. The reply for "ko" then comes late and must not replace its
  // list.
  await act(async () => held.kor([prediction('p2', 'Koramangala 4th Block')]));
  await act(async () => held.ko([prediction('p1', 'Kodihalli')]));
  expect(screen.getByText('Koramangala 4th Block')).toBeTruthy();
  expect(screen.queryByText('Kodihalli')).toBeNull();

  // A search that cannot be sent (a refusal before the cross-origin headers fails as fetch's
  // TypeError) says so above the list it keeps.
  placesStandin.searchError = new TypeError('Failed to fetch');
  fireEvent.changeText(field(), 'kora');
  await advance(1600);
  expect(screen.getByText('Koramangala 4th Block')).toBeTruthy();
  expect(screen.getByRole('alert')).toHaveTextContent(
    'Places could not be searched due to internet connectivity. Please check your internet and try again',
  );

  // Later texts are still asked.
  placesStandin.searchError = undefined;
  // A plain list replaces the held promises, so this search answers at once. Its success must also
  // remove the alert left by the failed one.
  placesStandin.predictions = [prediction('p3', 'HSR Layout')];
  fireEvent.changeText(field(), 'hsr');
  await advance(1600);
  expect(await screen.findByText('HSR Layout')).toBeTruthy();
  expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  // The failed "kora" is in the record as well: it was sent, and it did not stop later searches.
  expect(placesStandin.searches.map((s: { input: string }) => s.input)).toEqual([
    'ko',
    'kor',
    'kora',
    'hsr',
  ]);
});

test.each([
  ['a customer with saved addresses offered', { showSaved: true, guest: false }, true],
  ['saved addresses not offered', { showSaved: false, guest: false }, false],
  ['a guest', { showSaved: true, guest: true }, false],
])('%s: "My Addresses" shows: %s', async (_name, options, shown) => {
  const s = await setUp(options);
  // Gives the saved addresses time to load, so that their absence in the last two cases is not
  // just a list that has yet to arrive.
  await advance(10);
  expect(screen.getByRole('button', { name: 'Current Location' })).toBeTruthy();
  expect(screen.queryByText('My Addresses') !== null).toBe(shown);
  expect(screen.queryByText('Home') !== null).toBe(shown);
  if (!shown) return;
  // The row joins the first address line, the locality and the second line, in that order.
  fireEvent.press(screen.getByText('Flat 2, Koramangala, Near the park'));
  expect(s.onClose).toHaveBeenCalledWith(expect.objectContaining({ id: '5' }));
  expect(s.user.selectedAddressId).toBe('5');
});

test('the choices hand back a place id, "CURRENT_LOCATION", or nothing', async () => {
  placesStandin.predictions = [prediction('p9', 'MG Road')];
  const s = await setUp({ showSaved: false });
  fireEvent.changeText(field(), 'mg');
  await advance(1500);
  // The name joins both texts with a comma and a space, so an empty secondary text leaves ", " at
  // the end.
  fireEvent.press(await screen.findByRole('button', { name: 'MG Road, ' }));
  fireEvent.press(screen.getByRole('button', { name: 'Current Location' }));
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  // The mocked onClose does not remove the screen, so all three buttons can be pressed in one
  // test. Going back passes no argument at all, hence the empty list.
  expect(s.onClose.mock.calls).toEqual([['p9'], ['CURRENT_LOCATION'], []]);
});

test('the search field takes at most 100 characters', async () => {
  await setUp();
  expect(field()).toHaveProp('maxLength', 100);
});
