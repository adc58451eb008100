// The app's one leveled logger (every level on). Each line carries its level, the time and, where
// the engine's stack shows it, the caller; the text is redacted before it reaches the sink.
import { logSink, redact, redactValue, type LogLevel } from '../platform/log_sink';

function callerOf(stack: string | undefined): string | undefined {
  if (!stack) return undefined;
  // Line 0 is the message, 1 this helper's caller inside the logger, 2 the logger method, 3 the app.
  const line = stack.split('\n')[3];
  if (!line) return undefined;
  const m = /at\s+([^\s(]+)/.exec(line) ?? /^([^@\s]+)@/.exec(line.trim());
  return m?.[1];
}

function textOf(message: unknown): string {
  if (typeof message === 'string') return message;
  if (message instanceof Error) return `${message.name}: ${message.message}`;
  try {
    // Structured values are redacted before they become text: a secret-named key hides its
    // whole value, whatever shape it has.
    return JSON.stringify(redactValue(message)) ?? String(message);
  } catch {
    return String(message);
  }
}

function write(level: LogLevel, message: unknown): void {
  const caller = callerOf(new Error().stack);
  const time = new Date().toISOString();
  const line = `[${level.toUpperCase()}] ${time}${caller ? ` ${caller}` : ''}: ${textOf(message)}`;
  try {
    logSink.write(level, redact(line));
  } catch {
    // A broken console must not break the caller.
  }
}

export const logger = {
  debug: (message: unknown) => write('debug', message),
  info: (message: unknown) => write('info', message),
  warn: (message: unknown) => write('warn', message),
  error: (message: unknown) => write('error', message),
};
