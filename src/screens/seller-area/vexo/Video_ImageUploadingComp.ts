/** A picked video or picture. */
export type PickedMedia = { uri: string; type: string; name: string };

/** The studio's media picker: one video (kind "video") or one picture. */
export const Video_ImageUploadingComp = {
  video_ImageUploading(
    _kind: string,
    _onPicked: (file: PickedMedia) => void,
    _onError: (message: string) => void,
  ): void {},
};
