import { config } from '@/config';

export const NETWORK_TEXT = 'Please check your netwrok and try again';
export const OOPS_TEXT = 'Oops Error Occured! Try again later';
export const WENT_WRONG_TEXT = 'Something went wrong please again later';

/** The small "Q" badge before each question: beside the app's other default pictures. */
export const QUESTION_BADGE = config.NotFoundProductPicture.replace(/[^/]*$/, 'question-badge.png');

/** Answered when the answer is a non-empty text. */
export const isAnswered = (row: Record<string, unknown>): boolean =>
  typeof row.answer === 'string' && row.answer !== '';
