import { Platform } from 'react-native';

import { readKey, removeKey, writeKey } from '@/config/storageKeys';
import {
  addUploadListener,
  cancelUpload,
  startUpload,
  uploadNotifications,
  type BackgroundUploadRequest,
  type UploadSubscription,
} from '@/platform/backgroundUpload';
import { log } from '@/platform/log';
import { showToast } from '@/platform/toast';
import { isNetworkError, storeApiService } from '@/services';
import { isSuccessAnswer, messageOf } from '@/utils';

import { readDraftsForChange, withoutDraft, writeDrafts } from './vexoDrafts';

/*
 * The publish chain of a short video: video upload, then thumbnail upload, then the post. It
 * lives outside the posting screen, so leaving the screen stops neither the uploads nor the post;
 * the screen only watches its state and may cancel the running upload.
 */

export const UPLOAD_FAILED_TEXT = 'Something went wrong please try again';
export const POST_FAILED_TEXT = 'Oops Error Occured! Try again later';
export const DRAFT_NOT_REMOVED_TEXT = 'Something went wrong.';

export type ChainState = {
  /** An upload is running: the overlay shows. */
  busy: boolean;
  progress: string;
  /** From the press of Post/Update until the chain ends. */
  running: boolean;
};

export type Publish = {
  urls: { video: string; thumbnail: string };
  /** The local video to upload, if any. */
  videoPath?: string;
  /** The local thumbnail to upload, if any. */
  thumbnailPath?: string;
  /** The draft being published, removed from the drafts after the post. */
  draftId?: string;
  /** Told when the post went through (the screen goes back if it is still shown). */
  onPosted?: () => void;
};

let state: ChainState = { busy: false, progress: '', running: false };
let uploadId: string | null = null;
let stopped = false;
const watchers = new Set<(s: ChainState) => void>();

function set(change: Partial<ChainState>) {
  state = { ...state, ...change };
  for (const w of [...watchers]) w(state);
}

export const chainState = (): ChainState => state;

/** Watches the chain's state; the returned function stops watching. */
export function watchChain(watcher: (s: ChainState) => void): () => void {
  watchers.add(watcher);
  return () => void watchers.delete(watcher);
}

/** Marks the chain as started (Post/Update pressed); false when one is already running. */
export function beginChain(): boolean {
  if (state.running) return false;
  stopped = false;
  set({ running: true, progress: '' });
  return true;
}

/** Ends the chain: Post/Update can start again. */
export function endChain(): void {
  uploadId = null;
  set({ running: false, busy: false });
}

const onAndroid = () => Platform.OS === 'android';

const percentText = (p: unknown): string => {
  const n = typeof p === 'number' ? p : Number(p);
  if (!Number.isFinite(n)) return '0';
  return onAndroid() ? String(n) : String(Math.round(n));
};

