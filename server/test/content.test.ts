/*
 * Reads the catalogue, the template files and the legal pages from disk and checks their structure
 * and wording. The catalogue is parsed while the module loads, because its entries decide which
 * tests exist: most suites loop over them and create one test per template or domain. Templates
 * are examined twice, as raw JSON for the exact wire keys and ids, and in the model's converted
 * form for meaning. No server is involved, so a failure points at the content or the model.
 */
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { type Section, type TemplateMeta, TemplatesUtils, type Term, TermsUtils } from '@pactwise/model';

// The content site's files are served as they are, so the app's readers see exactly what is checked here.

const contentDir = fileURLToPath(new URL('../content/', import.meta.url));
const templatesDir = join(contentDir, 'app_templates_structure');
const readJson = (path: string): unknown => JSON.parse(readFileSync(path, 'utf8'));

/**
 * The wire form, with snake_case names. Only the members the tests walk through are spelled out;
 * the rest stay unknown and are checked by name alone.
 */
type RawTerm = { id: string; parts: Record<string, unknown>[] } & Record<string, unknown>;
type RawSection = { id: string; included_terms: RawTerm[]; recommendations: RawTerm[] } & Record<string, unknown>;
type RawTemplateFile = { template: { sections: RawSection[] } & Record<string, unknown> };

/**
 * The complete set of keys, compared both ways: a missing key fails and so does an extra one. A
 * new wire field must be added here and in every template file together.
 */
const SECTION_KEYS = [
  'id', 'title', 'can_be_removed', 'is_in_footer', 'domain', 'language',
  'included_terms', 'excluded_terms', 'recorded_requests', 'recommendations',
];
const TERM_KEYS = [
  'id', 'text', 'language', 'domain', 'is_created_by_user', 'manually_entered_text', 'originally_requested_text',
  'parts', 'source_term_id', 'manually_entered_text_placeholder', 'voice_entered_text', 'media', 'recommendations',
  'is_saved',
];
const PART_KEYS = ['position_id', 'text', 'text_placeholder'];
const LANGUAGES = ['en-US', 'lt-LT'];
/**
 * Allows no dot, slash or space, so a folder or file name from the catalogue cannot lead out of
 * the templates directory when the path is joined.
 */
const SAFE_NAME = /^[A-Za-z0-9_-]+$/;
/**
 * The third group must start with 4, the version, and the fourth with 8, 9, a or b, the variant.
 * Capital letters are refused.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Sorting makes the comparison one of names alone, so keys may stand in any order in the file.
 */
const sortedKeys = (object: object) => Object.keys(object).sort();
const markers = (text: string) => text.split('%s').length - 1;
/**
 * A term that is both field and voice would count as a field here; the template test refuses such
 * a term separately.
 */
const kindOf = (term: Term) => (TermsUtils.isField(term) ? 'field' : TermsUtils.isVoice(term) ? 'voice' : 'static');
const templatePath = (meta: TemplateMeta) => join(templatesDir, meta.domain, `${meta.json}.json`);
const readTemplate = (meta: TemplateMeta) => {
  const raw = readJson(templatePath(meta)) as RawTemplateFile;
  return { raw: raw.template, template: TemplatesUtils.formatTemplate(raw.template) };
};
/**
 * Terms on show and terms on offer are held to the same rules; excluded terms are not looked at.
 */
const termsOf = (section: Section) => [...section.includedTerms, ...section.recommendations];

const rawCatalogue = readJson(join(templatesDir, 'main_sections_list.json')) as { sections: unknown[] };
/**
 * If the conversion yields nothing, the list is empty and no template tests are created. The
 * minimum number of groups in the first test then fails, so the gap does not pass unnoticed.
 */
const groups = TemplatesUtils.formatTemplatesSections(rawCatalogue.sections) ?? [];
const entries = groups.flatMap((group) => group.templatesMetas);

