import { DOCUMENT_TYPES, type DocumentPick } from './documentPickerTypes';

export { DOCUMENT_TYPES, type DocumentPick, type PickedDocument } from './documentPickerTypes';

type NativeAsset = { uri: string; name: string; mimeType?: string; size?: number };
type NativeResult = { canceled: boolean; assets: NativeAsset[] | null };
type NativePicker = {
  getDocumentAsync(options: {
    type: string[];
    multiple: boolean;
    copyToCacheDirectory: boolean;
    presentationStyle?: string;
  }): Promise<NativeResult>;
};

// The system picker refuses a second call while one is open with this message.
const ALREADY_OPEN = /different document picking in progress|already in progress/i;

/**
 * One document from the phone's files: a single file, shown full screen, copied into the app's
 * cache folder, offering pictures, PDF and DOC.
 */
export async function pickDocument(): Promise<DocumentPick> {
  // Typed by the few fields read here.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const picker = require('expo-document-picker') as NativePicker;
  let result: NativeResult;
  try {
    result = await picker.getDocumentAsync({
      type: [...DOCUMENT_TYPES],
      multiple: false,
      copyToCacheDirectory: true,
      presentationStyle: 'fullScreen',
    });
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
