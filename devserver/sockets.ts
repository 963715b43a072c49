// The live-message socket: "/ws/connection?token=<t>". Keeps every open socket with its user and
// the raw frames it sent, so tests can read them back.
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, WebSocket, type RawData } from 'ws';

export type LiveSocket = { ws: WebSocket; userId: number; received: string[] };

export type FrameHandler = (socket: LiveSocket, frame: string) => void;

/** Close code for a token the server does not know. */
export const CLOSE_UNKNOWN_TOKEN = 4401;

export class SocketHub {
  private readonly wss = new WebSocketServer({ noServer: true });
  readonly live = new Set<LiveSocket>();

  constructor(
    private readonly userOfToken: (token: string | null) => number | null,
    private readonly onFrame: FrameHandler,
  ) {}

  /** Takes over an HTTP upgrade; answers false when the path is not the socket's. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean {
    const url = new URL(req.url ?? '/', 'http://local');
    if (url.pathname !== '/ws/connection') return false;
    const userId = this.userOfToken(url.searchParams.get('token'));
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
    this.wss.close();
  }
}

function rawText(data: RawData): string {
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  if (data instanceof ArrayBuffer) return Buffer.from(data).toString('utf8');
  return data.toString('utf8');
}
