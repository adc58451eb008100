// The error-report service's published envelope format: a header line, an item header line and
// the event, sent to the DSN's host with the project's public key.
import type { ReportEvent } from './types';

export interface ParsedDsn {
  url: string;
  publicKey: string;
}

/** "scheme://publicKey@host[:port][/path]/projectId" → the envelope URL and the key. */
export function parseDsn(dsn: string): ParsedDsn {
  const m = /^(https?):\/\/([^@/]+)@([^/]+)(\/.*)?\/(\d+)\/?$/.exec(dsn.trim());
  if (!m) throw new Error('malformed error-report DSN');
  const [, scheme, publicKey, host, path = '', projectId] = m;
  return { url: `${scheme}://${host}${path}/api/${projectId}/envelope/`, publicKey };
}

function eventId(): string {
  let id = '';
  for (let i = 0; i < 32; i++) id += Math.floor(Math.random() * 16).toString(16);
  return id;
}

export function buildEnvelope(event: ReportEvent, now = new Date()): string {
  const id = eventId();
  const frames = (event.stackTrace ?? '')
    .split('\n')
    .filter((l) => l.trim() !== '')
    .map((l) => ({ function: l.trim() }))
    .reverse();
  const payload = {
    event_id: id,
    timestamp: now.getTime() / 1000,
    platform: 'javascript',
    level: event.level,
    release: event.release,
    environment: event.environment,
    tags: event.tags,
    extra: event.extra,
    user: event.user,
    exception: event.exception
      ? {
          values: [
            {
              type: event.exception.type,
              value: event.exception.value,
              ...(frames.length ? { stacktrace: { frames } } : {}),
            },
          ],
        }
      : undefined,
  };
  const header = { event_id: id, sent_at: now.toISOString() };
  return `${JSON.stringify(header)}\n${JSON.stringify({ type: 'event' })}\n${JSON.stringify(payload)}\n`;
}
