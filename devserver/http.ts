// The request context handed to every handler and the reply values handlers answer.
import type { IncomingMessage } from 'node:http';

export type Reply = {
  status: number;
  headers?: Record<string, string>;
  /** Raw bytes or text; JSON replies are encoded by `json`. */
  body?: Buffer | string;
};

export type Ctx = {
  req: IncomingMessage;
  method: string;
  path: string;
  /** The raw query, without "?". */
  rawQuery: string;
  query: URLSearchParams;
  params: Record<string, string>;
  headers: Record<string, string>;
  body: Buffer;
  /** Origin of this server as the client reached it, e.g. "http://127.0.0.1:4400". */
  origin: string;
};

export type Handler = (ctx: Ctx) => Reply | Promise<Reply>;

const JSON_TYPE = 'application/json; charset=utf-8';

export function json(status: number, value: unknown): Reply {
  return { status, headers: { 'content-type': JSON_TYPE }, body: JSON.stringify(value) };
}

export function ok(value: unknown): Reply {
  return json(200, value);
}

/** The failure shape every endpoint uses. */
export function failed(message: string, status = 400): Reply {
  return json(status, { status: 'failed', message });
}

export function notFound(message = 'یافت نشد'): Reply {
  return failed(message, 404);
}

export function text(status: number, value: string, contentType = 'text/plain; charset=utf-8'): Reply {
  return { status, headers: { 'content-type': contentType }, body: value };
}

export function bytes(
  status: number,
  value: Buffer,
  contentType: string,
  extra?: Record<string, string>,
): Reply {
  return { status, headers: { 'content-type': contentType, ...extra }, body: value };
}

/** Lower-cased header names; repeated headers joined by ", ". */
export function flatHeaders(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value === undefined) continue;
    out[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

/** Decodes a JSON request body; anything but an object answers null. */
export function jsonBody(ctx: Ctx): Record<string, unknown> | null {
  if (ctx.body.length === 0) return null;
  try {
    const v: unknown = JSON.parse(ctx.body.toString('utf8'));
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}
