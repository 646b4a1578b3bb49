/** A reset's password as first made: the plain text for its mail, the hash the account was given. */
export type IssuedReset = { password: string; hash: string; expiresAt: number };

/**
 * The passwords of resets whose mail has not gone yet, by the reset's id, so that each try of the
 * mail carries the same password. Only in this process's memory: the job in the database names
 * the reset and never holds the password. A retry after a restart finds nothing here and makes a
 * new one, which is sound since the first was never delivered. An entry goes once its mail is
 * sent, or once its password has expired (nothing mailed then could be used).
 */
export class ResetPasswords {
  private readonly issued = new Map<string, IssuedReset>();

  /** The live password of this reset, if this process made one. */
  find(resetId: string, now: number): IssuedReset | undefined {
    this.prune(now);
    return this.issued.get(resetId);
  }

  keep(resetId: string, reset: IssuedReset, now: number): void {
    this.prune(now);
    this.issued.set(resetId, reset);
  }

  forget(resetId: string): void {
    this.issued.delete(resetId);
  }

  private prune(now: number): void {
    for (const [id, reset] of this.issued) if (reset.expiresAt <= now) this.issued.delete(id);
  }
}
