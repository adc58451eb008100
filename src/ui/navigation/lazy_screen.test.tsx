/*
 * Drives `lazyScreen` with loaders that fail a set number of times, to check what the customer
 * sees and how often the import runs. Each test wraps a loader, shows the resulting page inside a
 * theme and counts the calls to `load`. The counts matter as much as the text: a remembered
 * failure or a needless second import would show up there.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { shellTheme } from '../test_utils/render_with_shell';
import { ThemeProvider } from '../theme/theme_provider';
import { lazyScreen } from './lazy_screen';

/**
 * Waits one timer turn inside `act`, so that the promise callbacks of a failed import and the
 * state change they cause are done before the screen is read.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

function Confirmation({ id }: { id?: string }) {
  return <Text>Order {id}</Text>;
}

/** A loader whose first `failures` imports fail as an offline chunk fetch does. */
function flakyLoader(failures: number) {
  const calls = { count: 0 };
  const load = jest.fn(async () => {
    calls.count += 1;
    if (calls.count <= failures) throw new Error('Loading module failed');
    return Confirmation as never;
  });
  return { load, calls };
}

/**
 * The id is passed to the lazy wrapper, so "Order R-1" on screen also proves that props reach the
 * loaded screen.
 */
const show = (Screen: React.ComponentType<object>) =>
  render(
    <ThemeProvider customTheme={shellTheme('KARNO_GREEN', undefined)}>
      <Screen {...{ id: 'R-1' }} />
    </ThemeProvider>,
  );

test('code that did not arrive says so; RETRY imports it afresh and draws the page', async () => {
  // With 2 failures the opening and the first RETRY both fail, and the second RETRY, the third
  // import, succeeds.
  const { load } = flakyLoader(2);
  const Page = lazyScreen(load, 'Page');
  show(Page);
  await settle();
  expect(screen.getByRole('header', { name: 'Connection Unavailable' })).toBeOnTheScreen();
  expect(
    screen.getByText(
      'This page could not be loaded. Check your internet connection and try again.',
    ),
  ).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'RETRY' }));
  await settle();
  // Still offline: the message again, after a second import.
  expect(load).toHaveBeenCalledTimes(2);
  fireEvent.press(screen.getByRole('button', { name: 'RETRY' }));
  expect(await screen.findByText('Order R-1')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(3);
  expect(screen.queryByRole('button', { name: 'RETRY' })).not.toBeOnTheScreen();
});

test('a preloaded page draws without importing again; a failed preload is tried again on opening', async () => {
  const ahead = flakyLoader(0);
  const Ahead = lazyScreen(ahead.load, 'Ahead');
  // Waiting here lets the loaded screen be stored before the first render, which is why the text
  // can be read at once, without `settle`.
  await Ahead.preload();
  show(Ahead);
  expect(screen.getByText('Order R-1')).toBeOnTheScreen();
  expect(ahead.load).toHaveBeenCalledTimes(1);
  // Both halves draw the same text, so the first page has to go before the second is looked for.
  screen.unmount();

  const failed = flakyLoader(1);
  const Failed = lazyScreen(failed.load, 'Failed');
  // A failed preload still resolves, so callers need not catch it. The failure is dropped, and
  // opening the page makes the second call.
  await expect(Failed.preload()).resolves.toBeUndefined();
  show(Failed);
  expect(await screen.findByText('Order R-1')).toBeOnTheScreen();
  expect(failed.load).toHaveBeenCalledTimes(2);
});
