/*
 * Presses the button while notifyMeWhenBackInStock is replaced by promises that the test settles
 * by hand, so the state between tap and answer can be checked. setup returns the spy and the open
 * answers in the order of the requests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BehaviorSubject } from 'rxjs';

import type { AppBloc } from '../../../blocs/app_bloc';
import { Store } from '../../../models/store';
import { AppProviders } from '../../hooks/app_providers';
import { renderWithShell } from '../../test_utils/render_with_shell';
import { testBlocs } from '../../test_utils/test_blocs';
import { NotifyMeButton } from './notify_me_button';

function setup(storeId: number | null) {
  const store = storeId === null ? null : Object.assign(new Store(), { id: storeId });
  const subject = new BehaviorSubject<Store | null>(store);
  // Only the two store members are supplied; the cast covers the rest of AppBloc.
  const app = {
    selectedStore$: subject.asObservable(),
    getSelectedStore: () => subject.getValue(),
  } as unknown as AppBloc;
  const blocs = testBlocs({ app });
  const answers: { resolve: (v: boolean) => void; reject: (e: unknown) => void }[] = [];
  const asked = jest
    .spyOn(blocs.productListing, 'notifyMeWhenBackInStock')
    .mockImplementation(
      () => new Promise<boolean>((resolve, reject) => answers.push({ resolve, reject })),
    );
  renderWithShell(
    <AppProviders blocs={blocs}>
      <NotifyMeButton variantId={77} width={100} height={25} />
    </AppProviders>,
  );
  return { asked, answers };
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });

// A refusal and a failed request must end in the same state, so both rows expect false.
test.each([
  ['true', (a: { resolve: (v: boolean) => void }) => a.resolve(true), true],
  ['false', (a: { resolve: (v: boolean) => void }) => a.resolve(false), false],
  [
    'a failed request',
    (a: { reject: (e: unknown) => void }) => a.reject(new Error('offline')),
    false,
  ],
] as const)('a tap narrows to a spinner at once; answer %s', async (_n, answer, registered) => {
  const { asked, answers } = setup(42);
  fireEvent.press(button('NOTIFY ME'));
  expect(asked).toHaveBeenCalledWith(42, 77);
  expect(screen.getByTestId('notify-me-spinner')).toBeTruthy();
  expect(screen.queryByText('NOTIFY ME')).toBeNull();
  // The tap calls the service before its first await, so answers[0] already exists. The async act
  // lets the code after that await run and the state settle.
  await act(async () => answer(answers[0] as never));
  if (registered) {
    expect(screen.getByTestId('notify-me-bell')).toBeTruthy();
    expect(screen.queryByText('NOTIFY ME')).toBeNull();
  } else {
    expect(screen.getByText('NOTIFY ME')).toBeTruthy();
  }
});

// With no selected store the id falls back to -1, and the request is still sent.
test('no store sends -1; a tap during a request sends another and the last answer shows', async () => {
  const { asked, answers } = setup(null);
  fireEvent.press(button('NOTIFY ME'));
  // The accessible name has changed by now, so the second press finds the button by its loading
  // label.
  fireEvent.press(button(/Registering/));
  expect(asked.mock.calls).toEqual([
    [-1, 77],
    [-1, 77],
  ]);
  // The answers arrive in reverse: the second request says true, then the first says false. The
  // button follows the later arrival, not the later tap.
  await act(async () => answers[1].resolve(true));
  await act(async () => answers[0].resolve(false));
  expect(screen.getByText('NOTIFY ME')).toBeTruthy();
});
