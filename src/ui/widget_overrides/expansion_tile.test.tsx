// Accordion tiles: one open per group, groups apart, children only while open, and the open
// state back after the tile is built again in the same place.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { Subject } from 'rxjs';

import { renderWithShell } from '../test_utils/render_with_shell';
import { BringIntoViewProvider, ExpansionTile } from './expansion_tile';
import { MyExpansionTile } from './my_expansion_tile';
import { PageStorage } from './page_storage';

/**
 * Publishes its own id to the group when it opens and nothing when it closes. The tiles never
 * publish by themselves, so this callback is what makes the accordion work; a tile that the group
 * closes gets `false` here and sets off no further round.
 */
function Tile({ id, group, label = id }: { id: string; group: Subject<string>; label?: string }) {
  return (
    <ExpansionTile
      title={<Text>{label}</Text>}
      group={group}
      tileId={id}
      onExpansionChanged={(open) => open && group.next(id)}
    >
      <Text>{`${label} content`}</Text>
    </ExpansionTile>
  );
}

const header = (name: string) => screen.getByRole('button', { name });
/**
 * Reads the flag a screen reader gets. It flips with the press itself, ahead of the animation, so
 * it says nothing about whether the content is still drawn.
 */
const isOpen = (name: string) => header(name).props.accessibilityState.expanded as boolean;

/**
 * Lets a press play out: 1000 ms covers the 300 ms wait of an opening tile plus its 200 ms of
 * unrolling, and equally the 200 ms of rolling up.
 */
