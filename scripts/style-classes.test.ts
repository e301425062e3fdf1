// @vitest-environment node
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { definedClasses, sharedClasses, styleSheetsUnder } from './style-classes';

/**
 * The folder above scripts/, used both to find src and as the base of reported names, so a clash
 * would be listed as a path starting with src.
 */
const root = resolve(import.meta.dirname, '..');

describe('the classes a style file defines', () => {
  // Each row holds a label, a style sheet and the classes it should define; only the label goes
  // into the test name. In the `:is(.x, .y .z):where(.w)` row each alternative is cut at its own
  // first combinator, so y counts and z does not.
  it.each([
    ['a plain rule', '.card { color: red }', ['card']],
    ['a compound with a modifier and a state', '.card.card--on:hover { color: red }', ['card', 'card--on']],
    ['each selector of a list', '.a, .b > .c { color: red }', ['a', 'b']],
    [
      'only the leftmost compound of a descendant',
      '.match-join .cmp-step__title { color: red }',
      ['match-join'],
    ],
    ['only the leftmost compound of a child', '.cmp-grid > .cmp-btn2 { color: red }', ['cmp-grid']],
    ['only the leftmost compound of siblings', '.item + .item ~ .other { color: red }', ['item']],
    [
      'a rule inside @media and @supports',
      '@media (min-width: 1px) { @supports (gap: 1px) { .deep { gap: 1px } } }',
      ['deep'],
    ],
    [
      'not the steps of @keyframes',
      '@keyframes spin { from { opacity: 0 } 50% { opacity: .5 } to { opacity: 1 } }',
      [],
    ],
    ['no class from a comment', '/* .ghost { } */ .real /* .ghost2 */ { color: red }', ['real']],
    ['the alternatives of :is() and :where()', ':is(.x, .y .z):where(.w) { color: red }', ['x', 'y', 'w']],
    ['not what :not() or :has() look at', '.a:not(.b):has(> .c) { color: red }', ['a']],
    ['no class from an attribute value or a string', '.a[data-x=".b"] { content: ".c" }', ['a']],
    [
      'a nested rule joined with &, not one reaching inside',
      '.a { &.b { color: red } .c { color: red } }',
      ['a', 'b'],
    ],
    ['nothing from element selectors', 'body, html > div { margin: 0 }', []],
  ])('%s', (_case, css, classes) => {
    // toEqual on arrays minds the order, and the set yields names in the order they were met, so
    // both sides are sorted copies.
    expect([...definedClasses(css)].sort()).toEqual([...classes].sort());
  });
});

describe('two style files defining the same class', () => {
  it('is caught, with both files named, even when one defines it inside @media', () => {
    const sheets = {
      'lobby/card.css': '.card { width: 100% } .card__title { font-weight: 700 }',
      'room/chat.css': '@media (max-width: 400px) { .card { width: 240px } }',
    };
    expect(sharedClasses(sheets)).toEqual([{ name: 'card', files: ['lobby/card.css', 'room/chat.css'] }]);
  });

  it('is allowed when one file only reaches into the other’s class from its own block', () => {
    const sheets = {
      'component/step.css': '.cmp-step__title { font-size: 14px }',
      'match/match.css': '.match-join .cmp-step__title, .match-join > .cmp-step__title { color: red }',
    };
    // Both selectors in match.css start with match-join, so that is the one class it owns;
    // cmp-step__title keeps step.css as its single owner.
    expect(sharedClasses(sheets)).toEqual([]);
  });

  it('never happens in the app: a room’s chunk cannot restyle the lobby', () => {
    // Runs over the real style files, so a new clash fails here with the class and its files in
    // the diff.
    expect(sharedClasses(styleSheetsUnder(resolve(root, 'src'), root))).toEqual([]);
  });
});
