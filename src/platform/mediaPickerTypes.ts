export type MediaKind = 'video' | 'image';
export type MediaSource = 'camera' | 'library';

/** One picked video or picture. */
export type PickedMedia = {
  uri: string;
  /** MIME type, e.g. "video/mp4". */
  type: string;
  /** The file name (a unique one when the platform gave none). */
  name: string;
  /** The clip's length in seconds; null for pictures or when unknown. */
  durationSeconds: number | null;
};
