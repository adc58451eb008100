// The zone rules js-joda reads, loaded once for the whole app. The app lays delivery windows and
// slots for today and the next few days, never for past decades, so it ships the package's
// ten-year build (five years either side of its release) instead of the full history, about
// 690 KB less before the first frame. Upgrading the package moves the range along.
import '@js-joda/timezone/dist/js-joda-timezone-10-year-range';
