/*
 * Renders a small page in the real `PageFrame` and checks which landmark region holds each part:
 * the content in `main`, the app bar outside it, the bottom bar's tab in `navigation`. It runs
 * with and without a name in `MainLabelContext`, because the name sets the region's label and
 * decides whether a title exists.
 */
import { screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { useAppBlocs } from '../hooks/app_providers';
import { ROUTES } from '../navigation/routes';
import { renderScreen } from '../test_utils/render_screen';
import { testBlocs } from '../test_utils/test_blocs';
import { bottomNavigationBar } from './bottom_navigation_bar';
import { MainLabelContext, PageFrame, useFrameKey } from './page_frame';

function Page() {
  const blocs = useAppBlocs();
  const frame = useFrameKey();
  return (
    <PageFrame
      frameKey={frame}
      appBar={<Text>bar</Text>}
      bottomBar={bottomNavigationBar(blocs, frame, { active: 'SEARCH' })}
    >
      <View testID="content" />
    </PageFrame>
  );
}

/**
 * Climbs the parent chain, starting with the element itself, to the nearest one with this `role`
 * prop; null once the root is passed.
 */
const regionOf = (el: { parent: unknown; props: Record<string, unknown> }, role: string) => {
  for (let n: typeof el | null = el; n !== null; n = n.parent as typeof el | null) {
    if (n.props.role === role) return n;
  }
  return null;
};

test.each([
  ['a page', undefined],
  ['the store home', 'FreshBasket Koramangala'],
])(
  '%s keeps its content in a main region (named %p) and its bottom bar in navigation',
  (_n, name) => {
    renderScreen(
      <MainLabelContext.Provider value={name}>
        <Page />
      </MainLabelContext.Provider>,
      { blocs: testBlocs(), route: ROUTES.OFFERS },
    );
    const main = regionOf(screen.getByTestId('content') as never, 'main');
    expect(main).not.toBeNull();
    expect(main?.props['aria-label']).toBe(name);
    expect(regionOf(screen.getByText('bar') as never, 'main')).toBeNull();
    const tab = screen.getByRole('button', { name: 'Search' });
    expect(regionOf(tab as never, 'navigation')).not.toBeNull();
    expect(regionOf(tab as never, 'main')).toBeNull();
    // A page named after its store has that name as its title, inside its main region.
    const titles = screen.queryAllByRole('header').filter((t) => t.props['aria-level'] === 1);
    // One entry per level 1 header: `[true]` proves there is a single title and that it sits in
    // `main`, `[]` that an unnamed page has none.
    expect(titles.map((t) => regionOf(t as never, 'main') !== null)).toEqual(name ? [true] : []);
  },
);
