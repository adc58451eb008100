/*
 * Renders the Account page over test blocs, edits the name and the e-mail through its dialogs, and
 * checks the page, the storage and later screens that reuse the same blocs. `show` puts the
 * profile in memory and in storage before rendering, and `settle` drains pending promises after
 * each step that starts async work. Global `fetch` is stubbed for every test; `emailReply` decides
 * the answer to an e-mail change and must be set before the dialog's Update button is pressed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { HttpFailure } from '../../../platform/http';
import { UserProfile } from '../../../models/session';
import { DeliveryPartner, type Store } from '../../../models/store';
import { ROUTES } from '../../navigation/routes';
import { renderScreen } from '../../test_utils/render_screen';
import { testBlocs, type TestBlocs } from '../../test_utils/test_blocs';
import { HaveAReferralCodeBtn } from '../../widgets/referrals/have_a_referral_code_btn';
import { Offers } from '../offers';
import { Account } from './account';

const json = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

/**
 * A function and not a ready `Response`, because a body can be read only once and because a test
 * may need a rejection or an answer that stays pending.
 */
let emailReply: () => Response | Promise<Response>;
beforeEach(() => {
  // The default is a failure, so a test that forgets to choose a reply cannot pass as a successful
  // change.
  emailReply = () => json(500, {});
  jest.spyOn(global, 'fetch').mockImplementation(async (input) => {
    const path = new URL(String(input)).pathname;
    // Matches on the path alone, so host and query play no part. Other requests get a 200 with
    // empty data.
    if (path === '/login/update_email') return emailReply();
    return json(200, { data: {} });
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function profileOf(fields: Partial<UserProfile>): UserProfile {
  // Fills a real `UserProfile` instance, so what the class itself defines stays available, which a
  // plain object would lack. The given fields come last and may replace the default mobile.
  return Object.assign(new UserProfile(), { mobile: '9876543210', ...fields });
}

async function show(fields: Partial<UserProfile>, partner?: DeliveryPartner) {
  const blocs: TestBlocs = testBlocs();
  const profile = profileOf(fields);
  // Must be set before the render: Account reads `login.userProfile` only once, for its initial
  // state.
  blocs.login.userProfile = profile;
  await blocs.session.persistProfile(profile);
  // Without a partner `getSelectedStore` is left as it is, which is the "no selected store" case.
  // The cast below is enough because Account reads nothing but `deliveryPartner` from the store.
  if (partner !== undefined) {
    jest
      .spyOn(blocs.app, 'getSelectedStore')
      .mockReturnValue({ deliveryPartner: partner } as unknown as Store);
  }
  const view = renderScreen(<Account />, { blocs, route: ROUTES.ACCOUNT, liveNavigation: true });
  await settle();
  return view;
}

/**
 * Runs five empty `act` turns, because a save awaits several steps in a row (the change, the
 * stored update, the reload) and a single turn may stop halfway.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await act(async () => {});
};
const button = (name: string) => screen.getByRole('button', { name });

describe('the profile rows', () => {
  // The last column is the number of captions. Doordash without an e-mail marks both rows, even
  // though both names are there, hence 2; dunzo looks at the names only, so a missing last name
  // gives 1.
  test.each([
    [
      'doordash without an e-mail',
      DeliveryPartner.doordash,
      { firstName: 'Ann', lastName: 'Lee' },
      2,
    ],
    ['dunzo with both names', DeliveryPartner.dunzo, { firstName: 'Ann', lastName: 'Lee' }, 0],
    ['dunzo without a last name', DeliveryPartner.dunzo, { firstName: 'Ann' }, 1],
    ['no partner', DeliveryPartner.none, {}, 0],
    ['no selected store', undefined, {}, 0],
  ])('%s: %i captions', async (_n, partner, fields, count) => {
    await show(fields, partner);
    // Uses `queryAllByText` because the `getAll` form throws when nothing matches, and three of
    // the rows expect 0.
    expect(screen.queryAllByText('Required to continue')).toHaveLength(count as number);
  });

  test('names, the formatted phone and the e-mail; an empty name reads "Your name"', async () => {
    await show({ firstName: 'Ann', email: 'ann@example.com' });
    // A bare `getBy` query is an assertion in itself, since it throws when the text is absent.
    screen.getByText('Account');
    screen.getByText('Ann');
    screen.getByText('+91 987 654 3210');
    screen.getByText('ann@example.com');
  });

  // Two different checks meet here: the address satisfies the partner's details check, so no
  // caption appears, but `isEmailValid` turns it down, so the row falls back to "Email" and the
  // dialog starts from an empty string.
  test('a placeholder e-mail shows "Email" and opens the dialog empty; it still counts as given', async () => {
    await show(
      { firstName: 'Ann', lastName: 'Lee', email: 'x1@noemail.invalid' },
      DeliveryPartner.doordash,
    );
    expect(screen.queryByText('Required to continue')).toBeNull();
    screen.getByText('Email');
    fireEvent.press(button('Edit email'));
    await settle();
    expect(screen.getByLabelText('Email').props.value).toBe('');
  });

  test('no profile: "Your name" alone', async () => {
    const blocs = testBlocs();
    renderScreen(<Account />, { blocs, route: ROUTES.ACCOUNT });
    await settle();
    screen.getByText('Your name');
    // The e-mail row is drawn only when there is a profile, so its fallback label must be missing
    // too.
    expect(screen.queryByText('Email')).toBeNull();
  });

  test('the menu leads to Help', async () => {
    const view = await show({ firstName: 'Ann' });
    fireEvent.press(button('More options'));
    fireEvent.press(screen.getByLabelText('Help'));
    await settle();
    expect(view.nav.currentRoute()?.name).toBe(ROUTES.ACCOUNT_HELP);
  });
});

describe('the name dialog', () => {
  // Assigned by `open`, so a test has to call `open` before it reads or changes this spy.
  let change: jest.SpyInstance;
  const open = async (fields: Partial<UserProfile> = { firstName: 'Ann', lastName: 'Lee' }) => {
    const view = await show(fields);
    // Spying after the render still works, because the page looks up `changeUserName` on the bloc
    // at the moment of saving.
    change = jest.spyOn(view.blocs.user, 'changeUserName').mockResolvedValue(true);
    fireEvent.press(button('Edit name'));
    await settle();
    return view;
  };
  const type = (first: string, last: string) => {
    fireEvent.changeText(screen.getByLabelText('First Name*'), first);
    fireEvent.changeText(screen.getByLabelText('Last Name*'), last);
  };

  // The message appears while typing, before Save is pressed. A name of spaces alone counts as
  // invalid. In the first two rows only the last-name message is checked, not what the first name
  // leads to.
  test.each([
    ['Mary Ann', "O'Brien", 'not a valid last name'],
    ['Mary_Ann', 'Lee-Ray', 'not a valid last name'],
    ['   ', 'Lee', 'not a valid first name'],
    ['Ann3', 'Lee', 'not a valid first name'],
  ])('"%s" / "%s" → "%s", nothing sent', async (first, last, error) => {
    await open();
    type(first, last);
    screen.getByText(error);
    fireEvent.press(button('Save'));
    await settle();
    expect(change).not.toHaveBeenCalled();
    // The field is still there, so the refused Save has left the dialog open.
    screen.getByLabelText('First Name*');
  });

  test('a profile without names shows both errors at once', async () => {
    await open({});
    screen.getByText('not a valid first name');
    screen.getByText('not a valid last name');
  });

  test('unchanged names close without a request', async () => {
    await open();
    fireEvent.press(button('Save'));
    await settle();
    expect(screen.queryByLabelText('First Name*')).toBeNull();
    expect(change).not.toHaveBeenCalled();
  });

  test('a saved name is sent, stored, reloaded and shown', async () => {
    const view = await open();
    // The outer spaces are dropped and the inner one is kept: " Mary Ann " is sent and stored as
    // "Mary Ann".
    type(' Mary Ann ', 'Smith');
    fireEvent.press(button('Save'));
    await settle();
    expect(change).toHaveBeenCalledWith('Mary Ann', 'Smith');
    expect(await view.blocs.kv.getString('first_name')).toBe('Mary Ann');
    expect(screen.queryByLabelText('First Name*')).toBeNull();
    screen.getByText('Mary Ann Smith');
  });

  test('a refused change keeps the dialog open with the text, Save enabled', async () => {
    await open();
    // Replaces the success that `open` set up, so it has to come after that call. The rejection
    // stops the page's save before the stored names are touched.
    change.mockRejectedValue(new Error('refused'));
    type('Mary', 'Smith');
    fireEvent.press(button('Save'));
    await settle();
    expect(screen.getByLabelText('First Name*').props.value).toBe('Mary');
    expect(button('Save')).toBeEnabled();
  });
});

describe('the e-mail dialog', () => {
  // Goes through the whole edit from a fresh page, starting from a valid address, so a test only
  // picks the new text and, where needed, the reply.
  const update = async (email: string) => {
    await show({ firstName: 'Ann', lastName: 'Lee', email: 'ann@example.com' });
    fireEvent.press(button('Edit email'));
    await settle();
    fireEvent.changeText(screen.getByLabelText('Email'), email);
    fireEvent.press(button('Update'));
    await settle();
  };

  // Outer spaces are refused here, not trimmed as they are for names. The last two lack a dot
  // after the @ and the @ itself.
  test.each([' a@b.co', 'a@b.co ', 'a@b', 'ab.co'])('"%s" is refused', async (email) => {
    await update(email);
    screen.getByText('enter a valid email');
  });

  test.each([
    [
      'a time-out',
      () => Promise.reject(new HttpFailure('timeout', 'late')),
      'Email submission incomplete due to a lag in the connection. Please check your internet and try again',
    ],
    ['a 403', () => json(403, {}), 'email already in use'],
    [
      'a 500',
      () => json(500, {}),
      'Email submission incomplete. Something went wrong and we are fixing it. Please try again later',
    ],
  ])('%s: its text for 5 s, the dialog open', async (_n, reply, text) => {
    // Set before `update`, because the stub calls `emailReply` when the request goes out.
    emailReply = reply;
    await update('new@mail.example.com');
    // The bar stands on the page behind the dialog.
    screen.getByText(text, { includeHiddenElements: true });
    expect(screen.getByLabelText('Email').props.value).toBe('new@mail.example.com');
    // The button works again after a failure, so the customer can retry with the text that is
    // still in the field.
    expect(button('Update')).toBeEnabled();
  });

  test('an accepted address closes the dialog and says so', async () => {
    emailReply = () =>
      new Response(JSON.stringify({ id: 1, phone: '9876543210', email: 'new@mail2.example.com' }), {
        status: 200,
        headers: {
          'content-type': 'application/json',
          client: 'c1',
          'access-token': 't1',
          uid: '9876543210',
          expiry: '1800000000',
        },
      });
    await update('new@mail2.example.com');
    expect(screen.queryByLabelText('Email')).toBeNull();
    screen.getByText('email updated successfully.');
    // This text is the page's own row, redrawn from the reloaded profile; the dialog's field is
    // already gone.
    screen.getByText('new@mail2.example.com');
  });
});

describe('a dialog tapped away while its change is sent', () => {
  // Takes the last barrier in render order, which belongs to the topmost overlay.
  const tapOutside = () =>
    fireEvent.press(
      screen.getAllByTestId('overlay-barrier', { includeHiddenElements: true }).at(-1)!,
    );

  test('the stored name is still shown', async () => {
    const view = await show({ firstName: 'Ann', lastName: 'Lee' });
    // Keeps the request unanswered until the test calls it, so the dialog can be tapped away while
    // the save is still waiting.
    let answer!: (ok: boolean) => void;
    jest
      .spyOn(view.blocs.user, 'changeUserName')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    fireEvent.press(button('Edit name'));
    await settle();
    fireEvent.changeText(screen.getByLabelText('First Name*'), 'Mary');
    fireEvent.changeText(screen.getByLabelText('Last Name*'), 'Smith');
    fireEvent.press(button('Save'));
    await settle();
    tapOutside();
    await settle();
    expect(screen.queryByLabelText('First Name*')).not.toBeOnTheScreen();
    // Nothing has been stored yet, so the page must still show the old name.
    screen.getByText('Ann Lee');
    answer(true);
    await settle();
    screen.getByText('Mary Smith');
    // The late save ends after its dialog has gone; it must not close the page in the dialog's
    // place.
    expect(view.nav.currentRoute()?.name).toBe(ROUTES.ACCOUNT);
  });

  test('the stored e-mail is shown, with its message', async () => {
    // Set when the stub is called, that is, after Update is pressed; calling it earlier would
    // throw.
    let answer!: () => void;
    emailReply = () =>
      new Promise<Response>(
        (resolve) =>
          (answer = () =>
            resolve(
              new Response(JSON.stringify({ id: 1, email: 'new@mail.example.com' }), {
                status: 200,
                headers: {
                  'content-type': 'application/json',
                  client: 'c1',
                  'access-token': 't1',
                  uid: '9876543210',
                  expiry: '1800000000',
                },
              }),
            )),
      );
    await show({ firstName: 'Ann', lastName: 'Lee', email: 'ann@example.com' });
    fireEvent.press(button('Edit email'));
    await settle();
    fireEvent.changeText(screen.getByLabelText('Email'), 'new@mail.example.com');
    fireEvent.press(button('Update'));
    await settle();
    tapOutside();
    await settle();
    expect(screen.queryByLabelText('Email')).not.toBeOnTheScreen();
    screen.getByText('ann@example.com');
    answer();
    await settle();
    screen.getByText('new@mail.example.com');
    // The message comes from the page's save function, not from the dialog, so it appears although
    // the dialog has closed.
    screen.getByText('email updated successfully.');
  });
});

test('an unchanged e-mail closes the dialog without a request', async () => {
  await show({ firstName: 'Ann', lastName: 'Lee', email: 'ann@example.com' });
  // Counts the requests made so far, so that those from opening the page are left out. Comparing
  // the later URLs with an empty list makes a failure print which request was sent.
  const sent = jest.mocked(global.fetch).mock.calls.length;
  fireEvent.press(button('Edit email'));
  await settle();
  fireEvent.press(button('Update'));
  await settle();
  expect(screen.queryByLabelText('Email')).not.toBeOnTheScreen();
  expect(
    jest
      .mocked(global.fetch)
      .mock.calls.slice(sent)
      .map(([u]) => String(u)),
  ).toEqual([]);
  expect(screen.queryByText('email updated successfully.')).not.toBeOnTheScreen();
});

describe('after a name change, the rest of the session', () => {
  // Changes only the first name, so "Lee" stays and the page reads "Mary Lee". It then unmounts
  // the page and returns the same blocs, so that the next screen starts from the session the edit
  // left behind.
  const editName = async () => {
    const view = await show({ userID: '42', firstName: 'Ann', lastName: 'Lee', groups: [3, 5] });
    view.blocs.login.isGuest = false;
    jest.spyOn(view.blocs.user, 'changeUserName').mockResolvedValue(true);
    fireEvent.press(button('Edit name'));
    await settle();
    fireEvent.changeText(screen.getByLabelText('First Name*'), 'Mary');
    fireEvent.press(button('Save'));
    await settle();
    screen.getByText('Mary Lee');
    view.unmount();
    return view.blocs;
  };

  test("the offers page still asks for the customer's groups", async () => {
    const blocs = await editName();
    const fetch = jest.spyOn(blocs.app, 'fetchOffers').mockResolvedValue(undefined);
    renderScreen(<Offers />, { blocs, route: ROUTES.OFFERS });
    await act(() => new Promise((r) => setTimeout(r, 0)));
    await settle();
    // The groups were never part of the edit; they reach the offers page only if the save and
    // reload kept them in the profile.
    expect(fetch).toHaveBeenCalledWith([3, 5]);
  });

  test("an inviter's code waiting from a referral link stays unapplied after an e-mail change", async () => {
    emailReply = () =>
      new Response(JSON.stringify({ id: 42, phone: '9876543210', email: 'new@mail.example.com' }), {
        status: 200,
        headers: {
          'content-type': 'application/json',
          client: 'c1',
          'access-token': 't1',
          uid: '9876543210',
          expiry: '1800000000',
        },
      });
    const view = await show({ userID: '42', firstName: 'Ann', lastName: 'Lee' });
    // Stored after the page is up and before the change, so the e-mail update runs while the code
    // is waiting.
    await view.blocs.kv.setString('othersRefCode', 'FRIEND7');
    fireEvent.press(button('Edit email'));
    await settle();
    fireEvent.changeText(screen.getByLabelText('Email'), 'new@mail.example.com');
    fireEvent.press(button('Update'));
    await settle();
    screen.getByText('new@mail.example.com');
    view.unmount();
    renderScreen(<HaveAReferralCodeBtn checkoutForm applied={false} />, {
      blocs: view.blocs,
      route: ROUTES.STORE_CART,
    });
    await settle();
    // The button still offers to enter a code, and the stored one is unchanged, so the e-mail
    // change neither applied nor removed it.
    screen.getByText('Have a referral code ?');
    expect(await view.blocs.kv.getString('othersRefCode')).toBe('FRIEND7');
  });
});
