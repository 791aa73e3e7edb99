/* eslint-disable no-console */
/**
 * The diagnostic log: the only place that writes to the console. Never hand it a token,
 * password, key or card number.
 */
type Level = 'info' | 'warn' | 'error';

let silent = false;

function write(level: Level, args: unknown[]): void {
  if (silent) return;
  console[level]('[zavrio]', ...args);
}

export const log = {
  info: (...args: unknown[]) => write('info', args),
  warn: (...args: unknown[]) => write('warn', args),
  error: (...args: unknown[]) => write('error', args),
  /** Tests turn the log off so that expected failures do not flood their output. */
  setSilent(value: boolean) {
    silent = value;
  },
};
