import { act, fireEvent, screen } from '@testing-library/react-native';

import { UserBloc } from '../../../blocs/user_bloc';
import { setStoreConfig } from '../../../models/__fixtures__/store_config';
import { Location, StoreLocation } from '../../../models/location';
import { Store } from '../../../models/store';
import { createGeocoderStandin } from '../../../platform/geocoding/standin';
import { createLocationStandin } from '../../../platform/location/standin';
import { mapPanels } from '../../../platform/maps/standin';
import { createPlacesStandin } from '../../../platform/places/standin';
import {
  scriptedClient,
  type ScriptedAnswer,
} from '../../../services/__fixtures__/scripted_client';
import { UserService, type GraphReply } from '../../../services/user_service';
import { LOCATION_SEARCH } from '../../navigation/routes';
import { renderScreen } from '../../test_utils/render_screen';
import { testBlocs, type TestBlocs } from '../../test_utils/test_blocs';
import { MapSample } from './map_sample';
import {
  MapSampleState,
  combineAddressAndUnit,
  INITIAL_BEARING,
  removeUnitFromAddress,
  type MapSampleArgs,
} from './map_sample_state';

jest.mock('../../../platform/places', () => ({
  placesClient: () => jest.requireActual('../../../platform/places/standin').placesStandin,
}));
jest.mock('../../../platform/geocoding', () => ({
  geocoder: () => jest.requireActual('../../../platform/geocoding/standin').geocoderStandin,
}));
/**
 * The same instances as the mocks hand to the page, so an answer or error set here is what the
 * page receives.
 */
const { placesStandin } = jest.requireActual('../../../platform/places/standin');
const { geocoderStandin } = jest.requireActual('../../../platform/geocoding/standin');

/** A user holder over a scripted backend that records every request. */
function userOver(blocs: TestBlocs, answers: Record<string, ScriptedAnswer>) {
  // The holder is replaced before the page renders, so its saves go to the scripted client; the
  // returned list shows what was sent.
  const { client, sent } = scriptedClient(answers);
  blocs.user = new UserBloc({
    service: new UserService(() => client),
    errors: blocs.allAccessErrors,
    kv: blocs.kv,
  });
  return sent;
}

/**
 * The id is a string here, as the holder keeps it; the edit request is expected to carry the
 * number 41.
 */
const edited = {
  id: '41',
  address: new Location(
    { latitude: 12.97, longitude: 77.64 },
    'Flat 2',
    'Park',
    'Indiranagar',
    'Home',
  ),
};

/**
 * The zone is a circle around the point where the edited address lies. In the cases below latitude
 * 12.98 counts as inside and 13.5 as outside.
 */
function deliveringStore(): Store {
  const s = new Store();
  s.id = 3;
  s.storeLocation = StoreLocation.parse({
    latitude: 12.97,
    longitude: 77.64,
    boundType: 'CIRCLE',
    circleBound: 5,
  });
  return s;
}

/**
 * The stricter form: house, landmark and name must all be filled before Continue is enabled.
 */
const INDIA = { country: 'India', isLandMarkOptional: false };

/**
 * Renders the page with its holders and returns handles to observe it. It does not wait for
 * anything, so a test can still set the search answer before its first advance.
 */
function setUp(
  args: MapSampleArgs,
  answers: Record<string, ScriptedAnswer> = {},
  config: Parameters<typeof setStoreConfig>[0] = INDIA,
  prepare: (blocs: TestBlocs) => void = () => {},
) {
  const blocs = testBlocs();
  // Runs before the render, so a test can swap in its own location device in time for the page's
  // first request.
  prepare(blocs);
  // After the set: building it registers the app's own values.
  setStoreConfig(config);
  const sent = userOver(blocs, answers);
  jest.spyOn(blocs.app, 'getSelectedStore').mockReturnValue(deliveringStore());
  const searches: { showSaved: boolean }[] = [];
  let searchAnswer: unknown;
  // Bound to its owner and called at the end of the wrapper, so navigation goes on recording as
  // before.
  const open = blocs.navigation.openRouteAndWait.bind(blocs.navigation);
  blocs.navigation.openRouteAndWait = async (name, params) => {
    if (name === LOCATION_SEARCH) {
      // The page and this wrapper share one request object. Writing result into it plays the part
      // of the search page, and it has to happen before the route call returns, when the caller
      // reads it.
      const request = blocs.navigation.kept(params?.search) as {
        showSaved: boolean;
        result?: unknown;
      };
      searches.push({ showSaved: request.showSaved });
      request.result = searchAnswer;
    }
    return open(name, params);
  };
  const onClose = jest.fn();
  renderScreen(<MapSample {...args} onClose={onClose} />, { blocs });
  return {
    blocs,
    sent,
    onClose,
    searches,
    // Stays in force for later searches too. While it is unset, a search ends with undefined, as
    // if no place was chosen.
    answerSearch: (a: unknown) => {
      searchAnswer = a;
    },
  };
}

