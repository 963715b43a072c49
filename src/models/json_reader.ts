// Strict readers of decoded JSON. A missing key or null leaves a field unset; a value of another
// JSON type fails the parse with a JsonFormatError that names the key.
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

function present(obj: JsonObject, key: string): boolean {
  return obj[key] !== undefined && obj[key] !== null;
}

/** An integral JSON number. */
export function readInt(obj: JsonObject, key: string): number | undefined {
  if (!present(obj, key)) return undefined;
  const v = obj[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) {
    throw new JsonFormatError(`"${key}": expected an integer, got ${describe(v)} ${JSON.stringify(v)}`);
  }
  return v;
}

/** Any finite JSON number. */
export function readNum(obj: JsonObject, key: string): number | undefined {
  if (!present(obj, key)) return undefined;
  const v = obj[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) {
    throw new JsonFormatError(`"${key}": expected a number, got ${describe(v)}`);
  }
  return v;
}

export function readText(obj: JsonObject, key: string): string | undefined {
  if (!present(obj, key)) return undefined;
  const v = obj[key];
  if (typeof v !== 'string') throw new JsonFormatError(`"${key}": expected a text, got ${describe(v)}`);
  return v;
}

export function readFlag(obj: JsonObject, key: string): boolean | undefined {
  if (!present(obj, key)) return undefined;
  const v = obj[key];
  if (typeof v !== 'boolean') throw new JsonFormatError(`"${key}": expected a flag, got ${describe(v)}`);
  return v;
}

export function readObject<T>(obj: JsonObject, key: string, reader: (o: JsonObject) => T): T | undefined {
  if (!present(obj, key)) return undefined;
  return reader(asObject(obj[key], `"${key}"`));
}

/** A list whose every element must read; missing or null gives undefined. */
export function readList<T>(obj: JsonObject, key: string, reader: (v: unknown) => T): T[] | undefined {
  if (!present(obj, key)) return undefined;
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
