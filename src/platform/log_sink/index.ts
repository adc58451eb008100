import type { LogLevel, LogSink } from './types';

export * from './types';
export { redact, redactValue, REDACTED } from './redact';

const WRITERS: Record<LogLevel, (line: string) => void> = {
  debug: (line) => console.debug(line),
  info: (line) => console.info(line),
  warn: (line) => console.warn(line),
  error: (line) => console.error(line),
};

/** The console, on every platform. */
export const logSink = {
  write(level, line) {
    WRITERS[level](line);
  },
} satisfies LogSink;
