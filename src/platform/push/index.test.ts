// Which push facility a native build gets, by its settings.
type Settings = { firebaseIos: boolean; firebaseAndroid: boolean };

/**
 * The facility is chosen while './index' is evaluated, so both mocks must be registered before the
 * require, and each case needs its own module registry; a cached module would keep the first
 * case's choice.
 */
function loadWith(settings: Settings, create: () => unknown) {
  let push: { available: boolean } | undefined;
  jest.isolateModules(() => {
    jest.doMock('../../cfg/settings', () => ({ buildSettings: settings }));
    jest.doMock('./firebase_push', () => ({ createFirebasePush: create }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module per case
    push = require('./index').push;
  });
  // isolateModules runs its callback synchronously, so the variable is assigned by now.
  return push!;
}

test.each([
  ['no service files', { firebaseIos: false, firebaseAndroid: false }, false],
  ['the iOS file on iOS', { firebaseIos: true, firebaseAndroid: false }, true],
  ['only the Android file on iOS', { firebaseIos: false, firebaseAndroid: true }, false],
])('%s', (_label, settings, firebase) => {
  const create = jest.fn(() => ({ available: true }));
  expect(loadWith(settings, create).available).toBe(firebase);
  // Without the matching setting the Firebase factory must not be called at all.
  expect(create).toHaveBeenCalledTimes(firebase ? 1 : 0);
});

test('a Firebase that does not start leaves the facility unavailable, not the app broken', () => {
  // The throw happens during the require, so if it escaped, loadWith itself would fail here.
  const push = loadWith({ firebaseIos: true, firebaseAndroid: true }, () => {
    throw new Error("No Firebase App '[DEFAULT]' has been created");
  });
  expect(push.available).toBe(false);
});
