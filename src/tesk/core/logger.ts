// Console output of the app: information lines start "--> ", failures "--X ", and both are written
// only when the environment's debug switch is on.
export interface ConsoleLike {
  log(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

export interface Logger {
  readonly enabled: boolean;
  info(message: string, ...details: unknown[]): void;
  error(message: string, ...details: unknown[]): void;
  /** Lines that are written whatever the debug switch says. */
  always(line: string): void;
}

export function createLogger(enabled: boolean, out: ConsoleLike = console): Logger {
  return {
    enabled,
    info(message, ...details) {
      if (enabled) out.log(`--> ${message}`, ...details);
    },
    error(message, ...details) {
      if (enabled) out.error(`--X ${message}`, ...details);
    },
    always(line) {
      out.log(line);
    },
  };
}
