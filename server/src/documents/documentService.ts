import type { FastifyBaseLogger } from 'fastify';

import type { Clock } from '../clock';
import type { DocumentRecord, DocumentsRepository } from '../repositories/documentsRepository';
import type { DraftsRepository } from '../repositories/draftsRepository';
import type { UserRecord } from '../repositories/usersRepository';
import type { BackgroundTasks } from '../services/backgroundTasks';
import type { Mailer } from '../services/mailer';
import { composeDocument } from './composeDocument';
import { type DeliveredDocument, deliveryMail } from './deliveryMail';
import { collectPictures, type OwnPictureReader } from './documentPictures';
import { mailName } from './mailName';
import { type RetryPolicy, withRetries } from './retry';
import { safeFileName } from './safeFileName';
import { readStoredAgreement } from './storedAgreement';

export type DocumentServiceDependencies = {
  drafts: DraftsRepository;
  documents: DocumentsRepository;
  mailer: Mailer;
  readOwnPicture: OwnPictureReader;
  tasks: BackgroundTasks;
  clock: Clock;
  log: FastifyBaseLogger;
  mailRetry: RetryPolicy;
  /** Ends the waits between mail attempts when the server closes. */
  closing: AbortSignal;
};

const pad = (value: number) => String(value).padStart(2, '0');
const localDate = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

/** Mail errors may quote the recipient's address, so only their codes are logged. */
function mailErrorCodes(error: unknown): { code?: unknown; responseCode?: unknown } {
  const { code, responseCode } = (error ?? {}) as { code?: unknown; responseCode?: unknown };
  return { code, responseCode };
}

export class DocumentService {
  constructor(private readonly deps: DocumentServiceDependencies) {}

  /**
   * Writes the document of one of the user's drafts as it stands now, stores it, and mails it in
   * the background; null when the draft is not the user's. The document is stored before any mail
   * is tried, so a mail that cannot be delivered loses nothing: the document stays in the list.
   */
  async create(user: Pick<UserRecord, 'id' | 'email'>, draftId: string): Promise<DocumentRecord | null> {
    const { drafts, documents, readOwnPicture, clock } = this.deps;
    const draft = drafts.getForOwner(draftId, user.id);
    if (draft === null) return null;
    const agreement = readStoredAgreement(draft);
    const pictures = await collectPictures(agreement, user.id, readOwnPicture);
    const body = await composeDocument({ agreement, date: localDate(clock.now()), pictures });
    const record = documents.create({ draftId: draft.id, userId: user.id, name: safeFileName(draft.name), body });
    if (user.email) {
      const name = mailName(draft.name, record.name);
      this.mail(record, user.email, { name, fileName: record.name, language: agreement.language, docx: body });
    }
    return record;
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
