/*
 * Mounts a small component around the hook and records the value of each render, so the tests
 * check the path to the total as well as the end.
 */
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useProgressiveCount } from './use_progressive_count';

function Counter({ total, first, seen }: { total: number; first: number; seen: number[] }) {
  const shown = useProgressiveCount(total, first);
  seen.push(shown);
  return <Text>{`${shown} of ${total}`}</Text>;
}

// With total 1 and first 2 the hook's minimum gives 1, and no step follows.
test.each([
  { total: 5, first: 2, steps: [2, 3, 4, 5] },
  { total: 1, first: 2, steps: [1] },
  { total: 0, first: 2, steps: [0] },
])('of $total, $first at once, then one per commit', ({ total, first, steps }) => {
  const seen: number[] = [];
  const view = render(<Counter total={total} first={first} seen={seen} />);
  expect(view.getByText(`${total} of ${total}`)).toBeTruthy();
  // The set drops repeated renders of one value but keeps their order.
  expect([...new Set(seen)]).toEqual(steps);
});

test('items that arrive later follow one by one as well', () => {
  const seen: number[] = [];
  const view = render(<Counter total={1} first={1} seen={seen} />);
  seen.length = 0;
  view.rerender(<Counter total={4} first={1} seen={seen} />);
  expect(view.getByText('4 of 4')).toBeTruthy();
  expect([...new Set(seen)]).toEqual([1, 2, 3, 4]);
});
