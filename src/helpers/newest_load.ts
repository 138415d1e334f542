/**
 * Numbers a page's loads so that only the newest one's reply is taken: a reply that comes after a
 * later load has started (another tab, a refresh) is dropped. `supersede` drops the loads under
 * way without starting one, for a write whose own reply carries the list (a delete answered with
 * the cart): that reply is newer than anything a load sent before it could bring back.
 */
export class NewestLoad {
  private turn = 0;

  /** Starts a load; the test answers whether it is still the newest when its reply comes. */
  begin(): () => boolean {
    const turn = ++this.turn;
    return () => turn === this.turn;
  }

  supersede(): void {
    this.turn++;
  }
}
