/*
 * Opens overlays in a rendered shell, presses what a user would press, and checks both the screen
 * and how the opening call's promise settled. `open` starts an overlay without waiting for its
 * answer, since that promise resolves only on closing, and returns a record that is filled in
 * later. An empty async `act` after a press lets the promise callbacks run before the record is
 * read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { renderWithShell } from '../test_utils/render_with_shell';
import { AlertDialog } from '../widget_overrides/alert_dialog';
import { showModalBottomSheet } from '../widget_overrides/bottom_sheet';
import { Dialog, showDialog } from '../widget_overrides/dialog';
import { showScaleIn } from '../widget_overrides/scale_in_presenter';
import { LoadingDialog } from '../widgets/loading_dialog';
import { useCloseOverlay } from './overlay_host';
import { Overlays } from './overlays';

/**
 * Merges nested style arrays from left to right, so a later style wins as it does in React Native.
 * Falsy entries are dropped, and an element without a style gives `{}`.
 */
const flat = (el: { props: { style?: unknown } }) =>
  Object.assign({}, ...([el.props.style].flat(Infinity).filter(Boolean) as object[]));

function Answer({ value }: { value: string }) {
  const close = useCloseOverlay<string>();
  return (
    <Pressable accessibilityRole="button" onPress={() => close(value)}>
      <Text>{value}</Text>
    </Pressable>
  );
}

/**
 * Hands back a record, not the promise itself: an async function that returned the promise would
 * wait for it, and the test would hang until the overlay closed.
 */
async function open<T>(fn: () => Promise<T>) {
  let result!: Promise<T>;
  await act(async () => {
    result = fn();
  });
  // `done` is kept apart from `value` because a dismissed overlay also resolves with `undefined`,
  // which looks the same as not settled yet.
  const settled = { done: false, value: undefined as T | undefined };
  void result.then((v) => Object.assign(settled, { done: true, value: v }));
  return settled;
}

describe('Dialog', () => {
  // Both upper bounds are the screen width less 20: 360 - 20 = 340 and 600 - 20 = 580. The lower
  // bound of 400 does not fit on the narrow screen, so there the two bounds meet at 340.
  test.each([
    [360, { minWidth: 340, maxWidth: 340 }],
    [600, { minWidth: 400, maxWidth: 580 }],
  ])('on a screen %d px wide the card takes %p', (width, range) => {
    renderWithShell(
      <Dialog>
        <Text>Hi</Text>
      </Dialog>,
      { width },
    );
    expect(flat(screen.getByTestId('dialog-card'))).toMatchObject({ ...range, borderRadius: 2 });
  });
});