/**
 * advance(0) settles pending promises and zero-delay timers; advance(1000) also covers the one
 * second that a look-up waits after the pin rests.
 */
const advance = (ms: number) => act(async () => jest.advanceTimersByTimeAsync(ms));
/**
 * Read again at each call, so it gives the map shown now; it needs a rendered map.
 */
const panel = () => mapPanels.current!;
const continueButton = () => screen.getByRole('button', { name: 'Continue' });

beforeEach(() => {
  jest.useFakeTimers();
  placesStandin.reset();
  geocoderStandin.reset();
});
afterEach(() => jest.useRealTimers());

/**
 * Answers with the sent id plus a zero, 41 giving "410", so the id that comes back differs from
 * the one edited.
 */
const EDIT_ANSWERS: Record<string, ScriptedAnswer> = {
  editMapsAddressMutation: (v) => ({
    data: { editMapsAddressMutation: { addressId: `${v.id}0` } },
  }),
};

test('an edit opens on the address at zoom 15 with its locality; Continue saves it as it was', async () => {
  // Differs from the saved locality, so an unwanted look-up would show in the text and not just in
  // the record of calls.
  geocoderStandin.addresses = [{ addressLine: '12th Main Road, Indiranagar' }];
  const s = setUp({ isFromAccounts: true, placeID: '', userAddress: edited }, EDIT_ANSWERS);
  await advance(0);
  expect(panel().camera).toMatchObject({ latitude: 12.97, zoom: 15, bearing: INITIAL_BEARING });
  expect(screen.getByLabelText('House no / building name*').props.value).toBe('Flat 2');
  expect(screen.getByText('Locality: Indiranagar')).toBeTruthy();
  expect(continueButton()).toBeEnabled();
  // Its own position needs no look-up.
  expect(geocoderStandin.asked).toEqual([]);
  fireEvent.press(continueButton());
  await advance(0);
  expect(s.sent.map((r) => r.op)).toEqual(['editMapsAddressMutation']);
  expect(s.sent[0].variables).toMatchObject({
    id: 41,
    latitude: 12.97,
    longitude: 77.64,
    address1: 'Flat 2',
    address2: 'Park',
    locality: 'Indiranagar',
    firstname: 'Home',
  });
  // An edit closes with true, not with the id from the reply; a new address from the account
  // closes with undefined.
  expect(s.onClose).toHaveBeenCalledWith(true);
});

test('an edit whose pin moves takes the locality found there', async () => {
  geocoderStandin.addresses = [{ addressLine: '12th Main Road, Indiranagar' }];
  const s = setUp({ isFromAccounts: true, placeID: '', userAddress: edited }, EDIT_ANSWERS);
  await advance(0);
  // A small move, so the typed fields have no reason to change and only the position and the
  // locality should.
  act(() => panel().moveTo(12.971, 77.641));
  await advance(1000);
  expect(screen.getByText('Locality: 12th Main Road, Indiranagar')).toBeTruthy();
  fireEvent.press(continueButton());
  await advance(0);
  expect(s.sent[0].variables).toMatchObject({
    id: 41,
    latitude: 12.971,
    address1: 'Flat 2',
    locality: '12th Main Road, Indiranagar',
  });
});

