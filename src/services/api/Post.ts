/*
 * Declares the awaitable customer lookup of a post's comments.
 */
import { awaitable, get } from './endpoint';

export const customer = {
  GetPostComments: get('Post/GetPostComments/{postId}', awaitable),
};