describe('catalogue', () => {
  it('names every template by a safe folder and file that exist', () => {
    assert.ok(groups.length >= 4);
    for (const group of groups) {
      assert.notEqual(group.title, '');
      assert.ok(group.templatesMetas.length > 0, `group "${group.title}" is empty`);
    }
    for (const meta of entries) {
      assert.match(meta.domain, SAFE_NAME);
      assert.match(meta.json, SAFE_NAME);
      assert.ok(LANGUAGES.includes(meta.language), `${meta.json}: language ${meta.language}`);
      assert.notEqual(meta.title, '');
      assert.ok(existsSync(templatePath(meta)), `${meta.domain}/${meta.json}.json is missing`);
    }
    // The set drops repeats, so a smaller size means that two entries point at the same file.
    assert.equal(new Set(entries.map((meta) => `${meta.domain}/${meta.json}`)).size, entries.length);
  });

  it('names every group in each language, with templates in each', () => {
    const rawGroups = rawCatalogue.sections as { title: string; translations?: Record<string, Record<string, unknown>> }[];
    for (const [index, group] of rawGroups.entries()) {
      for (const language of LANGUAGES) {
        // Translations are keyed by the bare language, so "lt-LT" is looked up as "lt".
        const words = group.translations?.[language.split('-')[0]];
        assert.ok(words, `group "${group.title}" has no ${language} words`);
        for (const member of ['title', 'description']) {
          assert.equal(typeof words[member], 'string', `${group.title}: ${language} ${member}`);
          assert.notEqual(words[member], '', `${group.title}: ${language} ${member}`);
          assert.doesNotMatch(words[member] as string, /·/, `${group.title}: one language per ${member}`);
        }
        // Uses the raw group's position to find its converted twin, which holds only while the
        // conversion keeps the groups' number and order.
        assert.ok(groups[index].templatesMetas.some((meta) => meta.language === language), `${group.title}: ${language}`);
      }
    }
  });

  it('lists every domain in each language', () => {
    const domains = [...new Set(entries.map((meta) => meta.domain))];
    assert.ok(domains.length >= 8);
    for (const domain of domains) {
      const languages = entries.filter((meta) => meta.domain === domain).map((meta) => meta.language);
      // Comparing the sorted list, not a set, requires exactly one template per language: en-US
      // twice and lt-LT once would fail. LANGUAGES must itself stay in sorted order for this.
      assert.deepEqual(languages.sort(), LANGUAGES, domain);
    }
  });
});