describe('outside India, an edit keeps the unit', () => {
  // A saved address as the backend hands it back: the unit first, the locality line with it.
  const abroad = {
    id: '52',
    address: new Location(
      { latitude: 30.27, longitude: -97.74 },
      'B-12',
      '',
      'Main St, B-12, Austin, TX',
      'Office',
    ),
  };
  // null leaves the pin where it was, so the locality comes from the saved line. The number moves
  // it, so the locality comes from the geocoder. Both routes must end in the same line.
  test.each([
    ['saved as it was', null],
    ['the pin nudged', 30.2701],
  ])('%s', async (_name, latitude) => {
    geocoderStandin.addresses = [{ addressLine: 'Main St, Austin, TX' }];
    const s = setUp({ isFromAccounts: true, placeID: '', userAddress: abroad }, EDIT_ANSWERS, {
      country: 'USA',
    });
    await advance(0);
    expect(screen.getByLabelText('Apt/Flat/Suite #').props.value).toBe('B-12');
    // The unit is taken out for display: "Main St, B-12, Austin, TX" becomes "Main St, Austin,
    // TX". If it stayed, saving would insert it a second time.
    expect(screen.getByText('Locality: Main St, Austin, TX')).toBeTruthy();
    if (latitude !== null) {
      act(() => panel().moveTo(latitude, -97.74));
      await advance(1000);
    }
    fireEvent.press(continueButton());
    await advance(0);
    // The joined line goes out as address1 and locality, the bare unit as address2, with B-12 once
    // in each.
    expect(s.sent[0].variables).toMatchObject({
      id: 52,
      latitude: latitude ?? 30.27,
      address1: 'Main St, B-12, Austin, TX',
      address2: 'B-12',
      locality: 'Main St, B-12, Austin, TX',
      firstname: 'Office',
    });
  });
});

test('a failed look-up empties the locality: Continue waits for one that answers', async () => {
  geocoderStandin.addresses = [{ addressLine: 'Indiranagar' }];
  const s = setUp({ isFromAccounts: true, placeID: '' });
  await advance(0);
  act(() => panel().moveTo(12.971, 77.641));
  await advance(1000);
  fireEvent.changeText(screen.getByLabelText('House no / building name*'), '5');
  fireEvent.changeText(screen.getByLabelText('Landmark*'), 'Park');
  fireEvent.changeText(screen.getByLabelText('Name this address (Ex: Home, Office, etc)*'), 'Home');
  expect(continueButton()).toBeEnabled();

  // The typed fields stay filled from here on, so the locality alone decides whether Continue is
  // enabled.
  geocoderStandin.error = new Error('offline');
  act(() => panel().moveTo(12.99, 77.66));
  await advance(1000);
  expect(screen.queryByText('Locality: Indiranagar')).not.toBeOnTheScreen();
  expect(continueButton()).toBeDisabled();
  // Pressing it anyway proves that a disabled button leads to no request.
  fireEvent.press(continueButton());
  await advance(0);
  expect(s.sent).toEqual([]);

  geocoderStandin.error = undefined;
  geocoderStandin.addresses = [{ addressLine: 'Domlur' }];
  act(() => panel().moveTo(12.96, 77.64));
  await advance(1000);
  expect(screen.getByText('Locality: Domlur')).toBeTruthy();
  expect(continueButton()).toBeEnabled();
});

// The last column says whether the notice is expected. The same point, 13.5, gives opposite
// results depending on where the page was opened from.
test.each([
  ['from checkout, outside the zone: the notice', false, 13.5, true],
  ['from checkout, inside the zone: the form', false, 12.98, false],
  ['from the account, outside the zone: never the notice', true, 13.5, false],
])('%s', async (_name, isFromAccounts, latitude, notice) => {
  geocoderStandin.addresses = [{ addressLine: 'Somewhere' }];
  setUp({ isFromAccounts, placeID: '' });
  await advance(0);
  act(() => panel().moveTo(latitude, 77.64));
  await advance(1000);
  expect(screen.queryByText('Selected location is out of delivery range') !== null).toBe(notice);
  // The notice takes the place of the form, so the name field must be missing exactly when the
  // notice is there.
  expect(screen.queryByLabelText('Name this address (Ex: Home, Office, etc)*') === null).toBe(
    notice,
  );
});

