// A multipart/form-data reader (RFC 7578): text fields and file parts, in their order.

export type FormFile = { name: string; filename: string; contentType: string; bytes: Buffer };
/**
 * Repeated names are all kept, in body order.
 */
export type FormData = { fields: Array<{ name: string; value: string }>; files: FormFile[] };

export class MultipartError extends Error {}

/**
 * The boundary without the two dashes that precede it in the body, or null for another content
 * type or a missing boundary.
 */
function boundaryOf(contentType: string | undefined): string | null {
  if (!contentType || !/^multipart\/form-data\b/i.test(contentType)) return null;
  const m = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  return m ? (m[1] ?? m[2]) : null;
}

/** Reads a quoted or bare parameter of a content-disposition value. */
function param(disposition: string, key: string): string | null {
  // The `;` before the key keeps `name` from matching inside `filename`.
  const m = new RegExp(`;\\s*${key}="((?:[^"\\\\]|\\\\.)*)"|;\\s*${key}=([^;\\s]+)`, 'i').exec(disposition);
  if (!m) return null;
  // An empty quoted value stays an empty string rather than null, and a backslash escape is
  // reduced to the character after it.
  return m[1] !== undefined ? m[1].replace(/\\(.)/g, '$1') : m[2];
}

export function parseMultipart(contentType: string | undefined, body: Buffer): FormData {
  const boundary = boundaryOf(contentType);
  if (!boundary) throw new MultipartError('not a multipart form');
  const delimiter = Buffer.from(`--${boundary}`);
  const out: FormData = { fields: [], files: [] };
  let pos = body.indexOf(delimiter);
  if (pos < 0) throw new MultipartError('no parts');
  // Each round starts with `pos` at the dashes of a delimiter; the loop ends at the closing one or
  // with an error.
  for (;;) {
    pos += delimiter.length;
    // "--" after a delimiter closes the form.
    if (body.subarray(pos, pos + 2).toString() === '--') return out;
    if (body.subarray(pos, pos + 2).toString() !== '\r\n') throw new MultipartError('bad delimiter line');
    pos += 2;
    const headEnd = body.indexOf('\r\n\r\n', pos);
    if (headEnd < 0) throw new MultipartError('part without head');
    const headers = new Map<string, string>();
    for (const line of body.subarray(pos, headEnd).toString('utf8').split('\r\n')) {
      const i = line.indexOf(':');
      // Lines without a colon are dropped; a repeated header keeps its last value.
      if (i > 0) headers.set(line.slice(0, i).trim().toLowerCase(), line.slice(i + 1).trim());
    }
    // The line break before a delimiter belongs to the delimiter, so it is searched for along with
    // it and stays out of the content.
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headEnd + 4);
    if (next < 0) throw new MultipartError('unterminated part');
    const content = body.subarray(headEnd + 4, next);
    const disposition = headers.get('content-disposition') ?? '';
    if (!/^form-data\b/i.test(disposition)) throw new MultipartError('part is not form-data');
    const name = param(disposition, 'name');
    if (name === null) throw new MultipartError('part without a name');
    const filename = param(disposition, 'filename');
    // An empty filename still makes the part a file; a missing one makes it a text field.
    if (filename !== null) {
      // `content` is a view into the body; the copy gives the file memory of its own.
      out.files.push({
        name,
        filename,
        contentType: headers.get('content-type') ?? 'application/octet-stream',
        bytes: Buffer.from(content),
      });
    } else {
      out.fields.push({ name, value: content.toString('utf8') });
    }
    pos = next + 2;
  }
}

/**
 * With repeated names the first one wins; undefined when there is none.
 */
export function field(form: FormData, name: string): string | undefined {
  return form.fields.find((f) => f.name === name)?.value;
}

export function file(form: FormData, name: string): FormFile | undefined {
  return form.files.find((f) => f.name === name);
}
