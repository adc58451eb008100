import { buildEnvelope, parseDsn } from './envelope';
import { createErrorReportStandin } from './standin';
import type { ErrorReportClient } from './types';

export * from './types';

const SEND_TIMEOUT_MS = 30000;

/** Reports of a project without a DSN stay here. */
export const inProcessReports = createErrorReportStandin();

// A small fetch client for every platform: no vendor SDK is bundled.
export const errorReport = {
  async send(target, event) {
    if (!target.dsn) {
      await inProcessReports.send(target, event);
      return;
    }
    // Parsed before the timer starts, so a malformed DSN throws with no timer left behind.
    const { url, publicKey } = parseDsn(target.dsn);
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), SEND_TIMEOUT_MS);
    try {
      const reply = await fetch(url, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/x-sentry-envelope',
          'X-Sentry-Auth': `Sentry sentry_version=7, sentry_client=shopfront/1.0, sentry_key=${publicKey}`,
        },
        body: buildEnvelope(event),
        signal: controller.signal,
      });
      // `fetch` resolves even for statuses such as 429 or 500, so a refusal has to be raised here.
      if (!reply.ok) throw new Error(`error report refused with status ${reply.status}`);
    } finally {
      // Runs after success and failure alike; otherwise the timer would stay pending for up to 30
      // seconds.
      clearTimeout(timer);
    }
  },
} satisfies ErrorReportClient;