describe('template files', () => {
  for (const meta of entries) {
    it(`${meta.domain}/${meta.json} is a complete wire template in ${meta.language}`, () => {
      const { raw, template } = readTemplate(meta);
      assert.equal(template.language, meta.language);
      assert.equal(template.domain, meta.domain);
      assert.notEqual(template.title, '');

      for (const section of raw.sections) {
        // The key list is copied before sorting because sort works in place and would reorder the
        // shared constant.
        assert.deepEqual(sortedKeys(section), [...SECTION_KEYS].sort(), `section ${section.id}`);
        for (const term of [...section.included_terms, ...section.recommendations]) {
          assert.deepEqual(sortedKeys(term), [...TERM_KEYS].sort(), `term ${term.id}`);
          for (const part of term.parts) assert.deepEqual(sortedKeys(part), [...PART_KEYS].sort(), `term ${term.id}`);
        }
      }

      const included = template.sections.flatMap((section) => section.includedTerms);
      // Each template must use all three kinds of term at least once among those it includes; a
      // kind found only in the recommendations does not count.
      assert.deepEqual([...new Set(included.map(kindOf))].sort(), ['field', 'static', 'voice']);

      for (const section of template.sections) {
        assert.equal(section.language, meta.language, section.title);
        assert.equal(section.domain, meta.domain, section.title);
        for (const term of termsOf(section)) {
          const where = `${section.title}: "${term.text}"`;
          assert.equal(term.language, meta.language, where);
          assert.equal(term.domain, meta.domain, where);
          assert.ok(!(TermsUtils.isField(term) && TermsUtils.isVoice(term)), `${where} is both field and voice`);
          if (TermsUtils.isField(term)) {
            // Each part fills one marker: "Pay %s by %s" needs two parts, with positions 0 and 1
            // in that order. An untouched part shows its placeholder as its text.
            assert.equal(term.parts.length, markers(term.text), where);
            term.parts.forEach((part, index) => {
              assert.equal(part.positionId, index, where);
              assert.notEqual(part.textPlaceholder, '', where);
              assert.equal(part.text, part.textPlaceholder, where);
            });
          } else {
            // A voice term has a single marker for what is dictated; a static one has none, as
            // nothing would ever fill it.
            assert.equal(markers(term.text), TermsUtils.isVoice(term) ? 1 : 0, where);
          }
        }
      }

      const footers = template.sections.map((section) => section.isInFooter);
      assert.equal(footers.at(-1), true, 'the last section is the footer');
      // With [false, false, true] the first footer is at index 2, the last place. With [true,
      // false, true] it is at 0, and the test fails.
      assert.equal(footers.indexOf(true), footers.length - 1, 'only the last section is a footer');
      assert.ok(template.sections.at(-1)?.includedTerms.every(TermsUtils.isField), 'signature lines are fields');
    });
  }

  it('fixes every id as a UUID v4, unique across all templates', () => {
    // Section and term ids go into one list, so they may not clash with each other, between
    // templates or between the language versions of one template.
    const ids = entries.flatMap((meta) =>
      readTemplate(meta).raw.sections.flatMap((section) => [
        section.id,
        ...[...section.included_terms, ...section.recommendations].map((term) => term.id),
      ]),
    );
    for (const id of ids) assert.match(id, UUID_V4);
    assert.equal(new Set(ids).size, ids.length);
  });
});

describe('language versions', () => {
  // The same structure in both languages: sections, footers and each term's kind and number of fields.
  const shapeOf = (meta: TemplateMeta) =>
    readTemplate(meta).template.sections.map((section) => ({
      footer: section.isInFooter,
      removable: section.canBeRemoved,
      terms: section.includedTerms.map((term) => `${kindOf(term)}${term.parts.length}`),
      recommendations: section.recommendations.map((term) => `${kindOf(term)}${term.parts.length}`),
    }));
  for (const domain of new Set(entries.map((meta) => meta.domain))) {
    it(`${domain} has the same structure in every language`, () => {
      // The first version listed serves as the model for the others. A term is reduced to a word
      // such as "field2", so a paragraph that loses a blank in translation shows up, while its
      // wording is free to differ.
      const [first, ...others] = entries.filter((meta) => meta.domain === domain);
      for (const other of others) assert.deepEqual(shapeOf(other), shapeOf(first), other.json);
    });
  }
});

