import type { PartyDetails } from './partyDetails';

// The app's own form of the agreement model: camel-case fields, every field present after reading
// (except Document and User, which the server always fills and the app never defaults).

export type TemplateMeta = {
  /** The template's folder on the content site. */
  domain: string;
  /** The template's file name in that folder, without ".json". */
  json: string;
  language: string;
  title: string;
  description: string;
};

export type TemplatesSection = {
  title: string;
  description: string;
  templatesMetas: TemplateMeta[];
};

/** A template file's content; also the shape in which a new agreement is written. */
export type Template = {
  title: string;
  description: string;
  domain: string;
  language: string;
  sections: Section[];
};

export type Section = {
  id: string;
  title: string;
  canBeRemoved: boolean;
  isInFooter: boolean;
  domain: string;
  language: string;
  includedTerms: Term[];
  /** Terms the user removed from the section, kept so they can be restored. */
  excludedTerms: Term[];
  recordedRequests: Recording[];
  recommendations: Term[];
};

export type Term = {
  id: string;
  /** The paragraph, with "%s" marking each slot. */
  text: string;
  language: string;
  domain: string;
  isCreatedByUser: boolean;
  manuallyEnteredText: string;
  originallyRequestedText: string;
  parts: Part[];
  media: Media[];
  /** For a term taken from another term's recommendations, that term's id. */
  sourceTermId: string;
  manuallyEnteredTextPlaceholder: string;
  /** Dictation not yet confirmed. */
  voiceEnteredText: string;
  recommendations: Term[];
  isSaved: boolean;
};

/** One fill-in slot of a field term. */
export type Part = {
  positionId: number;
  text: string;
  textPlaceholder: string;
};

export type Media = {
  id: string;
  userId: string;
  url: string;
  name: string;
  createdAt: string;
  mimeType: string;
};

export type RecordingData = {
  id: string;
  content: string;
};

export type Metadata = {
  id: string;
  userId: string;
  language: string;
  mimeType: string;
  recordingTime: string;
  recognizedText: string;
};

export type Recording = {
  id: string;
  data: RecordingData;
  metadata: Metadata;
};

export type Document = {
  id?: string;
  name?: string;
  createdAt?: string;
};

export type Agreement = Template & {
  id: string;
  /** In the server's order; the last one is the current document. */
  documents: Document[];
  createdAt: string;
  /**
   * The draft's version as the server last answered it; an update names it (If-Match), so a
   * change made from an older copy is refused instead of overwriting. Absent until a server that
   * counts versions has answered.
   */
  version?: number;
};

export type AgreementMeta = {
  id: string;
  name: string;
  documents: Document[];
  createdAt: string;
};

export type User = {
  id?: string;
  email?: string;
  /** "business" or "private". */
  accountType?: string;
  createdAt?: string;
  /** The user's own party details; absent from a server that keeps none. */
  details?: PartyDetails;
};

/** A row of the agreement editor's list. */
export type AgreementRow =
  | { type: 'SECTION'; data: Section }
  | { type: 'TERM'; data: Term }
  | { type: 'ADD_BUTTON'; data: Section }
  | { type: 'RECOMMENDATIONS_HEADER'; data: Section }
  | { type: 'RECOMMENDATION'; data: Term };

/** A row of the term editor's list. */
export type TermRow =
  | { type: 'RECORD_BUTTON'; data?: undefined }
  | { type: 'TERM'; data: Term }
  | { type: 'ATTACHMENT'; data: Media }
  | { type: 'RECOMMENDATIONS_HEADER'; data: Term }
  | { type: 'RECOMMENDATION'; data: Term };
