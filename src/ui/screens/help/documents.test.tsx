/*
 * Checks the three read-only help pages: the questions and answers, the about text and the privacy
 * policy with its links. Each test publishes a configuration through show, renders one page and
 * awaits settle before it looks at the screen. The privacy tests also set the shared reply
 * function first, since the mocked fetch calls it for the policy's address. Taps on links end
 * either in launcherStandin, which records opened addresses, or in mockZoned, which collects
 * reported errors.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FAQ } from '../../../models/store_config';
import { launcherStandin } from '../../../platform/launcher/standin';
import { ROUTES } from '../../navigation/routes';
import { renderScreen } from '../../test_utils/render_screen';
import { testBlocs } from '../../test_utils/test_blocs';
import { AboutUsScreen } from './about_us_screen';
import { FaqRoute } from './faq_screen';
import { PrivacyPolicy } from './privacy_policy';

jest.mock('../../../platform/launcher', () => ({
  launcher: jest.requireActual('../../../platform/launcher/standin').launcherStandin,
}));
/**
 * Jest lifts the mock below above this line and lets its factory use outer names that begin with
 * "mock". The arrow function reads the name only when an error is reported, by which time the
 * constant has its value.
 */
const mockZoned = jest.fn();
jest.mock('../../../services/error_handler', () => ({
  ...jest.requireActual('../../../services/error_handler'),
  throwZonedError: (e: unknown) => mockZoned(e),
}));

/**
 * There is no default, so a test that opens the privacy policy must assign this before rendering.
 */
let reply: () => Response | Promise<Response>;
beforeEach(() => {
  launcherStandin.reset();
  mockZoned.mockReset();
  jest.spyOn(global, 'fetch').mockImplementation(async (input) => {
    if (String(input) === 'http://docs.test/privacy') return reply();
    return new Response('{}', { status: 200 });
  });
});
afterEach(() => jest.restoreAllMocks());

const settle = async () => {
  for (let i = 0; i < 4; i++) await act(async () => {});
};

/**
 * The configuration is typed as a bare object, so the compiler does not check its keys. They must
 * be spelled as the application reads them, privacyPloicy included.
 */
function show(ui: React.ReactElement, route: keyof typeof ROUTES, config: object) {
  const blocs = testBlocs();
  blocs.storeConfig.publish(config);
  return renderScreen(ui, { blocs, route: ROUTES[route] });
}

describe('FAQs', () => {
  test('the list in its order, each question and answer in full', async () => {
    const long = 'An answer\nover two lines that goes on and on and on';
    show(<FaqRoute />, 'FAQ', {
      faqs: [new FAQ('Do you deliver?', 'Yes'), new FAQ('When?', long)],
    });
    await settle();
    screen.getByText('FAQs');
    // Matches come back in the order of the tree, so comparing the list also checks the order of
    // the questions. The children are one string because the page builds the text with a template.
    const questions = screen.getAllByText(/^Q: /).map((n) => n.props.children);
    expect(questions).toEqual(['Q: Do you deliver?', 'Q: When?']);
    screen.getByText(long);
  });

  test('none: "No FAQs" alone', async () => {
    show(<FaqRoute />, 'FAQ', { faqs: [] });
    await settle();
    screen.getByText('No FAQs');
    expect(screen.queryByText('FAQs')).toBeNull();
  });
});

describe('About Us', () => {
  test('markup shows as written', async () => {
    show(<AboutUsScreen />, 'ABOUT', { about: 'We are <b>local</b> grocers.' });
    await settle();
    screen.getByText('About Us');
    screen.getByText('We are <b>local</b> grocers.');
  });

  test('an empty text: an empty page', async () => {
    show(<AboutUsScreen />, 'ABOUT', { about: '' });
    await settle();
    // The empty page has no app bar either, so the title is missing too.
    expect(screen.queryByText('About Us')).toBeNull();
  });
});

describe('Privacy Policy', () => {
  const open = async () => {
    show(<PrivacyPolicy />, 'PRIVACY_POLICY', { privacyPloicy: 'http://docs.test/privacy' });
    await settle();
  };

  // One reply names no charset and the other names Latin-1 but has an error status; both must show
  // the same text.
  test.each([
    ['no charset: Latin-1', 200, { 'content-type': 'text/html' }],
    ['an error status: still the body', 503, { 'content-type': 'text/html; charset=iso-8859-1' }],
  ])('%s', async (_n, status, headers) => {
    // "Café" in Latin-1 bytes.
    reply = () =>
      new Response(
        new Uint8Array([0x3c, 0x70, 0x3e, 0x43, 0x61, 0x66, 0xe9, 0x3c, 0x2f, 0x70, 0x3e]),
        {
          status,
          headers,
        },
      );
    // A body decoded as UTF-8 would show a replacement character in place of the accented letter,
    // and the lookup below would fail.
    await open();
    screen.getByText('Privacy Policy');
    screen.getByText('Café');
  });

  test('a failed download: the spinner stays', async () => {
    reply = () => Promise.reject(new TypeError('network down'));
    await open();
    // The rejected request leaves the document undefined, which the page draws as its spinner.
    screen.getByLabelText('Loading');
  });

  // Web and mail links go to the launcher. The other schemes must open nothing and report one
  // error each.
  test.each([
    ['https://shop.example.com/x', true],
    ['mailto:help@example.com', true],
    ['javascript:alert(1)', false],
    ['market://details?id=x', false],
    ['whatsapp://send?phone=1', false],
  ])('a tap on %s opens it: %s', async (href, opens) => {
    reply = () => new Response(`<p>See <a href="${href}">here</a>.</p>`, { status: 200 });
    await open();
    fireEvent.press(screen.getByRole('link', { name: 'here' }));
    // Opening a link is asynchronous, so the launcher's record is read only after the pending
    // promises have run.
    await settle();
    expect(launcherStandin.opened).toEqual(opens ? [href] : []);
    expect(mockZoned).toHaveBeenCalledTimes(opens ? 0 : 1);
    if (!opens) expect(String(mockZoned.mock.calls[0][0])).toContain('Link cannot be handled');
  });
});

test('the document shows text, headings and lists, and no script', async () => {
  reply = () =>
    new Response(
      '<html><head><title>T</title></head><body><h1>Terms</h1><script>alert(1)</script>' +
        '<p>One &amp; <b>two</b></p><ul><li>a</li></ul></body></html>',
      { status: 200 },
    );
  show(<PrivacyPolicy />, 'PRIVACY_POLICY', { privacyPloicy: 'http://docs.test/privacy' });
  await settle();
  screen.getByText('Terms');
  // The bold word is found by itself because it is drawn as a text element of its own inside the
  // paragraph.
  screen.getByText('two');
  screen.getByText('a');
  // Neither the script's content nor a raw tag may reach the screen as text.
  expect(screen.queryByText(/alert/)).toBeNull();
  expect(screen.queryByText(/<p>/)).toBeNull();
});
