import AsyncStorage from '@react-native-async-storage/async-storage';
import { Directory, type File, FileMode } from 'expo-file-system';

import { reportError } from '../../../error_reporting';
import { whenOnScreen } from '../../../on_screen';
import { downloadChunkBytes } from '../in_page/download_limits';
import { deleteQuietly } from './download_files';
import { mimeTypeEssence } from './file_name';
import type { SavedDocument } from './open_document';

export type SaveOutcome =
  | ({ kind: 'saved' } & SavedDocument)
  | { kind: 'noFolder'; name: string }
  | { kind: 'notAsked'; name: string }
  | { kind: 'writeFailed'; name: string };

/** A file to save, as it waits in the app's cache. */
export type FinishedFile = { file: File; name: string; mimeType: string };

const FOLDER_KEY = 'corvane.downloadFolder';
// The picker opens in the phone's Download folder. From Android 11 on, a folder in it can be
// picked but not Download itself.
const PICKER_START = 'content://com.android.externalstorage.documents/document/primary%3ADownload';
/** A file that needs the picker waits this long for the app to come back on screen. */
export const FOLDER_WAIT_MS = 2 * 60_000;
const EXTERNAL_STORAGE = 'content://com.android.externalstorage.documents/';

/**
 * Puts each finished file into the folder that the user picked once (a storage access tree,
 * whose permission the picker makes persistent), remembered across starts. One file at a
 * time: one picker serves the files that finish while it is open.
 */
export class DownloadSaver {
  private queue: Promise<unknown> = Promise.resolve();

  /** `beforeAsking` is told just before the folder picker opens. */
  constructor(private readonly beforeAsking: () => void) {}

  /** Copies the file into the folder, then deletes it; never rejects. */
  save(finished: FinishedFile): Promise<SaveOutcome> {
    const deadline = Date.now() + FOLDER_WAIT_MS;
    const outcome = this.queue.then(() => this.saveNow(finished, deadline));
    this.queue = outcome;
    return outcome;
  }

  private async saveNow(
    { file, name, mimeType }: FinishedFile,
    deadline: number,
  ): Promise<SaveOutcome> {
    try {
      const folder = await this.folder(deadline);
      if (!(folder instanceof Directory)) return { kind: folder, name };
      try {
        return { kind: 'saved', ...(await copyInto(file, folder, name, mimeType)) };
      } catch (error) {
        reportError(`${name} could not be saved into ${folder.uri}`, error);
        return { kind: 'writeFailed', name };
      }
    } finally {
      deleteQuietly(file);
    }
  }

  /**
   * The remembered folder while it is still there and writable, else one the user picks now.
   * The picker opens only on screen: one asked for in the background may never open, and every
   * later file would wait behind it.
   */
  private async folder(deadline: number): Promise<Directory | 'noFolder' | 'notAsked'> {
    try {
      const remembered = await AsyncStorage.getItem(FOLDER_KEY);
      const folder = remembered === null ? null : new Directory(remembered);
      if (folder?.exists) return folder;
    } catch (error) {
      reportError('The folder for downloads could not be read', error);
    }
    const onScreen = await new Promise<boolean>((resolve) => whenOnScreen(resolve, deadline));
    if (!onScreen) return 'notAsked';
    this.beforeAsking();
    let picked: Directory;
    try {
      picked = await Directory.pickDirectoryAsync(PICKER_START);
    } catch (error) {
      console.warn(`No folder was picked for downloads: ${String(error)}`);
      return 'noFolder';
    }
    // Not remembered, the folder still serves this file; the next one asks again.
    await AsyncStorage.setItem(FOLDER_KEY, picked.uri).catch((error: unknown) =>
      reportError('The folder for downloads could not be remembered', error),
    );
    return picked;
  }
}

/**
 * Copies `file` into a new document of the folder, piece by piece with a task for each, and
 * returns the document. It is made with the page's MIME type (a move would give it one guessed
 * from the name), and deleted if the copy fails midway.
 */
async function copyInto(
  file: File,
  folder: Directory,
  name: string,
  mimeType: string,
): Promise<SavedDocument> {
  const type = mimeTypeEssence(mimeType) ?? 'application/octet-stream';
  const saved = folder.createFile(name, type);
  try {
    const source = file.open(FileMode.ReadOnly);
    try {
      const target = saved.open(FileMode.WriteOnly);
      try {
        for (let piece = source.readBytes(downloadChunkBytes()); piece.length > 0;) {
          target.writeBytes(piece);
          await nextTask();
          piece = source.readBytes(downloadChunkBytes());
        }
      } finally {
        target.close();
      }
    } finally {
      source.close();
    }
  } catch (error) {
    deleteQuietly(saved);
    throw error;
  }
  return { name: providerName(saved.uri) ?? name, uri: saved.uri, mimeType: type };
}

const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The name that the phone's storage gave a new document, which may differ from the one asked
 * for (" (1)" for a name taken, the MIME type's extension added). Only the phone's own storage
 * shows it in the address (`primary:Download/Shop/invoice (1).pdf`); null for other providers.
 */
export function providerName(uri: string): string | null {
  if (!uri.startsWith(EXTERNAL_STORAGE)) return null;
  const id = /\/document\/([^/]+)$/.exec(uri)?.[1];
  if (!id) return null;
  let path: string;
  try {
    path = decodeURIComponent(id);
  } catch {
    return null;
  }
  const name = path.slice(Math.max(path.lastIndexOf('/'), path.indexOf(':')) + 1);
  return name || null;
}
