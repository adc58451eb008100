/*
 * Exercises the message bars of a page frame through rendered pages, from showing and queueing to
 * leaving. A small page gets a frame key, hands it to `PageFrame` and shows bars through it; tests
 * that need the key itself receive it through a callback. The `useErrorTable` group adds a step
 * before that: an exception posted on the bus is matched against the page's rows, and a match
 * becomes a bar. Time is faked throughout, so bars leave only as a test moves the clock, and
 * changes made outside an event are wrapped in `act`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { AppBlocs } from '../../app/create_app_blocs';
import { AllAccessErrorsBloc } from '../../blocs/all_access_errors_bloc';
import { CustomException } from '../../models/custom_exception';
import { clipboardStandin } from '../../platform/clipboard/standin';
import { copyToClipboard } from '../../utils/general_utils';
import { AppProviders } from '../hooks/app_providers';
import { useErrorTable, type ErrorRow } from './use_error_table';
import { renderWithShell } from '../test_utils/render_with_shell';
import { CustomSnackBar } from './custom_snack_bar';
import { ErrorSnackBar } from './error_snack_bar';
import { PageFrame, useFrameKey, type FrameKey } from './page_frame';
import type { SnackBar } from './snack_bar';

// Durations of up to a minute pass at once under the fake clock. Real timers come back after each
// test so that the fake ones don't leak into the next.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function Page({ bar, onFrame }: { bar?: SnackBar; onFrame?: (f: FrameKey) => void }) {
  const frame = useFrameKey();
  // Showing a bar changes state, so it waits for an effect instead of happening during render. The
  // effect runs again when `bar` changes identity; the tests create the bar once, in the element
  // they render.
  useEffect(() => {
    // The key is handed out before the bar is shown, and both happen within the initial render
    // call, so a test can use the key right after it.
    onFrame?.(frame);
    if (bar) frame.showSnackBar(bar);
  }, [frame, bar, onFrame]);
  return (
    <PageFrame frameKey={frame}>
      <Text>Body</Text>
    </PageFrame>
  );
}

/**
 * A downward drag of 100 points, given as its first and last touch only.
 */
const swipe = (el: ReturnType<typeof screen.getByTestId>) => {
  fireEvent(el, 'touchStart', { nativeEvent: { pageY: 600 } });
  fireEvent(el, 'touchEnd', { nativeEvent: { pageY: 700 } });
};

describe('message bars', () => {
  test('"RETRY" runs the retry once and closes the bar', () => {
    const retry = jest.fn();
    renderWithShell(
      <Page
        bar={ErrorSnackBar({ message: 'Loading failed', duration: 60_000, onPressed: retry })}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'RETRY' }));
    expect(retry).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Loading failed')).toBeNull();
  });

  test('an error bar without a retry has no action and leaves when its time is up', () => {
    renderWithShell(<Page bar={ErrorSnackBar({ message: 'No stores', duration: 5000 })} />);
    expect(screen.queryByRole('button', { name: 'RETRY' })).toBeNull();
    // Checks both sides of the limit: still there at 4999 ms, gone at 5000.
    act(() => jest.advanceTimersByTime(4999));
    expect(screen.getByText('No stores')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('No stores')).toBeNull();
  });

  test('a swipe leaves an error bar in place; a plain bar is swiped away', () => {
    const { unmount } = renderWithShell(
      <Page bar={ErrorSnackBar({ message: 'Stuck', duration: 60_000 })} />,
    );
    swipe(screen.getByTestId('snack-bar'));
    expect(screen.getByText('Stuck')).toBeTruthy();
    unmount();
    renderWithShell(<Page bar={CustomSnackBar({ message: 'Offer is restricted to 1 Unit.' })} />);
    swipe(screen.getByTestId('snack-bar'));
    expect(screen.queryByText('Offer is restricted to 1 Unit.')).toBeNull();
  });

  test('a bar meant to stay a year stays (longer than any timer can wait)', () => {
    renderWithShell(
      <Page bar={ErrorSnackBar({ message: 'Act on me', duration: 365 * 24 * 3600 * 1000 })} />,
    );
    // A year is 31,536,000,000 ms, but a JavaScript timer holds at most 2,147,483,647 (about 24.8
    // days), and a longer delay fires almost at once. Passing the duration straight to a timer
    // would therefore close the bar well within this minute.
    act(() => jest.advanceTimersByTime(60_000));
    expect(screen.getByText('Act on me')).toBeTruthy();
  });

  test('a bar taken away by its owner leaves the queue; the bar before it stays its time', () => {
    let frame!: FrameKey;
    renderWithShell(<Page onFrame={(f) => (frame = f)} />);
    // Kept in a variable because the same object is later passed to `hideSnackBar` to name the bar
    // to remove.
    const waiting = CustomSnackBar({ message: 'Downloading...' });
    act(() => {
      frame.showSnackBar(ErrorSnackBar({ message: 'Could not cancel', duration: 60_000 }));
      frame.showSnackBar(waiting);
    });
    // The removed bar is the second in line, so the one on show must neither close nor lose its
    // remaining time.
    act(() => frame.hideSnackBar?.(waiting));
    expect(screen.getByText('Could not cancel')).toBeTruthy();
    // Once the first bar's minute is over the queue moves on; a bar that was merely hidden would
    // come up now.
    act(() => jest.advanceTimersByTime(60_000));
    expect(screen.queryByText('Could not cancel')).not.toBeOnTheScreen();
    expect(screen.queryByText('Downloading...')).not.toBeOnTheScreen();
  });
});

