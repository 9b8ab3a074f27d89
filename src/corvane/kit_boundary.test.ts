/*
 * Walks the kit's directory, collects the relative imports of its source files and compares those
 * that lead outside the kit and tests/ with a fixed list. A new dependency on the app, or a
 * dropped one, fails the test until the list is changed to match.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

import ts from 'typescript';

const ROOT = resolve(__dirname, '../..');
const KIT = __dirname;

/** Every source file of the kit, tests included. */
function kitFiles(dir = KIT): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return kitFiles(path);
    return /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** What a kit file imports or requires from the project outside the kit and the test set-up. */
function appImports(file: string): string[] {
  // The last flag makes the scan detect require calls too, which is how the splash picture in
  // nav.tsx gets found.
  const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
  return importedFiles
    .map(({ fileName }) => fileName)
    .filter((name) => name.startsWith('.'))
    .map((name) => relative(ROOT, resolve(dirname(file), name)))
    .filter((path) => !path.startsWith('src/corvane/') && !path.startsWith('tests/'))
    .map((path) => `${relative(ROOT, file)} → ${path}`);
}

describe('the kit in src/corvane', () => {
  it("imports of the app only the route table's pages, constants and picture, and what two tests read", () => {
    // Sorting makes the directory order irrelevant. Duplicates are kept, and paths stay without an
    // extension if imported so: '../../config' in nav/nav.tsx gives src/config.
    expect(kitFiles().flatMap(appImports).sort()).toEqual([
      'src/corvane/nav/nav.tsx → assets/images/Dovecrest_Andriod_App.png',
      'src/corvane/nav/nav.tsx → src/config',
      'src/corvane/nav/nav.tsx → src/constants',
      'src/corvane/nav/nav.tsx → src/pages/home_page/home_page_widget',
      'src/corvane/web_view/page_bridge/page_script.test.ts → scripts/page_script.js',
      'src/corvane/web_view/site_permissions.test.tsx → src/config',
    ]);
  });
});
