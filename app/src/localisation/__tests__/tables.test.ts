/*
 * Checks the string tables against each other without rendering a screen. A recursive walk turns
 * each table into two flat lists, one of texts with dotted paths and one of shape entries, and
 * most comparisons run on those. Both tables are flattened once while the suite is set up and then
 * shared, so tests must not change the lists.
 */
import { en as firstTexts } from '../en';
import { enSignedIn } from '../enSignedIn';
import { loadedTables } from '../languageTables';
import { lt } from '../lt';
import type { StringNode, StringTable } from '../types';

type Leaf = { path: string; text: string };

/** Every text of a table with its path, and every list with its length, in table order. */
function flatten(node: StringNode, path = ''): { leaves: Leaf[]; shape: string[] } {
  if (typeof node === 'string') return { leaves: [{ path, text: node }], shape: [path] };
  const entries = Array.isArray(node)
    ? node.map((text, index) => [String(index), text] as const)
    : Object.entries(node as Record<string, StringNode>);
  // A list adds an entry with its length before its items: `drafts.filters` gives
  // `drafts.filters[3]`, then `drafts.filters.0` to `drafts.filters.2`.
  const shape = Array.isArray(node) ? [`${path}[${node.length}]`] : [];
  const leaves: Leaf[] = [];
  for (const [key, child] of entries) {
    const inner = flatten(child, path ? `${path}.${key}` : key);
    leaves.push(...inner.leaves);
    shape.push(...inner.shape);
  }
  return { leaves, shape };
}

/**
 * Sorted because a translation may need its placeholders in another order; repeats are kept, so
 * using `{0}` twice differs from using it once.
 */
const placeholders = (text: string) => (text.match(/\{\d+\}/g) ?? []).sort();

// The whole English table, as a phone has it from the start.
const { en } = loadedTables;

describe('string tables', () => {
  const english = flatten(en);
  const lithuanian = flatten(lt);

  it('have the same keys, in the same order, and the same list lengths', () => {
    expect(lithuanian.shape).toEqual(english.shape);
  });

  it('have the same placeholders in each text', () => {
    const inEnglish = english.leaves.map(({ path, text }) => [path, placeholders(text)]);
    const inLithuanian = lithuanian.leaves.map(({ path, text }) => [path, placeholders(text)]);
    expect(inLithuanian).toEqual(inEnglish);
    // Keeps the comparison from passing on nothing: if no placeholder were ever found, both sides
    // would still be equal.
    expect(inEnglish).toContainEqual(['drafts.created', ['{0}']]);
  });

  it('have no empty text and no text left in English, the product name aside', () => {
    // Pairs texts by position, not by path, so the result means something only while both tables
    // have the same shape.
    const sameAsEnglish = lithuanian.leaves.filter(
      ({ text }, index) => text === english.leaves[index].text && text !== 'Pactwise Dodoz',
    );
    expect(english.leaves.filter(({ text }) => !text.trim())).toEqual([]);
    expect(lithuanian.leaves.filter(({ text }) => !text.trim())).toEqual([]);
    expect(sameAsEnglish).toEqual([]);
  });

  it('have English in two parts that name no group twice, so joining them loses no text', () => {
    const shared = Object.keys(firstTexts).filter((group) => Object.hasOwn(enSignedIn, group));
    expect(shared).toEqual([]);
    expect(english.leaves).toHaveLength(flatten(firstTexts).leaves.length + flatten(enSignedIn).leaves.length);
  });

  it('keep the lists the screens index', () => {
    expect(en.tutorial.slides).toHaveLength(5);
    expect(en.register.accountTypes).toEqual(['Business account', 'Personal account']);
    expect(en.drafts.filters).toEqual(['All', 'Done', 'In progress']);
  });

  // These rows are read while tests are collected, before any runs, so `en` must be complete at
  // import.
  it.each([
    [en.login.title, 'Pactwise Dodoz'],
    [en.login.loginWith.email, 'Signing in with email'],
    [en.resetPassword.resetting, 'Resetting password'],
    [en.drafts.nextTutorial.title, "What's next?"],
    [en.drafts.deleteDialog.ok, 'Confirm'],
    [en.agreements.permissionDialog.buttonPositive, 'OK'],
    [en.terms.notSavedDialog.ok, 'Discard'],
    [en.notices.logout.question, 'Are you sure you want to log out?'],
    [en.templates.templates, 'Templates: {0}'],
  ])('English text %p', (actual, expected) => {
    expect(actual).toBe(expected);
  });
});

// Never called: the type checker must refuse each of these tables.
export function refusedByTypes(): StringTable[] {
  // An expect-error directive with no error beneath it is itself an error, so type checking fails
  // once a table is accepted. It covers only the next line: keep each table on one.
  return [
    // @ts-expect-error a member is missing
    { ...lt, app: { back: 'Atgal', loading: 'Įkeliama' } },
    // @ts-expect-error a list is too short
    { ...lt, drafts: { ...lt.drafts, filters: ['Visos', 'Baigtos'] } },
    // @ts-expect-error a text where a group goes
    { ...lt, home: 'Pradžia' },
  ];
}
