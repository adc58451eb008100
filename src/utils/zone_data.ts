// The zone rules js-joda reads, loaded once for the whole app. The app lays delivery windows and
// slots for today and the next few days, never for past decades, so it ships the package's
// ten-year build (five years either side of its release) instead of the full history, about
// 690 KB less before the first frame. Upgrading the package moves the range along.
//
// As it loads, the package also asks Intl for the device's zone: the engine's first DateTimeFormat
// costs 15-25 ms in a browser, inside the start-up's long task. So the package loads with that
// question failing, which it skips, and the device zone is found on first use (the store reply's
// delivery settings read the device clock): from Temporal where the engine has it (the same name,
// at no cost), else from Intl as the package does.
import { ZoneId } from '@js-joda/core';

const intl: { DateTimeFormat: unknown } | undefined = typeof Intl === 'object' ? Intl : undefined;
const dateTimeFormat = intl?.DateTimeFormat;
if (intl)
  intl.DateTimeFormat = () => {
    throw new Error('the device zone is found on first use');
  };
try {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded while the probe fails
  require('@js-joda/timezone/dist/js-joda-timezone-10-year-range');
} finally {
  if (intl) intl.DateTimeFormat = dateTimeFormat;
}

// js-joda's own answer (the engine's current offset) when Intl cannot name the zone.
const engineOffset = ZoneId.systemDefault.bind(ZoneId);
let deviceZone: ZoneId | undefined;

type WithTemporal = { Temporal?: { Now?: { timeZoneId?: () => string } } };

function findDeviceZone(): ZoneId {
  try {
    const named = (globalThis as WithTemporal).Temporal?.Now?.timeZoneId?.();
    return ZoneId.of(named ?? Intl.DateTimeFormat().resolvedOptions().timeZone);
  } catch {
    return engineOffset();
  }
}

ZoneId.systemDefault = () => (deviceZone ??= findDeviceZone());
