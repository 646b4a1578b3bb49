/*
 * Checks an editor session from opening to leaving. `openSession` keeps the opened term beside a
 * working copy, and edits and taken suggestions go to the session. `leaveStep` compares the two
 * terms to choose between stopping a dictation, leaving and asking, and `wayBackParams` builds
 * what the previous screen receives. The last case fixes the key under which unsaved changes are
 * kept.
 */
import { TemplatesUtils } from '@pactwise/model';

import { newMedia } from '../pictures';
import { applyRecognition } from '../recording';
import { keptDraftTermId, leaveStep, openSession, wayBackParams } from '../session';
import { replaceCurrent, takeAsNew } from '../suggestions';
import { fieldTerm, voiceTerm } from './fixtures';

const section = TemplatesUtils.formatSection({ id: 'section-1', title: 'Goods' }, 'en-US');
const agreement = { ...TemplatesUtils.formatTemplate({}), id: 'agreement-1', documents: [], createdAt: 'now' };

/**
 * Each call opens a new session, so changes made in one case do not reach the next.
 */
const sessionFor = (term = voiceTerm()) => openSession({ term, section, agreement });

describe('leaving the term editor', () => {
  it('only stops a running dictation', () => {
    const session = sessionFor();
    session.working.manuallyEnteredText = 'changed';
    // The text was changed, yet the running dictation comes first: this step only stops it, and no
    // discard question is asked.
    expect(leaveStep('RECORDING', session)).toBe('stopRecording');
  });

  it('leaves at once when the text is back to what it was, whatever else happened', () => {
    const session = sessionFor();
    session.working.manuallyEnteredText = 'typed';
    session.working.manuallyEnteredText = '';
    // Neither pending dictation nor a suggestion taken as new counts as a change here; the typed
    // text is empty again, so nothing is asked.
    applyRecognition(session.working, { text: 'pending dictation' });
    session.working.recommendations = [TemplatesUtils.formatTerm({ id: 's1' })];
    takeAsNew(session.working, session.working.recommendations[0], session.addedTerms);
    expect(leaveStep('CONTINUE', session)).toBe('leave');
  });

  it.each([
    ['typed text', (working: ReturnType<typeof voiceTerm>) => void (working.manuallyEnteredText = 'new')],
    ['an attached picture', (working: ReturnType<typeof voiceTerm>) => void working.media.push(newMedia({ name: 'a.jpg', mimeType: 'image/jpeg' }))],
  ])('asks before discarding %s', (_change, change) => {
    const session = sessionFor();
    change(session.working);
    expect(leaveStep('START', session)).toBe('askDiscard');
  });

  it('asks before discarding a changed slot of a field term', () => {
    const session = sessionFor(fieldTerm());
    // A field term holds its content in `parts`, so a changed slot has to count like typed text.
    session.working.parts[1].text = '2027-01-01';
    expect(leaveStep('START', session)).toBe('askDiscard');
  });
});

describe('the way back', () => {
  it('edits a copy: the term the editor was opened with stays as it was', () => {
    const opened = fieldTerm();
    const before = JSON.stringify(opened);
    const session = sessionFor(opened);
    session.working.parts[0].text = '100 EUR';
    session.working.isSaved = true;
    expect(JSON.stringify(opened)).toBe(before);
    // Passing `session.opened` gives the way back without the edits, and no term is named as
    // replaced.
    expect(wayBackParams(session, session.opened)).toEqual({ term: opened, section, addedTerms: [] });
  });

  it('names the replaced term when a suggestion took its place', () => {
    const session = sessionFor();
    session.working.recommendations = [TemplatesUtils.formatTerm({ id: 's1' }), TemplatesUtils.formatTerm({ id: 's2' })];
    const [first, second] = session.working.recommendations;
    // The second suggestion hangs on the first, so the chain runs voice-1, s1, s2.
    first.recommendations = [second];
    session.working = replaceCurrent(session.working, first);
    session.working = replaceCurrent(session.working, second);
    const params = wayBackParams(session, session.working);
    expect(params.term.id).toBe('s2');
    // The section still holds the term the editor was opened with, so that one is named and not
    // the s1 in between.
    expect(params.replacedTermId).toBe('voice-1');
    expect(wayBackParams(session, session.opened).replacedTermId).toBeUndefined();
  });
});

describe('where unsaved changes are kept', () => {
  it('under the term for a term of the section, and under the section for a new one, whatever id each "Add" gives it', () => {
    const existing = voiceTerm();
    const withTerm = { ...section, includedTerms: [existing] };
    expect(keptDraftTermId(openSession({ term: existing, section: withTerm, agreement }))).toBe(existing.id);
    const added = [TemplatesUtils.formatTerm({}), TemplatesUtils.formatTerm({})].map((term) =>
      keptDraftTermId(openSession({ term, section: withTerm, agreement })),
    );
    // Neither new term is in the section, so both share one key, and text left behind after one
    // "Add" is found again by the next. Keyed by their own ids, it would be lost.
    expect(added).toEqual(['new:section-1', 'new:section-1']);
  });
});
