// The zone rules load without asking Intl for the device's zone; the device zone is asked for
// once, on first use, from Temporal where the engine has it, else from Intl; Intl is left as it was.
/* eslint-disable @typescript-eslint/no-require-imports -- each test loads the modules afresh */
import type { ZoneId as ZoneIdType } from '@js-joda/core';

const NAMED = new Intl.DateTimeFormat().resolvedOptions().timeZone;
const engineTemporal = (globalThis as { Temporal?: unknown }).Temporal;

function loadFresh(): { ZoneId: typeof ZoneIdType; calls: () => number } {
  const engine = Intl.DateTimeFormat;
  const spy = jest.spyOn(Intl, 'DateTimeFormat');
  let ZoneId!: typeof ZoneIdType;
  jest.isolateModules(() => {
    ZoneId = require('@js-joda/core').ZoneId;
    require('./zone_data');
  });
  expect(spy).not.toHaveBeenCalled();
  expect(Intl.DateTimeFormat).toBe(spy);
  spy.mockImplementation((...args) => new engine(...args));
  return { ZoneId, calls: () => spy.mock.calls.length };
}

afterEach(() => {
  jest.restoreAllMocks();
  (globalThis as { Temporal?: unknown }).Temporal = engineTemporal;
});

test('the device zone is asked for on first use, once, and is the zone Intl names', () => {
  (globalThis as { Temporal?: unknown }).Temporal = undefined;
  const { ZoneId, calls } = loadFresh();
  expect(calls()).toBe(0);
  expect(ZoneId.of('Asia/Kolkata').id()).toBe('Asia/Kolkata');
  const zone = ZoneId.systemDefault();
  expect(zone.id()).toBe(NAMED);
  expect(ZoneId.systemDefault()).toBe(zone);
  expect(calls()).toBe(1);
});

test('without a zone name from Intl the device zone is the engine offset js-joda falls back to', () => {
  (globalThis as { Temporal?: unknown }).Temporal = undefined;
  const { ZoneId } = loadFresh();
  jest.spyOn(Intl, 'DateTimeFormat').mockImplementation(() => {
    throw new Error('no Intl zones here');
  });
  expect(ZoneId.systemDefault().id()).toBe('SYSTEM');
});

test('an engine with Temporal names the device zone without Intl', () => {
  const { ZoneId, calls } = loadFresh();
  (globalThis as { Temporal?: unknown }).Temporal = { Now: { timeZoneId: () => 'Asia/Calcutta' } };
  expect(ZoneId.systemDefault().id()).toBe('Asia/Calcutta');
  expect(calls()).toBe(0);
});
