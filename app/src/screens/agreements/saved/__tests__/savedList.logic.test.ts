/*
 * Checks the pure functions behind the saved drafts list, using draft 'a' without documents and
 * draft 'b' with two. The cases follow the way a press is resolved: the filter picks the rows, the
 * selection is a position among those rows, and the draft found there decides the actions and the
 * document to fetch. The names of copies are tested with the app's own localised patterns.
 */
import { localize } from '#/localisation';
import { meta } from '#/screens/agreements/common/__tests__/fixtures';

import {
  copyTitle,
  draftActions,
  FILTER,
  filterList,
  lastDocumentId,
  listBody,
  NO_SELECTION,
  readDocumentReply,
  selectedDraft,
  toggleSelection,
} from '../savedList.logic';

const inProgress = meta('a');
const done = meta('b', ['doc-1', 'doc-2']);

describe('filters', () => {
  it.each([
    [FILTER.ALL, ['a', 'b']],
    [FILTER.DONE, ['b']],
    [FILTER.IN_PROGRESS, ['a']],
    [3, []],
    [-1, []],
  ])('filter %i keeps %j', (filter, kept) => {
    expect(filterList([inProgress, done], filter).map((m) => m.id)).toEqual(kept);
  });
});

describe('the body and the rows the selection points into', () => {
  it('shows the empty tutorial without drafts, whatever the filter', () => {
    expect(listBody([])).toBe('emptyTutorial');
    expect(selectedDraft([], FILTER.DONE, 0)).toBeUndefined();
  });

  it('shows the single draft in the next tutorial even when the filter would hide it', () => {
    expect(listBody([inProgress])).toBe('nextTutorial');
    // With one draft the filter is skipped: "Done" would leave no rows, yet position 0 still finds
    // it.
    expect(selectedDraft([inProgress], FILTER.DONE, 0)).toBe(inProgress);
  });

  it('acts on the filtered row that was selected: "Done" with one done draft of two', () => {
    expect(listBody([inProgress, done])).toBe('list');
    // Position 0 counts within the filtered rows: in the full list it is 'a', under "Done" it is
    // 'b'.
    expect(selectedDraft([inProgress, done], FILTER.DONE, 0)).toBe(done);
    expect(selectedDraft([inProgress, done], FILTER.DONE, NO_SELECTION)).toBeUndefined();
  });

  it('selects a row and clears it when pressed again', () => {
    expect(toggleSelection(NO_SELECTION, 1)).toBe(1);
    // Pressing another row moves the selection in one step, without passing through
    // `NO_SELECTION`.
    expect(toggleSelection(1, 0)).toBe(0);
    expect(toggleSelection(1, 1)).toBe(NO_SELECTION);
  });
});

describe('the action bar', () => {
  it('offers download and send only with a document, and fetches the last one', () => {
    expect(draftActions(inProgress)).toEqual(['edit', 'copy', 'delete']);
    expect(draftActions(done)).toEqual(['edit', 'copy', 'download', 'delete', 'send']);
    expect(lastDocumentId(done)).toBe('doc-2');
  });

  it.each([
    [{ name: 'Lease', value: 'UEsDBA==' }, { name: 'Lease', value: 'UEsDBA==' }],
    [{ value: 'UEsDBA==' }, { name: '', value: 'UEsDBA==' }],
    [{ name: 'Lease' }, null],
    [null, null],
    ['UEsDBA==', null],
  ])('reads the document reply %j', (data, read) => {
    // Only a missing or non-text `value` spoils a reply; a missing name is read as an empty one.
    expect(readDocumentReply(data)).toEqual(read);
  });
});

describe('a copy made on the Saved tab', () => {
  it.each([
    ['en', 'Car sale', 'Car sale (copy)'],
    ['lt', 'Automobilio pardavimas ', 'Automobilio pardavimas (kopija)'],
    ['en', 'Rent {0} flat', 'Rent {0} flat (copy)'],
  ])('in %s, "%s" is named "%s"', (language, title, named) => {
    // The title is trimmed first, or the Lithuanian case would end up with two spaces before the
    // bracket. A "{0}" inside a title is plain text and must survive the filling of the pattern.
    expect(copyTitle(title, localize(language, 'agreements.copyName'))).toBe(named);
  });
});
