import { act, fireEvent, screen } from '@testing-library/react-native';

import { CustomException } from '../../../models/custom_exception';
import { InputStateEnum } from '../../../models/session';
import { errorReportStandin } from '../../../platform/error_report/standin';
import { logSinkStandin } from '../../../platform/log_sink/standin';
import { ROUTES } from '../../navigation/routes';
import { base } from '../../theme/themes';
import { renderScreen } from '../../test_utils/render_screen';
import { testBlocs, type TestBlocs } from '../../test_utils/test_blocs';
import { Opener } from './__fixtures__/opener';
import { MobileNumberEntry } from './mobile_number_entry_page';
import { OTPEntry } from './otp_page';

/**
 * Ten digits, the length that enables GET OTP. The pages show it grouped as 987 654 3210, while
 * requests carry it bare.
 */
const PHONE = '9876543210';
const CODE = '4321';

/**
 * A handler may also return a promise: one that never settles plays a silent server, and a
 * rejected one a lost connection.
 */
type Handler = (body: Record<string, unknown>) => Response | Promise<Response>;

/**
 * Builds a new Response on each call, since a response body can be read only once. Headers passed
 * in come last, so they can replace the content type.
 */
const json = (status: number, body: unknown, headers: Record<string, string> = {}) =>
  new Response(JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json', ...headers },
  });

/**
 * Both the verify reply and the profile reply carry this record, so a test that changes the
 * customer has to change both.
 */
const customer = {
  id: 42,
  phone: PHONE,
  first_name: 'Ann',
  last_name: 'Lee',
  email: 'ann@example.com',
  user_groups: [],
};
/**
 * Travels in the headers of the verify reply, not in its body, which is why each value is a
 * string.
 */
const SESSION = { client: 'c1', 'access-token': 't1', uid: PHONE, expiry: '1800000000' };

/** The backend's REST paths as a test scripts them; every request is recorded. */
let script: Record<string, Handler> = {};
/**
 * In the order of sending. The path has neither host nor query, so tests compare it with the plain
 * keys of `script`.
 */
let sent: { path: string; body: Record<string, unknown> }[] = [];

// A new table for each test, so an entry replaced in one does not reach the next. The reports are
// cleared as well, because tests check whether there are any at all.
beforeEach(() => {
  script = {
    '/login/send_otp': () => json(200, {}),
    '/login/resend_otp': () => json(200, {}),
    '/login/verify_otp': () => json(200, customer, SESSION),
    '/user_profile': () => json(200, customer),
  };
  sent = [];
  errorReportStandin.reset();
  jest.spyOn(global, 'fetch').mockImplementation(async (input, init) => {
    const path = new URL(String(input)).pathname;
    const body = init?.body ? (JSON.parse(String(init.body)) as Record<string, unknown>) : {};
    // Recorded before the handler runs, so a request that is never answered or fails still counts.
    sent.push({ path, body });
    // Looked up at the time of the request, so a test can swap a reply halfway through. A path
    // without a handler answers 404.
    const handler = script[path];
    return handler ? handler(body) : json(404, {});
  });
});

// Puts back the real `fetch` and the real clock, which `openLogin` replaces.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const requests = (path: string) => sent.filter((r) => r.path === path);

/**
 * Advances the fake clock and lets pending promises run, inside `act` so that React applies the
 * updates. Even 0 ms is useful: it carries a reply already due to the screen. Steps that follow
 * one another, such as a reply and then a navigation, get a call each.
 */
async function settle(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Fake timers go in before the render, so that timers started by the pages are fake too. A test
 * that needs prepared blocs passes its own; otherwise each call makes new ones.
 */
async function openLogin(blocs: TestBlocs = testBlocs()) {
  jest.useFakeTimers();
  const view = renderScreen(<Opener />, {
    blocs,
    route: ROUTES.STORE_CART,
    screens: {
      // Only the two login pages are given real components here; the opener itself stands on the
      // cart route.
      [ROUTES.MOBILE_ENTRY_SCREEN]: () => <MobileNumberEntry />,
      [ROUTES.OTP_ENTRY]: () => <OTPEntry />,
    },
  });
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'Opener' }));
  await settle();
  return view;
}

/**
 * These look the button up afresh on each call, so they see its present state after a redraw, and
 * they throw if it is missing.
 */
