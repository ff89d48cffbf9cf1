/*
 * Feeds small hand-built pages to deferSharedScript and checks the rewritten HTML and the file
 * name it returns. The pages vary only in how many shared script tags they hold: one, none or two.
 */
import { SHARED_SCRIPT_META } from '../src/core/platform/split_code_meta';
import { deferSharedScript } from './web_shared_script';

/**
 * Also starts with two underscores, but lacks the __common- prefix the pattern needs, so this tag
 * must stay.
 */
const runtime = '<script src="/_expo/static/js/web/__expo-metro-runtime-1f8f.js" defer></script>';
const shared = '<script src="/_expo/static/js/web/__common-732eb659.js" defer></script>';
const main = '<script src="/_expo/static/js/web/main-5fe2b8d3.js" defer></script>';
const page = (scripts: string) =>
  `<html><head><title>x</title></head><body><div id="root"></div>${scripts}</body></html>`;

describe('deferSharedScript', () => {
  it('takes the shared file out of the start and names it in the head instead', () => {
    const { html, shared: named } = deferSharedScript(page(runtime + shared + main));
    expect(named).toBe('/_expo/static/js/web/__common-732eb659.js');
    // The file name itself survives in the meta entry, so the check includes the defer attribute
    // to match only the script tag.
    expect(html).not.toContain('__common-732eb659.js" defer');
    expect(html).toContain(
      `<meta name="${SHARED_SCRIPT_META}" content="/_expo/static/js/web/__common-732eb659.js" />`,
    );
    expect(html.indexOf(SHARED_SCRIPT_META)).toBeLessThan(html.indexOf('</head>'));
    // The other files still start in their order.
    expect(html).toContain(runtime + main);
  });

  it('leaves a page without a shared file as it stands', () => {
    const before = page(runtime + main);
    expect(deferSharedScript(before)).toEqual({ html: before, shared: null });
  });

  it('refuses a page naming two shared files', () => {
    // The replacement must stay hexadecimal, or the pattern would not count the second tag.
    const other = shared.replace('732eb659', '99aa00bb');
    expect(() => deferSharedScript(page(runtime + shared + other + main))).toThrow(/more than one/);
  });
});
