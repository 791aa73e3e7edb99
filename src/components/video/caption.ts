/** Descriptions longer than this many UTF-16 units start collapsed. */
export const DESCRIPTION_LIMIT = 160;

/** Whether a description needs the "Show More" / "Show Less" control. */
export function isLongDescription(text: string): boolean {
  return text.length > DESCRIPTION_LIMIT;
}

/** The description as shown: whole, or collapsed to its first 160 units followed by "...". */
export function shownDescription(text: string, collapsed: boolean): string {
  return collapsed && isLongDescription(text) ? `${text.slice(0, DESCRIPTION_LIMIT)}...` : text;
}