describe('showDialog', () => {
  test('a barrier tap leaves it open; its content closes it with a value', async () => {
    const { overlays } = renderWithShell(<View />);
    const settled = await open(() =>
      showDialog<string>(
        overlays,
        <AlertDialog
          content="Delete this address?"
          contentPadding={{ left: 24, top: 20, right: 24, bottom: 24 }}
          actions={[<Answer key="y" value="YES" />]}
        />,
      ),
    );
    fireEvent.press(screen.getByTestId('overlay-barrier', { includeHiddenElements: true }));
    // Gives the promise callbacks a turn. Without it `done` would still be false even if the tap
    // had closed the dialog, and the next check would prove nothing.
    await act(async () => {});
    expect(settled.done).toBe(false);
    expect(screen.getByText('Delete this address?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'YES' }));
    await act(async () => {});
    expect(settled).toEqual({ done: true, value: 'YES' });
    expect(screen.queryByText('Delete this address?')).toBeNull();
  });

  test('a scale-in dialog, unlike it, is dismissed by a barrier tap', async () => {
    const { overlays } = renderWithShell(<View />);
    const settled = await open(() => showScaleIn(overlays, () => <Text>Welcome</Text>));
    fireEvent.press(screen.getByTestId('overlay-barrier', { includeHiddenElements: true }));
    await act(async () => {});
    expect(settled).toEqual({ done: true, value: undefined });
  });

  test('the back key closes the topmost overlay with no value', async () => {
    const { overlays } = renderWithShell(<View />);
    // The content may be an element, as here, or a function that returns one, as in the second
    // dialog.
    const first = await open(() => showDialog(overlays, <Text>first</Text>));
    const second = await open(() => showDialog(overlays, () => <Text>second</Text>));
    await act(async () => {
      // `back` takes the last entry of the list, which is in opening order, so the second dialog
      // goes and the first is untouched.
      overlays.back();
    });
    expect(second).toEqual({ done: true, value: undefined });
    expect(first.done).toBe(false);
    expect(screen.getByText('first')).toBeTruthy();
  });
});

describe('the bottom sheet', () => {
  test('stays within 9/16 of the page; a tap above it settles with no value', async () => {
    const { overlays } = renderWithShell(<View />, { height: 800 });
    const settled = await open(() =>
      showModalBottomSheet<string>(overlays, () => <View style={{ height: 2000 }} />),
    );
    // The limit is read from the style, as the test renderer does no layout: 800 × 9 / 16 = 450.
    expect(flat(screen.getByTestId('overlay-sheet')).maxHeight).toBe(450);
    fireEvent.press(screen.getByTestId('overlay-sheet-page'));
    await act(async () => {});
    expect(settled).toEqual({ done: true, value: undefined });
  });

  test('scroll-controlled and not dismissible: the whole height, and a tap above it does nothing', async () => {
    const { overlays } = renderWithShell(<View />, { height: 800 });
    const settled = await open(() =>
      showModalBottomSheet<string>(overlays, () => <View style={{ height: 2000 }} />, {
        isDismissible: false,
        isScrollControlled: true,
      }),
    );
    expect(flat(screen.getByTestId('overlay-sheet')).maxHeight).toBe(800);
    fireEvent.press(screen.getByTestId('overlay-sheet-page'));
    await act(async () => {});
    expect(settled.done).toBe(false);
  });

  // `fireEvent.press` runs the nearest press handler going up from the matched element, so the
  // button answers before anything around the sheet could.
  test('a control inside takes its own tap and closes the sheet with its value', async () => {
    const { overlays } = renderWithShell(<View />);
    const settled = await open(() =>
      showModalBottomSheet<string>(overlays, (close) => (
        <Pressable accessibilityRole="button" onPress={() => close('info')}>
          <Text>More</Text>
        </Pressable>
      )),
    );
    fireEvent.press(screen.getByRole('button', { name: 'More' }));
    await act(async () => {});
    expect(settled).toEqual({ done: true, value: 'info' });
  });
});

describe('LoadingDialog', () => {
  test('outlives a tap outside it and is closed by close', async () => {
    const overlays = new Overlays();
    renderWithShell(<View />, { overlays });
    act(() => LoadingDialog.show(overlays));
    fireEvent.press(screen.getByTestId('overlay-barrier', { includeHiddenElements: true }));
    // No async `act` is needed here: `Overlays` drops an entry and notifies its listeners
    // synchronously, and only the result promise arrives later.
    expect(screen.getByText('Please wait..')).toBeTruthy();
    act(() => LoadingDialog.close(overlays));
    expect(screen.queryByText('Please wait..')).toBeNull();
  });

  // `Overlays.back` removes the loading entry but leaves its handle in `loading`. `closeLoading`
  // then pops that handle, whose `close` returns early because it is already closed, so the
  // question below keeps its place.
  test('close never closes anything but the dialog its show opened, even after the back key', async () => {
    const overlays = new Overlays();
    renderWithShell(<View />, { overlays });
    const question = await open(() => showDialog(overlays, <Text>Keep me</Text>));
    act(() => LoadingDialog.show(overlays));
    act(() => {
      overlays.back(); // the customer leaves the loading dialog
    });
    act(() => LoadingDialog.close(overlays));
    await act(async () => {});
    expect(question.done).toBe(false);
    expect(screen.getByText('Keep me')).toBeTruthy();
    expect(screen.queryByText('Please wait..')).toBeNull();
  });
});

test('a page pushed from an overlay covers it; popping that page shows it again as it was', async () => {
  const { overlays } = renderWithShell(<Text>Page</Text>);
  const settled = await open(() => showDialog(overlays, <Text>Variants</Text>));
  // Holds the release function that `cover` returns; calling it stands for popping the pushed
  // page.
  let uncover!: () => void;
  act(() => {
    uncover = overlays.cover();
  });
  expect(screen.getByText('Page')).toBeTruthy(); // no longer hidden from the screen reader
  expect(screen.queryByText('Variants')).toBeNull(); // hidden, not closed
  expect(screen.getByText('Variants', { includeHiddenElements: true })).toBeTruthy();
  act(() => uncover());
  expect(screen.getByText('Variants')).toBeTruthy();
  // With the dialog uncovered, the page behind it is hidden from the screen reader again, and the
  // default query skips hidden elements.
  expect(screen.queryByText('Page')).toBeNull();
  expect(settled.done).toBe(false);
});
