/*
 * Drives the retry timer of an editor's saves with a fake clock. A test reports what happens
 * through sent, settled, focus, blur and appActive, then checks when the resend callback is
 * called. A result counts only while a save is outstanding, and a retry that goes out is itself
 * such a save, so settled can follow it without another sent.
 */
import { retryDelayMs, SaveRetry } from '../saveRetry';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** An editor in front whose resend counts the retries; each retry's result is left to the test. */
function focusedEditor() {
  // True means that a save went out; the last test returns false for nothing to resend.
  const resend = jest.fn(() => true);
  const retry = new SaveRetry(resend);
  retry.focus();
  return { retry, resend };
}

/** Moves the clock on and tells whether a retry went out in that time. */
function retriedWithin(resend: jest.Mock, ms: number): boolean {
  const before = resend.mock.calls.length;
  jest.advanceTimersByTime(ms);
  return resend.mock.calls.length > before;
}

describe('retryDelayMs', () => {
  it.each([
    [1, 2_000],
    [2, 5_000],
    [3, 15_000],
    [4, 30_000],
    [12, 30_000],
  ])('after %i failures waits %i ms', (failures, ms) => {
    // The pauses stop growing at the fourth failure, so the twelfth waits 30 seconds as well.
    expect(retryDelayMs(failures)).toBe(ms);
  });
});

describe('SaveRetry', () => {
  it('resends a failed save with growing pauses until one succeeds', () => {
    const { retry, resend } = focusedEditor();
    retry.sent();
    retry.settled(false);
    // Each pause is checked to the millisecond: nothing one short of it, a retry on the next. The
    // failure before the loop starts the first pause, and each failure inside it starts the
    // following one.
    for (const pause of [2_000, 5_000, 15_000, 30_000, 30_000]) {
      expect(retriedWithin(resend, pause - 1)).toBe(false);
      expect(retriedWithin(resend, 1)).toBe(true);
      retry.settled(false);
    }
    retriedWithin(resend, 30_000);
    retry.settled(true);
    expect(retriedWithin(resend, 120_000)).toBe(false);
    // Five retries in the loop and the one that succeeded.
    expect(resend).toHaveBeenCalledTimes(6);
  });

  it('never sends again a save refused because the draft changed elsewhere, on any occasion', () => {
    const { retry, resend } = focusedEditor();
    retry.sent();
    // The error code decides: this failure is not kept, so neither time, activity nor focus finds
    // anything to resend.
    retry.settledBy({ success: false, data: { _id: 'a1', version: 3, error: { code: 'VERSION_MISMATCH', message: '' } } });
    expect(retriedWithin(resend, 120_000)).toBe(false);
    retry.appActive();
    retry.blur();
    retry.focus();
    expect(resend).not.toHaveBeenCalled();
    // Any other refusal is still sent again.
    retry.sent();
    retry.settledBy({ success: false, data: { error: { code: 'INTERNAL', message: '' } } });
    expect(retriedWithin(resend, 2_000)).toBe(true);
  });

  it("lets a new change's save overtake a pending retry and start the pauses afresh", () => {
    const { retry, resend } = focusedEditor();
    retry.sent();
    retry.settled(false);
    jest.advanceTimersByTime(2_000);
    retry.settled(false);
    // The second failure had set a pause of 5 seconds. The new save cancels it and resets the
    // count, so its own failure waits 2 seconds again.
    retry.sent();
    expect(retriedWithin(resend, 60_000)).toBe(false);
    retry.settled(false);
    expect(retriedWithin(resend, 2_000)).toBe(true);
    expect(resend).toHaveBeenCalledTimes(2);
  });

  it('takes no result as its own without a save of its own outstanding', () => {
    const { retry, resend } = focusedEditor();
    retry.settled(false);
    expect(retriedWithin(resend, 60_000)).toBe(false);
    retry.sent();
    retry.settled(true);
    // The success has already settled the only save, so this failure belongs to none and is
    // ignored.
    retry.settled(false);
    expect(retriedWithin(resend, 60_000)).toBe(false);
    retry.appActive();
    expect(resend).not.toHaveBeenCalled();
  });

  it('waits for the outstanding save rather than sending a second', () => {
    const { retry, resend } = focusedEditor();
    retry.sent();
    retry.settled(false);
    jest.advanceTimersByTime(2_000);
    // The retry sent after 2 seconds has no result yet, so none of these occasions may send
    // another.
    retry.appActive();
    retry.blur();
    retry.focus();
    expect(resend).toHaveBeenCalledTimes(1);
  });

  it('retries only in front: at once on regaining focus or becoming active, never behind another screen', () => {
    const { retry, resend } = focusedEditor();
    retry.blur();
    retry.sent();
    retry.settled(false);
    // Becoming active is not enough while the editor is blurred; the failure is kept until focus
    // returns.
    retry.appActive();
    expect(retriedWithin(resend, 60_000)).toBe(false);
    retry.focus();
    expect(resend).toHaveBeenCalledTimes(1);

    retry.settled(false);
    // Losing focus stops the pending pause. Focus then sends the second retry at once, and after
    // its failure becoming active sends the third without waiting.
    retry.blur();
    expect(retriedWithin(resend, 60_000)).toBe(false);
    retry.focus();
    retry.settled(false);
    retry.appActive();
    expect(resend).toHaveBeenCalledTimes(3);
  });

  it('keeps the failure when there is nothing to resend, and tries again on the next occasion', () => {
    // With false returned, no save counts as outstanding, so the next occasion may call it again.
    const resend = jest.fn(() => false);
    const retry = new SaveRetry(resend);
    retry.focus();
    retry.sent();
    retry.settled(false);
    jest.advanceTimersByTime(2_000);
    resend.mockReturnValue(true);
    retry.appActive();
    expect(resend).toHaveBeenCalledTimes(2);
  });
});
