import { messages, type Text } from './i18n';

/*
 * A small strict checker for what a route accepts. Types are short expressions so that a route reads like the
 * contract it serves:
 *   JSON members:       'string' | 'int' | 'number' | 'boolean' | 'null' | 'object' | 'array' | 'any',
 *                       unions with '|', lists with '[]' ('int[]'), optional with a final '?', or a nested shape.
 *   query and multipart: 'text' (or 'string') | 'int' | 'number' | 'boolean', plus 'file' in multipart forms
 *                       and 'fileOrEmpty' (a file, or an empty text part in its place);
 *                       '[]' lets the member repeat (at least once unless also '?'), '?' makes it optional.
 * Unknown, missing and mistyped members are all reported, not only the first.
 */

export interface JsonShape {
  readonly [member: string]: string | JsonShape;
}

export interface TextShape {
  readonly [member: string]: string;
}

interface JsonBases {
  string: string;
  int: number;
  number: number;
  boolean: boolean;
  null: null;
  object: Record<string, unknown>;
  array: unknown[];
  any: unknown;
}
type JsonOne<S extends string> = S extends `${infer B}[]`
  ? JsonOne<B>[]
  : S extends keyof JsonBases
    ? JsonBases[S]
    : never;
type JsonUnion<S extends string> = S extends `${infer A}|${infer R}` ? JsonOne<A> | JsonUnion<R> : JsonOne<S>;
type JsonMember<S> = S extends JsonShape
  ? JsonOf<S>
  : S extends `${infer T}?`
    ? JsonUnion<T> | undefined
    : S extends string
      ? JsonUnion<S>
      : never;
/** The checked value of a JSON shape. */
export type JsonOf<S extends JsonShape> = { -readonly [K in keyof S]: JsonMember<S[K]> };

interface TextBases {
  text: string;
  string: string;
  int: number;
  number: number;
  boolean: boolean;
  file: File;
  fileOrEmpty: File | '';
}
type TextBase<S extends string> = S extends keyof TextBases ? TextBases[S] : never;
type TextMember<S> = S extends `${infer T}[]?`
  ? TextBase<T>[]
  : S extends `${infer T}[]`
    ? TextBase<T>[]
    : S extends `${infer T}?`
      ? TextBase<T> | undefined
      : S extends string
        ? TextBase<S>
        : never;
/** The checked value of a query or multipart shape. */
export type TextOf<S extends TextShape> = { -readonly [K in keyof S]: TextMember<S[K]> };

export interface Checked<T> {
  value: T;
  errors: Text[];
}

const jsonBases = new Set<string>(['string', 'int', 'number', 'boolean', 'null', 'object', 'array', 'any']);

interface JsonAlternative {
  base: string;
  list: boolean;
}

interface JsonType {
  expression: string;
  optional: boolean;
  alternatives: JsonAlternative[];
}

function parseJsonType(expression: string): JsonType {
  const optional = expression.endsWith('?');
  const alternatives = (optional ? expression.slice(0, -1) : expression).split('|').map((part) => {
    const list = part.endsWith('[]');
    const base = list ? part.slice(0, -2) : part;
    if (!jsonBases.has(base)) throw new Error(`Unknown JSON member type "${expression}"`);
    return { base, list };
  });
  return { expression, optional, alternatives };
}

function isJsonBase(base: string, value: unknown): boolean {
  switch (base) {
    case 'string':
      return typeof value === 'string';
    case 'int':
      return Number.isInteger(value);
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'boolean':
      return typeof value === 'boolean';
    case 'null':
      return value === null;
    case 'object':
      return isPlainObject(value);
    case 'array':
      return Array.isArray(value);
    default:
      return true;
  }
}

export const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const matchesJsonType = (type: JsonType, value: unknown): boolean =>
  type.alternatives.some(({ base, list }) =>
    list ? Array.isArray(value) && value.every((item) => isJsonBase(base, item)) : isJsonBase(base, value),
  );

type JsonChecker = (value: unknown, path: string, errors: Text[]) => void;

/** Compiles a shape once, at route declaration, so that a typo in a type fails at start-up. */
export function jsonChecker<S extends JsonShape>(shape: S): (value: unknown) => Checked<JsonOf<S>> {
  const check = compileShape(shape);
  return (value) => {
    const errors: Text[] = [];
    check(value, '', errors);
    return { value: value as JsonOf<S>, errors };
  };
}

