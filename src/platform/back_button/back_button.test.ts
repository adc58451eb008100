import { BackHandler } from 'react-native';

// eslint-disable-next-line import/no-duplicates
import { backButton as androidBackButton } from './index.android';
// The lint resolver takes './index' for the Android file; jest and iOS take index.ts.
// eslint-disable-next-line import/no-duplicates
import { backButton as otherBackButton } from './index';
import { backButton as webBackButton, backButtonStandin } from './index.web';
import { createBackButtonStandin } from './standin';

afterEach(() => jest.restoreAllMocks());

test('on Android the app goes to the background and the route stays', async () => {
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  await expect(androidBackButton.onPopSendToBackground()).resolves.toBe(false);
  expect(exitApp).toHaveBeenCalledTimes(1);
});

test('elsewhere the route pops and nothing leaves the app', async () => {
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  await expect(otherBackButton.onPopSendToBackground()).resolves.toBe(true);
  await expect(webBackButton.onPopSendToBackground()).resolves.toBe(true);
  expect(exitApp).not.toHaveBeenCalled();
  // One call, not two: only the web form counts. A further web call earlier in this file would
  // change the number.
  expect(backButtonStandin).toMatchObject({ calls: 1, sentToBackground: 0 });
});

test('the stand-in records calls and can behave as Android', async () => {
  const standin = createBackButtonStandin(true);
  await expect(standin.onPopSendToBackground()).resolves.toBe(false);
  // The flag is read at each call, so this flip turns the next answer to true: two calls, one
  // sent.
  standin.sendsToBackground = false;
  await expect(standin.onPopSendToBackground()).resolves.toBe(true);
  expect(standin).toMatchObject({ calls: 2, sentToBackground: 1 });
  standin.reset();
  // Reset goes back to the creation argument, true, not to the false set above.
  expect(standin).toMatchObject({ calls: 0, sentToBackground: 0, sendsToBackground: true });
});