const localPath = (uri: string) => (onAndroid() ? uri.replace(/^file:\/\//, '') : uri);

export function uploadRequest(
  what: 'video' | 'thumbnail',
  url: string,
  path: string,
): BackgroundUploadRequest {
  const video = what === 'video';
  return {
    url,
    path: localPath(path),
    method: 'PUT',
    type: 'raw',
    headers: { 'Content-Type': video ? 'video/mp4' : 'image/jpeg' },
    notification: {
      enabled: true,
      onProgressTitle: 'Uploading',
      onProgressMessage: video ? 'uploading video' : 'uploading thumbnail',
      onCompleteTitle: 'Upload finished',
      onCompleteMessage: video ? 'Your video has been uploaded' : 'Your thumbnail has been uploaded',
      onErrorTitle: 'Upload error',
    },
    ...(video ? {} : { notificationChannel: 'My-Upload-Service' }),
  };
}

type Handlers = { progress: string; onError: () => void; onCompleted: () => void };

async function runUpload(request: BackgroundUploadRequest, h: Handlers): Promise<void> {
  let id: string;
  try {
    id = await startUpload(request);
  } catch (e) {
    log.warn('upload not started', e instanceof Error ? e.message : e);
    showToast(UPLOAD_FAILED_TEXT);
    endChain();
    return;
  }
  uploadId = id;
  set({ busy: true });
  const subs: UploadSubscription[] = [];
  const release = () => subs.splice(0).forEach((s) => s.remove());
  subs.push(
    addUploadListener('progress', id, (e) => set({ progress: `${h.progress}${percentText(e.progress)}%` })),
    addUploadListener('error', id, (e) => {
      release();
      log.warn('upload failed', e.error);
      set({ busy: false });
      h.onError();
    }),
    addUploadListener('cancelled', id, () => {
      release();
      endChain();
    }),
    addUploadListener('completed', id, () => {
      release();
      if (stopped) return endChain();
      h.onCompleted();
    }),
  );
}

/** The video upload; once it completes the thumbnail goes up (or, without one, the post goes out). */
export function uploadVideoPresignedUrl(p: Publish): void {
  if (!p.videoPath) return uploadThmbnailPresignedUrl(p);
  void runUpload(uploadRequest('video', p.urls.video, p.videoPath), {
    progress: 'Uploading... ',
    onError: () => {
      if (!uploadNotifications) showToast('Upload error');
      endChain();
    },
    onCompleted: () => {
      set({ busy: false });
      if (p.thumbnailPath) uploadThmbnailPresignedUrl(p);
      else postVideo(undefined, p);
    },
  });
}

/** The thumbnail upload; once it completes the parked post is sent. */
export function uploadThmbnailPresignedUrl(p: Publish): void {
  if (!p.thumbnailPath) return postVideo(undefined, p);
  void runUpload(uploadRequest('thumbnail', p.urls.thumbnail, p.thumbnailPath), {
    progress: 'Posting... ',
    onError: () => {
      showToast(UPLOAD_FAILED_TEXT);
      endChain();
    },
    onCompleted: () => {
      set({ busy: false });
      postVideo(undefined, p);
    },
  });
}

/** Drops the published draft from the drafts list (none when no draft was being edited). */
export async function deleteVexoFromDraft(draftId?: string): Promise<void> {
  if (draftId === undefined) return;
  try {
    await writeDrafts(withoutDraft(await readDraftsForChange(), draftId));
  } catch (e) {
    log.warn('draft not removed', e instanceof Error ? e.message : e);
    showToast(DRAFT_NOT_REMOVED_TEXT);
  }
}

async function parkedPost(): Promise<unknown> {
  try {
    return await readKey('tempObj');
  } catch (e) {
    log.warn('parked post not read', e instanceof Error ? e.message : e);
    return null;
  }
}

/** Sends a post: the one handed over, else the parked one; nothing when none is parked. */
export function postVideo(
  record: Record<string, unknown> | undefined,
  p: Pick<Publish, 'draftId' | 'onPosted'>,
): void {
  void (async () => {
    const body = record ?? (await parkedPost());
    if (typeof body !== 'object' || body === null || stopped) return endChain();
    storeApiService.AddUpdateVexoVideos(
      body as Record<string, unknown>,
      (answer) => {
        void (async () => {
          if (!isSuccessAnswer(answer)) {
            showToast(messageOf(answer));
            return endChain();
          }
          const message = messageOf(answer, '');
          if (message !== '') showToast(message);
          await removeKey('tempObj').catch((e: unknown) => log.warn('parked post not removed', e));
          await deleteVexoFromDraft(p.draftId);
          endChain();
          p.onPosted?.();
        })();
      },
      (error) => {
        endChain();
        showToast(isNetworkError(error) ? 'Network Error' : POST_FAILED_TEXT);
      },
    );
  })();
}

/** Parks the post under "tempObj" (before any upload can complete); false when it cannot be stored. */
export async function parkPost(record: Record<string, unknown>): Promise<boolean> {
  try {
    await writeKey('tempObj', record);
    return true;
  } catch (e) {
    log.warn('post not parked', e instanceof Error ? e.message : e);
    return false;
  }
}

/** Cancels the running upload; once accepted the chain stops and the parked post is removed. */
export async function cancelRunningUpload(): Promise<void> {
  const id = uploadId;
  if (!id) return;
  stopped = true;
  let accepted = false;
  try {
    accepted = await cancelUpload(id);
  } catch (e) {
    log.warn('upload not cancelled', e instanceof Error ? e.message : e);
  }
  if (!accepted) {
    stopped = false;
    return;
  }
  set({ busy: false });
  await removeKey('tempObj').catch((e: unknown) => log.warn('parked post not removed', e));
  endChain();
}

/** Test reset of the module's state. */
export function resetUploadChain(): void {
  state = { busy: false, progress: '', running: false };
  uploadId = null;
  stopped = false;
  watchers.clear();
}
