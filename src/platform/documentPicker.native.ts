import {
  getDocumentAsync,
  type DocumentPickerOptions,
  type DocumentPickerResult,
} from 'expo-document-picker';

import { DOCUMENT_TYPES, type DocumentPick } from './documentPickerTypes';

export { DOCUMENT_TYPES, type DocumentPick, type PickedDocument } from './documentPickerTypes';

// The system picker refuses a second call while one is open with this message.
const ALREADY_OPEN = /different document picking in progress|already in progress/i;

/**
 * One document from the phone's files: a single file, shown full screen, copied into the app's
 * cache folder, offering pictures, PDF and DOC.
 */
export async function pickDocument(): Promise<DocumentPick> {
  const options: DocumentPickerOptions & { presentationStyle: string } = {
    type: [...DOCUMENT_TYPES],
    multiple: false,
    copyToCacheDirectory: true,
    presentationStyle: 'fullScreen',
  };
  let result: DocumentPickerResult;
  try {
    result = await getDocumentAsync(options);
  } catch (error) {
    if (error instanceof Error && ALREADY_OPEN.test(error.message)) return { kind: 'busy' };
    throw error;
  }
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return { kind: 'cancelled' };
  return {
    kind: 'picked',
    file: { uri: asset.uri, name: asset.name, mimeType: asset.mimeType, size: asset.size },
  };
}
