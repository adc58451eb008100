// The app's one error record for whatever a customer may be told, and the two other exception
// kinds that travel on the error bus.
import type { HttpFailureInfo, HttpFailureKind } from '../platform/http';

export type NetworkIssueKind = 'timeout' | 'internet' | 'internelServer' | 'status';

/**
 * The network-issue kind of a failure message, from the code word after "CUSTOM_ERROR":
 * "t0" time-out, "s0" no connection, "500" server error; anything else is a plain status.
 */
export function getNetworkIssueKind(message: string | null | undefined): NetworkIssueKind {
  if (!message) return 'status';
  const pieces = message.split(' ');
  if (pieces.length < 2) return 'status';
  switch (pieces[1]) {
    case 't0':
      return 'timeout';
    case 's0':
      return 'internet';
    case '500':
      return 'internelServer';
    default:
      return 'status';
  }
}

/** The code word of the message grammar for a failure: "t0", "s0" or the reply's status. */
export function codeWordOf(failure: HttpFailureInfo): string {
  switch (failure.kind) {
    case 'timeout':
      return 't0';
    case 'no-connection':
      return 's0';
    default:
      return String(failure.status ?? 0);
  }
}

/** The network-issue kind of a typed failure, as its message's code word would give it. */
export function networkIssueKindOf(failure: HttpFailureInfo): NetworkIssueKind {
  if (failure.kind === 'timeout') return 'timeout';
  if (failure.kind === 'no-connection') return 'internet';
  return failure.status === 500 ? 'internelServer' : 'status';
}

/** The status a backend message names with its code word ("CUSTOM_ERROR 424 ..."). */
function statusOfMessage(message: string): number | undefined {
  const word = message.split(' ')[1];
  return word && /^\d+$/.test(word) ? Number(word) : undefined;
}

export type ShouldShow = (a: unknown, b: unknown, c: unknown) => boolean;

export interface CustomExceptionArgs {
  message: string;
  type: string;
  page: string;
  /** Ignored: the kind follows from `failure`, or else from the message. */
  kind?: string;
  /** Ignored. */
  shouldShow?: ShouldShow;
  /** Ignored. */
  trace?: string;
  exception?: unknown;
  callback?: () => void;
  /**
   * The typed failure behind the record, from the HTTP boundary: kind and status come from it.
   * Without it they come from the message, which then is the backend's own text.
   */
  failure?: HttpFailureInfo;
}

export class CustomException extends Error {
  override readonly message: string;
  /** What failed ("increment", "pageLoad", "otpRequest", ...). */
  readonly type: string;
  /** Which screen the record is for ("checkout", "global", "all", ...). */
  readonly page: string;
  readonly kind: NetworkIssueKind;
  /** The reply's status, when the failure had one. */
  readonly status: number | undefined;
  /** The HTTP boundary's kind of the failure; unset for records of other failures. */
  readonly failureKind: HttpFailureKind | undefined;
  readonly trace: string | undefined = undefined;
  readonly exception: unknown;
  /** A retry the screen may offer. */
  callback: (() => void) | undefined;
  /** Set by the holder that posts the record: whether a screen showing that listing shows it. */
  shouldShow: ShouldShow | undefined = undefined;

  constructor(args: CustomExceptionArgs) {
    super(args.message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'CustomException';
    this.message = args.message;
    this.type = args.type;
    this.page = args.page;
    if (args.failure) {
      this.kind = networkIssueKindOf(args.failure);
      this.status = args.failure.status;
      this.failureKind = args.failure.kind;
    } else {
      this.kind = getNetworkIssueKind(args.message);
      this.status = statusOfMessage(args.message);
      this.failureKind = undefined;
    }
    this.exception = args.exception;
    this.callback = args.callback;
  }

  /** Only the type name: the message may carry a stack trace and is shown through its kind. */
  override toString(): string {
    return 'CustomException';
  }
}

/** The server answered with another access token than the one sent. */
export class SessionModifiedException extends Error {
  constructor() {
    super('SessionModifiedException');
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'SessionModifiedException';
  }
}

/**
 * The server refused the session a request carried (a 401, or "Invalid or expired session"). It
 * names the refused tokens, so a refusal of a session that was already replaced is ignored.
 */
export class SessionRefusedException extends Error {
  constructor(
    readonly uid: string,
    readonly accessToken: string,
  ) {
    super('SessionRefusedException');
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'SessionRefusedException';
  }
}

/** A failure message by which the server refuses the session that was sent. */
export function isSessionRefusal(message: string | null | undefined): boolean {
  if (!message) return false;
  return /^CUSTOM_ERROR 401\b/.test(message) || /invalid or expired session/i.test(message);
}

/** Kept by the after-splash state holder; nothing publishes one yet. */
export class UnHandledError {}

/** A request that got no reply within its time limit. */
export class TimeoutException extends Error {
  constructor(message: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'TimeoutException';
  }
}
