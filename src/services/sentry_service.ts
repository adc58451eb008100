// Error reports, enriched in one place with store, user, package and device context. Two
// projects: payment diagnostics, and everything else ("all logs"). Reports carry no token and no
// phone number: the user is named by their account id only.
import { production } from '../cfg/production';
import { buildSettings } from '../cfg/settings';
import { CustomException } from '../models/custom_exception';
import { deviceInfo } from '../platform/device_info';
import { errorReport, type ReportEvent, type ReportTarget } from '../platform/error_report';
import { keyValueStore } from '../platform/kv';
import { redact, redactValue } from '../platform/log_sink';
import { logger } from '../utils/logger';

export interface LogToSentryOptions {
  /** true: the general project; false or absent: payment diagnostics. */
  allLogs?: boolean;
  exception?: unknown;
  extra?: Record<string, unknown>;
  stackTrace?: string;
}

function typeNameOf(e: unknown): string {
  if (e === null || e === undefined) return 'Null';
  if (Array.isArray(e)) return 'List';
  if (e instanceof Error) return e.name || e.constructor?.name || 'Error';
  if (typeof e === 'object') return (e as object).constructor?.name ?? 'Object';
  return typeof e;
}

function textOf(e: unknown): string {
  // The record's message may hold a trace and is shown through its kind; only its type shows.
  if (e instanceof CustomException) return e.toString();
  if (e instanceof Error) return e.message;
  if (typeof e === 'string') return e;
  try {
    return JSON.stringify(e) ?? String(e);
  } catch {
    return String(e);
  }
}

// Keys under which a caller might hand in a phone number; they never leave the device.
const PHONE_KEYS = new Set(['userPhone', 'phone', 'mobile', 'mobile_no', 'mobileNumber']);

function withoutPhones<T>(map: Record<string, T>): Record<string, T> {
  return Object.fromEntries(Object.entries(map).filter(([k]) => !PHONE_KEYS.has(k)));
}

async function storedText(key: string): Promise<string> {
  try {
    return (await keyValueStore.getString(key)) ?? '';
  } catch {
    return '';
  }
}

export class SentryService {
  /** The first lines of a trace, at most ten; the piece after the last line break is dropped. */
  static _truncateStackTrace(stackTrace: string, _size?: number): string {
    const pieces = stackTrace.split('\n');
    return pieces.slice(0, Math.min(10, pieces.length - 1)).join('\n');
  }

  static async logToSentry(
    tags?: Record<string, string>,
    options: LogToSentryOptions = {},
  ): Promise<void> {
    try {
      const t = tags ?? {};
      const extra = options.extra ?? {};
      // The stored profile's account id; the session's uid is the phone number or e-mail.
      const userId = (await storedText('id')) || 'guest';
      const pkg = await deviceInfo.packageInfo();
      t.superStoreID = String(buildSettings.superStoreId);
      t.storeID = production.storeId;
      t.packageName = pkg.packageName;
      t.identifier = 'v4';
      const stackTrace =
        options.stackTrace !== undefined
          ? SentryService._truncateStackTrace(options.stackTrace)
          : undefined;

      let environment: ReportEvent['environment'] = 'production';
      if (deviceInfo.platform !== 'web') {
        Object.assign(extra, await deviceInfo.deviceDescription());
        environment = production.apiEndpoint.includes('test') ? 'test' : 'production';
      }

      const event: ReportEvent = {
        release: pkg.version,
        environment,
        level: 'info',
        ...(options.exception !== undefined
          ? {
              exception: {
                type: typeNameOf(options.exception),
                value: redact(textOf(options.exception)),
              },
            }
          : {}),
        ...(stackTrace !== undefined ? { stackTrace: redact(stackTrace) } : {}),
        tags: Object.fromEntries(
          Object.entries(withoutPhones(t)).map(([k, v]) => [k, redact(String(v))]),
        ),
        extra: redactValue(withoutPhones(extra)) as Record<string, unknown>,
        user: { id: userId },
      };
      const target: ReportTarget = options.allLogs
        ? { project: 'general', dsn: buildSettings.sentryDsnGeneral }
        : { project: 'payments', dsn: buildSettings.sentryDsnPayments };
      await errorReport.send(target, event);
    } catch (e) {
      logger.warn(`sentry logging failed: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
}
