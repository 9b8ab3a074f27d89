// expo-file-system's native side is absent under Jest and in the download bench: this fake keeps
// files in memory, for the part of the File / Directory / Paths API that the app uses, with the
// native module's rules (a parent must exist) and its error codes. A picked folder acts as the
// phone's own storage provider does when a document is made in it.
/** A document of a picked folder also has the name and type that the provider gave it. */
type Document = { parent: string; name: string; mimeType: string };
type Entry = { kind: 'file'; chunks: Uint8Array[]; document?: Document } | { kind: 'directory' };
type Part = string | File | Directory;

const entries = new Map<string, Entry>();
const CACHE = 'file:///data/user/0/app/cache';
let picker: (initialUri?: string) => Promise<string> = () => Promise.reject(cancelled());
const pickerCalls: (string | undefined)[] = [];
/** Bytes that may still be written before every write fails; null for no limit. */
let writeBudget: number | null = null;

class CodedError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

const cancelled = () => new CodedError('ERR_PICKER_CANCELLED', 'The file picker was cancelled');
const joined = (parts: Part[]) =>
  parts
    .map((part) => (typeof part === 'string' ? part : part.uri))
    .join('/')
    .replace(/([^/])\/+$/, '$1');
const parentOf = (uri: string) => uri.slice(0, uri.lastIndexOf('/'));
const nameOf = (uri: string) => decodeURIComponent(uri.slice(uri.lastIndexOf('/') + 1));
const isDirectory = (uri: string) => entries.get(uri)?.kind === 'directory';

function requireParent(uri: string) {
  if (!isDirectory(parentOf(uri)))
    throw new CodedError('ERR_UNABLE_TO_CREATE', `no folder for ${uri}`);
}

export class Directory {
  readonly uri: string;

  constructor(...parts: Part[]) {
    this.uri = joined(parts);
  }

  static pickDirectoryAsync(initialUri?: string): Promise<Directory> {
    pickerCalls.push(initialUri);
    return picker(initialUri).then((uri) => {
      entries.set(uri, { kind: 'directory' });
      return new Directory(uri);
    });
  }

  get exists() {
    return isDirectory(this.uri);
  }

  get name() {
    return nameOf(this.uri);
  }

  create({ intermediates = false, idempotent = false } = {}) {
    if (this.exists) {
      if (idempotent) return;
      throw new CodedError('ERR_UNABLE_TO_CREATE', `${this.uri} exists`);
    }
    if (intermediates && !isDirectory(parentOf(this.uri)))
      new Directory(parentOf(this.uri)).create({ intermediates, idempotent: true });
    requireParent(this.uri);
    entries.set(this.uri, { kind: 'directory' });
  }

  delete() {
    [...entries.keys()]
      .filter((uri) => uri === this.uri || uri.startsWith(`${this.uri}/`))
      .forEach((uri) => entries.delete(uri));
  }

  /** In a picked folder, as the phone's storage provider makes a document. */
  createFile(name: string, mimeType: string | null): File {
    if (!this.uri.startsWith('content://')) throw new Error('only a picked folder is faked');
    if (!this.exists) throw new CodedError('ERR_UNABLE_TO_CREATE', 'file could not be created');
    const type = mimeType ?? 'text/plain';
    const shown = providerName(this.uri, name, type);
    const folderId = decodeURIComponent(this.uri.slice(this.uri.lastIndexOf('/') + 1));
    const uri = `${this.uri}/document/${encodeURIComponent(`${folderId}/${shown}`)}`;
    entries.set(uri, {
      kind: 'file',
      chunks: [],
      document: { parent: this.uri, name: shown, mimeType: type },
    });
    return new File(uri);
  }

  list(): File[] {
    return [...entries.keys()]
      .filter((uri) => parentOf(uri) === this.uri && entries.get(uri)!.kind === 'file')
      .map((uri) => new File(uri));
  }
}

export class File {
  uri: string;

  constructor(...parts: Part[]) {
    this.uri = joined(parts);
  }

  get exists() {
    return entries.get(this.uri)?.kind === 'file';
  }

  get name() {
    return nameOf(this.uri);
  }

  get size() {
    return this.exists ? this.bytes().length : 0;
  }

  create() {
    if (entries.has(this.uri)) throw new CodedError('ERR_UNABLE_TO_CREATE', `${this.uri} exists`);
    requireParent(this.uri);
    entries.set(this.uri, { kind: 'file', chunks: [] });
  }

  write(content: string | Uint8Array, { encoding = 'utf8', append = false } = {}) {
    requireParent(this.uri);
    const bytes =
      typeof content === 'string'
        ? Buffer.from(content, encoding === 'base64' ? 'base64' : 'utf8')
        : Buffer.from(content);
    if (!append || !this.exists) {
      const earlier = entries.get(this.uri);
      const document = earlier?.kind === 'file' ? earlier.document : undefined;
      entries.set(this.uri, { kind: 'file', chunks: [], document });
    }
    this.append(bytes);
  }

