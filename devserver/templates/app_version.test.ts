/*
 * Puts patches over the app-version record, reads it back through the stored template, and checks
 * that a refused patch leaves the seeded values in place. The record is module state shared by
 * these tests, so a reset after each one keeps a steered value from leaking into the next.
 */
import { appVersion } from '../seed/stores';
import { currentAppVersion, resetAppVersion, setAppVersion, templates } from './app_version';

const answer = async () => {
  const reply = await templates.fetch_app_version_from_super_store({
    index: 'production_app_version_v1',
    id: 'fetch_app_version_from_super_store',
    params: { super_store_id: 1 },
  });
  return reply.hits.hits[0]._source;
};

afterEach(() => resetAppVersion());

test('a steered record is what the template answers until the reset', async () => {
  expect(setAppVersion({ min_supported: '2.0.0', change_logs: ['Forced'] })).toBeNull();
  // max_supported was not in the patch, so it keeps its seeded value: a patch is laid over the
  // record and does not replace it.
  expect(await answer()).toMatchObject({
    min_supported: '2.0.0',
    max_supported: appVersion.max_supported,
    change_logs: ['Forced'],
  });
  resetAppVersion();
  expect(currentAppVersion()).toEqual(appVersion);
});

test.each([
  [null, /expected an object/],
  [[], /expected an object/],
  [{ latest: '1.0.0' }, /unknown key latest/],
  [{ min_supported: 'one' }, /min_supported must be a version/],
  [{ max_supported: 2 }, /max_supported must be a version/],
  [{ change_logs: 'new' }, /change_logs must be a list/],
  [{ change_logs: [1] }, /change_logs must be a list/],
])('refuses %j and changes nothing', async (patch, problem) => {
  expect(setAppVersion(patch)).toMatch(problem);
  expect(currentAppVersion()).toEqual(appVersion);
});