const getOtp = () => screen.getByRole('button', { name: 'GET OTP' });
const submit = () => screen.getByRole('button', { name: 'SUBMIT' });
const typeNumber = (text: string) =>
  fireEvent.changeText(screen.getByLabelText('Enter your mobile number'), text);

/**
 * The last lookup is a check in itself: it throws unless the OTP page is open and names the
 * number.
 */
async function toOtpPage(blocs?: TestBlocs) {
  const view = await openLogin(blocs);
  typeNumber(PHONE);
  fireEvent.press(getOtp());
  await settle();
  await settle();
  screen.getByText('OTP sent to +91 987 654 3210');
  return view;
}

/**
 * Types and submits, but checks no outcome, so it serves accepted and refused codes alike. A code
 * that is not four digits would leave SUBMIT disabled and send nothing.
 */
async function submitCode(code = CODE) {
  fireEvent.changeText(screen.getByLabelText('Enter your OTP received'), code);
  fireEvent.press(submit());
  await settle();
  await settle();
}

describe('mobile-number page', () => {
  test('GET OTP waits for ten digits; further digits are refused', async () => {
    await openLogin();
    screen.getByText('+91');
    screen.getByText("You'll receive a 4 digit OTP through SMS");
    // Nine digits, one short of enough: the button is disabled, and pressing it anyway must send
    // nothing.
    typeNumber('987654321');
    expect(getOtp()).toBeDisabled();
    expect(screen.getByText('GET OTP')).toHaveStyle({ color: base.mutedTextColor });
    fireEvent.press(getOtp());
    expect(requests('/login/send_otp')).toHaveLength(0);

    typeNumber('9876543210');
    expect(getOtp()).toBeEnabled();
    expect(screen.getByText('GET OTP')).toHaveStyle({ color: base.onPrimaryColor });
    // The eleventh digit is refused, so the ten typed before it stay. In the next step the letter
    // is dropped from "98a7", which leaves 987.
    typeNumber('98765432101');
    expect(screen.getByLabelText('Enter your mobile number')).toHaveProp('value', '987 654 3210');
    typeNumber('98a7');
    expect(screen.getByLabelText('Enter your mobile number')).toHaveProp('value', '987');
  });

  test('a North American store lays the number out in its mask and sends the digits alone', async () => {
    const blocs = testBlocs();
    // Published before the login opens, so the page has the country from its first draw.
    blocs.storeConfig.publish({ country: 'United States', countryCode: '1' });
    await openLogin(blocs);
    typeNumber('5551234567');
    expect(screen.getByLabelText('Enter your mobile number')).toHaveProp('value', '(555) 123-4567');
    fireEvent.press(getOtp());
    await settle();
    // The brackets, space and dash belong to the display only: "(555) 123-4567" is sent as
    // 5551234567, with the country code in a field of its own.
    expect(requests('/login/send_otp')[0].body).toMatchObject({
      mobile_no: '5551234567',
      country_code: '1',
    });
    await settle();
    screen.getByText('OTP sent to +1 (555) 123-4567');
  });

  // The columns are the status, the text shown, and whether the failure must also reach the error
  // report. A 503 or 429 is only told to the customer; a 424 or 400 is reported too.
  test.each([
    [424, 'MSG error', true],
    [503, 'Request for OTP could not be sent', false],
    [400, 'invalid supplier chain id', true],
    [429, 'Too many attempts. Please wait a few minutes and try again.', false],
  ])('send_otp answering %i shows "%s", one request', async (status, text, raised) => {
    script['/login/send_otp'] = () => json(status, {});
    await openLogin();
    typeNumber(PHONE);
    fireEvent.press(getOtp());
    await settle();
    await settle();
    screen.getByText(text);
    expect(requests('/login/send_otp')).toHaveLength(1);
    // The page stays with the number and GET OTP back.
    expect(getOtp()).toBeEnabled();
    // A little more time, so that a report sent late is still counted. Only those tagged "general"
    // matter here.
    await settle(10);
    const reports = errorReportStandin.reports.filter((r) => r.event.tags.issue === 'general');
    expect(reports.length > 0).toBe(raised);
    // The status has to be in the report so the failure can be identified, but the customer's
    // number must not be.
    for (const r of reports) {
      const report = JSON.stringify(r.event);
      expect(report).toContain(`CUSTOM_ERROR ${status}`);
      expect(report).not.toContain(PHONE);
    }
    // Ten seconds later the message has gone by itself.
    await settle(10_000);
    expect(screen.queryByText(text)).toBeNull();
  });

  test('a time-out says the connection lagged', async () => {
    // This reply never comes, so only the app's own time limit can end the wait. The busy sign
    // shows until the clock has moved on 30 seconds.
    script['/login/send_otp'] = () => new Promise<Response>(() => {});
    await openLogin();
    typeNumber(PHONE);
    fireEvent.press(getOtp());
    await settle();
    screen.getByLabelText('Please wait');
    await settle(30_000);
    await settle();
    screen.getByText(
      'Request for OTP could not be sent due to a lag in the connection. Please check your internet and try again',
    );
    expect(requests('/login/send_otp')).toHaveLength(1);
    expect(getOtp()).toBeEnabled();
  });

  // The failure is thrown straight into the bloc with the number in its message, to prove that the
  // number is taken out on the way to the report while the status stays.
  test('a re-raised failure reaches the report with its status, not the number in its text', async () => {
    const view = await openLogin();
    act(() =>
      view.blocs.allAccessErrors.throwException(
        new CustomException({
          message: `CUSTOM_ERROR 424 can't send otp ${PHONE}`,
          type: 'otpRequest',
          page: 'mobileEntry',
        }),
      ),
    );
    await settle(10);
    screen.getByText('MSG error');
    const report = JSON.stringify(errorReportStandin.reports.map((r) => r.event));
    expect(report).toContain('CUSTOM_ERROR 424');
    expect(report).not.toContain(PHONE);
  });

  // The same status, but addressed to the other page. Had this page taken it, "MSG error" would
  // show as in the test before.
  test('an OTP page record changes nothing here', async () => {
    const view = await openLogin();
    act(() =>
      view.blocs.allAccessErrors.throwException(
        new CustomException({ message: 'CUSTOM_ERROR 424 x', type: 'otpRetry', page: 'otpEntry' }),
      ),
    );
    await settle(10);
    expect(screen.queryByText('MSG error')).toBeNull();
  });

  test('the terms open the help page on its terms tab', async () => {
    const view = await openLogin();
    fireEvent.press(screen.getByText(' TERMS & CONDITIONS'));
    await settle();
    expect(view.nav.currentRoute()).toEqual({ name: ROUTES.CONTACT_US, params: { initialTab: 1 } });
  });

  test('a replayed OTP after a reset opens nothing', async () => {
    const blocs = testBlocs();
    // A login that was left: its last state is OTP, but its texts are gone.
    blocs.login.changeMobileNumber(PHONE);
    // The cast reaches `emit`, which the type does not offer. The order matters: the OTP state is
    // emitted while the number is set, and then the number is emptied, so the state outlives its
    // text.
    (blocs.login as unknown as { emit(s: InputStateEnum): void }).emit(InputStateEnum.OTP);
    blocs.login.changeMobileNumber('');
    const view = await openLogin(blocs);
    // Had the old state been acted on, the OTP page would be on top.
    expect(view.nav.currentRoute()?.name).toBe(ROUTES.MOBILE_ENTRY_SCREEN);
  });
});

