import { emitUploadEvent, nextUploadId } from './backgroundUpload.shared';
import type { BackgroundUploadRequest } from './backgroundUploadTypes';
import { pickedFile } from './pickedFiles';

export type * from './backgroundUploadTypes';
export { addUploadListener, openUploadSubscriptions } from './backgroundUpload.shared';

/*
 * Browser and test build: an XHR PUT of the file's bytes (from the picked-file registry), with
 * upload progress and abort, reported through the same events as the phones' uploader. The
 * page shows no system notifications. Jest has no XHR: tests take the uploads over with
 * `uploadDriver.takeOver()` and play their progress and end.
 */

/** Whether the system tells the user of upload errors itself. */
export const uploadNotifications = false;

type Manual = { requests: { id: string; request: BackgroundUploadRequest }[]; refuseCancel: boolean };
let manual: Manual | null = null;
const running = new Map<string, XMLHttpRequest>();

async function bytesOf(path: string): Promise<Blob> {
  const kept = pickedFile(path);
  if (kept) return kept;
  const answer = await fetch(path);
  if (!answer.ok) throw new Error(`the file could not be read (${answer.status})`);
  return answer.blob();
}

function send(id: string, request: BackgroundUploadRequest, body: Blob) {
  const xhr = new XMLHttpRequest();
  running.set(id, xhr);
  xhr.open(request.method, request.url);
  for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
  xhr.upload.onprogress = (e) => {
    if (e.lengthComputable && e.total > 0)
      emitUploadEvent('progress', { id, progress: (e.loaded / e.total) * 100 });
  };
  xhr.onload = () => {
    running.delete(id);
    if (xhr.status >= 200 && xhr.status < 300) emitUploadEvent('completed', { id });
    else emitUploadEvent('error', { id, error: `upload answered ${xhr.status}` });
  };
  xhr.onerror = () => {
    running.delete(id);
    emitUploadEvent('error', { id, error: 'upload failed' });
  };
  xhr.onabort = () => {
    running.delete(id);
    emitUploadEvent('cancelled', { id });
  };
  xhr.send(body);
}

/** Starts an upload; resolves with its id (events follow). */
export async function startUpload(request: BackgroundUploadRequest): Promise<string> {
  const id = nextUploadId();
  if (manual) {
    manual.requests.push({ id, request });
    return id;
  }
  bytesOf(request.path).then(
    (body) => send(id, request, body),
    (e: unknown) =>
      emitUploadEvent('error', { id, error: e instanceof Error ? e.message : 'unreadable file' }),
  );
  return id;
}

/** Cancels an upload by id; true when it was running and is stopped. */
export async function cancelUpload(id: string): Promise<boolean> {
  if (manual) {
    if (manual.refuseCancel || !manual.requests.some((r) => r.id === id)) return false;
    emitUploadEvent('cancelled', { id });
    return true;
  }
  const xhr = running.get(id);
  if (!xhr) return false;
  xhr.abort();
  return true;
}

/** Test control of the uploads. */
export const uploadDriver = {
  /** From now on uploads are only recorded; the test reports their progress and end. */
  takeOver(): void {
    manual = { requests: [], refuseCancel: false };
  },
  release(): void {
    manual = null;
  },
  requests(): readonly { id: string; request: BackgroundUploadRequest }[] {
    return manual?.requests ?? [];
  },
  refuseCancel(refuse: boolean): void {
    if (manual) manual.refuseCancel = refuse;
  },
  progress(id: string, progress: number): void {
    emitUploadEvent('progress', { id, progress });
  },
  complete(id: string): void {
    emitUploadEvent('completed', { id });
  },
  fail(id: string, error = 'upload failed'): void {
    emitUploadEvent('error', { id, error });
  },
};
