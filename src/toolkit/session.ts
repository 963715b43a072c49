// Replies that come after what asked for them has gone. Every reply passes one guard,
// `currentReply`: a reply asked before a sign-in or a log-out, a newer request of the same kind,
// or the close of the page or flow that asked, changes nothing.
import { RequestGeneration, type ReplyTicket } from './paging';

/** The signed-in session of the app, moved on by every sign-in and every log-out. */
class SessionGeneration {
  private readonly generation = new RequestGeneration();

  /** A ticket of the present session: the next sign-in or log-out outdates it. */
  ticket(): ReplyTicket {
    return this.generation.currentTicket();
  }

  /** A sign-in or a log-out: every reply asked before it becomes outdated. */
  advance(): void {
    this.generation.outdate();
  }
}

export const session = new SessionGeneration();

/** An app-wide controller whose loads belong to the session that asked for them. */
export interface SessionBound {
  /** The session ended: nothing of this controller is left loading. */
  endSession(): void;
}

/**
 * Waits for a reply and hands it on only while it is still wanted: asked in the present session,
 * and every ticket given still current (the newest request of its kind, the page or flow that
 * asked still open). Answers undefined for an outdated reply, which the caller drops untouched.
 * The session is read when this is called, that is, when the request goes out.
 */
export async function currentReply<T>(reply: Promise<T>, ...tickets: ReplyTicket[]): Promise<T | undefined> {
  const asked = session.ticket();
  const value = await reply;
  if (!asked.isCurrent()) return undefined;
  return tickets.every((t) => t.isCurrent()) ? value : undefined;
}
