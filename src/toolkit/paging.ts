// Paged lists and the replies that arrive for them. A list restarts (page 1) or asks for its next
// page; only one page request runs at a time, a reply of an earlier restart is dropped, and a
// failed page is asked again by the next trigger rather than skipped.

/** Taken when a request goes out; tells, when its reply comes, whether the reply is still wanted. */
export interface ReplyTicket {
  isCurrent(): boolean;
}

/** Numbers the requests of one list: only a reply of the newest request is still wanted. */
export class RequestGeneration {
  private current = 0;

  /** A new request: every reply of an earlier one becomes outdated. */
  next(): number {
    this.current += 1;
    return this.current;
  }

  isCurrent(generation: number): boolean {
    return generation === this.current;
  }

  /** Outdates every reply in flight (a log-out, for example). */
  outdate(): void {
    this.current += 1;
  }

  /** A new request's ticket: the next request or `outdate` outdates it. */
  nextTicket(): ReplyTicket {
    const generation = this.next();
    return { isCurrent: () => this.isCurrent(generation) };
  }

  /** A ticket shared by every request asked until the next `next` or `outdate`: the requests of
   *  one session, of one visit of a page, of one run of a flow. */
  currentTicket(): ReplyTicket {
    const generation = this.current;
    return { isCurrent: () => this.isCurrent(generation) };
  }
}

/** How the last request of a paged list failed: its first page (nothing to show but the failure),
 *  a next page (what is shown stays), or not at all. */
export type PageFailure = 'first' | 'next' | null;

/** One page request handed out by `PageCursor`. */
export interface PageTicket {
  readonly generation: number;
  readonly page: number;
  readonly restart: boolean;
}

/** Where a paged list stands: the page last loaded, whether there is a next one, what is in flight. */
export class PageCursor {
  /** The page loaded last (1 once a restart was asked for); 0 before the first request. */
  page = 0;
  /** Whether the last reply named a next page. */
  hasNext = true;
  /** How the last settled request failed. */
  failure: PageFailure = null;
  private readonly generations = new RequestGeneration();
  private inFlight = false;

  /** Page 1 again; a reply of any earlier request will be dropped. */
  restart(): PageTicket {
    this.page = 1;
    this.hasNext = true;
    this.inFlight = true;
    return { generation: this.generations.next(), page: 1, restart: true };
  }

  /** The next page, or null while a page request runs or once no next page was named. */
  next(): PageTicket | null {
    if (this.inFlight || !this.hasNext) return null;
    this.inFlight = true;
    return { generation: this.generations.next(), page: this.page + 1, restart: false };
  }

  /** Whether a reply of this request is still wanted. */
  isCurrent(ticket: PageTicket): boolean {
    return this.generations.isCurrent(ticket.generation);
  }

  /**
   * Records the reply of a request: a success moves the page on and tells whether a next page
   * exists; a failure keeps the page, so the next trigger asks for the same one. Answers false for
   * an outdated reply, which the caller must drop.
   */
  settle(ticket: PageTicket, outcome: { ok: true; hasNext: boolean } | { ok: false }): boolean {
    if (!this.isCurrent(ticket)) return false;
    this.failure = outcome.ok ? null : ticket.restart ? 'first' : 'next';
    this.inFlight = false;
    if (outcome.ok) {
      this.page = ticket.page;
      this.hasNext = outcome.hasNext;
    }
    return true;
  }

  /** Drops every reply in flight and lets the next request go out. */
  outdate(): void {
    this.generations.outdate();
    this.inFlight = false;
  }
}

/** Whether a paged reply's "next" names a page (present, not null, not empty). */
export function namesNextPage(body: unknown): boolean {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return false;
  const next = (body as Record<string, unknown>).next;
  return next !== undefined && next !== null && next !== '';
}