test('permission refused: the search without saved addresses; its place at zoom 20, the button at 15', async () => {
  // p1 lies at 12.91, away from the store's 12.97, so the camera's latitude tells which source
  // moved it.
  placesStandin.places = { p1: { formattedAddress: 'HSR', latitude: 12.91, longitude: 77.64 } };
  const location = createLocationStandin();
  location.promptAnswer = 'denied';
  const s = setUp({ isFromAccounts: true, placeID: 'CURRENT_LOCATION' }, {}, INDIA, (b) => {
    b.device.location = location;
  });
  s.answerSearch('p1');
  await advance(0);
  expect(s.searches).toEqual([{ showSaved: false }]);
  // The calls end with the refused request: no position is read, and the page goes on to the
  // search.
  expect(location.calls).toEqual(['configure', 'service', 'request']);
  expect(location.settings).toEqual({ highAccuracy: true, intervalMs: 1000 });
  expect(panel().animations.map((c) => [c.latitude, c.zoom, c.bearing])).toEqual([[12.91, 20, 0]]);

  fireEvent.press(screen.getByRole('button', { name: 'Search a place' }));
  await advance(0);
  // Both searches return p1. The one opened in place of the position zooms to 20, the one from the
  // button to 15.
  expect(panel().animations.map((c) => c.zoom)).toEqual([20, 15]);
});

// Each row gives the prompt's effect, the location calls in order and the resulting camera moves.
// In the second row the service is checked again after the prompt and is still off, so there is
// neither another prompt nor a permission request.
test.each([
  [
    'accepted: the position at zoom 20',
    true,
    ['configure', 'service', 'prompt', 'configure', 'service', 'request', 'position'],
    [[12.97, 20]],
  ],
  [
    'a yes that leaves the service off: asked once, then the place search',
    false,
    ['configure', 'service', 'prompt', 'configure', 'service'],
    [[12.91, 20]],
  ],
])('service off, the turn-on prompt %s', async (_name, turnsOn, calls, animations) => {
  placesStandin.places = { p1: { formattedAddress: 'HSR', latitude: 12.91, longitude: 77.64 } };
  const location = createLocationStandin();
  location.serviceEnabled = false;
  // The prompt says yes; the service follows it or not.
  location.requestService = async () => {
    location.calls.push('prompt');
    location.serviceEnabled = turnsOn;
    return true;
  };
  // Permission starts out refused, so the first case has to ask for it; promptAnswer decides what
  // that request returns.
  location.permission = 'denied';
  location.promptAnswer = turnsOn ? 'granted' : 'denied';
  const s = setUp({ isFromAccounts: true, placeID: 'CURRENT_LOCATION' }, {}, INDIA, (b) => {
    b.device.location = location;
  });
  s.answerSearch('p1');
  await advance(0);
  // Calls named 'last' are left out because the order under test does not depend on them.
  expect(location.calls.filter((c) => c !== 'last')).toEqual(calls);
  expect(panel().animations.map((c) => [c.latitude, c.zoom])).toEqual(animations);
});

test('a second Continue while the save runs sends nothing more', async () => {
  geocoderStandin.addresses = [{ addressLine: 'Indiranagar' }];
  const s = setUp({ isFromAccounts: true, placeID: '' });
  // Holds the resolver of the pending save, so the test decides when it ends.
  let answer: (ok: boolean) => void = () => {};
  const save = jest
    .spyOn(s.blocs.user, 'saveAddress_new')
    .mockImplementation(() => new Promise((r) => (answer = r)));
  await advance(0);
  act(() => panel().moveTo(12.971, 77.641));
  await advance(1000);
  fireEvent.changeText(screen.getByLabelText('House no / building name*'), '5');
  fireEvent.changeText(screen.getByLabelText('Landmark*'), 'Park');
  fireEvent.changeText(screen.getByLabelText('Name this address (Ex: Home, Office, etc)*'), 'Home');
  // Kept in a variable because the button is gone after the first press; the second press goes to
  // the same element, as a quick double tap would.
  const go = continueButton();
  fireEvent.press(go);
  fireEvent.press(go);
  await advance(0);
  expect(save).toHaveBeenCalledTimes(1);
  // The button gives way to the spinner while the save runs.
  expect(screen.queryByRole('button', { name: 'Continue' })).not.toBeOnTheScreen();
  // The page closes once, after the save has answered, although the button was pressed twice.
  await act(async () => answer(true));
  expect(s.onClose).toHaveBeenCalledTimes(1);
});

