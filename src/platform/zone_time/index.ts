// Zone arithmetic: js-joda with its own zone rules (utils/zone_data.ts), never the engine's Intl.
// The app reads it from here only. On the devices it is part of the one bundle and ready at once.
import '../../utils/zone_data';

export {
  ChronoUnit,
  Clock,
  Duration,
  Instant,
  LocalDate,
  LocalDateTime,
  ZonedDateTime,
  ZoneId,
  ZoneOffset,
} from '@js-joda/core';

/** Whether the zone arithmetic arrives after the start (`zoneRulesReady`): not here. */
export const ZONE_RULES_LATER = false;

/** Settles once the zone arithmetic can be used: at once here. */
export function zoneRulesReady(): Promise<void> {
  return Promise.resolve();
}
