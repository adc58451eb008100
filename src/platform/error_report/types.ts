// Error reports to the two projects of the error-report service.

export type ReportProject = 'general' | 'payments';

export interface ReportTarget {
  project: ReportProject;
  /** Empty: the report stays in-process. */
  dsn: string;
}

export interface ReportEvent {
  release: string;
  environment: 'test' | 'production';
  level: 'info';
  exception?: { type: string; value: string };
  /** At most ten lines. */
  stackTrace?: string;
  tags: Record<string, string>;
  extra: Record<string, unknown>;
  user: { id: string };
}

export interface ErrorReportClient {
  send(target: ReportTarget, event: ReportEvent): Promise<void>;
}

export interface RecordedReport {
  project: ReportProject;
  dsn: string;
  event: ReportEvent;
}
