// Reading backend answers defensively: a field is shown only when it is text or a number.
import { shownText } from './words';

/** The generic text of a refusal or failure that brings no words of its own. */
export const SOMETHING_WENT_WRONG = 'Something went wrong';

/**
 * The `message` of an answer, for a toast; `fallback` when the answer is not a record or its
 * message is missing, empty or not text.
 */
export function messageOf(answer: unknown, fallback: string = SOMETHING_WENT_WRONG): string {
  const message =
    answer !== null && typeof answer === 'object' ? (answer as { message?: unknown }).message : undefined;
  const text = shownText(message);
  return text.trim() !== '' ? text : fallback;
}

/** An answer's `data` as a record: a record as it is, the JSON text of a record decoded; else null. */
export function recordOf(data: unknown): Record<string, unknown> | null {
  let value = data;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return null;
    }
  }
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

/** Whether an answer is a record whose `status` is "success". */
export function isSuccessAnswer(answer: unknown): boolean {
  return (
    answer !== null && typeof answer === 'object' && (answer as { status?: unknown }).status === 'success'
  );
}

/** The records of a list; anything that is not a list, and every row that is not a record, are dropped. */
export function recordsOf(list: unknown): Record<string, unknown>[] {
  if (!Array.isArray(list)) return [];
  return list.filter(
    (r): r is Record<string, unknown> => r !== null && typeof r === 'object' && !Array.isArray(r),
  );
}

/** The `data` of an answer, or undefined when the answer is not a record. */
export function dataOf(answer: unknown): unknown {
  return answer !== null && typeof answer === 'object' ? (answer as { data?: unknown }).data : undefined;
}
