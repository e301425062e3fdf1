// The JavaScript a page load runs, counted as it travels: each script file, and each script
// written inline in a page, gzip at the same level.
import { gzipSync } from 'node:zlib';

export const gzipSize = (code: string | Uint8Array): number => gzipSync(code, { level: 9 }).length;

// Types a browser runs as a classic script; "module" runs as a module. Any other type is data.
const CLASSIC = new Set([
  '',
  'application/ecmascript',
  'application/javascript',
  'application/x-ecmascript',
  'application/x-javascript',
  'text/ecmascript',
  'text/javascript',
  'text/javascript1.0',
  'text/javascript1.1',
  'text/javascript1.2',
  'text/javascript1.3',
  'text/javascript1.4',
  'text/javascript1.5',
  'text/jscript',
  'text/livescript',
  'text/x-ecmascript',
  'text/x-javascript',
]);

function attributes(tag: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const m of tag.matchAll(/([^\s"'=<>/]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g)) {
    const name = m[1]!.toLowerCase();
    if (!found.has(name)) found.set(name, m[2] ?? m[3] ?? m[4] ?? '');
  }
  return found;
}

/**
 * The code of every script the page runs from its own text: classic and module scripts without
 * a `src` (a file's code is counted as a file), in page order. Data blocks (JSON, templates),
 * import maps and classic scripts marked `nomodule` run nothing here.
 */
export function inlineScripts(html: string): string[] {
  const found: string[] = [];
  const text = html.replace(/<!--[\s\S]*?-->/g, '');
  for (const m of text.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    const attrs = attributes(m[1]!);
    if (attrs.has('src')) continue;
    const language = attrs.get('language');
    const type = (attrs.get('type') ?? (language ? 'text/' + language : '')).trim().toLowerCase();
    const runs = type === 'module' || (CLASSIC.has(type) && !attrs.has('nomodule'));
    if (runs && m[2]!.trim() !== '') found.push(m[2]!);
  }
  return found;
}

/** What one page load ran, script by script, as gzip bytes. */
export class ScriptTally {
  /** Script files by URL. */
  readonly files = new Map<string, number>();
  /** Inline scripts, in the order their pages came and their order in each page. */
  readonly inline: { page: string; bytes: number }[] = [];

  addFile(url: string, body: Uint8Array): void {
    this.files.set(url, gzipSize(body));
  }

  addPage(url: string, html: string): void {
    for (const code of inlineScripts(html)) this.inline.push({ page: url, bytes: gzipSize(code) });
  }

  get fileBytes(): number {
    return [...this.files.values()].reduce((a, b) => a + b, 0);
  }

  get inlineBytes(): number {
    return this.inline.reduce((a, s) => a + s.bytes, 0);
  }

  get total(): number {
    return this.fileBytes + this.inlineBytes;
  }

  /** What is counted, e.g. "2 files + 1 inline". */
  get counted(): string {
    const n = this.files.size;
    return `${n} ${n === 1 ? 'file' : 'files'} + ${this.inline.length} inline`;
  }
}
