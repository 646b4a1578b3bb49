import type { FastifyReply } from 'fastify';

import type { Clock } from '../clock';
import { HttpError } from '../errors';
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

  /** Before a new draft is stored. */
  checkNewDraft(userId: string): void {
    const max = this.limits.draftsPerUser;
    if (this.usage.draftCount(userId) >= max) {
      throw overQuota(`The drafts quota (${max} per account) is used up; delete a draft to make a new one`);
    }
  }

  /** Before a picture of `bytes` is stored. */
  checkNewPicture(userId: string, bytes: number): void {
    const max = this.limits.pictureBytesPerUser;
    if (this.usage.pictureBytes(userId) + bytes > max) {
      throw overQuota(`The picture storage quota (${sizeText(max)} per account) would be exceeded; delete pictures first`);
    }
  }

  /**
   * Before a document is made: counts it against the hourly pace (asked for, not kept, so deleting
   * documents gives no turns back), or says when the next one may be asked for. A request refused
   * all the same (no such draft, the workers busy) gives its turn back once its reply is sent.
   */
  checkNewDocument(userId: string, reply: FastifyReply): void {
    const max = this.limits.documentsPerHour;
    const now = this.clock.now().getTime();
    const { count, oldest } = this.usage.documentRequestsSince(userId, now - HOUR_MS);
    if (count < max) {
      const noted = this.usage.recordDocumentRequest(userId, now, now - HOUR_MS);
      reply.raw.once('finish', () => {
        if (reply.statusCode >= 400) this.usage.forgetDocumentRequest(noted);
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
