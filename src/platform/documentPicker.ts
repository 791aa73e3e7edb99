import { DOCUMENT_TYPES, type DocumentPick, type PickedDocument } from './documentPickerTypes';

export { DOCUMENT_TYPES, type DocumentPick, type PickedDocument } from './documentPickerTypes';

/**
 * One document from the device's files, browser and test build: a single-file input offering
 * pictures, PDF and DOC. A second pick while one is open answers "busy". Tests script the next
 * outcomes with `scriptDocumentPicks`, since there is no file dialog there.
 */
type Scripted = PickedDocument | 'cancel' | 'busy' | { fail: string };

const scripted: Scripted[] = [];
let calls = 0;
let open = false;

/** Queues the outcomes of the next picks: a file, a cancel, an already open picker or a failure. */
export function scriptDocumentPicks(...outcomes: Scripted[]): void {
  scripted.push(...outcomes);
}

/** How many times the picker was opened since the last reset. */
export function documentPickCalls(): number {
  return calls;
}

export function resetDocumentPicker(): void {
  scripted.length = 0;
  calls = 0;
  open = false;
}

function fromScript(next: Scripted): DocumentPick {
  if (next === 'cancel') return { kind: 'cancelled' };
  if (next === 'busy') return { kind: 'busy' };
  if ('fail' in next) throw new Error(next.fail);
  return { kind: 'picked', file: next };
}

function fromFileInput(): Promise<DocumentPick> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = DOCUMENT_TYPES.join(',');
    input.style.display = 'none';
    const finish = (pick: DocumentPick) => {
      input.remove();
      resolve(pick);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) return finish({ kind: 'cancelled' });
      finish({
        kind: 'picked',
        file: { uri: URL.createObjectURL(file), name: file.name, mimeType: file.type, size: file.size },
      });
    });
    input.addEventListener('cancel', () => finish({ kind: 'cancelled' }));
    document.body.appendChild(input);
    input.click();
  });
}

/** Opens the picker for one file; throws when the picker fails otherwise. */
export async function pickDocument(): Promise<DocumentPick> {
  calls += 1;
  if (scripted.length > 0) return fromScript(scripted.shift()!);
  if (open) return { kind: 'busy' };
  open = true;
  try {
    return await fromFileInput();
  } finally {
    open = false;
  }
}
