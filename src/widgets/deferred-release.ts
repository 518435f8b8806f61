/**
 * Parts a mounted component owns (focus nodes, a scroll controller), let go a moment after
 * its last unmount. Deferred: a development remount runs the effect's clean-up and set-up
 * again on the same parts, and `retain` in the set-up keeps them.
 */
export abstract class DeferredRelease {
  private releasePending = false;

  retain(): void {
    this.releasePending = false;
  }

  releaseSoon(): void {
    this.releasePending = true;
    queueMicrotask(() => {
      if (this.releasePending) this.release();
    });
  }

  protected abstract release(): void;
}
