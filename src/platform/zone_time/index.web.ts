// Zone arithmetic in the browser: js-joda and its zone rules are about 45 KB as sent, and the
// store home draws nothing with them. So they arrive after the first home has painted
// (`zoneRulesReady`, started by the app then), and every lazy page and tap-opened part waits for
// them as well as for its own code (`addPartGate`): the code that reads dates and delivery windows
// runs on those pages, or from the first script only once they are there. Each name here stands
// for the package's own class and forwards to it; one used before the rules have arrived throws
// rather than answer wrong.
import type * as Joda from '@js-joda/core';

import { addPartGate, importChunk } from '../../utils/chunk_loading';

type Api = Pick<
  typeof Joda,
  | 'ChronoUnit'
  | 'Clock'
  | 'Duration'
  | 'Instant'
  | 'LocalDate'
  | 'LocalDateTime'
  | 'ZonedDateTime'
  | 'ZoneId'
  | 'ZoneOffset'
>;

/** Whether the zone arithmetic arrives after the start (`zoneRulesReady`): it does here. */
export const ZONE_RULES_LATER = true;

let api: Api | undefined;
let loading: Promise<void> | undefined;

/**
 * Fetches the zone arithmetic once (again after a failure); settles when it can be used. `load`
 * is the dynamic import of it (tests hand in their own).
 */
export function zoneRulesReady(
  load: () => Promise<{ zoneApi: Api }> = () => import('./rules'),
): Promise<void> {
  loading ??= importChunk(load).then(
    (m) => {
      api = m.zoneApi;
    },
    (e: unknown) => {
      loading = undefined;
      throw e;
    },
  );
  return loading;
}

addPartGate(() => zoneRulesReady());

function loaded(): Api {
  if (!api) throw new Error('zone arithmetic used before its rules arrived');
  return api;
}

/** The package's class `name`, reached through this stand-in once it has arrived. */
function forwarding<K extends keyof Api>(name: K): Api[K] {
  // A plain function, so that the stand-in can be called, constructed and asked `typeof` as the class.
  const target = function () {} as unknown as object;
  return new Proxy(target, {
    get(_, key) {
      const real = loaded()[name] as unknown as Record<PropertyKey, unknown>;
      const value = Reflect.get(real, key);
      // Static methods run on the class itself (`instanceof` included).
      return typeof value === 'function' && key !== 'prototype' ? value.bind(real) : value;
    },
    set(_, key, value) {
      return Reflect.set(loaded()[name] as object, key, value);
    },
    construct(_, args) {
      return Reflect.construct(loaded()[name] as unknown as new (...a: unknown[]) => object, args);
    },
  }) as Api[K];
}

/* eslint-disable @typescript-eslint/no-redeclare -- each name is a value and a type, as the package's classes are */
export const ChronoUnit = forwarding('ChronoUnit');
export type ChronoUnit = Joda.ChronoUnit;
export const Clock = forwarding('Clock');
export type Clock = Joda.Clock;
export const Duration = forwarding('Duration');
export type Duration = Joda.Duration;
export const Instant = forwarding('Instant');
export type Instant = Joda.Instant;
export const LocalDate = forwarding('LocalDate');
export type LocalDate = Joda.LocalDate;
export const LocalDateTime = forwarding('LocalDateTime');
export type LocalDateTime = Joda.LocalDateTime;
export const ZonedDateTime = forwarding('ZonedDateTime');
export type ZonedDateTime = Joda.ZonedDateTime;
export const ZoneId = forwarding('ZoneId');
export type ZoneId = Joda.ZoneId;
export const ZoneOffset = forwarding('ZoneOffset');
export type ZoneOffset = Joda.ZoneOffset;
