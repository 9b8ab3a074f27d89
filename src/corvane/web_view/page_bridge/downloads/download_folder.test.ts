/*
 * Checks how a document's name is read back from its address: the part after `/document/` is
 * decoded, then cut after its last slash or first colon.
 */
import { providerName } from './download_folder';

const TREE = 'content://com.android.externalstorage.documents/tree/primary%3ADownload%2FShop';

describe('providerName', () => {
  // `%E0%A4%A` ends in a cut-off escape, on which `decodeURIComponent` throws, so the name is
  // null.
  it.each([
    [`${TREE}/document/primary%3ADownload%2FShop%2Finvoice%20(1).pdf`, 'invoice (1).pdf'],
    [`${TREE}/document/primary%3Areport.csv`, 'report.csv'],
    [`${TREE}/document/1A2B-3C4D%3AShop%2Fa%25b.txt`, 'a%b.txt'],
    [`${TREE}/document/primary%3ADownload%2F`, null],
    [`${TREE}/document/%E0%A4%A`, null],
    ['content://com.example.cloud.documents/tree/root/document/f%2Finvoice.pdf', null],
  ])('%s: %j', (uri, name) => {
    expect(providerName(uri)).toBe(name);
  });
});
