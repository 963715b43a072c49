// Strict readers of decoded JSON, and the field tables the model records are built from. A missing
// key or null leaves a field unset; a value of another JSON type fails the parse with a
// JsonFormatError that names the key.
import { diagnostic } from '../constants/log';

export type JsonObject = { [key: string]: unknown };

export class JsonFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonFormatError';
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new JsonFormatError(`${what}: expected an object, got ${describe(value)}`);
  return value;
}

/** The key holds a value: it is neither missing nor null. */
export function isSet(obj: JsonObject, key: string): boolean {
  return obj[key] !== undefined && obj[key] !== null;
}

/** An integral JSON number. */
export function readInt(obj: JsonObject, key: string): number | undefined {
  if (!isSet(obj, key)) return undefined;
  const v = obj[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) {
    throw new JsonFormatError(`"${key}": expected an integer, got ${describe(v)} ${JSON.stringify(v)}`);
  }
  return v;
}

/** Any finite JSON number. */
export function readNum(obj: JsonObject, key: string): number | undefined {
  if (!isSet(obj, key)) return undefined;
  const v = obj[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) {
    throw new JsonFormatError(`"${key}": expected a number, got ${describe(v)}`);
  }
  return v;
}

export function readText(obj: JsonObject, key: string): string | undefined {
  if (!isSet(obj, key)) return undefined;
  const v = obj[key];
  if (typeof v !== 'string') throw new JsonFormatError(`"${key}": expected a text, got ${describe(v)}`);
  return v;
}

export function readFlag(obj: JsonObject, key: string): boolean | undefined {
  if (!isSet(obj, key)) return undefined;
  const v = obj[key];
  if (typeof v !== 'boolean') throw new JsonFormatError(`"${key}": expected a flag, got ${describe(v)}`);
  return v;
}

export function readObject<T>(obj: JsonObject, key: string, reader: (o: JsonObject) => T): T | undefined {
  if (!isSet(obj, key)) return undefined;
  return reader(asObject(obj[key], `"${key}"`));
}

/** A list whose every element must read; missing or null gives undefined. */
export function readList<T>(obj: JsonObject, key: string, reader: (v: unknown) => T): T[] | undefined {
  if (!isSet(obj, key)) return undefined;
  const v = obj[key];
  if (!Array.isArray(v)) throw new JsonFormatError(`"${key}": expected a list, got ${describe(v)}`);
  return v.map((element, i) => {
    try {
      return reader(element);
    } catch (e) {
      throw new JsonFormatError(`"${key}"[${i}]: ${(e as Error).message}`);
    }
  });
}

export function intElement(v: unknown): number {
  if (typeof v !== 'number' || !Number.isInteger(v)) {
    throw new JsonFormatError(`expected an integer, got ${describe(v)}`);
  }
  return v;
}

export function objectElement<T>(reader: (o: JsonObject) => T): (v: unknown) => T {
  return (v) => reader(asObject(v, 'element'));
}

/**
 * Reads the elements of a list reply. One malformed element does not lose the whole list:
 * it is skipped and the skips are counted in one diagnostic line. A value that is not a list
 * gives an empty list.
 */
export function parseListReply<T>(value: unknown, reader: (o: JsonObject) => T, what: string): T[] {
  if (!Array.isArray(value)) {
    if (value !== undefined && value !== null) diagnostic(`${what}: expected a list, got ${describe(value)}`);
    return [];
  }
  const out: T[] = [];
  let skipped = 0;
  let firstError = '';
  for (const element of value) {
    try {
      out.push(reader(asObject(element, what)));
    } catch (e) {
      skipped += 1;
      if (!firstError) firstError = (e as Error).message;
    }
  }
  if (skipped > 0) diagnostic(`${what}: skipped ${skipped} malformed element(s); first: ${firstError}`);
  return out;
}

/** A record that writes itself back as JSON. */
export interface JsonWritable {
  toJson(): JsonObject;
}

/**
 * How one field of a record travels: read from its key, written back under it. `written` says
 * whether the key is always written, only when the value is set, or never; a field that is not
 * `kept` is only checked for its type when the record is read.
 */
export class JsonField<V, Kept extends boolean = true> {
  constructor(
    readonly read: (obj: JsonObject, key: string) => V,
    readonly write: (value: V) => unknown,
    /** The value of a record made without data. */
    readonly initial: () => V,
    readonly written: 'always' | 'whenSet' | 'never' = 'always',
    readonly kept: Kept = true as Kept,
  ) {}

