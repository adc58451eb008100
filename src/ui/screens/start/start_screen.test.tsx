/*
 * Checks that the start screen keeps showing the failure of its own request while the error bus
 * carries records meant for something else. A scripted transport answers with chosen status codes
 * and counts the calls, and the blocs built over it are rendered with the screen, so the test
 * drives both the startup and the bus itself. Timers are fake, so work that waits on one goes on
 * only when the clock is advanced.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { AppBlocs } from '../../../blocs/app_blocs';
import { CustomException } from '../../../models/custom_exception';
import { AppProviders } from '../../hooks/app_providers';
import { testBlocs, type TestBlocsFetch } from '../../test_utils/test_blocs';
import { StartScreen } from './start_screen';

const FAILED =
  'Could not load the store. Something went wrong and we are fixing it. Please try again later';

/** A transport answering with the status codes in turn (the last one from then on). */
function answers(...codes: number[]) {
  // Counts the calls and picks the code: with (500, 200) the calls read index 0, 1, 1 and so on,
  // giving 500, 200, 200.
  let sent = 0;
  const fetch: TestBlocsFetch = async () => {
    const code = codes[Math.min(sent++, codes.length - 1)];
    return code === 200
      ? new Response(JSON.stringify({ data: { last_placed_order: null } }), {
          status: 200,
          headers: { 'content-type': 'application/json' },
        })
      : new Response('{}', { status: code });
  };
  // `sent` is a function so that the test reads the count of that moment, not the 0 it held on
  // return.
  return { fetch, sent: () => sent };
}

function renderStart(fetch: TestBlocsFetch): AppBlocs {
  const blocs = testBlocs({ fetch });
  render(
    <AppProviders blocs={blocs}>
      <StartScreen />
    </AppProviders>,
  );
  return blocs;
}

// The timers run on the fake clock; a few of its milliseconds settle the screen.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());
const settle = () => act(() => jest.advanceTimersByTimeAsync(5));

test('records for another page or type neither replace the failure nor its Retry', async () => {
  const { fetch, sent } = answers(500, 200);
  const { startup, allAccessErrors } = renderStart(fetch);
  await act(() => startup.start());
  expect(await screen.findByText(FAILED)).toBeTruthy();

  // A time-out text would show if either record got through.
  const foreign = (page: string, type: string) =>
    new CustomException({ message: 'CUSTOM_ERROR t0 slow', type, page });
  // Neither pair of page and type is the one the screen listens for, so the text from the 500 has
  // to stay.
  allAccessErrors.throwException(foreign('cart', 'pageLoad'));
  allAccessErrors.throwException(foreign('global', 'addressesLoad'));
  await settle();
  expect(screen.getByText(FAILED)).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(await screen.findByText('Welcome')).toBeTruthy();
  // One request from `start` and one from Retry; the two foreign records caused none.
  expect(sent()).toBe(2);
});