function compileShape(shape: JsonShape): JsonChecker {
  const members = Object.entries(shape).map(([name, spec]) => {
    if (typeof spec !== 'string') return { name, optional: false, check: compileShape(spec) };
    const type = parseJsonType(spec);
    const check: JsonChecker = (value, path, errors) => {
      if (!matchesJsonType(type, value))
        errors.push(messages.memberType(path, type.expression.replace(/\?$/, '')));
    };
    return { name, optional: type.optional, check };
  });
  return (value, path, errors) => {
    if (!isPlainObject(value)) {
      errors.push(path ? messages.memberType(path, 'object') : messages.bodyNotJson);
      return;
    }
    const prefix = path ? `${path}.` : '';
    for (const name of Object.keys(value)) {
      if (!(name in shape)) errors.push(messages.memberUnknown(prefix + name));
    }
    for (const member of members) {
      if (!(member.name in value)) {
        if (!member.optional) errors.push(messages.memberMissing(prefix + member.name));
      } else {
        member.check(value[member.name], prefix + member.name, errors);
      }
    }
  };
}

/** One query member or multipart part, in the order received. */
export interface Entry {
  name: string;
  value: string | File;
}

const textBases = new Set<string>(['text', 'string', 'int', 'number', 'boolean', 'file', 'fileOrEmpty']);
const fileBases = new Set<string>(['file', 'fileOrEmpty']);

interface TextType {
  base: string;
  repeated: boolean;
  optional: boolean;
}

function parseTextType(expression: string, allowFiles: boolean): TextType {
  const optional = expression.endsWith('?');
  let base = optional ? expression.slice(0, -1) : expression;
  const repeated = base.endsWith('[]');
  if (repeated) base = base.slice(0, -2);
  if (!textBases.has(base) || (fileBases.has(base) && !allowFiles))
    throw new Error(`Unknown member type "${expression}"`);
  return { base, repeated, optional };
}

function parseText(base: string, value: string | File): { ok: boolean; value?: unknown } {
  if (base === 'file') return value instanceof File ? { ok: true, value } : { ok: false };
  if (base === 'fileOrEmpty')
    return value instanceof File || value === '' ? { ok: true, value } : { ok: false };
  if (typeof value !== 'string') return { ok: false };
  switch (base) {
    case 'int':
      return /^-?\d+$/.test(value) ? { ok: true, value: Number(value) } : { ok: false };
    case 'number':
      return /^-?\d+(\.\d+)?$/.test(value) ? { ok: true, value: Number(value) } : { ok: false };
    case 'boolean':
      return value === 'true' || value === 'false' ? { ok: true, value: value === 'true' } : { ok: false };
    default:
      return { ok: true, value };
  }
}

/** Checker for query members (`allowFiles` false) or multipart parts. */
export function entriesChecker<S extends TextShape>(
  shape: S,
  allowFiles: boolean,
): (entries: Entry[]) => Checked<TextOf<S>> {
  const types = new Map(Object.entries(shape).map(([name, spec]) => [name, parseTextType(spec, allowFiles)]));
  return (entries) => {
    const errors: Text[] = [];
    const value: Record<string, unknown> = {};
    for (const name of new Set(entries.map((entry) => entry.name))) {
      if (!types.has(name)) errors.push(messages.memberUnknown(name));
    }
    for (const [name, type] of types) {
      const given = entries.filter((entry) => entry.name === name);
      if (given.length === 0 && !type.optional) errors.push(messages.memberMissing(name));
      if (given.length > 1 && !type.repeated) errors.push(messages.memberRepeated(name));
      const parsed = given.map((entry) => parseText(type.base, entry.value));
      if (parsed.some((result) => !result.ok)) errors.push(messages.memberType(name, type.base));
      const values = parsed.map((result) => result.value);
      value[name] = type.repeated ? values : values[0];
    }
    return { value: value as TextOf<S>, errors };
  };
}

/** Splits query text as sent: no '+' to space, only percent escapes are decoded. */
export function parseQuery(raw: string): Entry[] {
  return raw
    .split('&')
    .filter((part) => part !== '')
    .map((part) => {
      const at = part.indexOf('=');
      const [name, value] = at < 0 ? [part, ''] : [part.slice(0, at), part.slice(at + 1)];
      return { name: decode(name), value: decode(value) };
    });
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
