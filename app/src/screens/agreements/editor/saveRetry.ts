import { staleDraftOf } from '#/backend/draftSaves';

/**
 * The editor's saves fail silently, and a failed save that no later change overtakes would leave
 * the server with an older draft. So the editor keeps the latest failure in mind and sends the
 * whole agreement again: after a growing pause while it is in front, at once when it comes back
 * to the front or the app becomes active, until a save succeeds.
 */

/** Pauses before the first, second and third retry of a failed save; every later one waits the last. */
export const RETRY_DELAYS_MS = [2_000, 5_000, 15_000, 30_000] as const;

/** The pause before retrying after `failures` failed tries in a row (1 for the first failure). */
export function retryDelayMs(failures: number): number {
  const index = Math.min(Math.max(failures, 1), RETRY_DELAYS_MS.length) - 1;
  return RETRY_DELAYS_MS[index];
}

/**
 * One editor's save state. `resend` sends the agreement as it is at that moment. Results count
 * only while a save of this editor is outstanding: another screen's save of the same kind is not
 * ours, unless it overtook ours, and then it carried the same whole agreement.
 */
export class SaveRetry {
  private outstanding = false;
  private failures = 0;
  private focused = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly resend: () => boolean) {}

  /** A change's save went out: it overtakes any pending retry and starts the pauses afresh. */
  sent(): void {
    this.cancelTimer();
    this.outstanding = true;
    this.failures = 0;
  }

  /** A result of the kind the editor saves with arrived. */
  settled(success: boolean): void {
    if (!this.outstanding) return;
    this.outstanding = false;
    if (success) {
      this.failures = 0;
      return;
    }
    this.failures += 1;
    this.schedule();
  }

  /**
   * As `settled`, from the result itself. A save refused because the draft changed elsewhere is
   * settled too: sent again it would only be refused again, and the refusal already keeps this
   * device's side as a new draft.
   */
  settledBy(result: { success: boolean; data: unknown }): void {
    this.settled(result.success || staleDraftOf(result) !== null);
  }

  focus(): void {
    this.focused = true;
    this.retryNow();
  }

  /** Another screen is in front: no retry until this one is back. */
  blur(): void {
    this.focused = false;
    this.cancelTimer();
  }

  appActive(): void {
    if (this.focused) this.retryNow();
  }

  private retryNow(): void {
    if (this.failures === 0 || this.outstanding) return;
    this.cancelTimer();
    if (this.resend()) this.outstanding = true;
  }

  private schedule(): void {
    if (!this.focused) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.retryNow();
    }, retryDelayMs(this.failures));
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
