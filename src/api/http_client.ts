// The request machinery under the REST client: one request, one reply record, never a throw.
import { isJsonObject } from '../models/json_reader';
import type { FormBody } from './multipart';

/** What every request answers. No status code means no reply arrived. */
export interface ApiReply {
  statusCode?: number;
  body?: unknown;
  statusText: string;
  headers: Record<string, string>;
}

export function isSuccess(reply: ApiReply): boolean {
  return reply.statusCode !== undefined && reply.statusCode >= 200 && reply.statusCode <= 299;
}

/**
 * What a sending action may conclude from its reply. "done": a 2xx whose body is empty or JSON
 * (the status is the server's word). "unknown": no reply at all (refused, reset, time-out), or a
 * 2xx whose body cannot be read: the server may or may not have acted. "refused": any other
 * status.
 */
export type ActionOutcome = 'done' | 'unknown' | 'refused';

export function actionOutcome(reply: ApiReply): ActionOutcome {
  if (reply.statusCode === undefined) return 'unknown';
  if (!isSuccess(reply)) return 'refused';
  return typeof reply.body === 'string' ? 'unknown' : 'done';
}

/** A new random id for a request the server must not carry out twice. */
export function newClientRequestId(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The "message" of a failure body of the form {"status": "failed", "message": text}. */
export function failureMessage(reply: ApiReply): string | undefined {
  if (!isJsonObject(reply.body) || reply.body.status !== 'failed') return undefined;
  return typeof reply.body.message === 'string' ? reply.body.message : undefined;
}

/** The "message" of any object body, for the callers that show it without testing "status". */
export function anyMessage(reply: ApiReply): string | undefined {
  if (!isJsonObject(reply.body)) return undefined;
  return typeof reply.body.message === 'string' ? reply.body.message : undefined;
}

/** The body's "data" when the body is an object. */
export function replyData(reply: ApiReply): unknown {
  return isJsonObject(reply.body) ? reply.body.data : undefined;
}

/**
 * A value as a URL query component: UTF-8, every character outside A-Z a-z 0-9 "-" "_" "." "~"
 * escaped, so a value can never add a pair or end the query. Throws on a lone surrogate.
 */
export function encodeQueryComponent(value: string): string {
  return encodeURIComponent(value).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

export type QueryValue = string | number | null | undefined;

/**
 * "?k=v&k2=v2" from the pairs in order; pairs with an absent value are left out. Numbers are
 * written as decimal text; one that is not finite is refused (a throw while preparing).
 */
export function buildQuery(pairs: ReadonlyArray<readonly [string, QueryValue]>): string {
  const parts: string[] = [];
  for (const [key, value] of pairs) {
    if (value === null || value === undefined) continue;
    if (typeof value === 'number' && !Number.isFinite(value)) {
      throw new TypeError(`"${key}" must be a finite number, got ${String(value)}`);
    }
    parts.push(`${encodeQueryComponent(key)}=${encodeQueryComponent(String(value))}`);
  }
  return parts.length === 0 ? '' : `?${parts.join('&')}`;
}

/** An id inside a path: its decimal digits, nothing else. */
export function pathId(id: number): string {
  if (!Number.isSafeInteger(id)) throw new TypeError(`an id must be an integer, got ${String(id)}`);
  return String(id);
}

export type HttpMethod = 'GET' | 'POST' | 'DELETE';

export interface HttpRequest {
  method: HttpMethod;
  /** Builds the full URL; called while preparing, so a fault in it is a preparation error. */
  url: () => string;
  headers: Record<string, string>;
  json?: () => unknown;
  form?: () => FormBody;
}

export const DEFAULT_TIMEOUT_MS = 30_000;
const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';
const utf8 = new TextEncoder();

function describeError(error: unknown): string {
  if (error instanceof Error) {
    const cause = (error as { cause?: unknown }).cause;
    const reason = cause instanceof Error && cause.message !== '' ? ` (${cause.message})` : '';
    return `${error.name}: ${error.message}${reason}`;
  }
  return String(error);
}

function noReply(statusText: string): ApiReply {
  return { statusCode: undefined, body: undefined, statusText, headers: {} };
}

interface Prepared {
  url: string;
  init: RequestInit;
}

function prepare(request: HttpRequest, signal: AbortSignal): Prepared {
  const url = request.url();
  // Parsing here turns a malformed address into a preparation error rather than a network one.
  new URL(url);
  const headers: Record<string, string> = {};
  let body: Uint8Array | undefined;
  if (request.form !== undefined) {
    const form = request.form();
    body = form.encode();
    headers['content-type'] = form.contentType;
  } else {
    headers['content-type'] = JSON_CONTENT_TYPE;
    if (request.json !== undefined) {
      const text = JSON.stringify(request.json());
      if (text === undefined) throw new TypeError('the request body has no JSON form');
      body = utf8.encode(text);
    }
  }
  // Browsers forbid setting the length and add the same value themselves; other runtimes take ours.
  if (body !== undefined) headers['content-length'] = String(body.length);
  Object.assign(headers, request.headers);
  return {
    url,
    init: {
      method: request.method,
      headers,
      body: body as BodyInit | undefined,
      redirect: 'follow',
      signal,
    },
  };
}

function decodeBody(text: string, contentType: string | null): unknown {
  if (text === '') return undefined;
  if (contentType !== null && contentType.toLowerCase().includes('application/json')) {
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return text;
    }
  }
  return text;
}

/**
 * Sends one request on `fetch`. The time limit covers the whole exchange, from connecting to the
 * last byte of the reply body; nothing is retried.
 */
export async function sendRequest(
  request: HttpRequest,
  timeoutMs: number = DEFAULT_TIMEOUT_MS,
): Promise<ApiReply> {
  const controller = new AbortController();
  let prepared: Prepared;
  try {
    prepared = prepare(request, controller.signal);
  } catch (e) {
    return noReply(`Can not connect to server. Reason: ${describeError(e)}`);
  }
  // The global timer functions (not AbortSignal.timeout) so that fake timers drive the limit.
  const timer = setTimeout(() => {
    controller.abort(new DOMException(`no complete reply within ${timeoutMs} ms`, 'TimeoutError'));
  }, timeoutMs);
  try {
    const response = await fetch(prepared.url, prepared.init);
    const text = await response.text();
    const headers: Record<string, string> = {};
    response.headers.forEach((value, key) => {
      headers[key.toLowerCase()] = value;
    });
    return {
      statusCode: response.status,
      body: decodeBody(text, response.headers.get('content-type')),
      statusText: response.statusText,
      headers,
    };
  } catch (e) {
    const reason: unknown = controller.signal.aborted ? controller.signal.reason : e;
    return noReply(describeError(reason));
  } finally {
    clearTimeout(timer);
  }
}
