/** A picked file as the document picker describes it. */
export type PickedDocument = {
  uri: string;
  name: string;
  mimeType?: string;
  size?: number;
};

/** What one pick came to: a file, a cancel, or nothing because a picker was already open. */
export type DocumentPick =
  { kind: 'picked'; file: PickedDocument } | { kind: 'cancelled' } | { kind: 'busy' };

/** The kinds of file the identity-document picker offers: pictures, PDF and DOC. */
export const DOCUMENT_TYPES = ['image/*', 'application/pdf', 'application/msword'] as const;