  /** Missing or null reads as `fallback()`, which is also the value of a record made without data. */
  or(fallback: () => NonNullable<V>): JsonField<NonNullable<V>, Kept> {
    const read = (obj: JsonObject, key: string) => this.read(obj, key) ?? fallback();
    return new JsonField(read, this.write, fallback, this.written, this.kept);
  }

  /** Left out of the written record while unset. */
  whenSet(): JsonField<V, Kept> {
    return new JsonField(this.read, this.write, this.initial, 'whenSet', this.kept);
  }

  /** Read, and never written back. */
  unwritten(): JsonField<V, Kept> {
    return new JsonField(this.read, this.write, this.initial, 'never', this.kept);
  }

  /** Only checked for its type: a value of another type still makes the record unreadable. */
  checked(): JsonField<V, false> {
    return new JsonField(this.read, this.write, this.initial, 'never', false);
  }
}

/** A field read by `read` (undefined when missing) and written by `write`; unset, it is written as null. */
export function field<V>(
  read: (obj: JsonObject, key: string) => V | undefined,
  write: (value: V) => unknown,
) {
  return new JsonField<V | undefined>(
    read,
    (v) => (v === undefined ? null : write(v)),
    () => undefined,
  );
}

const plain = <V>(value: V): V => value;

export const int = field(readInt, plain);
export const num = field(readNum, plain);
export const text = field(readText, plain);
export const flag = field(readFlag, plain);

/** A list of integers, written as a copy. */
export const ints = field(
  (obj, key) => readList(obj, key, intElement),
  (v: number[]) => [...v],
);

/** The creation and change stamps of a server record. */
export const stamps = { createdAt: text, updatedAt: text };

/** A person's names; a missing one is unset. */
export const names = { firstName: text, lastName: text };

/** A nested record, written in its own form. */
export function record<T extends JsonWritable>(reader: (o: JsonObject) => T) {
  return field(
    (obj, key) => readObject(obj, key, reader),
    (v: T) => v.toJson(),
  );
}

/** A list of nested records, each written in its own form. */
export function records<T extends JsonWritable>(reader: (o: JsonObject) => T) {
  return field(
    (obj, key) => readList(obj, key, objectElement(reader)),
    (v: T[]) => v.map((r) => r.toJson()),
  );
}

interface AnyField {
  readonly written: 'always' | 'whenSet' | 'never';
  readonly kept: boolean;
  read(obj: JsonObject, key: string): unknown;
  write(value: never): unknown;
  initial(): unknown;
}

/** The fields of a record by property name; the JSON key is the name in snake case. */
export type FieldTable = Readonly<Record<string, AnyField>>;

/** The properties a field table gives its record. */
export type FieldValues<T extends FieldTable> = {
  -readonly [P in keyof T as T[P] extends { readonly kept: false } ? never : P]: ReturnType<T[P]['read']>;
};

const snakeCase = (name: string): string => name.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`);

/**
 * The base of a record class with these fields: a record made without data has each field's
 * initial value, `readFields` reads them in table order (the first unreadable one fails the
 * record), and `toJson` writes them back in the same order.
 */
export function jsonRecord<T extends FieldTable>(fields: T) {
  const table = Object.entries(fields).map(([name, f]) => ({ name, key: snakeCase(name), f }));

  abstract class JsonRecord implements JsonWritable {
    constructor() {
      const values = this as unknown as JsonObject;
      for (const { name, f } of table) if (f.kept) values[name] = f.initial();
    }

    protected readFields(json: JsonObject): this {
      const values = this as unknown as JsonObject;
      for (const { name, key, f } of table) {
        const value = f.read(json, key);
        if (f.kept) values[name] = value;
      }
      return this;
    }

    toJson(): JsonObject {
      const values = this as unknown as JsonObject;
      const out: JsonObject = {};
      for (const { name, key, f } of table) {
        if (!f.kept || f.written === 'never') continue;
        const value = values[name];
        if (f.written === 'whenSet' && value === undefined) continue;
        out[key] = f.write(value as never);
      }
      return out;
    }
  }

  return JsonRecord as unknown as abstract new () => JsonRecord & FieldValues<T>;
}
