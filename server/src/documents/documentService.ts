import type { FastifyBaseLogger } from 'fastify';

import type { Clock } from '../clock';
import type { DocumentRecord } from '../repositories/documentsRepository';
import type { DraftsRepository } from '../repositories/draftsRepository';
import type { UserRecord } from '../repositories/usersRepository';
import type { BackgroundTasks } from '../services/backgroundTasks';
import type { Mailer } from '../services/mailer';
import { type DeliveredDocument, deliveryMail } from './deliveryMail';
import type { DocumentJob } from './documentJob';
import { agreementTermCount, checkPictures, checkTermCount, type DocumentLimits } from './documentLimits';
import { type OwnPictureFile, ownPictures } from './documentPictures';
import type { DocumentPool } from './documentPool';
import type { FormalTitles } from './formalTitles';
import { mailName } from './mailName';
import { type RetryPolicy, withRetries } from './retry';
import { safeFileName } from './safeFileName';
import { readStoredAgreement } from './storedAgreement';

export type DocumentServiceDependencies = {
  drafts: DraftsRepository;
  /** The database the workers store documents in. */
  database: DocumentJob['database'];
  pool: DocumentPool;
  limits: DocumentLimits;
  mailer: Mailer;
  ownPictureFile: OwnPictureFile;
  tasks: BackgroundTasks;
  clock: Clock;
  log: FastifyBaseLogger;
  mailRetry: RetryPolicy;
  /** Whether the user's address may be mailed: only a confirmed one, where mail leaves this machine. */
  mailingAllowed: (user: Pick<UserRecord, 'emailConfirmed'>) => boolean;
  /** Ends the waits between mail attempts when the server closes. */
  closing: AbortSignal;
  /** The catalogue's formal titles, read once; a document is headed with its template's. */
  formalTitles: Promise<FormalTitles>;
};

/** Where and when the agreement is signed, as the caller gave them; the date defaults to today. */
export type Signing = { place?: string; date?: string };

const pad = (value: number) => String(value).padStart(2, '0');
const localDate = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

/** Mail errors may quote the recipient's address, so only their codes are logged. */
function mailErrorCodes(error: unknown): { code?: unknown; responseCode?: unknown } {
  const { code, responseCode } = (error ?? {}) as { code?: unknown; responseCode?: unknown };
  return { code, responseCode };
}

/** A stored document, and whether its mail was queued (a confirmed address) or held back. */
export type CreatedDocument = { record: DocumentRecord; mailed: boolean };

export class DocumentService {
  constructor(private readonly deps: DocumentServiceDependencies) {}

  /**
   * Writes the document of one of the user's drafts as it stands now, stores it, and mails it in
   * the background; null when the draft is not the user's. The document is stored before any mail
   * is tried, so a mail that cannot be delivered loses nothing: the document stays in the list.
   * Only the checks happen here; a worker thread makes and stores the document. A draft over a
   * limit, or a full queue of documents, is turned away before any work is done.
   */
  async create(
    user: Pick<UserRecord, 'id' | 'email' | 'emailConfirmed'>,
    draftId: string,
    signing: Signing = {},
  ): Promise<CreatedDocument | null> {
    const { drafts, database, pool, limits, ownPictureFile, clock } = this.deps;
    const draft = drafts.getForOwner(draftId, user.id);
    if (draft === null) return null;
    const agreement = readStoredAgreement(draft);
    checkTermCount(agreementTermCount(agreement), limits.maxTerms);
    const { pictures, files, bytes } = await ownPictures(agreement, user.id, ownPictureFile);
    checkPictures(files, bytes, limits);
    const now = clock.now();
    const formalTitle = (await this.deps.formalTitles)(agreement.domain, agreement.language);
    const outcome = await pool.run({
      database,
      draft: { id: draft.id, template: draft.template, createdAt: draft.createdAt },
      userId: user.id,
      name: safeFileName(draft.name),
      title: formalTitle ?? agreement.title,
      place: signing.place?.trim() ?? '',
      date: signing.date ?? localDate(now),
      createdAt: now.toISOString(),
      pictures,
    });
    // Deleted while its document was being made: as gone as a draft that never was.
    if (!outcome.stored) return null;
    const { record } = outcome;
    const body = Buffer.from(outcome.body.buffer, outcome.body.byteOffset, outcome.body.byteLength);
    const mailed = user.email !== '' && this.deps.mailingAllowed(user);
    if (mailed) {
      const name = mailName(draft.name, record.name);
      this.mail(record, user.email, { name, fileName: record.name, language: agreement.language, docx: body });
    }
    return { record, mailed };
  }

  private mail(record: DocumentRecord, email: string, document: DeliveredDocument): void {
    const { mailer, tasks, log, mailRetry, closing } = this.deps;
    const message = deliveryMail(email, document);
    tasks.run('document mail', async () => {
      try {
        await withRetries(() => mailer.send(message), mailRetry, closing, (error, attempt) =>
          log.warn({ documentId: record.id, attempt, ...mailErrorCodes(error) }, 'document mail attempt failed'),
        );
      } catch (error) {
        log.error({ documentId: record.id, ...mailErrorCodes(error) }, 'document mail not delivered');
      }
    });
  }
}
