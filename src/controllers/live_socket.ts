// The live-message socket: one reconnecting WebSocket to the backend. It connects at once; after
// a lost or failed connection it tries again after 100 ms, doubling the wait up to 6.4 s. A
// connection that opened sets the wait back to 100 ms, unless the server closed it with its
// refusal code (an unknown token): a refused token keeps the growing pace instead of being
// retried ten times a second. An attempt that gets no answer is given up after 60 s.
// Nothing is queued while it is down. Its address carries the sign-in token: never log it.
import { socketBaseUrl } from '../constants/config';

export const socketPace = {
  firstDelayMs: 100,
  growFactor: 2,
  maxDelayMs: 6400,
  connectTimeoutMs: 60000,
} as const;

/** The close code with which the server refuses a token it does not know. */
export const refusedCloseCode = 4401;

/** The wait before the next attempt after `failures` unsuccessful ones in a row (0: the first). */
export function reconnectDelay(failures: number): number {
  return Math.min(socketPace.firstDelayMs * socketPace.growFactor ** failures, socketPace.maxDelayMs);
}

export interface LiveSocket {
  send(text: string): void;
  /** Text frames of every connection this socket makes, until it is closed. */
  onMessage(handler: (frame: string) => void): void;
  close(): void;
  readonly isOpen: boolean;
}

/** Builds the socket address: the socket host, "/ws/connection?token=", then the token. */
export function liveSocketAddress(token: string): string {
  return `${socketBaseUrl()}/ws/connection?token=${encodeURIComponent(token)}`;
}

type SocketClass = typeof globalThis.WebSocket;

export function openLiveSocket(token: string, WebSocketImpl?: SocketClass): LiveSocket {
  const Impl = WebSocketImpl ?? globalThis.WebSocket;
  const address = liveSocketAddress(token);
  const handlers: Array<(frame: string) => void> = [];
  let current: WebSocket | null = null;
  let failures = 0;
  let closed = false;
  let retryTimer: ReturnType<typeof setTimeout> | undefined;
  let connectTimer: ReturnType<typeof setTimeout> | undefined;

  const scheduleRetry = (): void => {
    const delay = reconnectDelay(failures);
    failures += 1;
    retryTimer = setTimeout(connect, delay);
  };

  /** Forgets a connection so that none of its later events count. */
  const detach = (ws: WebSocket): void => {
    ws.onopen = null;
    ws.onmessage = null;
    ws.onclose = null;
    // An error listener stays: without one some platforms treat a late error as unhandled.
    ws.onerror = () => undefined;
    if (current === ws) current = null;
  };

  function connect(): void {
    retryTimer = undefined;
    if (closed) return;
    let ws: WebSocket;
    try {
      ws = new Impl(address);
    } catch {
      scheduleRetry();
      return;
    }
    current = ws;
    let opened = false;
    connectTimer = setTimeout(() => {
      // No answer: give this attempt up and go on at the growing pace.
      detach(ws);
      try {
        ws.close();
      } catch {
        // Closing an attempt that never connected may throw on some platforms.
      }
      scheduleRetry();
    }, socketPace.connectTimeoutMs);
    ws.onopen = () => {
      clearTimeout(connectTimer);
      opened = true;
    };
    ws.onmessage = (event: MessageEvent) => {
      if (closed || typeof event.data !== 'string') return;
      for (const handler of handlers) handler(event.data);
    };
    ws.onerror = () => undefined;
    ws.onclose = (event: CloseEvent) => {
      clearTimeout(connectTimer);
      detach(ws);
      if (closed) return;
      if (opened && event.code !== refusedCloseCode) failures = 0;
      scheduleRetry();
    };
  }

  connect();

  return {
    send(text: string): void {
      if (closed || current === null || current.readyState !== Impl.OPEN) return;
      try {
        current.send(text);
      } catch {
        // A send on a socket that just dropped is lost, like any message while it is down.
      }
    },
    onMessage(handler: (frame: string) => void): void {
      handlers.push(handler);
    },
    close(): void {
      if (closed) return;
      closed = true;
      clearTimeout(retryTimer);
      clearTimeout(connectTimer);
      const ws = current;
      if (ws !== null) {
        detach(ws);
        try {
          ws.close();
        } catch {
          // Already closing.
        }
      }
    },
    get isOpen(): boolean {
      return !closed && current !== null && current.readyState === Impl.OPEN;
    },
  };
}