test('outside India: the unit goes into the locality line; a new address closes with nothing', async () => {
  geocoderStandin.addresses = [{ addressLine: 'Main St, Austin, TX' }];
  const s = setUp(
    { isFromAccounts: true, placeID: '' },
    { addMapsAddressMutation: { data: { addMapsAddressMutation: { newAddressId: '77' } } } },
    { country: 'USA' },
  );
  await advance(0);
  expect(screen.queryByLabelText('House no / building name*')).toBeNull();
  act(() => panel().moveTo(30.27, -97.74));
  await advance(1000);
  fireEvent.changeText(
    screen.getByLabelText('Name this address (Ex: Home, Office, etc)*'),
    ' Office ',
  );
  // Enabled before a unit is typed, so outside India the unit is optional while the name is not.
  expect(continueButton()).toBeEnabled();
  // The spaces around the name and the unit must not reach the request, which expects 'Office' and
  // 'B-12'.
  fireEvent.changeText(screen.getByLabelText('Apt/Flat/Suite #'), ' B-12 ');
  fireEvent.press(continueButton());
  await advance(0);
  expect(s.sent[0].variables).toMatchObject({
    latitude: 30.27,
    longitude: -97.74,
    address1: 'Main St, B-12, Austin, TX',
    address2: 'B-12',
    firstname: 'Office',
  });
  // The reply's new id, '77', is not handed to the caller when the page was opened from the
  // account.
  expect(s.onClose).toHaveBeenCalledWith(undefined);
});

// Each row gives the setting, the label it leads to and whether Continue works with the landmark
// left empty.
test.each([
  [true, 'Landmark (optional)', true],
  [false, 'Landmark*', false],
])(
  'India, landmark optional %s: "%s", Continue with no landmark %s',
  async (optional, label, enabled) => {
    geocoderStandin.addresses = [{ addressLine: 'Indiranagar' }];
    setUp(
      { isFromAccounts: true, placeID: '' },
      {},
      { country: 'India', isLandMarkOptional: optional },
    );
    await advance(0);
    act(() => panel().moveTo(12.971, 77.641));
    await advance(1000);
    fireEvent.changeText(screen.getByLabelText('House no / building name*'), '5');
    fireEvent.changeText(
      screen.getByLabelText('Name this address (Ex: Home, Office, etc)*'),
      'Home',
    );
    expect(screen.getByLabelText(label)).toBeTruthy();
    expect(continueButton().props.accessibilityState.disabled).toBe(!enabled);
  },
);

test('an order address the backend cannot reach: the notice for 60 s, the page stays', async () => {
  geocoderStandin.addresses = [{ addressLine: 'Indiranagar' }];
  // Opened from checkout, a new address goes out as the order mutation, which the backend can
  // refuse.
  const s = setUp(
    { isFromAccounts: false, placeID: '' },
    {
      addMapsAddressForOrderMutation: {
        data: null,
        errors: [{ message: 'unable to calculate distance.' }],
      } as unknown as GraphReply,
    },
  );
  await advance(0);
  // Inside the store's circle, so the form is shown and the refusal comes from the backend rather
  // than from the page's own range check.
  act(() => panel().moveTo(12.971, 77.641));
  await advance(1000);
  fireEvent.changeText(screen.getByLabelText('House no / building name*'), '5');
  fireEvent.changeText(screen.getByLabelText('Landmark*'), 'Park');
  fireEvent.changeText(screen.getByLabelText('Name this address (Ex: Home, Office, etc)*'), 'Home');
  fireEvent.press(continueButton());
  await advance(0);
  expect(screen.getByText('the added address is not serviceable')).toBeTruthy();
  expect(s.onClose).not.toHaveBeenCalled();
  // Enabled again after the refusal, so the user can correct the address and retry.
  expect(continueButton()).toBeEnabled();
});

