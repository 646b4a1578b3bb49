import { type AgreementMeta, StringsUtils } from '@pactwise/model';

/** Indexes of the filter bar, in the order of its labels. */
export const FILTER = { ALL: 0, DONE: 1, IN_PROGRESS: 2 } as const;

export const NO_SELECTION = -1;

const hasDocuments = (meta: AgreementMeta) => meta.documents.length > 0;

/** The drafts a filter keeps, in list order; an index outside the bar keeps nothing. */
export function filterList(metas: readonly AgreementMeta[], filter: number): AgreementMeta[] {
  switch (filter) {
    case FILTER.ALL:
      return [...metas];
    case FILTER.DONE:
      return metas.filter(hasDocuments);
    case FILTER.IN_PROGRESS:
      return metas.filter((meta) => !hasDocuments(meta));
    default:
      return [];
  }
}

/** What the body shows depends on how many drafts there are, whatever the filter. */
export type ListBody = 'emptyTutorial' | 'nextTutorial' | 'list';

export function listBody(metas: readonly AgreementMeta[]): ListBody {
  if (metas.length === 0) return 'emptyTutorial';
  return metas.length === 1 ? 'nextTutorial' : 'list';
}

/** The rows on screen: the single draft of the next tutorial ignores the filter. */
export function shownRows(metas: readonly AgreementMeta[], filter: number): AgreementMeta[] {
  return listBody(metas) === 'nextTutorial' ? [metas[0]] : filterList(metas, filter);
}

/** The draft the action bar acts on, if the selection points at a row on screen. */
export function selectedDraft(
  metas: readonly AgreementMeta[],
  filter: number,
  selected: number,
): AgreementMeta | undefined {
  return selected === NO_SELECTION ? undefined : shownRows(metas, filter)[selected];
}

/** Pressing a row selects it, or clears the selection when it was the selected one. */
export function toggleSelection(selected: number, position: number): number {
  return selected === position ? NO_SELECTION : position;
}

export type DraftAction = 'edit' | 'copy' | 'download' | 'delete' | 'send';

/** The action bar, in order; a draft without a document offers nothing to download or send. */
export function draftActions(meta: AgreementMeta): DraftAction[] {
  return hasDocuments(meta) ? ['edit', 'copy', 'download', 'delete', 'send'] : ['edit', 'copy', 'delete'];
}

/** The document that download and send fetch: the newest, last in the server's order. */
export function lastDocumentId(meta: AgreementMeta): string | undefined {
  return meta.documents[meta.documents.length - 1]?.id;
}

/** The reply of a document request: its name and the .docx bytes in Base64, when both are there. */
export function readDocumentReply(data: unknown): { name: string; value: string } | null {
  if (typeof data !== 'object' || data === null) return null;
  const { name, value } = data as { name?: unknown; value?: unknown };
  return typeof value === 'string' ? { name: typeof name === 'string' ? name : '', value } : null;
}

/** A copy's name: the source's name in the language's pattern ("{0} (copy)"), so the two are told apart. */
export function copyTitle(title: string, pattern: string): string {
  return StringsUtils.formatString(pattern, title.trim());
}
