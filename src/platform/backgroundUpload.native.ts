import { File, UploadTask, UploadType } from 'expo-file-system';

import { emitUploadEvent, nextUploadId } from './backgroundUpload.shared';
import type { BackgroundUploadRequest } from './backgroundUploadTypes';

export type * from './backgroundUploadTypes';
export { addUploadListener, openUploadSubscriptions } from './backgroundUpload.shared';

/*
 * Phones: expo-file-system's upload task (a background session on iOS), reported as events by
 * upload id. This build has no notification library, so the system shows no upload notices.
 */
export const uploadNotifications = false;

const running = new Map<string, UploadTask>();

/** Starts an upload; resolves with its id (events follow). */
export async function startUpload(request: BackgroundUploadRequest): Promise<string> {
  const id = nextUploadId();
  const uri = request.path.startsWith('file://') ? request.path : `file://${request.path}`;
  const task = new UploadTask(new File(uri), request.url, {
    httpMethod: request.method,
    uploadType: UploadType.BINARY_CONTENT,
    headers: request.headers,
    onProgress: ({ bytesSent, totalBytes }) => {
      if (totalBytes > 0) emitUploadEvent('progress', { id, progress: (bytesSent / totalBytes) * 100 });
    },
  });
  running.set(id, task);
  task.uploadAsync().then(
    (answer) => {
      running.delete(id);
      task.release();
      if (answer.status >= 200 && answer.status < 300) emitUploadEvent('completed', { id });
      else emitUploadEvent('error', { id, error: `upload answered ${answer.status}` });
    },
    (e: unknown) => {
      running.delete(id);
      task.release();
      if (task.state === 'cancelled') emitUploadEvent('cancelled', { id });
      else emitUploadEvent('error', { id, error: e instanceof Error ? e.message : 'upload failed' });
    },
  );
  return id;
}

/** Cancels an upload by id; true when it was running. */
export async function cancelUpload(id: string): Promise<boolean> {
  const task = running.get(id);
  if (!task) return false;
  task.cancel();
  return true;
}

export const uploadDriver = {
  takeOver(): void {},
  release(): void {},
  requests(): readonly { id: string; request: BackgroundUploadRequest }[] {
    return [];
  },
  refuseCancel(_refuse: boolean): void {},
  progress(_id: string, _progress: number): void {},
  complete(_id: string): void {},
  fail(_id: string, _error?: string): void {},
};