  open(mode: FileMode) {
    if (!this.exists) throw new CodedError('ERR_FILE_NOT_FOUND', this.uri);
    if (mode === FileMode.WriteOnly) this.chunks().length = 0;
    const chunks = this.chunks();
    let at = 0; // the chunk read next, and the offset in it
    let offset = 0;
    let open = true;
    const ensureOpen = () => {
      if (!open) throw new CodedError('ERR_UNABLE_TO_READ_HANDLE', 'file handle is closed');
    };
    return {
      readBytes: (length: number) => {
        ensureOpen();
        if (mode !== FileMode.ReadOnly)
          throw new Error('Cannot read. File opened in write-only mode.');
        const pieces: Uint8Array[] = [];
        for (let left = length; left > 0 && at < chunks.length;) {
          const piece = chunks[at]!.subarray(offset, offset + left);
          pieces.push(piece);
          left -= piece.length;
          offset += piece.length;
          if (offset === chunks[at]!.length) [at, offset] = [at + 1, 0];
        }
        return new Uint8Array(Buffer.concat(pieces));
      },
      writeBytes: (bytes: Uint8Array) => {
        ensureOpen();
        if (mode === FileMode.ReadOnly)
          throw new Error('Cannot write. File opened in read-only mode.');
        this.append(Buffer.from(bytes));
      },
      close: () => {
        open = false;
      },
    };
  }

  delete() {
    if (!this.exists) throw new CodedError('ERR_UNABLE_TO_DELETE', `${this.uri} does not exist`);
    entries.delete(this.uri);
  }

  /** Test side: everything written, in one piece. */
  bytes(): Buffer {
    return Buffer.concat(this.chunks());
  }

  text(): string {
    return this.bytes().toString('utf8');
  }

  private chunks(): Uint8Array[] {
    const entry = entries.get(this.uri);
    if (entry?.kind !== 'file') throw new CodedError('ERR_FILE_NOT_FOUND', this.uri);
    return entry.chunks;
  }

  /** Writes what the budget allows, then fails as a full disk does midway. */
  private append(bytes: Buffer) {
    const room = writeBudget === null ? bytes.length : Math.min(writeBudget, bytes.length);
    if (room > 0) this.chunks().push(bytes.subarray(0, room));
    if (writeBudget !== null) writeBudget -= room;
    if (room < bytes.length) throw new CodedError('ERR_UNABLE_TO_WRITE', 'No space left on device');
  }
}

// What Android's MimeTypeMap knows, for the types the tests use.
const EXTENSIONS: Readonly<Record<string, string>> = {
  'application/pdf': 'pdf',
  'text/csv': 'csv',
  'text/plain': 'txt',
  'application/zip': 'zip',
};

/**
 * The name that the phone's storage provider gives a new document: the type's extension added
 * when the name has another, then " (1)", " (2)"… while the name is taken in the folder.
 */
function providerName(folder: string, requested: string, mimeType: string): string {
  const dot = requested.lastIndexOf('.');
  const extension = EXTENSIONS[mimeType];
  const [base, ext] =
    extension === undefined || (dot > 0 && requested.slice(dot + 1) === extension)
      ? dot > 0
        ? [requested.slice(0, dot), requested.slice(dot)]
        : [requested, '']
      : [requested, `.${extension}`];
  const taken = (name: string) =>
    [...entries.values()].some(
      (entry) =>
        entry.kind === 'file' && entry.document?.parent === folder && entry.document.name === name,
    );
  let name = base + ext;
  for (let n = 1; taken(name); n++) name = `${base} (${n})${ext}`;
  return name;
}

export enum FileMode {
  ReadOnly = 'r',
  WriteOnly = 'w',
}

export const Paths = {
  get cache() {
    return new Directory(CACHE);
  },
};

/** Test side: an empty cache, no picked folder, writes that work, a picker the user dismisses. */
export function resetFileSystem() {
  entries.clear();
  entries.set(parentOf(CACHE), { kind: 'directory' });
  entries.set(CACHE, { kind: 'directory' });
  picker = () => Promise.reject(cancelled());
  pickerCalls.length = 0;
  writeBudget = null;
}
resetFileSystem();

/** Test side: what the folder picker answers from now on: a folder's address, or dismissed. */
export function answerPicker(answer: (initialUri?: string) => Promise<string | null>) {
  picker = (initialUri) =>
    answer(initialUri).then((uri) => (uri === null ? Promise.reject(cancelled()) : uri));
}

/** Test side: the start addresses that the picker was opened with, one per time. */
export const pickerOpenings = () => [...pickerCalls];

/** Test side: from now on writes fail as on a full disk, after `afterBytes` more bytes. */
export function failWrites({ afterBytes = 0 } = {}) {
  writeBudget = afterBytes;
}

/** Test side: the documents made in a picked folder, in the order they were made. */
export const documentsIn = (folder: string) =>
  [...entries.entries()].flatMap(([uri, entry]) =>
    entry.kind === 'file' && entry.document?.parent === folder
      ? [{ ...entry.document, bytes: new File(uri).bytes() }]
      : [],
  );

/** Test side: the files under `folder`, deepest too, by their address. */
export const filesUnder = (folder: string) =>
  [...entries.keys()].filter(
    (uri) => uri.startsWith(`${folder}/`) && entries.get(uri)!.kind === 'file',
  );
