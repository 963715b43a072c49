// Requests of which only the latest counts: each start takes a ticket, and a reply is applied
// only while its ticket is still the newest, so a late answer to an earlier request is dropped.

export class LatestRequest {
  private issued = 0;

  /** A ticket for a request that starts now; every earlier ticket stops counting. */
  start(): number {
    this.issued += 1;
    return this.issued;
  }

  /** Whether a reply of this ticket may still be applied. */
  isLatest(ticket: number): boolean {
    return ticket === this.issued;
  }

  /** Drops every request under way without starting a new one. */
  dropAll(): void {
    this.issued += 1;
  }
}
