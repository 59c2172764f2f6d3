/**
 * Small readers for reply `data`. A reader throws `MalformedReply` when a
 * value has a shape no screen can use; `parseWith` turns that into a result,
 * so a reply is either a typed record or a reason, never a half-read value.
 */

/** A reply whose `data` is not the shape its endpoint promises. */
export class MalformedReply extends Error {
  constructor(what: string) {
    super(`Malformed reply: ${what}`);
    this.name = 'MalformedReply';
  }
}

export type Parsed<R> =
  {ok: true; value: R} | {ok: false; error: MalformedReply};

/** Turns a reply's `data` into the endpoint's record, or reports why it cannot. */
export type ReplyParser<R> = (data: unknown) => Parsed<R>;

export function parseWith<R>(read: (data: unknown) => R): ReplyParser<R> {
  return data => {
    try {
      return {ok: true, value: read(data)};
    } catch (error) {
      if (error instanceof MalformedReply) {
        return {ok: false, error};
      }
      throw error;
    }
  };
}

export type Fields = Readonly<Record<string, unknown>>;

/** Servers of this kind send null for a field they have no value for. */
const isAbsent = (value: unknown): value is null | undefined =>
  value === undefined || value === null;

export function record(value: unknown, where: string): Fields {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new MalformedReply(`${where} is not a record`);
  }
  return value as Fields;
}

/** A text field; a number is written as its decimal text, absent is empty. */
export function text(r: Fields, name: string): string {
  const value = r[name];
  if (isAbsent(value)) {
    return '';
  }
  if (typeof value === 'string') {
    return value;
  }
  if (typeof value === 'number' && Number.isFinite(value)) {
    return String(value);
  }
  throw new MalformedReply(`${name} is not a text`);
}

/** A field shown as sent, text or number; absent is empty. */
export function shownAsSent(r: Fields, name: string): string | number {
  const value = r[name];
  if (typeof value === 'number' && Number.isFinite(value)) {
    return value;
  }
  return text(r, name);
}

/** A code matched exactly against a table, so its type is kept; absent is empty. */
export function code(r: Fields, name: string): string | number {
  return shownAsSent(r, name);
}

const DECIMAL = /^\s*-?\d+(\.\d+)?\s*$/;

/**
 * A finite number, or a decimal text such as "2" as the number; null
 * otherwise. A text too long for a double (309 digits and more) would read as
 * Infinity, so it is null too.
 */
export function numericValue(value: unknown): number | null {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && DECIMAL.test(value)
        ? Number(value)
        : Number.NaN;
  return Number.isFinite(n) ? n : null;
}

/** A value compared by number ("2" counts as 2); absent or not numeric is null. */
export function numberOrNull(r: Fields, name: string): number | null {
  return numericValue(r[name]);
}

/** A number the module computes with; absent is `whenAbsent`. */
export function count(r: Fields, name: string, whenAbsent = 0): number {
  const value = r[name];
  if (isAbsent(value)) {
    return whenAbsent;
  }
  const n = numericValue(value);
  if (n === null) {
    throw new MalformedReply(`${name} is not a number`);
  }
  return n;
}

/** A yes/no sent as 0 or not 0 (or a boolean); absent is no. */
export function flag(r: Fields, name: string): boolean {
  const value = r[name];
  if (isAbsent(value)) {
    return false;
  }
  if (typeof value === 'boolean') {
    return value;
  }
  const n = numericValue(value);
  if (n === null) {
    throw new MalformedReply(`${name} is not 0 or 1`);
  }
  return n !== 0;
}

export type Id = string | number;

/** A server identifier: a number or a non-empty text; undefined otherwise. */
export function idValue(value: unknown): Id | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) {
    return value;
  }
  if (typeof value === 'string' && value !== '') {
    return value;
  }
  return undefined;
}

/** An identifier the module sends back; absent is `whenAbsent`. */
export function id(r: Fields, name: string, whenAbsent: Id = 0): Id {
  const value = r[name];
  if (isAbsent(value)) {
    return whenAbsent;
  }
  const found = idValue(value);
  if (found === undefined) {
    throw new MalformedReply(`${name} is not an id`);
  }
  return found;
}

/** A list field; absent is `whenAbsent` when given, else malformed. */
export function list(
  r: Fields,
  name: string,
  whenAbsent?: readonly unknown[],
): readonly unknown[] {
  const value = r[name];
  if (Array.isArray(value)) {
    return value;
  }
  if (isAbsent(value) && whenAbsent !== undefined) {
    return whenAbsent;
  }
  throw new MalformedReply(`${name} is not a list`);
}

const NONE: readonly unknown[] = Object.freeze([]);

/** A list of texts; absent is empty; numbers become texts, other items are dropped. */
export function texts(r: Fields, name: string): readonly string[] {
  return list(r, name, NONE).flatMap(item =>
    typeof item === 'string'
      ? [item]
      : typeof item === 'number' && Number.isFinite(item)
        ? [String(item)]
        : [],
  );
}

/**
 * A list of texts only shown to the user (photos, tags): anything but a list
 * reads as empty, so a stray value costs the pictures, not the whole page.
 */
export function shownTexts(r: Fields, name: string): readonly string[] {
  return Array.isArray(r[name]) ? texts(r, name) : NONE_TEXTS;
}

const NONE_TEXTS: readonly string[] = Object.freeze([]);

/**
 * A list item that is a record with an identifier in `name`, or undefined:
 * an item without one can be neither keyed nor opened.
 */
export function keyedItem(
  item: unknown,
  name: string,
): {r: Fields; key: Id} | undefined {
  if (typeof item !== 'object' || item === null || Array.isArray(item)) {
    return undefined;
  }
  const r = item as Fields;
  const key = idValue(r[name]);
  return key === undefined ? undefined : {r, key};
}

/** A list field whose absence is a fault of the reply. */
export const requiredList = (r: Fields, name: string): readonly unknown[] =>
  list(r, name);

/** A list field that may be absent, read as empty. */
export const optionalList = (r: Fields, name: string): readonly unknown[] =>
  list(r, name, NONE);
