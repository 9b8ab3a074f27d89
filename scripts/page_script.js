// Makes the script that the web view runs in each page from the TypeScript in
// src/corvane/web_view/page_bridge/in_page/: `node scripts/page_script.js` writes it into
// page_script.generated.ts. Serialized at build time, not with Function.toString() at run time:
// Hermes keeps no source text for compiled functions.
const { readdirSync, readFileSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');
const ts = require('typescript');

const BRIDGE = join(__dirname, '../src/corvane/web_view/page_bridge');
const IN_PAGE = join(BRIDGE, 'in_page');
const GENERATED = join(BRIDGE, 'page_script.generated.ts');
// What every web view in use runs: Android's has been updated through the store since
// Android 7, and no page feature used here is newer.
const TARGET = ts.ScriptTarget.ES2019;

/** One in-page file as plain functions in the script's scope: its imports and exports dropped. */
function scriptBody(file) {
  const { outputText, diagnostics } = ts.transpileModule(
    readFileSync(join(IN_PAGE, file), 'utf8'),
    {
      fileName: file,
      reportDiagnostics: true,
      compilerOptions: { target: TARGET, module: ts.ModuleKind.ESNext, removeComments: true },
    },
  );
  if (diagnostics.length) {
    throw new Error(
      `${file}: ${ts.flattenDiagnosticMessageText(diagnostics[0].messageText, '\n')}`,
    );
  }
  const body = outputText
    .replace(/^import\b[^;]*;\n/gm, '')
    .replace(/^export \{\};\n/gm, '')
    .replace(/^export (?=function |const )/gm, '');
  const leftover = /^.*\b(?:import|export|require)\b.*$/m.exec(body);
  if (leftover) {
    throw new Error(
      `${file}: in-page code is plain functions and type imports, found: ${leftover[0]}`,
    );
  }
  return body.trim();
}

/**
 * The page script, short of the site's origin: every in-page file in one function scope, then the
 * bridge installed with the origin that the call at its end passes.
 */
function buildPageScript() {
  const files = readdirSync(IN_PAGE)
    .filter((file) => file.endsWith('.ts') && !file.endsWith('.test.ts'))
    .sort();
  const bodies = files.map(scriptBody).filter(Boolean);
  return `(function (siteOrigin) {\n'use strict';\n${bodies.join('\n')}\ninstallPageBridge(siteOrigin);\n})`;
}

function generatedModule(script) {
  return (
    '// Made by `npm run build:page-script` from in_page/: edit those, never this file.\n' +
    `const SCRIPT = ${JSON.stringify(script)};\n` +
    "/** The script for a web view whose site has this origin; null: no page is the site's. */\n" +
    'export const pageScript = (siteOrigin: string | null) =>\n' +
    '  `${SCRIPT}(${JSON.stringify(siteOrigin)});\\ntrue;\\n`;\n'
  );
}

module.exports = { buildPageScript, generatedModule, GENERATED };

if (require.main === module) writeFileSync(GENERATED, generatedModule(buildPageScript()));
