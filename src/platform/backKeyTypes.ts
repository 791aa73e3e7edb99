/** A back-key handler: returns true when it consumed the press, false to leave it to the next. */
export type BackKeyHandler = () => boolean;
