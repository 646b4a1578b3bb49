/*
 * Builds reply objects from repository records by naming each member, so a new record field stays
 * out of replies until it is added here.
 */
import type { DocumentRecord } from '../repositories/documentsRepository';
import type { DraftRecord } from '../repositories/draftsRepository';
import type { MediaRecord } from '../repositories/mediaRepository';
import type { UserRecord } from '../repositories/usersRepository';
import { PICTURE_ROUTE } from '../services/pictureStore';

/** Records in their wire form: ids as "_id", snake case where the app reads snake case. */

export const userWire = (user: UserRecord) => ({
  _id: user.id,
  email: user.email,
  accountType: user.accountType,
  createdAt: user.createdAt,
  details: user.details,
});

export const documentWire = (document: DocumentRecord) => ({
  _id: document.id,
  name: document.name,
  createdAt: document.createdAt,
});

/**
 * The caller picks the documents: their order is kept, nothing checks that they belong to the
 * draft, and an empty list gives an empty array.
 */
export const draftWire = (draft: DraftRecord, documents: DocumentRecord[]) => ({
  _id: draft.id,
  name: draft.name,
  template: draft.template,
  documents: documents.map(documentWire),
  createdAt: draft.createdAt,
  updatedAt: draft.updatedAt,
  version: draft.version,
});

/**
 * Leaves out the template and the version, so an entry cannot supply the draft's ETag number.
 */
export const draftListEntryWire = (draft: DraftRecord, documents: DocumentRecord[]) => ({
  _id: draft.id,
  name: draft.name,
  documents: documents.map(documentWire),
  createdAt: draft.createdAt,
});

/**
 * The address ends in the file key, not the id, because the picture route looks pictures up by
 * key.
 */
export const mediaWire = (media: MediaRecord, publicUrl: string) => ({
  _id: media.id,
  user_id: media.userId,
  image_url: `${publicUrl}${PICTURE_ROUTE}/${media.fileKey}`,
  name: media.name,
  createdAt: media.createdAt,
  mime_type: media.mimeType,
});
