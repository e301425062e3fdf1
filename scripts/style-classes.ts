import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import postcss, { type AtRule, type Container, type Rule } from 'postcss';
import selectorParser, { type Node as SelectorNode, type Selector } from 'postcss-selector-parser';

/** A class that more than one style file defines, with those files. */
export interface SharedClass {
  name: string;
  files: string[];
}

// Inside these, a selector names the element's own alternatives: its classes are the rule's own.
const ALTERNATIVES = new Set([':is', ':where', ':matches', ':-webkit-any', ':-moz-any']);

function insideKeyframes(rule: Rule): boolean {
  for (let p: Container | undefined = rule.parent; p; p = p.parent as Container | undefined) {
    if (p.type === 'atrule' && /keyframes$/i.test((p as AtRule).name)) return true;
  }
  return false;
}

function nestedInRule(rule: Rule): boolean {
  for (let p: Container | undefined = rule.parent; p; p = p.parent as Container | undefined) {
    if (p.type === 'rule') return true;
  }
  return false;
}

/** The nodes of a selector up to its first combinator: the element the rule is written for. */
function leftmostCompound(selector: Selector): SelectorNode[] {
  const nodes: SelectorNode[] = [];
  for (const node of selector.nodes) {
    if (node.type === 'combinator') break;
    if (node.type === 'comment') continue;
    nodes.push(node);
  }
  return nodes;
}

function ownClasses(compound: SelectorNode[], into: Set<string>): void {
  for (const node of compound) {
    if (node.type === 'class') into.add(node.value);
    else if (node.type === 'pseudo' && ALTERNATIVES.has(node.value.toLowerCase())) {
      for (const inner of node.nodes) ownClasses(leftmostCompound(inner), into);
    }
    // :not(), :has() and the like only look at other elements or exclude: they define nothing.
  }
}

/**
 * The classes a style sheet defines: those in the leftmost compound selector of its rules. A class
 * met only further right (`.mine .theirs`, `.mine > .theirs`) is an override reaching into another
 * file's block, and a nested rule that does not start with `&` is one too.
 */
export function definedClasses(css: string, from = 'input.css'): Set<string> {
  const defined = new Set<string>();
  const root = postcss.parse(css, { from });
  root.walkRules((rule) => {
    if (insideKeyframes(rule)) return;
    const nested = nestedInRule(rule);
    selectorParser((selectors) => {
      selectors.each((selector) => {
        const compound = leftmostCompound(selector);
        if (nested && !compound.some((n) => n.type === 'nesting')) return;
        ownClasses(compound, defined);
      });
    }).processSync(rule.selector);
  });
  return defined;
}

/** Every class defined by more than one of the given sheets (file name → CSS text), by name. */
export function sharedClasses(sheets: Record<string, string>): SharedClass[] {
  const owners = new Map<string, string[]>();
  for (const [file, css] of Object.entries(sheets)) {
    for (const name of definedClasses(css, file)) owners.set(name, [...(owners.get(name) ?? []), file]);
  }
  return [...owners]
    .filter(([, files]) => files.length > 1)
    .map(([name, files]) => ({ name, files: files.sort() }))
    .sort((a, b) => a.name.localeCompare(b.name));
}

/** The style files under `dir`, by path relative to `base`, with their text. */
export function styleSheetsUnder(dir: string, base: string): Record<string, string> {
  const sheets: Record<string, string> = {};
  const walk = (d: string): void => {
    for (const entry of readdirSync(d, { withFileTypes: true })) {
      const path = join(d, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.name.endsWith('.css')) sheets[relative(base, path)] = readFileSync(path, 'utf8');
    }
  };
  walk(dir);
  return sheets;
}
