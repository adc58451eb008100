/*
 * Takes the soft-update path with the version check mocked to level 1, and checks that later()
 * brings the level back to 0 even when storing the dismissal rejects.
 */
import { testBlocs } from '../ui/test_utils/test_blocs';
import { AfterSplashState } from './after_splash_state';

const view = { openRoute: () => {}, showOfflineDialog: async () => {}, showMessage: () => {} };

test.each([
  ['stored', async () => {}],
  ['not stored', async () => Promise.reject(new Error('disk full'))],
])('"Later" on a soft update, its dismissal %s, leaves no update level', async (_name, ignore) => {
  const blocs = testBlocs();
  jest.spyOn(blocs.versionCheck, 'versionCheck').mockResolvedValue(true);
  jest.spyOn(blocs.versionCheck, 'shouldUpdate').mockResolvedValue(1);
  const dismissed = jest
    .spyOn(blocs.versionCheck, 'setSoftUpdateIgnore')
    .mockImplementation(ignore);
  const state = new AfterSplashState({ blocs, view, report: () => {} });
  await expect(state.startTimeAndNavigate()).resolves.toBe(true);
  expect(state.getState().updateLevel).toBe(1);
  await state.later();
  expect(dismissed).toHaveBeenCalledTimes(1);
  // videoPaused stays false because handler() was not called: nothing here listens for the
  // start-up decision, so no home opens.
  expect(state.getState()).toEqual({ updateLevel: 0, videoPaused: false });
  state.close();
});
