/*
 * Makes `Feed` by calling the shared `placeholder` helper with that name.
 */
import { placeholder } from './Placeholder';

export const Feed = placeholder('Feed');
