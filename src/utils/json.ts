import { log } from '@/platform/log';

/**
 * Decodes JSON text; text that is not JSON (or no text at all) is logged and gives null.
 * A null input decodes to null without a log line.
 */
export function parseJSONSafely<T = unknown>(text: string | null | undefined): T | null {
  if (text === null) return null;
  try {
    return JSON.parse(text as string) as T;
  } catch (error) {
    log.error('parseJSONSafely', error);
    return null;
  }
}