describe('wording', () => {
  // What a reader sees or fills in: section titles, paragraphs, slot hints and dictation hints.
  const wordsOf = (meta: TemplateMeta) =>
    readTemplate(meta).template.sections.flatMap((section) => [
      section.title,
      ...termsOf(section).flatMap((term) => [
        term.text,
        term.manuallyEnteredTextPlaceholder,
        ...term.parts.map((part) => part.textPlaceholder),
      ]),
    ]);
  // Slot hints alone, because the rules on dates and numbers are meant for sample values and not
  // for running text.
  const hintsOf = (meta: TemplateMeta) =>
    readTemplate(meta).template.sections.flatMap((section) =>
      termsOf(section).flatMap((term) => term.parts.map((part) => part.textPlaceholder)),
    );
  // The forms that follow the year in a written date. "2026 m. gruodžio 24 d." and "2026 m.
  // gruodžio mėn." pass, while "2026-12-24" is refused.
  const LT_MONTHS = 'sausio|vasario|kovo|balandžio|gegužės|birželio|liepos|rugpjūčio|rugsėjo|spalio|lapkričio|gruodžio';
  // Looked for just before a year: "December 24, 2026" and "December 2026" pass, while
  // "12/24/2026" is refused.
  const EN_MONTHS = 'January|February|March|April|May|June|July|August|September|October|November|December';
  // For each language, words applies to all the text a reader meets and hints to the slot hints
  // only; each pattern describes what is forbidden and comes with the reason shown on failure. In
  // the Lithuanian rules "%s dienų" and "%s darbo dienų" are refused, but "mėnesio %s dieną"
  // passes, since it names a day of the month and counts nothing. "5,000" and "0.05" are refused;
  // "5 000" and "0,05" pass.
  const rules: Record<string, { words: [RegExp, string][]; hints: [RegExp, string][] }> = {
    'en-US': {
      words: [
        [
          /\b\w*(licence|cheque|metres?|centres?|tyres?|instalments?|neighbours?|colours?|favour|behaviour|labour|judgement|catalogue|programme|cancell(ed|ing))\b/i,
          'British spelling',
        ],
        [/\b\w*(organi|authori|recogni|reali|minimi|utili|finali|itemi|speciali|customi|normali|summari|standardi)s(e|ed|es|ing|ation)\b/i, 'British -ise'],
      ],
      hints: [[new RegExp(`(?<!\\b(${EN_MONTHS}) (\\d{1,2}, )?)\\b20\\d\\d\\b`), 'a date not written "December 24, 2026"']],
    },
    'lt-LT': {
      words: [
        // A counted noun outside the blank cannot agree with every number typed into it ("per %s dienų").
        [/(?<!mėnesio )%s (\S+ )?(dien|savait|mėnes|met[ųu]|eur|valand|procent|etap|įmok)/i, 'a counted noun outside its blank'],
        [/raštišk/i, 'a calque: "raštu" or "rašytinis"'],
      ],
      hints: [
        [new RegExp(`\\b20\\d\\d\\b(?! m\\. (${LT_MONTHS})( \\d{1,2} d\\.| mėn\\.))`), 'a date not written "2026 m. gruodžio 24 d."'],
        [/\d[.,]\d{3}\b|\d\.\d/, 'a number not written "5 000" or "0,05"'],
      ],
    },
  };
  for (const meta of entries) {
    it(`${meta.domain}/${meta.json} is written as ${meta.language} is written`, () => {
      const { words, hints } = rules[meta.language];
      // wordsOf includes the slot hints, so a hint has to pass both sets of rules.
      for (const text of wordsOf(meta)) for (const [rule, why] of words) assert.doesNotMatch(text, rule, `${why}: "${text}"`);
      for (const hint of hintsOf(meta)) for (const [rule, why] of hints) assert.doesNotMatch(hint, rule, `${why}: "${hint}"`);
    });
  }
});

describe('legal pages', () => {
  for (const page of ['terms-conditions-of-the-app', 'data-privacy']) {
    it(`${page} is a self-contained page that fits a phone in light and dark`, () => {
      const path = join(contentDir, 'pages', page, 'index.html');
      assert.ok(existsSync(path), `${page}/index.html is missing`);
      const html = readFileSync(path, 'utf8');
      assert.match(html, /<meta name="viewport" content="width=device-width, initial-scale=1">/);
      assert.match(html, /@media \(prefers-color-scheme: dark\)/);
      assert.match(html, /max-width:/);
      assert.match(html, /mailto:contact@pactwise\.app/);
      // The app opens each language at its anchor, where that article shows alone.
      assert.match(html, /<article id="en" lang="en">/);
      assert.match(html, /<article id="lt" lang="lt">/);
      // The style sheet needs this selector to tell the article named in the address from the
      // other one.
      assert.match(html, /article:not\(:target\)/);
      assert.doesNotMatch(html, /<script|<link|<img|<iframe|@import|url\(/i);
      // The lookahead lets through href="#lt" and mailto addresses; any other src or href fails.
      // Together with the line above, this keeps the page working without loading anything else.
      assert.doesNotMatch(html, /(src|href)="(?!#|mailto:)/i, 'no external resources or links');
    });
  }
});
