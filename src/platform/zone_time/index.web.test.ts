// The browser's zone arithmetic arrives after the start: its names refuse to answer until then,
// then behave as the package's own classes; lazy pages wait for it, and a failed fetch is retried.
/* eslint-disable @typescript-eslint/no-require-imports -- each test loads the module afresh */
import * as joda from '@js-joda/core';

type WebZones = typeof import('./index.web');
type Chunks = typeof import('../../utils/chunk_loading');

// The module as the app first sees it, with the rules fetched by `load` (the real ones, at once).
function fresh(load: () => Promise<unknown> = async () => jest.requireActual('./rules')) {
  let loaded!: { zones: WebZones; chunks: Chunks };
  jest.isolateModules(() => {
    loaded = {
      zones: require('./index.web') as WebZones,
      chunks: require('../../utils/chunk_loading') as Chunks,
    };
  });
  const { zones, chunks } = loaded;
  // What the app's pages wait for, fetched the way the test says.
  const ready = () => zones.zoneRulesReady(load as never);
  return { zones, chunks, ready };
}

test('before the rules arrive every name refuses; after, each is the package class', async () => {
  const { zones, ready } = fresh();
  expect(zones.ZONE_RULES_LATER).toBe(true);
  expect(() => zones.ZoneId.of('Asia/Kolkata')).toThrow('before its rules arrived');
  expect(() => zones.ChronoUnit.DAYS).toThrow('before its rules arrived');

  await ready();
  const clock = zones.Clock.fixed(
    zones.Instant.parse('2026-06-01T18:45:00Z'),
    zones.ZoneOffset.UTC,
  );
  const inIndia = zones.ZonedDateTime.now(clock).withZoneSameInstant(
    zones.ZoneId.of('Asia/Kolkata'),
  );
  // The zone rules came with it: India's wall time, not the device's.
  expect([inIndia.hour(), inIndia.minute(), inIndia.dayOfMonth()]).toEqual([0, 15, 2]);
  expect(inIndia).toBeInstanceOf(joda.ZonedDateTime);
  expect(inIndia instanceof zones.ZonedDateTime).toBe(true);
  expect(joda.Instant.ofEpochSecond(0) instanceof zones.LocalDate).toBe(false);
  expect(zones.ChronoUnit.DAYS).toBe(joda.ChronoUnit.DAYS);
  expect(zones.Duration.ofHours(1).toMinutes()).toBe(60);
  expect(typeof zones.LocalDateTime).toBe('function');
});

test('a lazy part waits for the rules as well as for its own code', async () => {
  const { zones, chunks, ready } = fresh();
  // The app's own fetch has started (the first home is up); the page's gate waits for it.
  void ready();
  const page = await chunks.importPart(() => Promise.resolve('the page'));
  expect(page).toBe('the page');
  expect(zones.ZoneId.of('Asia/Kolkata').id()).toBe('Asia/Kolkata');
  // Code that is not a page or part does not wait.
  await expect(chunks.importChunk(() => Promise.resolve('list engine'))).resolves.toBe(
    'list engine',
  );
});

test('a failed fetch rejects, and the next ask fetches again', async () => {
  let tries = 0;
  const { zones, chunks, ready } = fresh(async () => {
    tries += 1;
    if (tries === 1) throw new Error('offline');
    return jest.requireActual('./rules');
  });
  await expect(ready()).rejects.toThrow('offline');
  expect(() => zones.Instant.now()).toThrow('before its rules arrived');
  await ready();
  expect(tries).toBe(2);
  await expect(chunks.importPart(() => Promise.resolve('the page'))).resolves.toBe('the page');
  expect(zones.Instant.ofEpochSecond(60).toEpochMilli()).toBe(60_000);
});
