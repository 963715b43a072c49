// What every endpoint module gets: the state, the sockets, the console, and the sign-in check.
import { json, type Ctx, type Handler, type Reply } from './http';
import type { ProfileRec } from './records';
import type { SocketHub } from './sockets';
import type { World } from './world';

export type Backend = {
  world: World;
  hub: SocketHub;
  /** The server's console (silent when quiet). */
  log: (line: string) => void;
};

export type AuthedHandler = (ctx: Ctx, me: ProfileRec) => Reply | Promise<Reply>;

/** The token of "Authorization: Token <t>", or null. */
export function tokenOf(ctx: Ctx): string | null {
  const m = /^Token\s+(\S+)\s*$/.exec(ctx.headers['authorization'] ?? '');
  return m ? m[1] : null;
}

/** Wraps a handler that needs a signed-in user: a missing or unknown token answers 401. */
export function authed(b: Backend, handler: AuthedHandler): Handler {
  return (ctx) => {
    const token = tokenOf(ctx);
    const userId = b.world.userOfToken(token);
    const me = userId === null ? undefined : b.world.profileByUser(userId);
    if (!me) {
      return json(401, {
        detail: token === null ? 'اطلاعات برای اعتبارسنجی ارسال نشده است.' : 'توکن نامعتبر است.',
      });
    }
    return handler(ctx, me);
  };
}
