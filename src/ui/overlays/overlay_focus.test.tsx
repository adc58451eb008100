/*
 * Checks who holds the keyboard focus while overlays and the side menu open and close, and that
 * the areas behind them are not Tab stops. The platform's focus module is replaced by a mock:
 * `hold` counts who takes the focus, and the function it returns notes each release in `released`.
 * Comparing the two counts after each step shows whether the focus was handed over or kept twice.
 * Both are shared by the tests, so they are cleared before each one.
 */
import { act, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { focus } from '../../platform/focus';
import { renderWithShell } from '../test_utils/render_with_shell';
import { showModalBottomSheet } from '../widget_overrides/bottom_sheet';
import { showDialog } from '../widget_overrides/dialog';
import { PageFrame, useFrameKey, type FrameKey } from '../widgets/page_frame';

// Jest lifts this call above the imports, so the overlay code receives the mock too.
jest.mock('../../platform/focus', () => ({
  focus: { hold: jest.fn(), moveTo: jest.fn() },
}));

const hold = focus.hold as jest.Mock;
const released: string[] = [];

beforeEach(() => {
  released.length = 0;
  hold.mockReset();
  // `hold` must return a release function, since the overlay's effect uses it as its cleanup.
  // `mockReset` has just removed the earlier implementation, so it is set again for each test. The
  // tests look only at how many entries were pushed.
  hold.mockImplementation(
    (box: { props?: { role?: string; 'aria-label'?: string } } | null) => () =>
      released.push(String(box !== null)),
  );
});

test('only the topmost overlay holds the focus; closing it hands it back to the one below', async () => {
  const { overlays } = renderWithShell(<View />);
  await act(async () => {
    void showDialog(overlays, <Text>first</Text>);
  });
  expect(hold).toHaveBeenCalledTimes(1);
  expect(hold.mock.calls[0][0]).not.toBeNull(); // the dialog's own box
  await act(async () => {
    void showDialog(overlays, () => <Text>second</Text>);
  });
  // The first let go before the second took it.
  expect(hold).toHaveBeenCalledTimes(2);
  expect(released).toHaveLength(1);
  await act(async () => {
    overlays.back();
  });
  // Closing the second dialog releases its hold, and the first becomes topmost and takes the focus
  // again: 3 holds against 2 releases. Closing the first then adds a release and no new hold,
  // which leaves 3 of each.
  expect(released).toHaveLength(2);
  expect(hold).toHaveBeenCalledTimes(3);
  await act(async () => {
    overlays.back();
  });
  expect(released).toHaveLength(3);
});

test('neither a dialog barrier nor a sheet page is a Tab stop', async () => {
  const { overlays } = renderWithShell(<View />);
  await act(async () => {
    void showModalBottomSheet(overlays, () => <Text>sheet</Text>);
  });
  // The query includes hidden elements so that it finds the node whatever its accessibility state;
  // otherwise it could fail before `focusable` is compared.
  expect(
    screen.getByTestId('overlay-sheet-page', { includeHiddenElements: true }).props.focusable,
  ).toBe(false);
  await act(async () => {
    void showDialog(overlays, <Text>dialog</Text>);
  });
  // The sheet is still open underneath, but its page has a test id of its own, so this one matches
  // the dialog's barrier alone.
  expect(
    screen.getByTestId('overlay-barrier', { includeHiddenElements: true }).props.focusable,
  ).toBe(false);
});

/**
 * Passes its frame key out during render, so the test can open and close the menu without a
 * button.
 */
function FramedPage({ onKey }: { onKey: (key: FrameKey) => void }) {
  const key = useFrameKey();
  onKey(key);
  return (
    <PageFrame frameKey={key} drawer={<Text>side menu</Text>}>
      <Text>body</Text>
    </PageFrame>
  );
}

test('the open side menu is a modal dialog that holds the focus until it closes', () => {
  // The `!` holds because rendering is synchronous: `onKey` has run by the time the key is used.
  let key!: FrameKey;
  renderWithShell(<FramedPage onKey={(k) => (key = k)} />);
  act(() => key.openDrawer());
  const menu = screen.getByLabelText('Menu');
  expect(menu.props).toMatchObject({ role: 'dialog', 'aria-modal': true });
  expect(
    screen.getByLabelText('Close navigation menu', { includeHiddenElements: true }).props.focusable,
  ).toBe(false);
  // The menu takes the focus once on opening, and closing it must give exactly one release.
  expect(hold).toHaveBeenCalledTimes(1);
  act(() => key.closeDrawer());
  expect(released).toHaveLength(1);
});
