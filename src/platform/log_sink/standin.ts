import type { LogLevel, LogSink } from './types';

export interface LogSinkStandin extends LogSink {
  readonly lines: { level: LogLevel; line: string }[];
  reset(): void;
}

/** Keeps every line so tests can read what would have been printed. */
export function createLogSinkStandin(): LogSinkStandin {
  const lines: { level: LogLevel; line: string }[] = [];
  return {
    lines,
    write(level, line) {
      lines.push({ level, line });
    },
    reset() {
      lines.length = 0;
    },
  };
}

export const logSinkStandin = createLogSinkStandin();
