import type { View } from 'react-native';

/** The view whose picture is taken. */
export type SnapshotTarget = React.RefObject<View | null>;

export type CaptureOptions = { quality: number };
export type CompressOptions = { maxWidth: number; quality: number };
