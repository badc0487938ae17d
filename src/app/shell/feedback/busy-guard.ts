import { Injectable, signal } from '@angular/core';

/**
 * One action at a time, from the tap. The loading indicator appears only once its code has
 * loaded, so it cannot be what stops a second tap: this guard can, synchronously.
 */
@Injectable({ providedIn: 'root' })
export class BusyGuard {
  private readonly held = signal(false);
  readonly busy = this.held.asReadonly();

  /**
   * Runs `action` unless another action is still running; the guard holds until the
   * action's promise settles, whatever its overlays are doing. False when refused.
   */
  async run(action: () => Promise<unknown> | void): Promise<boolean> {
    if (this.held()) return false;
    this.held.set(true);
    try {
      await action();
    } catch {
      // The action's own endings show what went wrong; the guard must be let go whatever happens.
    } finally {
      this.held.set(false);
    }
    return true;
  }
}
