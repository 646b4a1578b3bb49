import type { FastifyBaseLogger } from 'fastify';

import type { Clock } from '../clock';
import type { JobQueue } from '../jobs/jobQueue';
import type { DocumentRecord, DocumentsRepository } from '../repositories/documentsRepository';
import type { DraftsRepository } from '../repositories/draftsRepository';
import type { UserRecord, UsersRepository } from '../repositories/usersRepository';
import type { Mailer } from '../services/mailer';
import { deliveryMail } from './deliveryMail';
import type { DocumentJob } from './documentJob';
import { agreementTermCount, checkPictures, checkTermCount, type DocumentLimits } from './documentLimits';
import { type OwnPictureFile, ownPictures } from './documentPictures';
import type { DocumentPool } from './documentPool';
import type { FormalTitles } from './formalTitles';
import { mailName } from './mailName';
import type { RetryPolicy } from './retry';
import { safeFileName } from './safeFileName';
import { readStoredAgreement } from './storedAgreement';

export type DocumentServiceDependencies = {
  drafts: DraftsRepository;
  documents: DocumentsRepository;
  users: UsersRepository;
  /** The database the workers store documents in. */
  database: DocumentJob['database'];
  pool: DocumentPool;
  limits: DocumentLimits;
  mailer: Mailer;
  ownPictureFile: OwnPictureFile;
  jobs: JobQueue;
  clock: Clock;
  log: FastifyBaseLogger;
  mailRetry: RetryPolicy;
  /** Whether the user's address may be mailed: only a confirmed one, where mail leaves this machine. */
  mailingAllowed: (user: Pick<UserRecord, 'emailConfirmed'>) => boolean;
  /** The catalogue's formal titles, read once; a document is headed with its template's. */
  formalTitles: Promise<FormalTitles>;
};

/** Where and when the agreement is signed, as the caller gave them; the date defaults to today. */
export type Signing = { place?: string; date?: string };

const pad = (value: number) => String(value).padStart(2, '0');
const localDate = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

/**
 * What the mail of a stored document is made again from when its job runs: the document itself
 * and the owner's address are read then, so the job holds neither.
 */
type DocumentMail = { documentId: string; userId: string; name: string; language: string };

const DOCUMENT_MAIL = 'document mail';

/** A stored document, and whether its mail was queued (a confirmed address) or held back. */
export type CreatedDocument = { record: DocumentRecord; mailed: boolean };

export class DocumentService {
  constructor(private readonly deps: DocumentServiceDependencies) {
    deps.jobs.handle<DocumentMail>(DOCUMENT_MAIL, {
      retry: deps.mailRetry,
      logContext: ({ documentId }) => ({ documentId }),
      run: (mail) => this.sendMail(mail),
    });
  }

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
    const draft = await drafts.getForOwner(draftId, user.id);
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
    this.deps.log.info({ documentId: record.id, bytes: outcome.size }, 'document stored');
    const mailed = user.email !== '' && this.deps.mailingAllowed(user);
    if (mailed) {
      const name = mailName(draft.name, record.name);
      await this.deps.jobs.add<DocumentMail>(DOCUMENT_MAIL, {
        documentId: record.id,
        userId: user.id,
        name,
        language: agreement.language,
      });
    }
    return { record, mailed };
  }

  /** Reads the document and its owner's address afresh: deleted since, it goes to nobody. */
  private async sendMail({ documentId, userId, name, language }: DocumentMail): Promise<void> {
    const { documents, users, mailer, mailingAllowed } = this.deps;
    const document = await documents.getForOwner(documentId, userId);
    const user = await users.getById(userId);
    if (!document || !user || user.email === '' || !mailingAllowed(user)) return;
    // Opened afresh by every attempt, and read from the store only as the mail is written.
    const docx = () => documents.openBody(document);
    await mailer.send(deliveryMail(user.email, { name, fileName: document.name, language, docx }));
  }
}
