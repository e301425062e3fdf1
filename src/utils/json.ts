import { parse } from 'lossless-json';

/**
 * A JSON number written with a fraction or an exponent. Integers stay plain
 * `number`s, so a reader can tell `1` from `1.0` and a writer can send "300.0".
 */
export class Real {
  readonly value: number;
  constructor(value: number) {
    this.value = value;
  }
  toString(): string {
    return formatReal(this.value);
  }
}

/**
 * An integer lexeme beyond 2^53 - 1 is kept exactly as a `bigint`, so no reader ever sees it
 * rounded to a neighbouring number; record readers refuse it as an integer.
 */
export type Json = null | boolean | number | bigint | string | Real | Json[] | JsonObject;
export interface JsonObject {
  [key: string]: Json;
}

const INTEGER_LEXEME = /^-?\d+$/;

/** Parses outside JSON text, keeping number kinds. Throws SyntaxError on bad text. */
export function parseJson(text: string): Json {
  return parse(text, undefined, {
    parseNumber: (lexeme: string) => {
      if (!INTEGER_LEXEME.test(lexeme)) return new Real(Number(lexeme));
      const n = Number(lexeme);
      return Number.isSafeInteger(n) ? n : BigInt(lexeme);
    },
    // Last one wins, as the platform's own decoders do.
    onDuplicateKey: ({ newValue }: { newValue: unknown }) => newValue,
  }) as Json;
}

/** Shortest decimal form that reads back as the same number, always with a decimal point ("300.0", "0.5"). */
export function formatReal(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  const s = String(n);
  if (INTEGER_LEXEME.test(s)) return `${s}.0`;
  const exp = /^(-?\d+)(e[+-]\d+)$/.exec(s);
  if (exp) return `${exp[1]}.0${exp[2]}`;
  return s;
}

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Real);
}

/**
 * JSON text of a value. Reals keep their decimal point; `undefined` (none) is
 * written as null, both as a member and as an item, so no key is ever dropped.
 */
export function stringifyJson(value: unknown): string {
  return write(value);
}

function write(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (v instanceof Real) return Number.isFinite(v.value) ? formatReal(v.value) : 'null';
  switch (typeof v) {
    case 'boolean':
      return v ? 'true' : 'false';
    case 'number':
      return Number.isFinite(v) ? String(v) : 'null';
    case 'string':
      return JSON.stringify(v);
    case 'bigint':
      return v.toString();
    case 'object': {
      if (Array.isArray(v)) return `[${v.map(write).join(',')}]`;
      const parts: string[] = [];
      for (const [k, item] of Object.entries(v as Record<string, unknown>)) {
        if (typeof item === 'function') continue;
        parts.push(`${JSON.stringify(k)}:${write(item)}`);
      }
      return `{${parts.join(',')}}`;
    }
    default:
      return 'null';
  }
}