async function settle() {
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('opening a tile closes the open one of its group and leaves another group alone', async () => {
  const a = new Subject<string>();
  const b = new Subject<string>();
  renderWithShell(
    <>
      <Tile id="A" group={a} />
      <Tile id="B" group={a} />
      <Tile id="X" group={b} />
    </>,
  );
  // X opens first, so that A opening afterwards shows that ids of group `a` do not reach group
  // `b`.
  fireEvent.press(header('X'));
  fireEvent.press(header('A'));
  await settle();
  expect([isOpen('A'), isOpen('B'), isOpen('X')]).toEqual([true, false, true]);

  fireEvent.press(header('B'));
  await settle();
  expect([isOpen('A'), isOpen('B'), isOpen('X')]).toEqual([false, true, true]);
  // The children are dropped when the roll-up animation finishes, so this holds only after
  // `settle`.
  expect(screen.queryByText('A content')).toBeNull();

  // Its own id changes nothing; closing publishes nothing.
  act(() => a.next('B'));
  expect(isOpen('B')).toBe(true);
  fireEvent.press(header('B'));
  await settle();
  expect([isOpen('A'), isOpen('B'), isOpen('X')]).toEqual([false, false, true]);
});

test('a closed tile builds no children; they are built when it opens and dropped when it closes', async () => {
  const built = jest.fn();
  function Child() {
    built();
    return <Text>inside</Text>;
  }
  renderWithShell(
    <ExpansionTile title={<Text>Row</Text>} trailingIcon="arrow_forward_ios">
      <Child />
    </ExpansionTile>,
  );
  // The `Child` element already exists, but a closed tile does not render it, so the function has
  // not run.
  expect(built).not.toHaveBeenCalled();
  fireEvent.press(header('Row'));
  // Children are built in the press itself, before the 300 ms wait, hence no `settle` in between.
  expect(screen.getByText('inside')).toBeTruthy();
  await settle();
  fireEvent.press(header('Row'));
  // Rolling up still shows it; afterwards it is gone.
  expect(screen.getByText('inside')).toBeTruthy();
  await settle();
  expect(screen.queryByText('inside')).toBeNull();
});

test('a tile dropped by a lazy list and built again in the same place is still open', async () => {
  const group = new Subject<string>();
  // `PageStorage` sits above the condition, so its map outlives the tile that `shown` removes.
  // Inside the condition it would be created anew and the open state lost.
  function Host() {
    const [shown, setShown] = useState(true);
    return (
      <PageStorage>
        <Pressable accessibilityRole="button" onPress={() => setShown((s) => !s)}>
          <Text>scroll</Text>
        </Pressable>
        {shown && <Tile id="Snacks" group={group} />}
        <Tile id="Staples" group={group} />
      </PageStorage>
    );
  }
  renderWithShell(<Host />);
  fireEvent.press(header('Snacks'));
  await settle();
  // Takes the tile away while it is open. Unmounting does not write to the storage, so the `true`
  // stored under "Snacks" by the press remains.
  fireEvent.press(header('scroll'));
  expect(screen.queryByText('Snacks')).toBeNull();
  fireEvent.press(header('scroll'));
  // The stored flag is read while the first state is set up, so the tile is open from its first
  // render, without wait or animation.
  expect(isOpen('Snacks')).toBe(true);
  expect(screen.getByText('Snacks content')).toBeTruthy();
  expect(isOpen('Staples')).toBe(false);
});

test('a tile closed during its wait stays closed, and one removed during it is left alone', async () => {
  const changed = jest.fn();
  const view = renderWithShell(
    <ExpansionTile title={<Text>Row</Text>} onExpansionChanged={changed}>
      <Text>inside</Text>
    </ExpansionTile>,
  );
  fireEvent.press(header('Row'));
  // Falls inside the 300 ms wait: the second press cancels the pending timer, so the unrolling
  // never starts.
  fireEvent.press(header('Row'));
  await settle();
  expect(isOpen('Row')).toBe(false);
  expect(screen.queryByText('inside')).toBeNull();
  // The callback runs on each press, not at the end of the animation, so even an opening that was
  // cut short is reported.
  expect(changed.mock.calls).toEqual([[true], [false]]);

  fireEvent.press(header('Row'));
  // Unmounts with the 300 ms timer still pending. The cleanup has to clear it; there is no
  // assertion after it, the test passes if running the clock on throws nothing.
  view.unmount();
  await settle();
});

test('the plain tile shows its two lines and opens at once', () => {
  renderWithShell(
    <MyExpansionTile title={<Text>Delivery</Text>} subtitle={<Text>Today</Text>}>
      <Text>Slot 6 – 7 PM</Text>
    </MyExpansionTile>,
  );
  expect(screen.getByText('Today')).toBeTruthy();
  expect(screen.queryByText('Slot 6 – 7 PM')).toBeNull();
  // This tile gives no `reveal`, so it has no wait, and its children are there straight after the
  // press.
  fireEvent.press(screen.getByRole('button'));
  expect(screen.getByText('Slot 6 – 7 PM')).toBeTruthy();
});

test('the header text and a custom icon without colours of their own turn to the accent colour', async () => {
  // The title must be a plain string here: only then does the tile draw the text itself in the
  // animated header colour. An element is shown as it is.
  const { theme: shell } = renderWithShell(
    <ExpansionTile title="Row" trailingIcon="arrow_forward_ios">
      <Text>inside</Text>
    </ExpansionTile>,
  );
  const theme = shell.themeData;
  // An animated colour is drawn as rgba().
  const rgba = (hex: string) => {
    // Reads two hex digits each from positions 1, 3, 5 and 7. With six digits the last slice is
    // empty and becomes `ff`: `#FF8000` gives `rgba(255, 128, 0, 1)`.
    const [r, g, b, a] = [1, 3, 5, 7].map((i) => parseInt(hex.slice(i, i + 2) || 'ff', 16));
    return `rgba(${r}, ${g}, ${b}, ${a / 255})`;
  };
  expect(screen.getByText('Row')).toHaveStyle({
    color: rgba(String(theme.textTheme.subtitle1.color)),
  });
  fireEvent.press(header('Row'));
  await settle();
  expect(screen.getByText('Row')).toHaveStyle({ color: rgba(theme.accentColor) });
  expect(screen.getByTestId('expansion-icon-open')).toHaveStyle({ opacity: 1 });
});

test('an opened tile asks the scroll view around it to bring it into view, before and after unrolling', async () => {
  const asked: unknown[] = [];
  // Stands in for a scroll view: it records the nodes it is asked to show and scrolls nothing.
  renderWithShell(
    <BringIntoViewProvider value={(node) => asked.push(node)}>
      <ExpansionTile title={<Text>Row</Text>}>
        <Text>inside</Text>
      </ExpansionTile>
    </BringIntoViewProvider>,
  );
  fireEvent.press(header('Row'));
  expect(asked).toHaveLength(0);
  await settle();
  // One request comes when the 300 ms wait ends, the other when the 200 ms unrolling is done and
  // the tile has its full height.
  expect(asked).toHaveLength(2);
  expect(asked[0]).toBeTruthy();
});
