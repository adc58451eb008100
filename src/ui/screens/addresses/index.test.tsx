/*
 * Drives the saved-addresses screen through a real UserBloc and UserService over a scripted
 * client, so a case can follow a tap down to the request sent and back to the rendered rows. A
 * case calls setUp with scripted answers by operation name, then checks the screen, the recorded
 * requests or the recorded navigation. The deleting cases add fake timers, because a dialog has to
 * open and close before the rows are checked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { LAST_SELECTED_ADDRESS, UserBloc } from '../../../blocs/user_bloc';
import { setStoreConfig } from '../../../models/__fixtures__/store_config';
import {
  scriptedClient,
  type ScriptedAnswer,
} from '../../../services/__fixtures__/scripted_client';
import { UserService } from '../../../services/user_service';
import { MAP_PAGE } from '../../navigation/routes';
import { renderScreen } from '../../test_utils/render_screen';
import { testBlocs, type TestBlocs } from '../../test_utils/test_blocs';
import { AddressScreen } from '.';

/**
 * The id also goes into the address line, so id 7 is found on screen as "Flat 7". An empty
 * firstname gives a row without a name label.
 */
const address = (id: number | string, firstname: string, locality: string) => ({
  id,
  latitude: 12.97,
  longitude: 77.64,
  address1: `Flat ${id}`,
  address2: '',
  locality,
  firstname,
  isDefault: false,
});

/**
 * Returns once the first load has settled. The stored selection and the guest flag are set before
 * the render, because the screen reads the stored selection just once, when it mounts.
 */
async function setUp(
  answers: Record<string, ScriptedAnswer>,
  { guest = false, lastSelected }: { guest?: boolean; lastSelected?: string } = {},
) {
  const blocs: TestBlocs = testBlocs();
  setStoreConfig({ country: 'India' });
  const { client, sent, ops } = scriptedClient(answers);
  // This holder shares the error and key-value holders of the set, so a failure it reports reaches
  // the page and the selection stored below can be read back.
  blocs.user = new UserBloc({
    service: new UserService(() => client),
    errors: blocs.allAccessErrors,
    kv: blocs.kv,
  });
  if (lastSelected) await blocs.kv.setString(LAST_SELECTED_ADDRESS, lastSelected);
  await blocs.login.setAsGuest({ guest });
  renderScreen(<AddressScreen />, { blocs, route: 'ADDRESS_SCREEN' });
  // Lets the promises started on mount, the load and the stored selection, settle before the test
  // looks.
  await act(async () => {});
  return { blocs, sent, ops };
}

const listed = (addresses: unknown[]) => ({ data: { addresses } });
/**
 * Pairs of label and checked state in screen order, so one comparison covers both the order and
 * the mark. getAllByRole throws when there is no radio, so cases without rows use queryByRole or a
 * text.
 */
const radios = () =>
  screen
    .getAllByRole('radio')
    .map((r) => [r.props.accessibilityLabel, r.props.accessibilityState.checked]);

test('a guest is asked to log in and sees no list', async () => {
  await setUp({ addresses: listed([address(1, 'Home', 'Indiranagar')]) }, { guest: true });
  expect(screen.getByText('Please login to view Addresses')).toBeTruthy();
  expect(screen.queryByRole('radio')).toBeNull();
  expect(screen.queryByText('ADD ADDRESS')).toBeNull();
});

test('no address: the empty text, no hint, and ADD ADDRESS opens the map on the position', async () => {
  const s = await setUp({ addresses: listed([]) });
  expect(screen.getByText('Add an address to see here.')).toBeTruthy();
  expect(screen.queryByText('Long tap to delete any address')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'ADD ADDRESS' }));
  const opened = s.blocs.navigation.recorded.opened;
  expect(opened.map((o) => o.name)).toEqual([MAP_PAGE]);
  expect((s.blocs.navigation.kept(opened[0].params?.map) as { args: unknown }).args).toMatchObject({
    isFromAccounts: true,
    placeID: 'CURRENT_LOCATION',
  });
});

