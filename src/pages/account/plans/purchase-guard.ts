/**
 * One purchase at a time: a select that arrives while one is being set up, or while the
 * checkout it opened is over the plans, starts nothing. The screen releases it when a plan
 * takes the focus again after a checkout.
 */
export class PurchaseGuard {
  private state: 'idle' | 'starting' | 'open' = 'idle';

  /** True when this select may start a purchase; it then holds the guard. */
  tryStart(): boolean {
    if (this.state !== 'idle') return false;
    this.state = 'starting';
    return true;
  }

  /** The purchase is set up; without a checkout open, the next select may start another. */
  finish(opened: boolean): void {
    if (this.state === 'starting') this.state = opened ? 'open' : 'idle';
  }

  /** The plans are back in front of the checkout; a purchase being set up keeps the guard. */
  release(): void {
    if (this.state === 'open') this.state = 'idle';
  }
}
