// Run by address_pages.bench.ts under jest (the app's React Native test renderer): what renders
// again on a keystroke in the place search, and on 100 camera moves of the map page. The page
// parts are counted through the icons and the main button they draw.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';

import { mapPanels } from '../src/platform/maps/standin';
import { LocationSearch } from '../src/ui/screens/location_search';
import { MapSample } from '../src/ui/screens/addresses/map_sample';
import { renderScreen } from '../src/ui/test_utils/render_screen';

const renders = { parts: 0 };

jest.mock('../src/ui/widgets/icon', () => {
  const actual = jest.requireActual('../src/ui/widgets/icon');
  return {
    ...actual,
    Icon: (props: object) => {
      renders.parts += 1;
      return actual.Icon(props);
    },
  };
});
jest.mock('../src/ui/widgets/buttons/gradient_button', () => {
  const actual = jest.requireActual('../src/ui/widgets/buttons/gradient_button');
  return {
    ...actual,
    GradientButton: (props: object) => {
      renders.parts += 1;
      return actual.GradientButton(props);
    },
  };
});
jest.mock('../src/platform/places', () => ({
  placesClient: () => jest.requireActual('../src/platform/places/standin').placesStandin,
}));
jest.mock('../src/platform/geocoding', () => ({
  geocoder: () => jest.requireActual('../src/platform/geocoding/standin').geocoderStandin,
}));
jest.mock('expo-crypto', () => ({ randomUUID: () => 'bench-token' }));

const KEYS = 50;
const MOVES = 100;

test('renders per keystroke and per camera move', () => {
  const search = renderScreen(<LocationSearch showSaved={false} onClose={() => {}} />);
  const field = screen.getByLabelText('Search your delivery location');
  const searchFirst = renders.parts;
  let before = renders.parts;
  for (let i = 0; i < KEYS; i++)
    act(() => fireEvent.changeText(field, 'kora'.slice(0, (i % 4) + 1)));
  const perKeystroke = (renders.parts - before) / KEYS;
  search.unmount();

  before = renders.parts;
  renderScreen(<MapSample isFromAccounts placeID="" onClose={() => {}} />);
  const mapFirst = renders.parts - before;
  before = renders.parts;
  // A drag's steps: move reports only, no settled camera.
  for (let i = 0; i < MOVES; i++) {
    act(() => mapPanels.current!.moveTo(12.9 + i / 10_000, 77.6, false));
  }
  const perHundredMoves = renders.parts - before;
  const figure = { perKeystroke, perHundredMoves, searchFirst, mapFirst };
  if (process.env.BENCH_OUT) writeFileSync(process.env.BENCH_OUT, JSON.stringify(figure));
});
