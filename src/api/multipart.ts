// Our own multipart/form-data encoder, so the wire form is exactly ours on every runtime: all text
// fields first, in the order given, then all file parts.

/** A file sent as one part: its bytes and the file name the server sees. */
export interface FilePart {
  bytes: Uint8Array;
  fileName: string;
}

/** A form value; absent values (null, undefined) send no field at all. */
export type FormValue =
  string | number | boolean | FilePart | readonly FilePart[] | readonly unknown[] | null | undefined;

export function isFilePart(value: unknown): value is FilePart {
  if (typeof value !== 'object' || value === null) return false;
  const { bytes, fileName } = value as { bytes?: unknown; fileName?: unknown };
  // The tag, not instanceof: picked files may carry bytes made in another realm (a web view, jsdom).
  return Object.prototype.toString.call(bytes) === '[object Uint8Array]' && typeof fileName === 'string';
}

const encoder = new TextEncoder();
const BOUNDARY_CHARS = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
const BOUNDARY_RANDOM_LENGTH = 32;

/** A boundary of letters, digits and "-" (valid without quoting), 44 characters long. */
export function randomBoundary(): string {
  const random = new Uint8Array(BOUNDARY_RANDOM_LENGTH);
  crypto.getRandomValues(random);
  let text = 'pelora-form-';
  // 62 letters: the slight bias of the modulo does not matter for a boundary.
  for (const b of random) text += BOUNDARY_CHARS[b % BOUNDARY_CHARS.length];
  return text;
}

/** A name or file name inside a quoted header parameter: quote and line breaks escaped. */
function quoteParameter(value: string): string {
  return value.replace(/[\r\n"]/g, (m) => (m === '"' ? '%22' : m === '\r' ? '%0D' : '%0A'));
}

function isPlainAscii(value: string): boolean {
  for (let i = 0; i < value.length; i++) if (value.charCodeAt(i) > 0x7f) return false;
  return true;
}

function writeText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value) ?? '';
}

export class FormBody {
  readonly boundary: string;
  private readonly textFields: [string, string][] = [];
  private readonly fileFields: [string, FilePart][] = [];

  constructor(fields: ReadonlyArray<readonly [string, FormValue]> = [], boundary: string = randomBoundary()) {
    this.boundary = boundary;
    for (const [name, value] of fields) this.add(name, value);
  }

  /** Adds one text field after those already given; an absent value adds nothing. */
  appendText(name: string, value: string | number | boolean | null | undefined): void {
    if (value === null || value === undefined) return;
    this.textFields.push([name, writeText(value)]);
  }

  get contentType(): string {
    return `multipart/form-data; boundary=${this.boundary}`;
  }

  encode(): Uint8Array {
    const chunks: Uint8Array[] = [];
    const text = (s: string): void => {
      chunks.push(encoder.encode(s));
    };
    for (const [name, value] of this.textFields) {
      let head = `--${this.boundary}\r\ncontent-disposition: form-data; name="${quoteParameter(name)}"\r\n`;
      if (!isPlainAscii(value)) {
        head += 'content-type: text/plain; charset=utf-8\r\ncontent-transfer-encoding: binary\r\n';
      }
      text(`${head}\r\n${value}\r\n`);
    }
    for (const [name, file] of this.fileFields) {
      text(
        `--${this.boundary}\r\ncontent-disposition: form-data; name="${quoteParameter(name)}"; ` +
          `filename="${quoteParameter(file.fileName)}"\r\ncontent-type: application/octet-stream\r\n\r\n`,
      );
      chunks.push(file.bytes);
      text('\r\n');
    }
    text(`--${this.boundary}--\r\n`);

    const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
    let at = 0;
    for (const c of chunks) {
      out.set(c, at);
      at += c.length;
    }
    return out;
  }

  private add(name: string, value: FormValue): void {
    if (value === null || value === undefined) return;
    if (Array.isArray(value)) {
      for (const element of value as readonly unknown[]) {
        if (isFilePart(element)) this.fileFields.push([name, element]);
        else if (element !== null && element !== undefined) this.textFields.push([name, writeText(element)]);
      }
    } else if (isFilePart(value)) {
      this.fileFields.push([name, value]);
    } else {
      this.textFields.push([name, writeText(value)]);
    }
  }
}
