import { act, fireEvent, screen } from '@testing-library/react-native';

import { keyValueStandin } from '../../../platform/kv/standin';
import { AppProviders } from '../../hooks/app_providers';
import { Colors, colorText, customPalette } from '../../theme/colors';
import { paletteTexts } from '../../theme/themes';
import { renderWithShell } from '../../test_utils/render_with_shell';
import { testBlocs, type TestBlocs } from '../../test_utils/test_blocs';
import { Gallery } from '.';

/** The gallery, once its store header has read the chain's store count. */
async function renderGallery(blocs: TestBlocs = testBlocs()) {
  const view = renderWithShell(
    <AppProviders blocs={blocs}>
      <Gallery />
    </AppProviders>,
  );
  // The store headers read the count from the app bloc, so waiting for it inside act lets them
  // settle before a test looks at the page.
  await act(() => blocs.app.fetchStoresCount());
  return view;
}

/**
 * The bar is found by its props: an array of colours and a gradient that starts at half height.
 * The first match in tree order is taken, so a similar gradient placed before the app bar would be
 * picked instead.
 */
const barColors = () =>
  screen.UNSAFE_root.findAll(
    (n: { props: Record<string, any> }) =>
      Array.isArray(n.props.colors) && n.props.start?.y === 0.5,
  )[0].props.colors;

const PALETTES = new Colors(() => [undefined, undefined]).storeColors;
/**
 * The non-null assertion relies on the id being in the table; a misspelt id fails inside this
 * helper.
 */
const gradientOf = (themeId: string) => paletteTexts(PALETTES.get(themeId)!).gradient;

beforeEach(() => keyValueStandin.reset());

test('starts in the app palette and switches to any of the table', async () => {
  await renderGallery();
  // The pattern admits only names made of capitals and underscores, which leaves out radios with
  // other labels. Adding or removing a palette changes the 21.
  expect(screen.getAllByRole('radio', { name: /^[A-Z_]+$/ })).toHaveLength(21);
  expect(screen.getByRole('radio', { name: 'KARNO_GREEN' })).toBeSelected();
  expect(barColors()).toEqual(gradientOf('KARNO_GREEN'));
  fireEvent.press(screen.getByRole('radio', { name: 'ZEMBRALI' }));
  expect(barColors()).toEqual(gradientOf('ZEMBRALI'));
  // A palette decides the font as well as the colours, and the text section prints the family
  // beside each style name.
  expect(screen.getByText('headline3 · Montserrat')).toBeTruthy();
  fireEvent.press(screen.getByRole('radio', { name: 'QUENDRA' }));
  expect(screen.getByText('headline3 · Roboto')).toBeTruthy();
});

test('a custom pair draws the custom palette and saves nothing', async () => {
  // Typed as a customer would: "#rrggbb" and "rrggbb", here the colours of another palette.
  const { primary, secondary } = PALETTES.get('ZEMBRALI')!;
  await renderGallery();
  // The first slice keeps the hash and six digits, the second drops the hash: "#1A2B3CFF" would
  // become "#1A2B3C" in one and "1A2B3C" in the other. Both forms must be read as the same kind of
  // colour.
  fireEvent.changeText(screen.getByLabelText('Primary colour'), colorText(primary).slice(0, 7));
  fireEvent.changeText(screen.getByLabelText('Secondary colour'), colorText(secondary).slice(1, 7));
  fireEvent.press(screen.getByRole('button', { name: 'Use these colours' }));
  expect(barColors()).toEqual(paletteTexts(customPalette(primary, secondary)).gradient);
  // The page footer prints the id of the chosen palette.
  expect(screen.getByText('CUSTOM_THEME')).toBeTruthy();
  expect(keyValueStandin.raw.size).toBe(0);
});

test('a colour that does not read as hex cannot be applied', async () => {
  await renderGallery();
  // Only the primary field is changed, so one unreadable colour is enough to disable the button.
  fireEvent.changeText(screen.getByLabelText('Primary colour'), 'green');
  expect(screen.getByRole('button', { name: 'Use these colours' })).toBeDisabled();
});

test("the live row: a failed request shows its bar with the kind's sentence; RETRY loads", async () => {
  // This is a function because the body of a Response can be read only once; each request needs a
  // new one.
  const loaded = () =>
    new Response(JSON.stringify({ data: { last_placed_order: null } }), {
      status: 200,
      headers: { 'content-type': 'application/json' },
    });
  // The app's start, then the gallery's request, then its retry.
  const answers = [loaded, () => new Response('{}', { status: 500 }), loaded];
  let sent = 0;
  // The product cards' listing goes to the search gateway and finds nothing.
  const blocs = testBlocs({
    // Search requests are answered apart and do not advance the counter. The others take answers
    // 0, 1 and 2 in turn, and any further one would get answer 2 again.
    fetch: async (input) =>
      String(input).includes('_search')
        ? new Response(JSON.stringify({ hits: { hits: [] } }), { status: 200 })
        : answers[Math.min(sent++, 2)](),
  });
  // The start must come before the page is rendered, since it uses up the first answer and leaves
  // the 500 for the Load button.
  await blocs.startup.start();
  await renderGallery(blocs);
  // The error table listens from the first frame on.
  await act(async () => new Promise((r) => setTimeout(r, 0)));
  fireEvent.press(screen.getByRole('button', { name: 'Load' }));
  expect(
    await screen.findByText(
      'Could not load the store. Something went wrong and we are fixing it. Please try again later',
    ),
  ).toBeTruthy();
  expect(screen.getByText('Failed')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'RETRY' }));
  expect(await screen.findByText('Loaded')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'RETRY' })).toBeNull();
  // The three requests are the start, the failed load and the retry; a higher number would mean
  // that the page had sent a request of its own.
  expect(sent).toBe(3);
});
