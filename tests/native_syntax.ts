import { extname, join } from 'node:path';
import type Parser from 'web-tree-sitter';

// Nothing here compiles Java or Kotlin; a parse at least catches what would stop the APK build
// at its first step. web-tree-sitter 0.22 is the last that loads these prebuilt grammars.
const GRAMMAR_DIR = join(__dirname, '../node_modules/tree-sitter-wasms/out');
const GRAMMARS: Record<string, string> = {
  '.java': 'tree-sitter-java.wasm',
  '.kt': 'tree-sitter-kotlin.wasm',
};

/** Whether `syntaxFaults` has a grammar for the file. */
export const isNativeSource = (path: string) => extname(path) in GRAMMARS;

/** The files a patch-package patch changes, as paths from the project root. */
export function patchedFiles(patch: string): string[] {
  return Array.from(patch.matchAll(/^\+\+\+ b\/(.+)$/gm), (match) => match[1]!);
}

// jest-expo's set-up makes `window` the global object, and web-tree-sitter would then take itself
// for a browser and fetch its WebAssembly: it must see no window while it loads and starts.
function loadTreeSitter(): Promise<typeof Parser> {
  const scope = globalThis as { window?: unknown };
  const hadWindow = 'window' in scope;
  const { window } = scope;
  delete scope.window;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded with no window
    const TreeSitter: typeof Parser = require('web-tree-sitter');
    return TreeSitter.init().then(() => TreeSitter);
  } finally {
    if (hadWindow) scope.window = window;
  }
}

let treeSitter: Promise<typeof Parser> | undefined;
let parser: Parser | undefined;
const languages = new Map<string, Promise<Parser.Language>>();

function language(extension: string): Promise<Parser.Language> {
  const grammar = GRAMMARS[extension];
  if (!grammar) return Promise.reject(new Error(`No grammar for ${extension} files`));
  let loaded = languages.get(extension);
  if (!loaded) {
    loaded = (treeSitter ??= loadTreeSitter()).then((TreeSitter) =>
      TreeSitter.Language.load(join(GRAMMAR_DIR, grammar)),
    );
    languages.set(extension, loaded);
  }
  return loaded;
}

/** The innermost ERROR nodes and every MISSING node under `node`. */
function faultNodes(node: Parser.SyntaxNode): { node: Parser.SyntaxNode; kind: string }[] {
  if (node.isMissing) return [{ node, kind: `MISSING "${node.type}"` }];
  if (!node.hasError) return [];
  const inner = node.children.flatMap(faultNodes);
  return inner.length === 0 && node.isError ? [{ node, kind: 'ERROR' }] : inner;
}

/** Each place the parser could not read `source`, as `path:line:column: kind`. */
export async function syntaxFaults(path: string, source: string): Promise<string[]> {
  const grammar = await language(extname(path));
  parser ??= new (await treeSitter!)();
  // Set and used with no await between: another file's parse may have set its own meanwhile.
  parser.setLanguage(grammar);
  const tree = parser.parse(source);
  try {
    return faultNodes(tree.rootNode).map(({ node, kind }) => {
      const { row, column } = node.startPosition;
      return `${path}:${row + 1}:${column + 1}: ${kind}`;
    });
  } finally {
    tree.delete();
  }
}
