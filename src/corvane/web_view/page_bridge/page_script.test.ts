/*
 * Holds the generated page script to its source and to the shape the web view needs: up to date,
 * parseable as a plain script, and ending in a call that receives the site's origin.
 */
import { readFileSync } from 'node:fs';

import { pageScript } from './page_script.generated';

const {
  buildPageScript,
  generatedModule,
  GENERATED,
} = require('../../../../scripts/page_script.js');

it('is made from the in-page code as it is now', () => {
  // After an edit under in_page/: npm run build:page-script
  expect(readFileSync(GENERATED, 'utf8')).toBe(generatedModule(buildPageScript()));
});

it('is one plain script: a syntax error or a module keyword would stop it in every page', () => {
  const script = pageScript('https://example.com');
  // `new Function` only parses the text; the bridge is not run here.
  expect(() => new Function(script)).not.toThrow();
  expect(script).not.toMatch(/\b(?:import|export|require)\b/);
});

it.each([
  ['the site', 'https://example.com', '"https://example.com"'],
  ['no site', null, 'null'],
])('hands the bridge the origin of %s', (_, origin, written) => {
  expect(pageScript(origin)).toMatch(new RegExp(`\\}\\)\\(${written}\\);\\ntrue;\\n$`));
});
