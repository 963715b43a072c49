// The live-message socket: "/ws/connection?token=<t>". Keeps every open socket with its user and
// the raw frames it sent, so tests can read them back.
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, WebSocket, type RawData } from 'ws';

export type LiveSocket = { ws: WebSocket; userId: number; received: string[] };

export type FrameHandler = (socket: LiveSocket, frame: string) => void;

/** What became of one connection attempt. */
export type AttemptOutcome = 'open' | 'unknown-token' | 'refused' | 'held';

export type SocketAttempt = { time: number; outcome: AttemptOutcome };

/** Close code for a token the server does not know. */
export const CLOSE_UNKNOWN_TOKEN = 4401;

export class SocketHub {
  private readonly wss = new WebSocketServer({ noServer: true });
  readonly live = new Set<LiveSocket>();
  /** Every connection attempt since the last reset, oldest first. */
  readonly attempts: SocketAttempt[] = [];
  private refuseNext = 0;
  private holdNext = 0;
  private readonly held = new Set<Duplex>();

  constructor(
    private readonly userOfToken: (token: string | null) => number | null,
    private readonly onFrame: FrameHandler,
  ) {}

  /** Takes over an HTTP upgrade; answers false when the path is not the socket's. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean {
    const url = new URL(req.url ?? '/', 'http://local');
    if (url.pathname !== '/ws/connection') return false;
    const time = Date.now();
    if (this.refuseNext > 0) {
      this.refuseNext -= 1;
      this.attempts.push({ time, outcome: 'refused' });
      socket.end('HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return true;
    }
    if (this.holdNext > 0) {
      // Never answered: the client must give the attempt up by itself.
      this.holdNext -= 1;
      this.attempts.push({ time, outcome: 'held' });
      this.held.add(socket);
      socket.on('close', () => this.held.delete(socket));
      socket.on('error', () => this.held.delete(socket));
      return true;
    }
    const userId = this.userOfToken(url.searchParams.get('token'));
    this.attempts.push({ time, outcome: userId === null ? 'unknown-token' : 'open' });
    this.wss.handleUpgrade(req, socket, head, (ws) => {
      if (userId === null) {
        ws.close(CLOSE_UNKNOWN_TOKEN, 'unknown token');
        return;
      }
      const live: LiveSocket = { ws, userId, received: [] };
      this.live.add(live);
      ws.on('message', (data: RawData, isBinary: boolean) => {
        if (isBinary) return;
        const frame = rawText(data);
        live.received.push(frame);
        this.onFrame(live, frame);
      });
      ws.on('close', () => this.live.delete(live));
      ws.on('error', () => this.live.delete(live));
    });
    return true;
  }

  /** Sends a text frame to every open socket of a user, or to all; answers how many got it. */
  send(frame: string, userId: number | null = null): number {
    let count = 0;
    for (const s of this.live) {
      if (userId !== null && s.userId !== userId) continue;
      if (s.ws.readyState !== WebSocket.OPEN) continue;
      s.ws.send(frame);
      count += 1;
    }
    return count;
  }

  /** The next `count` connection attempts are answered with HTTP 503 (they never open). */
  refuse(count: number): void {
    this.refuseNext = count;
  }

  /** The next `count` connection attempts get no answer at all. */
  hold(count: number): void {
    this.holdNext = count;
  }

  /** Forgets the attempt log and the pending refusals and holds; held attempts are cut. */
  resetAttempts(): void {
    this.attempts.length = 0;
    this.refuseNext = 0;
    this.holdNext = 0;
    for (const s of this.held) s.destroy();
    this.held.clear();
  }

  /** Cuts every connection at once, as a lost network would. */
  dropAll(): void {
    for (const s of this.live) s.ws.terminate();
    this.live.clear();
  }

  info(): Array<{ userId: number | null; received: string[] }> {
    return [...this.live].map((s) => ({ userId: s.userId, received: [...s.received] }));
  }

  close(): void {
    this.dropAll();
    this.resetAttempts();
    this.wss.close();
  }
}

function rawText(data: RawData): string {
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  if (data instanceof ArrayBuffer) return Buffer.from(data).toString('utf8');
  return data.toString('utf8');
}