describe("the OTP page's resend failures", () => {
  // Both endings begin with a space because they are joined to NOT_SENT to make the full sentence.
  const LAG = ' due to a lag in the connection. Please check your internet and try again';
  const OFFLINE = ' due to internet connectivity. Please check your internet and try again';
  const NOT_SENT = 'Request for OTP could not be sent';
  const never = () => new Promise<Response>(() => {});
  const offline = () => Promise.reject(new TypeError('Network request failed'));
  // The columns are the name, the reply, how long to wait for the outcome, the text shown, and
  // whether it is reported. A null text means a silent failure: the 500 is reported, but the
  // customer sees no message.
  test.each<[string, () => Response | Promise<Response>, number, string | null, boolean]>([
    ['400', () => json(400, {}), 0, 'invalid supplier chain id', true],
    ['424', () => json(424, {}), 0, 'MSG error', true],
    ['500', () => json(500, {}), 0, null, true],
    ['503', () => json(503, {}), 0, NOT_SENT, false],
    [
      '429',
      () => json(429, {}),
      0,
      'Too many attempts. Please wait a few minutes and try again.',
      false,
    ],
    ['no reply in 30 s', never, 30_000, NOT_SENT + LAG, false],
    ['no connection', offline, 0, NOT_SENT + OFFLINE, false],
  ])('%s', async (_n, reply, wait, text, raised) => {
    await toOtpPage();
    // Two digits only, so the end of the test can show both that the typed text survives the
    // failure and that SUBMIT is still disabled.
    fireEvent.changeText(screen.getByLabelText('Enter your OTP received'), '43');
    // Runs the 30-second countdown out; until then the resend link does not send.
    await settle(30_000);
    script['/login/resend_otp'] = reply;
    fireEvent.press(screen.getByRole('button', { name: ' Resend' }));
    await settle();
    // The countdown starts again whatever the request's outcome.
    screen.getByText(' Resend(30)');
    await settle(wait);
    await settle(10);
    // Without an expected text, the pattern rules out the wording of the other failures.
    if (text) screen.getByText(text);
    else
      expect(
        screen.queryByText(/could not be sent|supplier chain|MSG error/),
      ).not.toBeOnTheScreen();
    expect(requests('/login/resend_otp')).toHaveLength(1);
    const reports = errorReportStandin.reports.filter((r) => r.event.tags.issue === 'general');
    expect(reports.length > 0).toBe(raised);
    // The page and the typed password stay.
    expect(screen.getByLabelText('Enter your OTP received')).toHaveProp('value', '43');
    expect(submit()).toBeDisabled();
  });
});

