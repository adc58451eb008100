// The guarded zone files a report for an error that escapes, but not for the web loader's first
// try at a screen's code that has not arrived yet.
import { SentryService } from '../services/sentry_service';
import { importChunk } from '../utils/chunk_loading';
import { zoneErrorHandler } from './zone';

const unknownModule = () => new Error('Requiring unknown module "1234".');

let reports: unknown[];
beforeEach(() => {
  reports = [];
  jest
    .spyOn(SentryService, 'logToSentry')
    .mockImplementation(async (_tags, opts) => void reports.push(opts?.exception));
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

test('the loader reporting a chunk that has not arrived, while a lazy import starts: no report', async () => {
  const screen = { name: 'Cart' };
  const loaded = await importChunk(() => {
    // What the bundler's require does on its first, synchronous try.
    zoneErrorHandler(unknownModule());
    return Promise.resolve(screen);
  });
  expect(loaded).toBe(screen);
  expect(reports).toEqual([]);
});

test.each([
  ['an unknown module outside a lazy import', () => zoneErrorHandler(unknownModule())],
  [
    'another error while a lazy import starts',
    () =>
      void importChunk(() => {
        zoneErrorHandler(new TypeError('x is undefined'));
        return Promise.resolve();
      }),
  ],
  [
    'an unknown module after the import has started',
    () => {
      void importChunk(() => Promise.resolve());
      zoneErrorHandler(unknownModule());
    },
  ],
])('%s is reported', (_name, run) => {
  run();
  expect(reports).toHaveLength(1);
});
