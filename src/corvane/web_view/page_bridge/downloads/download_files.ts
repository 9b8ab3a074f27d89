import { Directory, File, Paths } from 'expo-file-system';

import { reportError } from '../../../error_reporting';

/**
 * The folder in the app's cache where files wait until they are whole. What an earlier run of
 * the app left there goes the first time a file is made: once a run, since a later page's files
 * may still wait there for the folder picker.
 */
export class PartFolder {
  private leftoversCleared = false;

  constructor(private readonly name: string) {}

  /** A new empty file in the folder. */
  newFile(name: string): File {
    const folder = new Directory(Paths.cache, this.name);
    if (!this.leftoversCleared && folder.exists) folder.delete();
    this.leftoversCleared = true;
    // Each time: Android may clear the cache while the app runs.
    folder.create({ intermediates: true, idempotent: true });
    const file = new File(folder, name);
    file.create();
    return file;
  }
}

/** The one folder of the app's run for the files that pages send. */
export const PAGE_DOWNLOAD_PARTS = new PartFolder('page-downloads');

/** Deletes a download's part, or its copy left half-written in the user's folder; a failure is
 * only reported. */
export function deleteQuietly(file: File): void {
  try {
    if (file.exists) file.delete();
  } catch (error) {
    reportError(`${file.uri} could not be deleted`, error);
  }
}