describe('OTP page', () => {
  test('the resend link counts down from 30; a tap resends and counts again', async () => {
    await toOtpPage();
    screen.getByText(" Didn't receive OTP ?".trim());
    screen.getByText(' Resend(30)');
    // A tap during the countdown must neither send a request nor restart it: one second later it
    // reads 29, and no request has gone out.
    fireEvent.press(screen.getByText(' Resend(30)'));
    await settle(1000);
    screen.getByText(' Resend(29)');
    expect(requests('/login/resend_otp')).toHaveLength(0);
    // With the second already passed this makes 30, so the link becomes a button again.
    await settle(29_000);
    fireEvent.press(screen.getByRole('button', { name: ' Resend' }));
    await settle();
    expect(requests('/login/resend_otp')).toHaveLength(1);
    screen.getByText(' Resend(30)');
    await settle(1000);
    screen.getByText(' Resend(29)');
  });

  // Length and format are checked apart: "432" is merely too short, while "43#1" has four
  // characters but draws the format message. Both keep SUBMIT disabled.
  test('SUBMIT waits for four digits; a symbol is the wrong format', async () => {
    await toOtpPage();
    fireEvent.changeText(screen.getByLabelText('Enter your OTP received'), '432');
    expect(submit()).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Enter your OTP received'), '43#1');
    screen.getByText('Incorrect OTP format');
    expect(submit()).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Enter your OTP received'), CODE);
    expect(submit()).toBeEnabled();
  });

  test('a verified customer is back on the opener; the login holder starts over', async () => {
    // Cleared here because `beforeEach` leaves the log alone, and the checks below read all of it.
    logSinkStandin.reset();
    const view = await toOtpPage();
    await submitCode();
    await settle();
    screen.getByText('Opener');
    expect(requests('/login/verify_otp')[0].body).toMatchObject({
      mobile_no: PHONE,
      otp_code: CODE,
    });
    expect(view.blocs.login.isGuest).toBe(false);
    // Back at its first state with no number, so the next login starts from the beginning.
    expect(view.blocs.login.getPageState()?.inputState).toBe(InputStateEnum.mobileNumber);
    expect(view.blocs.login.mobileNumberVal).toBe('');
    // The typed number and OTP never reach the log.
    const log = logSinkStandin.lines.map((l) => l.line).join('\n');
    // Proves that the log did record this login; on an empty log the two checks after it would
    // pass without meaning anything.
    expect(log).toContain('OTP verification');
    expect(log).not.toContain(PHONE);
    expect(log).not.toContain(CODE);
  });

  test('a customer without an e-mail returns the same way', async () => {
    // The e-mail is null in both replies, so neither can supply one. The customer still lands on
    // the opener and is not asked for an address.
    script['/login/verify_otp'] = () => json(200, { ...customer, email: null }, SESSION);
    script['/user_profile'] = () => json(200, { ...customer, email: null });
    await toOtpPage();
    await submitCode();
    await settle();
    screen.getByText('Opener');
  });

  test('a staff account goes to the proxy login in place of the login pages', async () => {
    script['/login/verify_otp'] = () =>
      json(200, { role: 'ZEMBRALI_ADMIN' }, { ...SESSION, uid: '9000000001' });
    const view = await toOtpPage();
    await submitCode();
    await settle();
    // The whole stack is compared, not just the top page: neither login page may remain between
    // the cart and the proxy login, or going back would lead into a finished login.
    const routes = view.nav.ref.getRootState()?.routes.map((r) => r.name);
    expect(routes).toEqual([ROUTES.STORE_CART, ROUTES.PROXY_LOGIN]);
    expect(view.blocs.login.getPageState()?.inputState).toBe(InputStateEnum.mobileNumber);
    expect(view.blocs.login.mobileNumberVal).toBe('');
  });

  // The reply has no message, so the text under the field is the app's own. SUBMIT stays enabled
  // because the typed code is still complete.
  test('verify 406: "OTP Expired" under the field, no snack bar', async () => {
    script['/login/verify_otp'] = () => json(406, {});
    await toOtpPage();
    await submitCode();
    await settle(10);
    screen.getByText('OTP Expired');
    expect(screen.queryByText(/OTP Submission incomplete/)).toBeNull();
    expect(submit()).toBeEnabled();
  });

  test("verify 429: the server's refusal under the field; SUBMIT stays", async () => {
    // Here the message comes from the server and must be shown word for word.
    script['/login/verify_otp'] = () => json(429, { message: 'Too many attempts, wait a bit' });
    await toOtpPage();
    await submitCode();
    await settle(10);
    screen.getByText('Too many attempts, wait a bit');
    expect(screen.queryByText(/OTP Submission incomplete/)).not.toBeOnTheScreen();
    expect(submit()).toBeEnabled();
  });

  // Unlike the refusals above, a server error is told in the snack bar, and the typed code stays
  // in the field for another try.
  test('verify 500: the snack bar says so; the page stays', async () => {
    script['/login/verify_otp'] = () => json(500, {});
    const view = await toOtpPage();
    await submitCode();
    await settle(10);
    screen.getByText(
      'OTP Submission incomplete. Something went wrong and we are fixing it. Please try again later',
    );
    expect(view.nav.currentRoute()?.name).toBe(ROUTES.OTP_ENTRY);
    expect(screen.getByLabelText('Enter your OTP received')).toHaveProp('value', CODE);
  });

  test('a refusal with a message stays under the field until the next SUBMIT', async () => {
    let refuse = true;
    script['/login/verify_otp'] = () =>
      refuse ? json(401, { message: 'Invalid OTP' }) : json(200, customer, SESSION);
    await toOtpPage();
    await submitCode('1111');
    screen.getByText('Invalid OTP');
    // Editing the code does not remove the refusal; only the next SUBMIT does.
    fireEvent.changeText(screen.getByLabelText('Enter your OTP received'), '43');
    screen.getByText('Invalid OTP');
    refuse = false;
    // The second submission is left hanging, so the message can only have gone because of the
    // SUBMIT itself, not because of a reply.
    script['/login/verify_otp'] = () => new Promise<Response>(() => {});
    await submitCode();
    expect(screen.queryByText('Invalid OTP')).toBeNull();
  });

  test('back keeps the number; a new GET OTP opens a fresh OTP page', async () => {
    const view = await toOtpPage();
    // Five seconds bring the first page's countdown below 30, so the " Resend(30)" at the end
    // shows that the new page counts from the start.
    await settle(5000);
    act(() => view.nav.ref.goBack());
    await settle();
    expect(view.nav.currentRoute()?.name).toBe(ROUTES.MOBILE_ENTRY_SCREEN);
    expect(screen.getByLabelText('Enter your mobile number')).toHaveProp('value', '987 654 3210');
    expect(getOtp()).toBeEnabled();
    fireEvent.press(getOtp());
    await settle();
    await settle();
    expect(requests('/login/send_otp')).toHaveLength(2);
    screen.getByText(' Resend(30)');
  });

  // Leaving from the first page drops the typed number, whereas going back from the OTP page, as
  // in the test before, keeps it.
  test('back from the mobile-number page empties the login holder', async () => {
    const view = await openLogin();
    typeNumber(PHONE);
    act(() => view.nav.ref.goBack());
    await settle();
    screen.getByText('Opener');
    expect(view.blocs.login.mobileNumberVal).toBe('');
    expect(view.blocs.login.getPageState()?.inputState).toBe(InputStateEnum.mobileNumber);
  });
});
