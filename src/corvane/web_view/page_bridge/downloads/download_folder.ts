import AsyncStorage from '@react-native-async-storage/async-storage';
import { Directory, type File } from 'expo-file-system';

import { reportError } from '../../../error_reporting';
import { deleteQuietly } from './download_receiver';
import { numberedName } from './file_name';

export type SaveOutcome =
  | { kind: 'saved'; name: string }
  | { kind: 'noFolder'; name: string }
  | { kind: 'writeFailed'; name: string };

const FOLDER_KEY = 'corvane.downloadFolder';
// The picker opens in the phone's Download folder. From Android 11 on, a folder in it can be
// picked but not Download itself.
const PICKER_START = 'content://com.android.externalstorage.documents/document/primary%3ADownload';
// expo-file-system's code for a move onto a name that the folder already holds.
const NAME_TAKEN = 'ERR_DESTINATION_ALREADY_EXISTS';
const MAX_NUMBER = 99;

/**
 * Puts each finished file into the folder that the user picked once (a storage access tree,
 * whose permission the picker makes persistent), remembered across starts. One file at a
 * time: two files of one name must not meet in the cache, and one picker serves both.
 */
export class DownloadSaver {
  private queue: Promise<unknown> = Promise.resolve();

  /** `beforeAsking` is told just before the folder picker opens. */
  constructor(private readonly beforeAsking: () => void) {}

  /** Moves `file` into the folder as `name`, numbered if the name is taken; never rejects. */
  save(file: File, name: string): Promise<SaveOutcome> {
    const outcome = this.queue.then(() => this.saveNow(file, name));
    this.queue = outcome;
    return outcome;
  }

  private async saveNow(file: File, name: string): Promise<SaveOutcome> {
    const folder = await this.folder();
    if (!folder) {
      deleteQuietly(file);
      return { kind: 'noFolder', name };
    }
    try {
      return { kind: 'saved', name: await moveInto(file, folder, name) };
    } catch (error) {
      reportError(`${name} could not be moved into ${folder.uri}`, error);
      deleteQuietly(file);
      return { kind: 'writeFailed', name };
    }
  }

  /** The remembered folder while it is still there and writable, else one the user picks now. */
  private async folder(): Promise<Directory | null> {
    try {
      const remembered = await AsyncStorage.getItem(FOLDER_KEY);
      const folder = remembered === null ? null : new Directory(remembered);
      if (folder?.exists) return folder;
    } catch (error) {
      reportError('The folder for downloads could not be read', error);
    }
    this.beforeAsking();
    let picked: Directory;
    try {
      picked = await Directory.pickDirectoryAsync(PICKER_START);
    } catch (error) {
      console.warn(`No folder was picked for downloads: ${String(error)}`);
      return null;
    }
    // Not remembered, the folder still serves this file; the next one asks again.
    await AsyncStorage.setItem(FOLDER_KEY, picked.uri).catch((error: unknown) =>
      reportError('The folder for downloads could not be remembered', error),
    );
    return picked;
  }
}

async function moveInto(file: File, folder: Directory, name: string): Promise<string> {
  for (let n = 0; ; n++) {
    const candidate = numberedName(name, n);
    file.rename(candidate);
    try {
      await file.move(folder);
      return candidate;
    } catch (error) {
      if (n === MAX_NUMBER || (error as { code?: unknown }).code !== NAME_TAKEN) throw error;
    }
  }
}
