/** Debug and error logging; silent in production builds. */

export interface LogSink {
  debug(text: string): void;
  info(text: string, error: unknown): void;
}

const consoleSink: LogSink = {
  debug: (text) => console.debug(text),
  info: (text, error) => console.info(text, error),
};

let sink: LogSink = consoleSink;
let enabled = import.meta.env.DEV || import.meta.env.MODE === 'test';

function asText(message: unknown): string {
  if (message === null || message === undefined) return 'null';
  if (typeof message === 'string') return message;
  if (message instanceof Error) return String(message);
  if (typeof message === 'object') {
    const own = (message as { toString?: () => string }).toString;
    if (own && own !== Object.prototype.toString) return own.call(message);
    try {
      return JSON.stringify(message);
    } catch {
      return String(message);
    }
  }
  return String(message);
}

export const AppLogger = {
  /** Whether entries are written: a caller checks it before building a costly entry. */
  get isEnabled(): boolean {
    return enabled;
  },

  debug(message: unknown): void {
    if (!enabled) return;
    let text = asText(message);
    // A server's HTML error page would flood the log.
    if (text.includes('<!DOCTYPE html>')) text = text.slice(0, 300);
    try {
      sink.debug(text);
    } catch {
      // logging never fails its caller
    }
  },

  error(error: unknown, { message }: { message?: string } = {}): void {
    if (!enabled) return;
    try {
      sink.info(`${message ?? ''} [${new Date().toISOString()}]`, error);
    } catch {
      // logging never fails its caller
    }
  },

  /** Test seam: route entries elsewhere and switch the production silence on or off. */
  configure(options: { sink?: LogSink; enabled?: boolean }): void {
    if (options.sink) sink = options.sink;
    if (options.enabled !== undefined) enabled = options.enabled;
  },

  restoreDefaults(): void {
    sink = consoleSink;
    enabled = import.meta.env.DEV || import.meta.env.MODE === 'test';
  },
};
