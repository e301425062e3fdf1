// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { gzipSize, inlineScripts, ScriptTally } from './firstScreenScripts';

/**
 * Serves both as the script body inside the sample pages and as the expected result, so the
 * comparison is exact. It must not contain a closing script tag, because the matcher stops at the
 * first one.
 */
const START = 'var a=1;fetch("/public/app/room/carousel?data")';

// The app's page as a build writes it: the start script inline before the module script.
const APP_PAGE = `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <title>Zarvo电竞</title>
    <script>${START}</script>
    <script type="module" crossorigin src="/assets/index-abc.js"></script>
    <link rel="stylesheet" crossorigin href="/assets/index-abc.css">
  </head>
  <body><div id="root"></div></body>
</html>`;

describe('inline scripts of a page', () => {
  // Each row is a label, the HTML and the code expected back; an empty list means nothing inline
  // runs. For example, " Text/JavaScript " is trimmed and lowercased to "text/javascript" before
  // the lookup, and language="javascript" becomes the same type.
  it.each([
    ['a classic script', `<script>${START}</script>`, [START]],
    ['a module', '<script type="module">import "/a.js"</script>', ['import "/a.js"']],
    ['a JavaScript type, in any case', '<SCRIPT Type=" Text/JavaScript ">b()</SCRIPT >', ['b()']],
    ['the old language attribute', '<script language="javascript">c()</script>', ['c()']],
    ['a file (its code is the file)', '<script type="module" src="/assets/a.js"></script>', []],
    ['a JSON block', '<script type="application/json">{"a":1}</script>', []],
    ['an import map', '<script type="importmap">{"imports":{}}</script>', []],
    ['a classic script for browsers without modules', '<script nomodule>d()</script>', []],
    ['a script inside a comment', `<!-- <script>${START}</script> -->`, []],
    ['"src" inside another attribute', '<script data-note="src=x">e()</script>', ['e()']],
    ['an escaped closing tag inside the code', '<script>f("<\\/script>")</script>', ['f("<\\/script>")']],
  ])('%s', (_what, html, code) => {
    expect(inlineScripts(html)).toEqual(code);
  });

  it("finds the start script of the app's page, and only it", () => {
    // The page's module script has a `src`, so it is skipped here; exact equality fails if its
    // empty body is returned too.
    expect(inlineScripts(APP_PAGE)).toEqual([START]);
  });
});

describe('what a page load ran', () => {
  it('counts the inline script with the files, each gzip', () => {
    const tally = new ScriptTally();
    // 950 bytes of repeated text, which gzip shrinks far below its raw length, so a tally of raw
    // bytes would fail the total.
    const file = new TextEncoder().encode('export const x = 1;'.repeat(50));
    tally.addPage('http://127.0.0.1/', APP_PAGE);
    tally.addFile('http://127.0.0.1/assets/index-abc.js', file);
    expect(tally.counted).toBe('1 file + 1 inline');
    expect(tally.inlineBytes).toBe(gzipSize(START));
    // Script and file are compressed separately and then added, not joined first.
    expect(tally.total).toBe(gzipSize(file) + gzipSize(START));
  });

  it('names what it counted', () => {
    const tally = new ScriptTally();
    // Two different URLs, since files are keyed by URL and a repeated one would replace its entry.
    tally.addFile('a.js', new Uint8Array([1]));
    tally.addFile('b.js', new Uint8Array([2]));
    tally.addPage('p', '<p>no script</p>');
    expect(tally.counted).toBe('2 files + 0 inline');
    expect(tally.total).toBe(tally.fileBytes);
  });
});
