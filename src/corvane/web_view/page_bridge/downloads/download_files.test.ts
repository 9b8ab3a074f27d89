/*
 * Checks PartFolder against a mocked file system, reset before each test so that no file carries
 * over.
 */
import { Directory, File, Paths } from 'expo-file-system';

import { filesUnder, resetFileSystem } from '../../../../../tests/mocks/expo_file_system';
import { PartFolder } from './download_files';

const PARTS = `${Paths.cache.uri}/parts`;

beforeEach(resetFileSystem);

describe('PartFolder', () => {
  it("clears what an earlier run left at its first file, and never a file of its own run's", () => {
    const earlier = new Directory(Paths.cache, 'parts');
    earlier.create();
    new File(earlier, 'old.part').create();
    expect(filesUnder(PARTS)).toEqual([`${PARTS}/old.part`]);
    // The cleared flag lives in the instance, so a new one stands for a new run of the app.
    const folder = new PartFolder('parts');

    folder.newFile('a.part');
    expect(filesUnder(PARTS)).toEqual([`${PARTS}/a.part`]);
    folder.newFile('b.part');
    expect(filesUnder(PARTS).sort()).toEqual([`${PARTS}/a.part`, `${PARTS}/b.part`]);
  });

  it('makes the folder again when Android cleared the cache meanwhile', () => {
    const folder = new PartFolder('parts');
    folder.newFile('a.part');
    // The flag is already set here, so only the create call that newFile repeats brings the folder
    // back.
    resetFileSystem();
    expect(folder.newFile('b.part').exists).toBe(true);
  });
});
