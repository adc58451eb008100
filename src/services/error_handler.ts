// Turns transport failures and GraphQL error lists into the app's error record, and joins a
// screen's sentence with the sentence of the record's kind.
import { CustomException, TimeoutException, getNetworkIssueKind } from '../models/custom_exception';
import { HttpFailure, type HttpFailureInfo, failureRecord } from './http';
import { logger } from '../utils/logger';
import { SentryService } from './sentry_service';

export { getNetworkIssueKind };

export interface GraphQLErrorLike {
  message: string;
  /** A transport failure's kind and status, when the GraphQL client made the error. */
  failure?: HttpFailureInfo;
}

const KIND_SENTENCES: Record<string, string> = {
  timeout: ' due to a lag in the connection. Please check your internet and try again',
  internet: ' due to internet connectivity. Please check your internet and try again',
  internelServer: '. Something went wrong and we are fixing it. Please try again later',
};

export function getMessageToShow(text: string, exception: { kind: string }): string {
  return text + (KIND_SENTENCES[exception.kind] ?? '');
}

/**
 * `text` followed by the sentence of why a request got no usable answer: no connection (a request
 * the server refused before its cross-origin headers fails the same way), a time-out, or else a
 * server fault (an answer that could not be read).
 */
export function notSentText(text: string, error: unknown): string {
  const kind = isConnectionFailure(error)
    ? 'internet'
    : isTimeoutFailure(error)
      ? 'timeout'
      : 'internelServer';
  return getMessageToShow(text, { kind });
}

/** A failure of the network request itself: no connection, refused, reset, TLS. */
export function isConnectionFailure(error: unknown): boolean {
  if (HttpFailure.is(error)) return error.kind === 'no-connection';
  if (!(error instanceof Error)) return false;
  if (error.name === 'NetworkError' || error.name === 'SocketException') return true;
  if (error.name === 'HandshakeException' || error.name === 'TlsException') return true;
  // fetch signals every transport failure as a TypeError, worded per engine.
  return (
    error instanceof TypeError &&
    /network|fetch|load failed|socket|connection|ssl|tls/i.test(error.message)
  );
}

export function isTimeoutFailure(error: unknown): boolean {
  if (HttpFailure.is(error)) return error.kind === 'timeout';
  return (
    error instanceof TimeoutException ||
    (error instanceof Error && (error.name === 'TimeoutError' || error.name === 'TimeoutException'))
  );
}

/** The record for a time-out or a lost connection; undefined for anything else. */
export function transformException(
  error: unknown,
  page: string,
  type: string,
  options: { callback?: () => void; message?: string } = {},
): CustomException | undefined {
  const kind = isConnectionFailure(error)
    ? 'no-connection'
    : isTimeoutFailure(error)
      ? 'timeout'
      : undefined;
  if (!kind) return undefined;
  return failureRecord({ kind }, options.message ?? 'null', {
    type,
    page,
    exception: error,
    callback: options.callback,
  });
}

/**
 * Reports a GraphQL error list and throws the record of its first "CUSTOM_ERROR" message.
 * Returns normally when there is none: the caller then reads the errors itself.
 */
export function throwCustomErrors(
  errors: readonly GraphQLErrorLike[] | null | undefined,
  type: string,
  page: string,
  options: { tags?: Record<string, string>; extra?: Record<string, unknown> } = {},
): void {
  if (!errors || errors.length === 0) return;
  const first = String(errors[0]?.message ?? '');
  const stackTrace = first.includes('###') ? first.split('###')[1] : undefined;
  const reported = errors.map((e) => {
    const message = String(e?.message ?? '');
    const cut = message.indexOf('###');
    return { message: cut >= 0 ? message.slice(0, cut) : message };
  });
  try {
    void SentryService.logToSentry(options.tags, {
      extra: options.extra,
      exception: reported,
      stackTrace,
      allLogs: true,
    });
  } catch {
    // A report that cannot start must not hide the user's message.
  }
  const at = reported.findIndex((e) => e.message.startsWith('CUSTOM_ERROR'));
  if (at >= 0) {
    // A transport failure carries its kind; a backend message names it in its code word.
    throw new CustomException({
      message: reported[at].message,
      type,
      page,
      failure: errors[at]?.failure,
    });
  }
}

/** What the guarded zone does with an error that escaped to it. */
export function handleZoneError(error: unknown, stackTrace?: string): void {
  const stack = stackTrace ?? (error instanceof Error ? error.stack : undefined);
  void SentryService.logToSentry(
    { issue: 'general' },
    { exception: error, stackTrace: stack, allLogs: true },
  );
  logger.error(`Oh noes! ${String(error)} ${stack ?? ''}`);
}

/**
 * Hands `exception` to the guarded zone (an error report tagged issue=general). Callers do not
 * wait: the returned result fails with the exception for anyone who does.
 */
export function throwZonedError(exception: unknown): Promise<never> {
  const result = Promise.reject(exception);
  result.catch(() => {});
  setTimeout(() => handleZoneError(exception), 0);
  return result;
}
