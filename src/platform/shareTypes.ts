/** What a share sheet is handed: the text, and optionally a title (Android's subject) and a link. */
export type ShareContent = {
  message: string;
  title?: string;
  /** The e-mail subject on phones that offer one. */
  subject?: string;
  url?: string;
};

/** How a share ended: handed to a share sheet, copied instead (no share sheet), or dismissed/failed. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';
