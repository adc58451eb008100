/*
 * Renders the pickup card for a made-up store and checks its texts and what its two buttons ask of
 * the device. The launcher from the test blocs records each link it was asked about and each one
 * opened, so a test sets `canOpen`, presses, settles and then compares the two lists. Errors that
 * the card passes on as uncaught land in `mockZoned`, which is reset before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Location, StoreLocation } from '../../../../models/location';
import { Store } from '../../../../models/store';
import { renderScreen } from '../../../test_utils/render_screen';
import { testBlocs } from '../../../test_utils/test_blocs';
import { StoreItemPickupView } from './store_item_pickup_view';

/**
 * The `mock` prefix is required: Jest lifts `jest.mock` above the imports and rejects factories
 * that refer to outer variables named otherwise.
 */
const mockZoned = jest.fn();
jest.mock('../../../../services/error_handler', () => ({
  ...jest.requireActual('../../../../services/error_handler'),
  // The arrow puts off reading `mockZoned` until an error arrives. Handing the mock over directly
  // would read it while the imports load, before the constant is set.
  throwZonedError: (e: unknown) => mockZoned(e),
}));

function pickupStore(id: number, name: string, phone = '8041110004'): Store {
  const s = new Store();
  s.id = id;
  s.storeName = name;
  s.phoneNumber = phone;
  s.deliveryType = 'BOTH';
  s.storeLocation = new StoreLocation(
    Location.latLng(12.9116, 77.6474),
    '27th Main Road, HSR Layout',
    'CIRCLE',
    [],
    5,
  );
  return s;
}

function renderCard(store: Store) {
  const blocs = testBlocs();
  renderScreen(<StoreItemPickupView store={store} />, { blocs });
  return blocs.launcher;
}

/**
 * The press handlers start promises nobody awaits; this lets them finish before the launcher's
 * lists are read.
 */
const settle = () => act(async () => {});

beforeEach(() => mockZoned.mockReset());

test('the card: name, address, the fixed hours and the SMS notice', () => {
  renderCard(pickupStore(4, 'FreshBasket HSR Layout'));
  expect(screen.getByText('FreshBasket HSR Layout')).toBeTruthy();
  expect(screen.getByText('27th Main Road, HSR Layout')).toBeTruthy();
  expect(screen.getByText('Open:')).toBeTruthy();
  expect(screen.getByText('Open: 09:00AM - 08:00PM')).toBeTruthy();
  expect(screen.getByText('We will send an SMS when the order is ready to pickup')).toBeTruthy();
  expect(screen.getByLabelText('Logo of FreshBasket HSR Layout')).toBeTruthy();
});

test.each([
  ['the device can dial', true, ['tel:8041110004']],
  ['the device cannot dial', false, []],
])('"Call" when %s', async (_name, canOpen, opened) => {
  const launcher = renderCard(pickupStore(4, 'HSR'));
  launcher.canOpen = canOpen;
  fireEvent.press(screen.getByRole('button', { name: 'Call' }));
  await settle();
  expect(launcher.asked).toEqual(['tel:8041110004']);
  expect(launcher.opened).toEqual(opened);
  expect(mockZoned).not.toHaveBeenCalled();
});

test('"Call" with no stored phone asks nothing', async () => {
  const launcher = renderCard(pickupStore(4, 'HSR', ''));
  fireEvent.press(screen.getByRole('button', { name: 'Call' }));
  await settle();
  expect(launcher.asked).toEqual([]);
});

test('directions: the maps search at the store; a refused link goes to the uncaught errors', async () => {
  const launcher = renderCard(pickupStore(4, 'HSR'));
  fireEvent.press(screen.getByRole('button', { name: 'Directions' }));
  await settle();
  expect(launcher.opened).toHaveLength(1);
  expect(launcher.opened[0]).toMatch(/\/maps\/search\/\?api=1&query=12\.9116,77\.6474$/);

  // The first press asked about one link, so the refused one is `asked[1]`, and `opened` has to
  // stay at length 1.
  launcher.canOpen = false;
  fireEvent.press(screen.getByRole('button', { name: 'Directions' }));
  await settle();
  expect(launcher.opened).toHaveLength(1);
  expect(String(mockZoned.mock.calls[0][0])).toBe(`Error: Could not launch ${launcher.asked[1]}`);
});
