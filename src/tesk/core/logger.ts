// Console output of the app: information lines start "--> ", failures "--X ", and both are written
// only when the environment's debug switch is on. Everything written passes the one masking of
// credentials first.
import { maskSecrets, maskText } from './mask';

export interface ConsoleLike {
  log(...args: unknown[]): void;
  error(...args: unknown[]): void;
  /** The console's quietest level (every browser's console has it); without it debug lines are dropped. */
  debug?(...args: unknown[]): void;
}

export interface Logger {
  readonly enabled: boolean;
  info(message: string, ...details: unknown[]): void;
  error(message: string, ...details: unknown[]): void;
  /** What a developer may want to know and is not a failure, at the console's debug level. */
  debug(message: string, ...details: unknown[]): void;
  /** Lines that are written whatever the debug switch says. */
  always(line: string): void;
}

export interface LogMask {
  text(message: string): string;
  value(detail: unknown): unknown;
}

const CREDENTIALS_MASK: LogMask = { text: maskText, value: maskSecrets };

export function createLogger(enabled: boolean, out: ConsoleLike = console, mask: LogMask = CREDENTIALS_MASK): Logger {
  // the console's method is looked up at each line, so that one replaced later is the one written to
  const writer =
    (level: 'log' | 'error' | 'debug', prefix: string) =>
    (message: string, ...details: unknown[]) => {
      if (enabled) out[level]?.call(out, prefix + mask.text(message), ...details.map(mask.value));
    };
  return {
    enabled,
    info: writer('log', '--> '),
    error: writer('error', '--X '),
    debug: writer('debug', '--> '),
    always(line) {
      out.log(mask.text(line));
    },
  };
}
