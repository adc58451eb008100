// Run by search_keystroke.bench.ts under jest (the app's React Native test renderer): one
// keystroke on the search page over a 200-row body, and how many rows it rendered again.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { memo } from 'react';
import { Pressable, Text } from 'react-native';

import { useAppBlocs } from '../src/ui/hooks/app_providers';
import { ROUTES, SEARCH_PAGE } from '../src/ui/navigation/routes';
import { DemoSearch, WordRow, type WordRowProps } from '../src/ui/screens/gallery/search_demo';
import { renderScreen } from '../src/ui/test_utils/render_screen';
import { search } from '../src/ui/widget_overrides/search';
import { SearchPageScreen } from '../src/ui/widget_overrides/search_page';

const ROWS = 200;
const KEYSTROKES = 101;

test('one keystroke over a 200-row body', () => {
  let rowRenders = 0;
  const CountedRow = memo(function CountedRow(props: WordRowProps) {
    rowRenders += 1;
    return <WordRow {...props} />;
  });
  // Every word holds an "a", so "" and "a" both show all the rows.
  const words = Array.from({ length: ROWS }, (_, i) => `Basmati rice ${i + 1}`);
  const delegate = new DemoSearch(words, { hint: 'Bench', Row: CountedRow });
  function Opener() {
    const blocs = useAppBlocs();
    return (
      <Pressable accessibilityRole="button" onPress={() => void search.showSearch(blocs, delegate)}>
        <Text>Open</Text>
      </Pressable>
    );
  }
  renderScreen(<Opener />, {
    route: ROUTES.STORE_DEPARTMENTS_PAGE,
    liveNavigation: true,
    screens: { [SEARCH_PAGE]: () => <SearchPageScreen /> },
  });
  fireEvent.press(screen.getByRole('button', { name: 'Open' }));
  const field = screen.getByPlaceholderText('Bench');
  expect(rowRenders).toBe(ROWS);

  const times: number[] = [];
  const before = rowRenders;
  for (let i = 0; i < KEYSTROKES + 20; i++) {
    const text = i % 2 === 0 ? 'a' : '';
    const start = performance.now();
    act(() => fireEvent.changeText(field, text));
    if (i >= 20) times.push(performance.now() - start); // the first ones warm the JIT
  }
  times.sort((a, b) => a - b);
  const figure = {
    ms: times[Math.floor(times.length / 2)],
    rows: ROWS,
    rerenderedRows: rowRenders - before,
  };
  if (process.env.BENCH_OUT) writeFileSync(process.env.BENCH_OUT, JSON.stringify(figure));
});