describe('useErrorTable', () => {
  // The first row names no page and so listens for the page given to the hook; its text is a
  // prefix to the sentence for the kind of error. The second covers two types on page `all`, and
  // its function supplies the whole text.
  const rows: ErrorRow[] = [
    { type: 'pageLoad', text: 'Unable to load products', duration: 60_000 },
    { type: ['increment', 'decrement'], page: 'all', text: (e) => e.message, retry: false },
  ];

  function TablePage() {
    const frame = useFrameKey();
    useErrorTable(frame, 'productListing', rows);
    return (
      <PageFrame frameKey={frame}>
        <Text>Body</Text>
      </PageFrame>
    );
  }

  function setup() {
    // A new bus for each setup keeps subscriptions and errors of one test out of another. The cast
    // provides only the bloc that the hook needs.
    const bus = new AllAccessErrorsBloc();
    renderWithShell(
      <AppProviders blocs={{ allAccessErrors: bus } as AppBlocs}>
        <TablePage />
      </AppProviders>,
    );
    // subscribed after the first frame
    act(() => jest.advanceTimersByTime(0));
    // The async `act` lets the bus deliver and the page render before a test looks, which also
    // gives weight to the checks that no bar appeared.
    const post = async (e: CustomException, retry?: () => void) => {
      await act(async () => {
        bus.throwException(e, retry);
      });
    };
    return { post };
  }

  test('shows its own page and type with the sentence of the kind, and the retry', async () => {
    const { post } = setup();
    const retry = jest.fn();
    await post(
      new CustomException({
        message: 'CUSTOM_ERROR 500 x',
        type: 'pageLoad',
        page: 'productListing',
      }),
      retry,
    );
    expect(
      screen.getByText(
        'Unable to load products. Something went wrong and we are fixing it. Please try again later',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'RETRY' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  // Type and page must both match. The last case has a listed type, but its row listens on `all`,
  // which does not take in the page's own name.
  test.each([
    ['another page', { type: 'pageLoad', page: 'checkout' }],
    ['another type', { type: 'otpRequest', page: 'productListing' }],
    ['a row of page "all" posted for the own page', { type: 'increment', page: 'productListing' }],
  ])('ignores %s', async (_name, where) => {
    const { post } = setup();
    await post(new CustomException({ message: 'CUSTOM_ERROR t0 x', ...where }));
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  test('a row of page "all" shows its own text without a retry; "Back Online" hides the bar', async () => {
    const { post } = setup();
    await post(
      new CustomException({ message: 'Max quantity reached', type: 'increment', page: 'all' }),
      () => {},
    );
    // A retry was posted along with the error, so the missing button comes from the row's `retry:
    // false`.
    expect(screen.getByText('Max quantity reached')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'RETRY' })).toBeNull();
    // Neither the type nor the page of this post is in the rows; it hides the bar all the same.
    await post(
      new CustomException({ message: 'Back Online', type: 'back_online', page: 'global' }),
    );
    expect(screen.queryByText('Max quantity reached')).toBeNull();
  });
});

test('a copy to the clipboard tells the customer on the page frame', async () => {
  clipboardStandin.reset();
  let frame: FrameKey | undefined;
  renderWithShell(<Page onFrame={(f) => (frame = f)} />);
  await act(() =>
    copyToClipboard('ANN1', (message) => frame!.showSnackBar(CustomSnackBar({ message }))),
  );
  expect(clipboardStandin.texts).toEqual(['ANN1']);
  expect(screen.getByText('Copied to clipboard')).toBeTruthy();
});

test('a bar the body docks at its bottom keeps message bars above it', () => {
  let frame: FrameKey | undefined;
  renderWithShell(
    <Page bar={CustomSnackBar({ message: 'Lifted' })} onFrame={(f) => (frame = f)} />,
  );
  // A function, so that each check reads the style of the latest render. Flattening merges nested
  // style arrays, where the last `bottom` wins.
  const bottom = () => StyleSheet.flatten(screen.getByTestId('snack-bar').props.style).bottom;
  expect(bottom()).toBe(0);
  act(() => frame?.liftSnackBars?.(180));
  expect(bottom()).toBe(180);
  // Lifting by 0 must put the bar back at the edge: the height replaces the previous one and is
  // not added to it.
  act(() => frame?.liftSnackBars?.(0));
  expect(bottom()).toBe(0);
});
