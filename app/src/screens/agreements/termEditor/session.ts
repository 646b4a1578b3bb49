import { type Agreement, type Section, type Term, TermsUtils } from '@pactwise/model';

import type { RecordState } from './recording';
import { type OwnRequests, ownRequests } from './suggestions';

/** The route parameters the agreement editor opens the term editor with. */
export interface TermEditorParams {
  term: Term;
  section: Section;
  agreement: Agreement;
  /** Opened from the agreement editor's offer of a kept new term: it is taken back without asking again. */
  restore?: boolean;
}

/**
 * What the term editor keeps from when it is first shown until it goes. The opened term is never
 * changed: every edit is made on `working`, a deep copy, or on the suggestion that replaced it.
 */
export interface EditorSession {
  readonly opened: Term;
  readonly section: Section;
  readonly agreement: Agreement;
  /** Suggestions taken "as new", in the order taken. */
  readonly addedTerms: Term[];
  working: Term;
  readonly requests: OwnRequests;
  /** Set once the editor has handed its term back, so a second press cannot hand it back again. */
  left: boolean;
  /** What was kept of this term is taken back as the editor opens, without a question. */
  readonly restoreAtOnce: boolean;
}

export function openSession({ term, section, agreement, restore }: TermEditorParams): EditorSession {
  return {
    opened: term,
    section,
    agreement,
    addedTerms: [],
    working: TermsUtils.copy(term),
    requests: ownRequests(),
    left: false,
    restoreAtOnce: restore === true,
  };
}

/**
 * A term made with "Add" joins its section only when saved, and every "Add" gives it a fresh id:
 * until then it has no place of its own, so what is typed into it is kept under its section.
 */
export function isNewTerm(session: Pick<EditorSession, 'opened' | 'section'>): boolean {
  return !session.section.includedTerms.some((term) => term.id === session.opened.id);
}

/** Where a section's new term is kept, whichever id it was given. */
export const newTermDraftId = (sectionId: string): string => `new:${sectionId}`;

/** The id the working copy's unsaved changes are kept under on the device. */
export const keptDraftTermId = (session: Pick<EditorSession, 'opened' | 'section'>): string =>
  isNewTerm(session) ? newTermDraftId(session.section.id) : session.opened.id;

/** What the agreement editor receives on the way back. */
export interface WayBackParams {
  term: Term;
  section: Section;
  addedTerms: Term[];
  /**
   * Only after "Replace current" and saving: the id of the term the editor was opened with, whose
   * place in the section the returned term takes.
   */
  replacedTermId?: string;
}

export function wayBackParams(session: EditorSession, term: Term): WayBackParams {
  const params: WayBackParams = { term, section: session.section, addedTerms: session.addedTerms };
  if (term.id !== session.opened.id) params.replacedTermId = session.opened.id;
  return params;
}

/** Leaving: a running dictation is only stopped; unchanged text leaves at once; a change asks first. */
export type LeaveStep = 'stopRecording' | 'leave' | 'askDiscard';

export function leaveStep(recording: RecordState, session: EditorSession): LeaveStep {
  if (recording === 'RECORDING') return 'stopRecording';
  return TermsUtils.toText(session.working) === TermsUtils.toText(session.opened) ? 'leave' : 'askDiscard';
}
