import type { CaptureOptions, CompressOptions, SnapshotTarget } from './snapshotTypes';

export type * from './snapshotTypes';

/*
 * Test build: no view can be drawn into a picture under Jest. Captures and compressions are
 * scripted through `snapshotDriver`: each gives a file address, or fails when told to.
 */

type Call =
  | { op: 'capture'; target: SnapshotTarget; options: CaptureOptions }
  | { op: 'compress'; uri: string; options: CompressOptions };

let calls: Call[] = [];
let failing = { capture: false, compress: false };
let count = 0;

export const snapshotDriver = {
  calls: (): readonly Call[] => calls,
  /** The next captures (or compressions) fail until told otherwise. */
  fail(step: 'capture' | 'compress', fails = true) {
    failing = { ...failing, [step]: fails };
  },
  reset() {
    calls = [];
    failing = { capture: false, compress: false };
    count = 0;
  },
};

/** Draws the target view into a JPEG file and gives its address. */
export async function captureView(target: SnapshotTarget, options: CaptureOptions): Promise<string> {
  calls.push({ op: 'capture', target, options });
  if (failing.capture) throw new Error('capture failed');
  count += 1;
  return `file:///snapshots/capture-${count}.jpg`;
}

/** Writes the picture again as a JPEG at most `maxWidth` wide and gives the new file's address. */
export async function compressPicture(uri: string, options: CompressOptions): Promise<string> {
  calls.push({ op: 'compress', uri, options });
  if (failing.compress) throw new Error('compression failed');
  return uri.replace(/\.jpg$/, `-${options.maxWidth}.jpg`);
}
