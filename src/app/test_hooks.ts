// End-to-end tests read the app's state through window.__shopTest (web test builds only).
import { buildSettings } from '../cfg/settings';
import { inProcessReports } from '../platform/error_report';
import type { KeyValueStore } from '../platform/kv';
import type { SecureStore } from '../platform/secure_store';
import type { ShareFacility } from '../platform/share';
import { shareStandin } from '../platform/share/standin';
import type { AppBlocs } from '../blocs/app_blocs';

export interface RecordedError {
  message: string;
  type: string;
  page: string;
  kind: string;
}

export interface ShopTestHooks {
  blocs: AppBlocs;
  /** Every record of the error bus, oldest first. */
  errors: RecordedError[];
  /** The class name of every exception on the bus's `exceptionStream`. */
  exceptions: string[];
  kv: KeyValueStore;
  secure: SecureStore;
  /** Every text the share sheet was given, oldest first. */
  shared: string[];
  /** The error reports kept in-process (no report project set), oldest first: their texts. */
  reports(): string[];
  readKeyValue(key: string): Promise<string | null>;
  readSecure(key: string): Promise<string | null>;
  readSession(): Promise<{
    client?: string;
    accessToken?: string;
    uid?: string;
    expiry?: number;
  } | null>;
}

function nameOf(e: unknown): string {
  if (e instanceof Error) return e.name;
  if (e !== null && typeof e === 'object') return (e as object).constructor?.name ?? 'Object';
  return typeof e;
}

/** The share sheet of a build with test hooks: the stand-in the roads read back. */
export function testShare(enabled = buildSettings.testHooks): ShareFacility | undefined {
  return enabled ? shareStandin : undefined;
}

/** Installs the hooks when the build asks for them; returns what was installed. */
export function installTestHooks(
  blocs: AppBlocs,
  enabled = buildSettings.testHooks,
): ShopTestHooks | undefined {
  if (!enabled || typeof window === 'undefined') return undefined;
  const hooks: ShopTestHooks = {
    blocs,
    errors: [],
    exceptions: [],
    kv: blocs.session.kv,
    secure: blocs.session.secure,
    shared: shareStandin.shared,
    reports: () =>
      inProcessReports.reports.map((r) => r.event.exception?.value ?? JSON.stringify(r.event.tags)),
    async readKeyValue(key) {
      const raw = await blocs.session.kv.getString(key).catch(() => undefined);
      return raw === undefined ? null : raw;
    },
    readSecure: (key) => blocs.session.secure.get(key),
    async readSession() {
      const h = await blocs.session.loadHeaders();
      return h
        ? { client: h.client, accessToken: h.accessToken, uid: h.uid, expiry: h.expiry }
        : null;
    },
  };
  blocs.allAccessErrors.errorStream.subscribe((e) =>
    hooks.errors.push({ message: e.message, type: e.type, page: e.page, kind: e.kind }),
  );
  blocs.allAccessErrors.exceptionStream.subscribe((e) => hooks.exceptions.push(nameOf(e)));
  (window as unknown as { __shopTest?: ShopTestHooks }).__shopTest = hooks;
  return hooks;
}
