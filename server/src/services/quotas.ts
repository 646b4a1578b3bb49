import type { FastifyReply } from 'fastify';

import type { Clock } from '../clock';
import { accountGone, HttpError } from '../errors';
import type { UsageRepository } from '../repositories/usageRepository';
import type { Settings } from '../settings';

const HOUR_MS = 60 * 60 * 1000;
const MIB = 1024 * 1024;

const overQuota = (message: string) => new HttpError(413, 'QUOTA_EXCEEDED', message);

const sizeText = (bytes: number) => (bytes >= MIB ? `${Math.floor(bytes / MIB)} MiB` : `${bytes} bytes`);

/**
 * Per-user quotas, so that one account cannot fill the disk or keep the document workers busy:
 * storage beyond its quota answers 413, documents beyond the hourly pace 429. Each check reads the
 * database, so the quotas hold across restarts and instances.
 */
export class Quotas {
  constructor(
    private readonly usage: UsageRepository,
    private readonly clock: Clock,
    private readonly limits: Settings['quotas'],
  ) {}

  /** Holds the user's row for the transaction; the account may have been deleted since sign-in. */
  private async lockOwner(userId: string): Promise<void> {
    if (!(await this.usage.lockUser(userId))) throw accountGone();
  }

  /** Before a new draft is stored. */
  async checkNewDraft(userId: string): Promise<void> {
    const max = this.limits.draftsPerUser;
    if ((await this.usage.draftCount(userId)) >= max) {
      throw overQuota(`The drafts quota (${max} per account) is used up; delete a draft to make a new one`);
    }
  }

  /**
   * Stores a new draft through `store` once the quota allows it. The count and the insert are one
   * transaction holding the user's lock, so requests racing on several servers cannot all take the
   * last place.
   */
  async storeNewDraft<T>(userId: string, store: () => Promise<T>): Promise<T> {
    return this.usage.transaction(async () => {
      await this.lockOwner(userId);
      await this.checkNewDraft(userId);
      return store();
    });
  }

  /** As storeNewDraft, for the row of a picture of `bytes` whose bytes are stored already. */
  async storeNewPicture<T>(userId: string, bytes: number, store: () => Promise<T>): Promise<T> {
    return this.usage.transaction(async () => {
      await this.lockOwner(userId);
      await this.checkNewPicture(userId, bytes);
      return store();
    });
  }

  /** Before a picture of `bytes` is stored. */
  async checkNewPicture(userId: string, bytes: number): Promise<void> {
    const max = this.limits.pictureBytesPerUser;
    if ((await this.usage.pictureBytes(userId)) + bytes > max) {
      throw overQuota(`The picture storage quota (${sizeText(max)} per account) would be exceeded; delete pictures first`);
    }
  }

  /**
   * Before a document is made: counts it against the hourly pace (asked for, not kept, so deleting
   * documents gives no turns back), or says when the next one may be asked for. A request refused
   * all the same (no such draft, the workers busy) gives its turn back once its reply is sent.
   */
  async checkNewDocument(userId: string, reply: FastifyReply): Promise<void> {
    const max = this.limits.documentsPerHour;
    const now = this.clock.now().getTime();
    // Counting and noting are one transaction holding the user's lock, so requests racing on
    // several servers cannot all see the last free turn.
    const { noted, oldest } = await this.usage.transaction(async () => {
      await this.lockOwner(userId);
      const since = await this.usage.documentRequestsSince(userId, now - HOUR_MS);
      if (since.count >= max) return { noted: null, oldest: since.oldest };
      return { noted: await this.usage.recordDocumentRequest(userId, now, now - HOUR_MS), oldest: since.oldest };
    });
    if (noted !== null) {
      reply.raw.once('finish', () => {
        if (reply.statusCode < 400) return;
        this.usage.forgetDocumentRequest(noted).catch((error: unknown) => {
          reply.log.warn({ err: error }, 'a refused document request kept its turn');
        });
      });
      return;
    }
    const retryAfterSeconds = Math.max(1, Math.ceil(((oldest ?? now) + HOUR_MS - now) / 1000));
    reply.header('retry-after', String(retryAfterSeconds));
    throw new HttpError(
      429,
      'QUOTA_EXCEEDED',
      `The documents quota (${max} per hour) is used up; try again in ${Math.ceil(retryAfterSeconds / 60)} min`,
    );
  }
}
