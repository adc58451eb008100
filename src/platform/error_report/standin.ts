/*
 * Serves as an error-report client that keeps its reports in memory: while a failure is set each
 * send rejects and records nothing. The exported instance is shared, so its state lasts until
 * `reset`.
 */
import type { ErrorReportClient, RecordedReport } from './types';

export interface ErrorReportStandin extends ErrorReportClient {
  readonly reports: RecordedReport[];
  /** When set, the next sends fail with it. */
  failWith: Error | undefined;
  reset(): void;
}

/** Keeps every report in memory. */
export function createErrorReportStandin(): ErrorReportStandin {
  const s: ErrorReportStandin = {
    reports: [],
    failWith: undefined,
    async send(target, event) {
      if (s.failWith) throw s.failWith;
      s.reports.push({ project: target.project, dsn: target.dsn, event });
    },
    reset() {
      // Emptied in place, so a reference taken earlier sees the clearing too.
      s.reports.length = 0;
      s.failWith = undefined;
    },
  };
  return s;
}

export const errorReportStandin = createErrorReportStandin();
