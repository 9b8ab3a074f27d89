import { startActivityAsync } from 'expo-intent-launcher';

import { reportError } from '../../../error_reporting';

/** A document that the app saved, as the storage provider addresses it. */
export type SavedDocument = { name: string; uri: string; mimeType: string };

/** What became of a request to open a saved document. */
export type OpenOutcome = 'shown' | 'noApp' | 'failed' | 'alreadyOpening';

const VIEW = 'android.intent.action.VIEW';
// Intent.FLAG_GRANT_READ_URI_PERMISSION: the viewer may read this one document of the folder.
const GRANT_READ_URI_PERMISSION = 0x1;

/**
 * Hands the document to the phone's viewer for its type. The module holds one launch at a
 * time, until the viewer returns, and refuses another meanwhile; it wraps Android's
 * ActivityNotFoundException, for a type no app opens, as ERR_UNEXPECTED.
 */
export async function openDocument({ name, uri, mimeType }: SavedDocument): Promise<OpenOutcome> {
  try {
    await startActivityAsync(VIEW, { data: uri, type: mimeType, flags: GRANT_READ_URI_PERMISSION });
    return 'shown';
  } catch (error) {
    const code = (error as { code?: unknown } | null)?.code;
    if (code === 'E_ACTIVITY_ALREADY_STARTED') return 'alreadyOpening';
    if (code === 'ERR_UNEXPECTED') {
      console.warn(`No app opens ${name} (${mimeType}): ${String(error)}`);
      return 'noApp';
    }
    reportError(`${name} could not be opened`, error);
    return 'failed';
  }
}
