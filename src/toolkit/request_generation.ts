// Which of several requests of the same kind is the latest. Each start takes a new number; a reply
// whose number is no longer current belongs to a request that was superseded (or whose owner was
// closed) and is dropped.
export class RequestGeneration {
  private current = 0;

  /** Starts a new request and answers its number. */
  next(): number {
    this.current += 1;
    return this.current;
  }

  isCurrent(generation: number): boolean {
    return generation === this.current;
  }

  /** Makes every running request stale, e.g. when its owner closes. */
  invalidate(): void {
    this.current += 1;
  }
}
