// expo-file-system's native side is absent under Jest and in the download bench: this fake keeps
// files in memory, for the part of the File / Directory / Paths API that the app uses, with the
// native module's rules (a parent must exist, a move never overwrites) and its error codes.
type Entry = { kind: 'file'; chunks: Uint8Array[] } | { kind: 'directory' };
type Part = string | File | Directory;

const entries = new Map<string, Entry>();
const CACHE = 'file:///data/user/0/app/cache';
let picker: (initialUri?: string) => Promise<string> = () => Promise.reject(cancelled());
const pickerCalls: (string | undefined)[] = [];
let writesFail = false;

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
    if (writesFail) throw new CodedError('ERR_UNABLE_TO_WRITE', 'No space left on device');
    requireParent(this.uri);
    const bytes =
      typeof content === 'string'
        ? Buffer.from(content, encoding === 'base64' ? 'base64' : 'utf8')
        : Buffer.from(content);
    const earlier = append && this.exists ? this.chunks() : [];
    entries.set(this.uri, { kind: 'file', chunks: [...earlier, bytes] });
  }

  delete() {
    if (!this.exists) throw new CodedError('ERR_UNABLE_TO_DELETE', `${this.uri} does not exist`);
    entries.delete(this.uri);
  }

  rename(name: string) {
    const target = `${parentOf(this.uri)}/${name}`;
    if (entries.has(target)) throw new CodedError('ERR_UNABLE_TO_RENAME', `${target} exists`);
    this.moveTo(target);
  }

  async move(destination: Directory) {
    // Into another storage, a move is a copy.
    if (writesFail) throw new CodedError('ERR_UNABLE_TO_MOVE', 'No space left on device');
    if (!destination.exists)
      throw new CodedError('ERR_DESTINATION_DOES_NOT_EXIST', destination.uri);
    const target = `${destination.uri}/${this.name}`;
    if (entries.has(target)) {
      throw new CodedError('ERR_DESTINATION_ALREADY_EXISTS', 'Destination already exists');
    }
    this.moveTo(target);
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

  private moveTo(target: string) {
    const entry = entries.get(this.uri);
    if (!entry) throw new CodedError('ERR_FILE_NOT_FOUND', this.uri);
    entries.delete(this.uri);
    entries.set(target, entry);
    this.uri = target;
  }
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
  writesFail = false;
}
resetFileSystem();

/** Test side: what the folder picker answers from now on: a folder's address, or dismissed. */
export function answerPicker(answer: (initialUri?: string) => Promise<string | null>) {
  picker = (initialUri) =>
    answer(initialUri).then((uri) => (uri === null ? Promise.reject(cancelled()) : uri));
}

/** Test side: the start addresses that the picker was opened with, one per time. */
export const pickerOpenings = () => [...pickerCalls];

/** Test side: from now on every write and move fails, as on a full disk. */
export function failWrites() {
  writesFail = true;
}

/** Test side: the files under `folder`, deepest too, by their address. */
export const filesUnder = (folder: string) =>
  [...entries.keys()].filter(
    (uri) => uri.startsWith(`${folder}/`) && entries.get(uri)!.kind === 'file',
  );
