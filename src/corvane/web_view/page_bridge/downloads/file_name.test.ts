/*
 * Checks the names under which downloads are saved: what is replaced or removed, where an
 * extension comes from, and how long names are cut. Lengths are counted in UTF-8 bytes rather than
 * characters.
 */
import { mimeTypeEssence, safeFileName } from './file_name';

/**
 * Node's own count, independent of the one that `safeFileName` makes for itself.
 */
const utf8Bytes = (text: string) => Buffer.byteLength(text, 'utf8');

describe('safeFileName', () => {
  // Separators are replaced before leading dots go: `../../etc/passwd` becomes `.._.._etc_passwd`,
  // then `_.._etc_passwd`. The MIME type's extension is used only when the name has none.
  it.each([
    ['invoice.pdf', 'application/pdf', 'invoice.pdf'],
    ['Rechnung März.PDF', 'application/pdf', 'Rechnung März.PDF'],
    ['notes.txt', 'application/pdf', 'notes.txt'],
    ['report', 'application/pdf', 'report.pdf'],
    ['', 'application/pdf', 'download.pdf'],
    ['', 'text/csv;charset=utf-8', 'download.csv'],
    ['', ' Text/CSV ', 'download.csv'],
    ['', 'application/x-made-up', 'download'],
    ['', '', 'download'],
    ['archive.tar.gz', 'application/gzip', 'archive.tar.gz'],
    ['../../etc/passwd', '', '_.._etc_passwd'],
    ['C:\\Users\\me\\a.txt', '', 'C__Users_me_a.txt'],
    ['what? <now>: "a|b*".txt', '', 'what_ _now__ _a_b__.txt'],
    ['.bashrc', '', 'bashrc'],
    ['...', 'text/plain', 'download.txt'],
    ['  .hidden.txt  ', '', 'hidden.txt'],
    ['ends with dots...', '', 'ends with dots'],
    ['tab\there\nnew\u0000line.txt', '', 'tabherenewline.txt'],
    ['invoice\u202Efdp.exe', '', 'invoicefdp.exe'],
    ['\u2066\u200f', 'image/png', 'download.png'],
  ])('%j as %j is %j', (requested, mimeType, name) => {
    expect(safeFileName(requested, mimeType)).toBe(name);
  });

  // A four-byte extension leaves 196 bytes for the base: 196 ASCII letters, 98 of two bytes or 49
  // emoji of four.
  it.each([
    ['a long ASCII name', 'x'.repeat(300) + '.pdf', 'x'.repeat(196) + '.pdf'],
    ['two-byte letters', 'é'.repeat(150) + '.pdf', 'é'.repeat(98) + '.pdf'],
    ['four-byte emoji, never halved', '😀'.repeat(60) + '.txt', '😀'.repeat(49) + '.txt'],
    ['an extension from the MIME type', 'y'.repeat(300), 'y'.repeat(196) + '.pdf'],
  ])('cuts %s to 200 bytes, keeping the extension', (_, requested, name) => {
    const safe = safeFileName(requested, 'application/pdf');
    expect(safe).toBe(name);
    expect(utf8Bytes(safe)).toBeLessThanOrEqual(200);
  });

  it("leaves room for the storage's number and added extension within a name's 255 bytes", () => {
    const safe = safeFileName('z'.repeat(400) + '.docx', '');
    // The suffix adds 16 bytes to a name already cut to 200, which makes 216.
    expect(utf8Bytes(`${safe} (99).abcdefghij`)).toBeLessThanOrEqual(255);
  });
});

describe('mimeTypeEssence', () => {
  // Exactly one slash with text on both sides makes a type; parameters are dropped before that
  // check.
  it.each([
    ['application/pdf', 'application/pdf'],
    ['Text/CSV; charset=utf-8', 'text/csv'],
    ['application/vnd.apple.pkpass', 'application/vnd.apple.pkpass'],
    ['', null],
    ['pdf', null],
    ['text/', null],
    ['text/csv/x', null],
  ])('%j: %j', (mimeType, essence) => {
    expect(mimeTypeEssence(mimeType)).toBe(essence);
  });
});
