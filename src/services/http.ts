// The one HTTP boundary of the services: requests under the build's time limit and the caller's
// abort (the network facility), and the one place where a typed failure becomes the app's
// CustomException with the message texts the screens and reports read.
import { CustomException, codeWordOf } from '../models/custom_exception';
import {
  HttpFailure,
  base64,
  exchange,
  expectOk,
  isOk,
  jsonOf,
  open,
  type Fetch,
  type HttpFailureInfo,
  type HttpOptions,
  type HttpReply,
} from '../platform/http';

export { HttpFailure, base64, expectOk, isOk, jsonOf };
export type { Fetch, HttpFailureInfo, HttpReply };
export type { HttpFailureKind } from '../platform/http';

/** The `Authorization` value of an HTTP Basic credential ("user:password"). */
export function basicAuthorization(credential: string): string {
  return `Basic ${base64(credential)}`;
}

/** The message grammar: "CUSTOM_ERROR", the failure's code word ("t0", "s0", the status), the text. */
export function failureMessage(failure: HttpFailureInfo, text: string): string {
  return `CUSTOM_ERROR ${codeWordOf(failure)} ${text}`;
}

function typeNameOf(e: unknown): string {
  if (e instanceof Error) return e.name || e.constructor?.name || 'Error';
  return typeof e;
}

function descriptionOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export function stackOf(e: unknown): string {
  return (e instanceof Error ? e.stack : undefined) ?? new Error().stack ?? '';
}

/**
 * The text of a failure with what caused it and its trace, as the GraphQL link and the search
 * gateway word it: "<description> <type name> ### <stack>".
 */
export function tracedText(failure: HttpFailure): string {
  switch (failure.kind) {
    case 'timeout':
      return `${failure.message} TimeoutException ### ${stackOf(failure)}`;
    case 'no-connection': {
      const cause = failure.cause ?? failure;
      return `${descriptionOf(cause)} ${typeNameOf(cause)} ### ${stackOf(cause)}`;
    }
    case 'status':
      return `not200error String ### ${stackOf(failure)}`;
    case 'bad-data':
      return `malformed reply FormatException ### ${stackOf(failure.cause ?? failure)}`;
  }
}

export interface FailureRecordArgs {
  type: string;
  page: string;
  exception?: unknown;
  callback?: () => void;
}

/** The app's record of a typed failure, with the message grammar around `text`. */
export function failureRecord(
  failure: HttpFailureInfo,
  text: string,
  args: FailureRecordArgs,
): CustomException {
  return new CustomException({
    message: failureMessage(failure, text),
    type: args.type,
    page: args.page,
    exception: args.exception,
    callback: args.callback,
    failure: { kind: failure.kind, status: failure.status },
  });
}

export interface HttpClientOptions {
  /** The platform's fetch by default; tests hand in a scripted one. */
  fetch?: Fetch;
  /** The build's time limit (`SHOP_HTTP_TIMEOUT_MS`) by default. */
  timeoutMs?: number;
}

export type RequestOptions = Pick<HttpOptions, 'signal' | 'onReply'>;

/** What a service takes as its transport. Failures reject with an `HttpFailure`. */
export class HttpClient {
  constructor(private readonly options: HttpClientOptions = {}) {}

  /** The reply once its status and headers are in; the body streams untimed. Any status. */
  open(input: RequestInfo | URL, init: RequestInit, options: RequestOptions = {}) {
    return open(input, init, { ...this.options, ...options });
  }

  /** The whole reply, body read as text within the time limit. Any status. */
  exchange(url: string, init: RequestInit, options: RequestOptions = {}): Promise<HttpReply> {
    return exchange(url, init, { ...this.options, ...options });
  }

  /** The decoded JSON body of a success reply; other statuses and unreadable bodies fail. */
  async json(url: string, init: RequestInit, options: RequestOptions = {}): Promise<unknown> {
    return jsonOf(expectOk(await this.exchange(url, init, options)));
  }
}