describe('the centre checks', () => {
  // Builds the state with inert helpers; a test passes its own geocoder when the look-up matters.
  // counts records each change of the busy counter, starting with the value present on
  // subscription.
  function state(geocoder = createGeocoderStandin()) {
    const s = new MapSampleState({
      args: { isFromAccounts: true, placeID: '' },
      places: createPlacesStandin(),
      geocoder,
      location: createLocationStandin(),
      events: { logEvent: () => {}, logScreen: () => {} },
      selectedStore: () => null,
      searchPlace: async () => undefined,
      user: { saveAddress_new: async () => false, editUserMapAddress: async () => '' },
      deliveryCharges: null,
    });
    const counts: number[] = [];
    s.view$.subscribe((v) => {
      // Other changes of the view emit the same count again, so equal neighbours are dropped.
      if (counts[counts.length - 1] !== v.loaderCount) counts.push(v.loaderCount);
    });
    s.mapCreated({ animateCamera: async () => {} });
    return { s, counts };
  }
  // Only the latitude varies, which is enough to tell one centre from another.
  const at = (latitude: number) => ({ latitude, longitude: 77.6, zoom: 15, bearing: 0, tilt: 0 });

  test('two idle reports 0.5 s apart: one geocode 1 s after the second', async () => {
    const geocoder = createGeocoderStandin();
    geocoder.addresses = [{ addressLine: 'HSR Layout' }];
    const { s, counts } = state(geocoder);
    s.cameraMoved(at(12.9));
    s.cameraIdle();
    await jest.advanceTimersByTimeAsync(500);
    s.cameraMoved(at(12.91));
    s.cameraIdle();
    // One millisecond short of the second after the last report. The first report was 1.499 s ago
    // by now, so a timer that was not restarted would already have asked.
    await jest.advanceTimersByTimeAsync(999);
    expect(geocoder.asked).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(geocoder.asked).toEqual([{ latitude: 12.91, longitude: 77.6 }]);
    // Each idle report raises the counter, and both are released although just one look-up is
    // made. A report dropped without release would leave it at 1 and the page busy.
    expect(counts).toEqual([0, 1, 2, 1, 0]);
    expect(s.address).toBe('HSR Layout');
  });

  test('only the newest centre names the locality; a failed lookup empties it and is not busy', async () => {
    // Resolvers in the order of the requests, so the test can answer them in reverse.
    const replies: ((l: { addressLine: string }[]) => void)[] = [];
    const failing: Error[] = [];
    const geocoder = {
      findAddressesFromCoordinates: () =>
        failing.length
          ? Promise.reject(failing.shift())
          : new Promise<{ addressLine: string }[]>((r) => replies.push(r)),
    };
    const { s } = state(geocoder as never);
    // initCamLoc is called directly here, without the idle report that normally raises the
    // counter, so it is raised by hand once for each look-up.
    s.loaderStateFunction(1);
    s.loaderStateFunction(1);
    s.cameraMoved(at(12.9));
    const older = s.initCamLoc();
    s.cameraMoved(at(12.95));
    const newer = s.initCamLoc();
    // The newer centre answers first. The older reply, arriving after it, must not overwrite the
    // locality but still has to release its share of the counter.
    replies[1]([{ addressLine: 'Newer' }]);
    await newer;
    replies[0]([{ addressLine: 'Older' }]);
    await older;
    expect(s.address).toBe('Newer');
    expect(s.getView().loaderCount).toBe(0);

    // With an error queued the next look-up rejects. The old name must go, since it belongs to
    // another centre.
    failing.push(new Error('offline'));
    s.loaderStateFunction(1);
    s.cameraMoved(at(12.96));
    await s.initCamLoc();
    expect(s.address).toBe('');
    expect(s.getView().loaderCount).toBe(0);
  });
});

// The unit goes after the first comma-separated part, or at the end when there is no comma. Spaces
// around it are trimmed, an empty part such as the one in "Main St, , TX" is kept, and a blank
// unit changes nothing.
test.each([
  ['Main St, Austin, TX', 'B-12', 'Main St, B-12, Austin, TX'],
  ['12 Park Road, Springfield, USA', ' Apt 5 ', '12 Park Road, Apt 5, Springfield, USA'],
  ['Main St', 'B-12', 'Main St, B-12'],
  ['Main St, , TX', 'B-12', 'Main St, B-12, , TX'],
  ['Main St, Austin', '  ', 'Main St, Austin'],
])('combineAddressAndUnit(%j, %j) = %j', (address, unit, line) => {
  // Checked in both directions: an edit strips the unit from the saved line and a save puts it
  // back, so any loss would grow with repeated edits.
  expect(combineAddressAndUnit(address, unit)).toBe(line);
  // And back: the line the edit starts from.
  expect(removeUnitFromAddress(line, unit)).toBe(address);
});

// Only a whole part equal to the unit may go. 'B-12' also begins 'B-123', so a plain text
// replacement would leave a stray 3.
test.each([
  ['a line without the unit stays', 'Main St, Austin', 'B-12', 'Main St, Austin'],
  ['a longer unit is not cut short', 'Main St, B-123, Austin', 'B-12', 'Main St, B-123, Austin'],
  ['no unit', 'Main St, Austin', '', 'Main St, Austin'],
])('removeUnitFromAddress: %s', (_name, line, unit, address) => {
  expect(removeUnitFromAddress(line, unit)).toBe(address);
});
