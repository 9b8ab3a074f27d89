import { PAGE_SCRIPT } from './page_script.generated';

const { buildPageScript } = require('../../../../scripts/page_script.js');

it('is made from the in-page code as it is now', () => {
  // After an edit under in_page/: npm run build:page-script
  expect(PAGE_SCRIPT).toBe(buildPageScript());
});

it('is one plain script: a syntax error or a module keyword would stop it in every page', () => {
  expect(() => new Function(PAGE_SCRIPT)).not.toThrow();
  expect(PAGE_SCRIPT).not.toMatch(/\b(?:import|export|require)\b/);
});