test('the rows, the stored selection marked, and a tap moving the mark', async () => {
  await setUp(
    { addresses: listed([address(7, 'Home', 'Indiranagar'), address(9, '', 'Koramangala')]) },
    { lastSelected: '7' },
  );
  // The reply holds 7 before 9, yet the screen lists 9 first. The stored '7' marks the row whose
  // id came as the number 7.
  expect(radios()).toEqual([
    ['Flat 9, Koramangala', false],
    ['Home, Flat 7, Indiranagar', true],
  ]);
  expect(screen.getByText('Long tap to delete any address')).toBeTruthy();
  fireEvent.press(screen.getByRole('radio', { name: 'Flat 9, Koramangala' }));
  expect(radios().map((r) => r[1])).toEqual([true, false]);
});

test('the edit icon opens the map on that address', async () => {
  const s = await setUp({ addresses: listed([address(7, 'Home', 'Indiranagar')]) });
  fireEvent.press(screen.getByRole('button', { name: 'Edit address' }));
  const [opened] = s.blocs.navigation.recorded.opened;
  // The numeric id of the reply has become the string '7' by now. The empty placeID sets an edit
  // apart from ADD ADDRESS, which sends 'CURRENT_LOCATION'.
  expect((s.blocs.navigation.kept(opened.params?.map) as { args: unknown }).args).toMatchObject({
    isFromAccounts: true,
    placeID: '',
    userAddress: { id: '7' },
  });
});

describe('deleting', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  async function longPressAndConfirm(name: string) {
    fireEvent(screen.getByRole('radio', { name }), 'longPress');
    expect(await screen.findByText('Are you sure you want to delete this address ?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Yes, Delete' }));
    // Runs the request and the closing of the dialog to their end under the fake timers.
    await act(() => jest.advanceTimersByTimeAsync(10));
  }

  test('a confirmed delete removes the row', async () => {
    const s = await setUp({
      addresses: listed([address(7, 'Home', 'Indiranagar'), address(9, '', 'Koramangala')]),
      deleteAddress: (v) => ({ data: { deleteAddress: { addressId: String(v.id) } } }),
    });
    await longPressAndConfirm('Home, Flat 7, Indiranagar');
    // The row's string id went through addressIdNumber, so the request carries the number 7.
    expect(s.sent.find((r) => r.op === 'deleteAddress')?.variables).toEqual({ id: 7 });
    expect(screen.queryByText('Are you sure you want to delete this address ?')).toBeNull();
    expect(radios().map((r) => r[0])).toEqual(['Flat 9, Koramangala']);
  });

  test("a refused delete keeps the row and shows the server's message", async () => {
    await setUp({
      addresses: listed([address(7, 'Home', 'Indiranagar')]),
      deleteAddress: {
        data: null,
        errors: [{ message: 'Address is used by an open order' }],
      } as never,
    });
    await longPressAndConfirm('Home, Flat 7, Indiranagar');
    // A refusal closes the dialog too; the reason is shown in the page's error bar instead.
    expect(screen.queryByText('Are you sure you want to delete this address ?')).toBeNull();
    expect(screen.getByText('Address is used by an open order')).toBeTruthy();
    expect(radios()).toHaveLength(1);
  });

  test('an id that is not a whole number sends no delete', async () => {
    const s = await setUp({ addresses: listed([address('ab-1', 'Home', 'Indiranagar')]) });
    await longPressAndConfirm('Home, Flat ab-1, Indiranagar');
    // addressIdNumber('ab-1') is null, so confirming skips the request and just closes the dialog.
    // The first load stays the only operation.
    expect(s.ops()).toEqual(['addresses']);
    expect(screen.queryByText('Are you sure you want to delete this address ?')).toBeNull();
    expect(radios()).toHaveLength(1);
  });
});

test('a failed load: the message with RETRY, which loads again', async () => {
  let fail = true;
  const s = await setUp({
    // A function, so the flag is read at each request: the first load fails and the one after
    // RETRY succeeds.
    addresses: () =>
      fail
        ? ({ data: null, errors: [{ message: 'CUSTOM_ERROR 500 server error' }] } as never)
        : listed([address(7, 'Home', 'Indiranagar')]),
  });
  expect(
    screen.getByText(
      'Failed to fetch your delivery address. Something went wrong and we are fixing it. Please try again later',
    ),
  ).toBeTruthy();
  fail = false;
  fireEvent.press(screen.getByRole('button', { name: 'RETRY' }));
  await act(async () => {});
  expect(s.ops()).toEqual(['addresses', 'addresses']);
  expect(radios()).toHaveLength(1);
  expect(screen.queryByText('RETRY')).toBeNull();
});
