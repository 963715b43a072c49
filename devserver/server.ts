// The local backend: the built app, the REST interface, the live socket, map tiles and media
// from one origin, with an optional control API for tests.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { apiRouter } from './api/index';
import type { Backend } from './backend';
import { controlRouter, isLoopback, Journal, patchedReply, Rules } from './control';
import { flatHeaders, json, type Ctx, type Reply } from './http';
import { drawnPicture } from './media';
import { handleFrame } from './live';
import { payPage } from './pay_page';
import { SocketHub } from './sockets';
import { serveStatic } from './static_files';
import { tilePng } from './tiles';
import { World } from './world';

export type ServerOptions = {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /**
   * Off unless set to true; even then control paths answer only requests from a loopback address,
   * and others get a 404.
   */
  control?: boolean;
  distDir?: string;
  quiet?: boolean;
};

/**
 * `port` is the number actually bound, so it is useful when 0 was asked for. `close` resolves once
 * the server has stopped.
 */
export type RunningServer = { url: string; port: number; close(): Promise<void> };

const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * 33,554,432 bytes. A body of exactly this size still passes, as only a larger one is refused.
 */
const MAX_BODY = 32 * 1024 * 1024;

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      // The size is checked before the chunk is stored, so no more than the limit is kept in
      // memory. The rejection ends up in the catch around `handle`.
      if (size > MAX_BODY) {
        reject(new Error('body too large'));
        req.destroy();
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function send(res: ServerResponse, reply: Reply): void {
  // A client may leave during a delay, or a held response may have been destroyed; writing a head
  // then is pointless, so the call does nothing.
  if (res.writableEnded || res.destroyed) return;
  const body = reply.body === undefined ? Buffer.alloc(0) : Buffer.from(reply.body);
  const headers: Record<string, string | number> = { ...reply.headers };
  // The length is counted in bytes, not characters, which matters for Persian text. 204 and 304
  // carry no body and get no length from here.
  if (reply.status !== 204 && reply.status !== 304) headers['content-length'] = body.length;
  res.writeHead(reply.status, headers);
  res.end(reply.status === 204 || reply.status === 304 ? undefined : body);
}

/** Writes the reply's head, with the length of a body that never follows. */
function sendHeadOnly(res: ServerResponse, reply: Reply): void {
  if (res.writableEnded || res.destroyed) return;
  const body = reply.body === undefined ? Buffer.alloc(0) : Buffer.from(reply.body);
  // At least one byte is announced even for an empty body: a length of 0 would complete the reply
  // and the client would not wait.
  res.writeHead(reply.status, { ...reply.headers, 'content-length': Math.max(body.length, 1) });
  // Node holds the head back until body data or the end is written, and neither comes here, so it
  // must be flushed by hand.
  res.flushHeaders();
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * Sets up the state, the routers and the socket hub, then resolves once the port is bound. It
 * rejects if listening fails, for example because the port is taken. Each call has its own world,
 * journal and rules, so several servers can run side by side.
 */
export async function startServer(opts: ServerOptions = {}): Promise<RunningServer> {
  const host = opts.host ?? '127.0.0.1';
  const distDir = opts.distDir ?? join(repoRoot, 'dist');
  const log = opts.quiet ? () => undefined : (line: string) => console.log(line);

  const world = new World();
  const journal = new Journal();
  const rules = new Rules();
  // Requests held open by a "stall" or "head only" rule; ended when the rules are reset or the
  // server closes.
  const stalled = new Set<ServerResponse>();
  // The second callback uses `backend`, which is declared just below because it needs the hub.
  // This works only as long as the callback runs after both exist, not while the hub is being
  // constructed.
  const hub: SocketHub = new SocketHub(
    (token) => world.userOfToken(token),
    (socket, frame) => handleFrame(backend, socket, frame),
  );
  const backend: Backend = { world, log, hub };
  const api = apiRouter(backend);
  const control = controlRouter({
    world,
    hub,
    journal,
    rules,
    onReset: () => {
      // Destroying a response breaks its connection, so the waiting client gets a failure and not
      // an answer.
      for (const res of stalled) res.destroy();
      stalled.clear();
    },
  });

  async function route(ctx: Ctx): Promise<Reply> {
    if (ctx.path.startsWith('/api/')) {
      // The match has three outcomes: 'method' when the path exists under another method (405),
      // nothing when the path is unknown (404), or a handler with its path parameters.
      const hit = api.match(ctx.method, ctx.path);
      if (hit === 'method') return json(405, { detail: `روش ${ctx.method} مجاز نیست.` });
      if (!hit) return json(404, { status: 'failed', message: 'آدرس یافت نشد' });
      return hit.handler({ ...ctx, params: hit.params });
    }
    const tile = /^\/tile\/(\d+)\/(\d+)\/(\d+)\.png$/.exec(ctx.path);
    if (tile) {
      const [z, x, y] = tile.slice(1).map(Number);
      // Zoom z has 2^z tiles on each side. At zoom 1 x and y may be 0 or 1, so /tile/1/2/0.png is
      // a 404.
      if (z > 22 || x >= 2 ** z || y >= 2 ** z) return { status: 404, body: 'no such tile' };
      return {
        status: 200,
        headers: { 'content-type': 'image/png', 'cache-control': 'public, max-age=86400' },
        body: tilePng(z, x, y),
      };
    }
    if (ctx.path.startsWith('/media/')) {
      const name = decodeURIComponent(ctx.path.slice('/media/'.length));
      const upload = world.uploads.get(name);
      // An upload takes precedence over a drawn picture of the same name.
      const bytes = upload?.bytes ?? drawnPicture(name);
      if (!bytes) return { status: 404, headers: { 'content-type': 'text/plain' }, body: 'not found' };
      return {
        status: 200,
        headers: {
          'content-type': upload?.contentType ?? 'image/png',
          'cache-control': 'public, max-age=604800',
        },
        body: bytes,
      };
    }
    if (ctx.path.startsWith('/pay/')) return payPage(backend, ctx);
    // Real socket handshakes arrive through the server's 'upgrade' event, so only plain HTTP
    // requests to this path get here.
    if (ctx.path === '/ws/connection') return { status: 426, body: 'upgrade required' };
    if (ctx.method !== 'GET' && ctx.method !== 'HEAD') return { status: 405, body: 'method not allowed' };
    return serveStatic(distDir, ctx.path, ctx.headers['accept-encoding']);
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // `req.url` normally holds just the path and query; the base only lets URL parse it and does
    // not reach the context.
    const url = new URL(req.url ?? '/', 'http://local');
    const path = url.pathname;
    // The body is read in full first, so the journal and the handlers get it whole and the stream
    // is not consumed twice.
    const body = await readBody(req);
    const ctx: Ctx = {
      req,
      method: (req.method ?? 'GET').toUpperCase(),
      path,
      rawQuery: url.search.replace(/^\?/, ''),
      query: url.searchParams,
      params: {},
      headers: flatHeaders(req),
      body,
      origin: `http://${req.headers.host ?? `${host}:${port}`}`,
    };

    // Control calls are answered before the journal and the rules, so a test's own steering is
    // neither recorded nor delayed or replaced by a rule.
    if (path.startsWith('/__control/')) {
      // Unknown to anyone but a test on this machine.
      if (!opts.control || !isLoopback(req.socket.remoteAddress)) {
        send(res, { status: 404, body: 'not found' });
        return;
      }
      const hit = control.match(ctx.method, path);
      send(res, hit && hit !== 'method' ? await hit.handler({ ...ctx, params: hit.params }) : json(404, {}));
      return;
    }

    // Journaled before any rule applies, so stalled and delayed requests are listed too.
    if (Journal.records(path)) journal.add(ctx);
    const rule = rules.take(ctx.method, path);
    const hold = () => {
      stalled.add(res);
      // A client that gives up is dropped from the set, so the set holds only responses still
      // open.
      res.on('close', () => stalled.delete(res));
    };
    if (rule) {
      // The delay comes first and combines with the other effects: 150 ms with status 500 gives a
      // 500 after 150 ms. A real reply is built after the wait, from the state at that time.
      if (rule.delayMs > 0) await sleep(rule.delayMs);
      if (rule.stall) {
        hold();
        return;
      }
      // A rule's full reply skips the route, so the real handler has no effect. A head-only rule
      // goes on below, where its response is held.
      if (rule.reply && !rule.headOnly) {
        send(res, rule.reply);
        return;
      }
    }
    // A head-only or patch rule without a reply of its own still runs the real handler, with all
    // its side effects.
    let reply = rule?.reply ?? (await route(ctx));
    if (rule?.patch) reply = patchedReply(reply, rule.patch);
    if (ctx.method === 'HEAD') reply.body = undefined;
    if (rule?.headOnly) {
      // The response is registered before its head goes out, so a reset right after the client
      // sees the head still finds it.
      hold();
      sendHeadOnly(res, reply);
      return;
    }
    send(res, reply);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((e: unknown) => {
      console.error('devserver: request failed:', e);
      send(res, json(500, { status: 'failed', message: 'خطای داخلی سرور' }));
    });
  });
  server.on('upgrade', (req, socket, head) => {
    // Once there is an 'upgrade' listener, Node leaves the socket to it, so one the hub does not
    // take must be destroyed or it would stay open.
    if (!hub.handleUpgrade(req, socket, head)) socket.destroy();
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 0, host, () => {
      // Startup has succeeded, so the listener that turns an error into a failed start is removed.
      server.off('error', reject);
      resolve();
    });
  });
  // With port 0 the system picks the number, so it can be read only after listening has begun.
  const port = (server.address() as AddressInfo).port;
  const url = `http://${host}:${port}`;

  return {
    url,
    port,
    // `server.close` waits for open connections to end, so they are cut first.
    // `closeAllConnections` does not cover upgraded sockets, which is why the hub is closed
    // separately.
    close: async () => {
      for (const res of stalled) res.destroy();
      stalled.clear();
      hub.close();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
