// The page control of a photo carousel, held outside it so that a controller can move it: the
// carousel attaches its jump while it is drawn.
export type PageJump = (page: number) => void;

export class CarouselController {
  private jump: PageJump | null = null;

  /** Shows `page` at once, without sliding. With no carousel drawn it does nothing: a carousel
   *  drawn later starts on its own first page. */
  jumpToPage(page: number): void {
    this.jump?.(page);
  }

  /** Called by the carousel with its jump; answers the detach, which leaves a newer jump alone. */
  attach(jump: PageJump): () => void {
    this.jump = jump;
    return () => {
      if (this.jump === jump) this.jump = null;
    };
  }
}
