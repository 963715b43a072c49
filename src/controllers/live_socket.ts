// The live-message socket: one reconnecting WebSocket to the backend. It connects at once, and
// after a lost or failed connection reconnects after 100 ms, doubling the wait up to 6.4 s, back
// to 100 ms once a connection has stayed up; a connection attempt is given up after 60 s.
// Nothing is queued while it is down. Its address carries the sign-in token: never log it.
import { WebSocket as ReconnectingWebSocket } from 'partysocket';
import { socketBaseUrl } from '../constants/config';

export const socketOptions = {
  minReconnectionDelay: 100,
  reconnectionDelayGrowFactor: 2,
  maxReconnectionDelay: 6400,
  connectionTimeout: 60000,
  minUptime: 1000,
  maxEnqueuedMessages: 0,
  maxRetries: Infinity,
} as const;

export interface LiveSocket {
  send(text: string): void;
  onMessage(handler: (frame: string) => void): void;
  close(): void;
  readonly isOpen: boolean;
}

/** Builds the socket address: the socket host, "/ws/connection?token=", then the token. */
export function liveSocketAddress(token: string): string {
  return `${socketBaseUrl()}/ws/connection?token=${encodeURIComponent(token)}`;
}

export function openLiveSocket(token: string, WebSocketImpl?: typeof globalThis.WebSocket): LiveSocket {
  const socket = new ReconnectingWebSocket(liveSocketAddress(token), [], {
    ...socketOptions,
    ...(WebSocketImpl ? { WebSocket: WebSocketImpl } : {}),
  });
  let closed = false;
  return {
    send(text: string): void {
      if (closed || socket.readyState !== socket.OPEN) return;
      try {
        socket.send(text);
      } catch {
        // A send on a socket that just dropped is lost, like any message while it is down.
      }
    },
    onMessage(handler: (frame: string) => void): void {
      socket.addEventListener('message', (event: MessageEvent) => {
        if (closed) return;
        if (typeof event.data === 'string') handler(event.data);
      });
    },
    close(): void {
      closed = true;
      socket.close();
    },
    get isOpen(): boolean {
      return !closed && socket.readyState === socket.OPEN;
    },
  };
}
