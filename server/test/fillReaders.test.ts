/*
 * Checks the readers that turn English and Lithuanian sentences into numbers, days, periods,
 * codes, accounts, names and parties, and then the agreement filler as a whole. The early suites
 * call one reader each with short phrases, and the last ones put sentences through fillAgreement
 * into real catalogue templates. Most tests are tables of a phrase and its expected reading, with
 * the phrase as the failure message. An empty list or undefined is as much an expected result as a
 * value, because a wrong reading would end up in a contract. Today is fixed at 24 December 2026,
 * so relative days and year limits give the same answer on any run.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import { isPlausiblePersonalCode } from '../src/fill/codes';
import { type FillAgreement, fillAgreement } from '../src/fill/fillAgreement';
import { findIbans } from '../src/fill/iban';
import { lithuanianDays } from '../src/fill/lithuanianDates';
import { nameAt } from '../src/fill/names';
import { formatAmount, numberRuns } from '../src/fill/numbers';
import { partyFacts } from '../src/fill/parties';
import { caseOfBlank, findPeriods, lithuanianPeriod } from '../src/fill/periods';
import { quantities } from '../src/fill/quantities';
import { sums, valuesOf } from '../src/fill/values';

// The readers of our own that no kept library covers: numbers in words, Lithuanian days, and the
// Lithuanian noun after a count.

const only = (text: string, language: 'en' | 'lt') => numberRuns(text, language).map((run) => run.value);

describe('numbers said in words', () => {
  it('reads English and Lithuanian numerals in any case, and digits as each language writes them', () => {
    // Each row lists the values found in order, so a text may hold several numbers. A smaller
    // count before a scale multiplies it and what follows is added: "du tūkstančiai penki šimtai"
    // is 2 × 1000 + 5 × 100 = 2500, and "trys su puse šimto" is 3.5 × 100 = 350. A scale with no
    // count stands for one of itself, so "tūkstantis du šimtai" is 1200.
    const cases: [string, 'en' | 'lt', number[]][] = [
      ['two thousand five hundred', 'en', [2500]],
      ['fifteen hundred', 'en', [1500]],
      ['nine hundred and ninety-nine', 'en', [999]],
      ['forty two thousand', 'en', [42000]],
      ['a thousand', 'en', [1000]],
      ['2,500.50 and 7 200', 'en', [2500.5, 7200]],
      ['du tūkstančiai penki šimtai', 'lt', [2500]],
      ['aštuonis tūkstančius penkis šimtus', 'lt', [8500]],
      ['dviejų tūkstančių penkių šimtų', 'lt', [2500]],
      ['tūkstantis du šimtai', 'lt', [1200]],
      ['pusantro tūkstančio', 'lt', [1500]],
      ['1,5 tūkst.', 'lt', [1500]],
      ['keturiasdešimt du tūkstančiai', 'lt', [42000]],
      ['dvylika', 'lt', [12]],
      ['trejus', 'lt', [3]],
      ['2 500,50 ir 99,5', 'lt', [2500.5, 99.5]],
      // A half said before the scale belongs to the count: "two and a half thousand" is no 2 and no 1,000.
      ['costs two and a half thousand euros', 'en', [2500]],
      ['2.5k and 3 m', 'en', [2500, 3000000]],
      ['45 m²', 'en', [45]],
      ['one and a half million', 'en', [1500000]],
      ['kainuoja du su puse tūkstančio eurų', 'lt', [2500]],
      ['trys su puse šimto', 'lt', [350]],
      // Words that make no one number are no number.
      ['two three', 'en', []],
      ['hundred thousand thousand', 'en', []],
    ];
    for (const [text, language, values] of cases) assert.deepEqual(only(text, language), values, text);
  });

  // Whole amounts are written without decimals and others with two, so 99.5 becomes "99,50".
  // English groups by comma with a decimal point, Lithuanian by space with a decimal comma.
  it('writes an amount with the thousands separator of the language', () => {
    assert.equal(formatAmount(2500, 'en'), '2,500');
    assert.equal(formatAmount(1234567.5, 'en'), '1,234,567.50');
    assert.equal(formatAmount(2500, 'lt'), '2 500');
    assert.equal(formatAmount(99.5, 'lt'), '99,50');
  });
});

describe('Lithuanian days', () => {
  // Thursday, 24 December 2026.
  const today = { year: 2026, month: 12, day: 24 };
  it('reads days relative to today and by the calendar', () => {
    // A day without a year is the next one to come, today included: "gruodžio 24 d." stays in
    // 2026, while "kovo pirmą" has passed and moves to 2027. "Kitą" points into the week that
    // starts on Monday 28 December, so "kitą penktadienį" is 1 January and not tomorrow. "Po
    // dviejų savaičių" is 24 + 14 days, which is 7 January.
    const cases: [string, string][] = [
      ['šiandien', '2026-12-24'],
      ['rytoj', '2026-12-25'],
      ['poryt', '2026-12-26'],
      ['penktadienį', '2026-12-25'],
      ['kitą penktadienį', '2027-01-01'],
      ['kitą pirmadienį', '2026-12-28'],
      ['kovo pirmą', '2027-03-01'],
      ['nuo sausio pirmosios', '2027-01-01'],
      ['iki gruodžio dvidešimt penktos', '2026-12-25'],
      ['gegužės 5 d.', '2027-05-05'],
      ['gruodžio 24 d.', '2026-12-24'],
      ['2028 m. vasario 29 d.', '2028-02-29'],
      ['po dviejų savaičių', '2027-01-07'],
      ['po mėnesio', '2027-01-24'],
    ];
    for (const [text, iso] of cases) {
      const found = lithuanianDays(text, today);
      // One phrase must give exactly one day, so a part of it read a second time, such as the
      // weekday inside "kitą penktadienį", fails here.
      assert.equal(found.length, 1, text);
      const { year, month, day } = found[0].day;
      // The month counts from 1, unlike that of a JavaScript Date, and both month and day are
      // padded to match the ISO text in the table.
      assert.equal(`${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`, iso, text);
    }
  });

  it('names no day for a month alone or a day that does not exist', () => {
    // An impossible date must be dropped rather than rolled over: 30 February 2027 may not turn
    // into 2 March.
    for (const text of ['kovo mėnesį', '2027 m. vasario 30 d.', 'per mėnesį']) assert.deepEqual(lithuanianDays(text, today), [], text);
  });
});

describe('Lithuanian periods', () => {
  it('puts the noun in the form its count needs: singular after 1 and 21, plural after 2–9, genitive plural after 10–20', () => {
    // The last digit decides except in the teens: 21 takes the singular like 1, but 11 takes the
    // genitive plural. Round tens do as well, hence "30 dienų".
    const cases: [number, 'day' | 'month' | 'year' | 'workingDay', string][] = [
      [1, 'day', '1 dieną'],
      [21, 'day', '21 dieną'],
      [7, 'day', '7 dienas'],
      [14, 'day', '14 dienų'],
      [11, 'day', '11 dienų'],
      [30, 'day', '30 dienų'],
      [1, 'month', '1 mėnesį'],
      [3, 'month', '3 mėnesius'],
      [12, 'month', '12 mėnesių'],
      [2, 'year', '2 metus'],
      [5, 'workingDay', '5 darbo dienas'],
    ];
    for (const [count, unit, written] of cases) assert.equal(lithuanianPeriod({ count, unit }, 'acc'), written);
    // The case asked for shows only where the count leaves the noun free: 6 gives "mėnesiams" in
    // the dative.
    assert.equal(lithuanianPeriod({ count: 6, unit: 'month' }, 'dat'), '6 mėnesiams');
    // "Metai" has no singular in the sense of a year, so even a count of 1 keeps the plural form.
    assert.equal(lithuanianPeriod({ count: 1, unit: 'year' }, 'nom'), '1 metai');
  });

  it('takes the case a blank needs from its example, else from the words before it', () => {
    assert.equal(caseOfBlank('[terminas, pvz., 7 dienas]', 'pranešti per '), 'acc');
    assert.equal(caseOfBlank('[laikotarpis, pvz., šešiems mėnesiams]', 'arba praėjus '), 'dat');
    // After 24 the noun is free to follow its case, so "mėnesių" here is a real genitive. After 14
    // the same ending would be forced by the count and prove nothing.
    assert.equal(caseOfBlank('[laikotarpis, pvz., 24 mėnesių]', 'prekėms suteikia '), 'gen');
    // "14 dienų" shows no case, so the words before the blank decide.
    assert.equal(caseOfBlank('[terminas, pvz., 14 dienų]', 'pratęsimo trukmė – '), 'nom');
    // The blank is the same as in the lines around it and only the words before it change:
    // "praėjus" asks for the dative, "per" for the accusative, and a dash leaves the nominative.
    assert.equal(caseOfBlank('[terminas, pvz., 14 dienų]', 'arba praėjus '), 'dat');
    assert.equal(caseOfBlank('[terminas, pvz., 14 dienų]', 'grąžina per '), 'acc');
  });

  it('counts weeks in days and tells a period from a date or a rate', () => {
    // There is no unit for weeks in the result, so two weeks must come out as 2 × 7 = 14 days.
    assert.deepEqual(findPeriods('per dvi savaites', 'lt').map((each) => each.period), [{ count: 14, unit: 'day' }]);
    assert.deepEqual(findPeriods('within two weeks', 'en').map((each) => each.period), [{ count: 14, unit: 'day' }]);
    // "Po dviejų savaičių" and "in two weeks" name a day to come, and "a month" after a sum is
    // what the sum is paid for. Read as periods, they would fill a term that nobody stated.
    for (const [text, language] of [['po dviejų savaičių', 'lt'], ['in two weeks', 'en'], ['600 euros a month', 'en']] as const) {
      assert.deepEqual(findPeriods(text, language), [], text);
    }
  });
});

describe('personal codes', () => {
  const today = new Date('2026-12-24T12:00:00Z');
  it('takes a code with its check digit and a birth date of someone alive', () => {
    // The check digit comes from a weighted sum modulo 11. For 3900101000 the sum is 33, which
    // leaves 0, so the last digit must be 0 and the code ending in 1 fails. 48505121231 needs the
    // second set of weights: its first sum, 109, leaves 10, and the second, 144, leaves the final
    // 1. The first digit gives the century, which is how a well-formed date can still lie in the
    // 1800s or in 2099.
    const cases: [string, boolean][] = [
      ['39001010000', true],
      ['48505121231', true],
      ['50102033455', true],
      ['39001010001', false], // check digit
      ['39013010005', false], // month 13
      ['69912310005', false], // born in 2099
      ['12345678901', false], // born in the 19th century
      ['3900101000', false],
    ];
    for (const [code, plausible] of cases) assert.equal(isPlausiblePersonalCode(code, today), plausible, code);
  });
});

describe('bank accounts', () => {
  it('takes an IBAN only when its check digits hold, and writes it in groups of four', () => {
    // Small letters and missing spaces are accepted, but the result has one written form, so both
    // spellings of the account give the same text.
    assert.deepEqual(findIbans('to lt121000011101001000 please').map((each) => each.iban), ['LT12 1000 0111 0100 1000']);
    assert.deepEqual(findIbans('LT12 1000 0111 0100 1000').map((each) => each.iban), ['LT12 1000 0111 0100 1000']);
    // Only the check digits differ from the valid account above, so nothing but their test can
    // reject it.
    assert.deepEqual(findIbans('LT13 1000 0111 0100 1000'), []);
  });
});

describe('names', () => {
  it('writes a name as a name and a company with its legal form, and takes no other words for one', () => {
    // The third column is passed to nameAt as its last argument. "Very happy" has it set and still
    // gives nothing, so the flag alone makes no name, and neither do capitals, as "Vilniaus
    // Prekyba" shows. The language decides how a company is written: the same "UAB Ratas" gets
    // quotation marks in Lithuanian and none in English.
    const cases: [string, 'en' | 'lt', boolean, string | undefined][] = [
      ['jonas jonaitis', 'lt', false, 'Jonas Jonaitis'],
      ['Gintarė Gintautė įsikelia', 'lt', false, 'Gintarė Gintautė'],
      ['UAB Ratas, kodas', 'lt', false, 'UAB „Ratas“'],
      ['uab statybos darbai, kodas', 'lt', false, 'UAB „Statybos darbai“'],
      ['MB „Saulė ir vėjas“', 'lt', false, 'MB „Saulė ir vėjas“'],
      ['UAB Ratas, code', 'en', false, 'UAB Ratas'],
      ['Acme Ltd, company number', 'en', false, 'Acme Ltd'],
      ['petras petraitis and', 'en', true, 'Petras Petraitis'],
      // Words in the case of someone the sentence does something with, or no name at all.
      ['Jonui Jonaičiui', 'lt', false, undefined],
      ['naujas klientas', 'lt', false, undefined],
      ['pasilieka raktus', 'lt', false, undefined],
      ['Vilniaus Prekyba', 'lt', false, undefined],
      ['very happy', 'en', true, undefined],
      ['Jonas', 'lt', false, undefined],
    ];
    // Reading starts at offset 0, so a name further on in the text would not count. No match must
    // give undefined exactly, because the strict equality does not take null for it.
    for (const [text, language, introduced, expected] of cases) assert.equal(nameAt(text, 0, language, introduced)?.value, expected, text);
  });
});

const TODAY = new Date('2026-12-24T12:00:00Z');
/**
 * Flattens each fact to one line, such as "buyer code: 305123456", and sorts the lines. The order
 * in which facts are found is therefore not tested, but the lists in the table must be written in
 * sorted order, code before name.
 */
const said = (text: string, language: 'en' | 'lt') =>
  partyFacts(text, language, TODAY).facts.map((fact) => `${fact.role} ${fact.kind}: ${fact.value}`).sort();

describe('parties said by what they do', () => {
  // A Lithuanian dative in -ui can come from more than one nominative: "Vaitkui" may be Vaitkas or
  // Vaitkus. That is why the tenant gets a code and no name, while "Kazlauskienei" leads back to
  // "Kazlauskienė" alone. The speaker's own side, "me" or "manęs", yields no fact.
  it('reads who is who from verbs, word order and codes said in groups', () => {
    const cases: [string, 'en' | 'lt', string[]][] = [
      // One verb names the party before it and the one after "from".
      ['Marius Jonaitis borrows ten thousand euros from Aldona Jonaitienė.', 'en', ['borrower name: Marius Jonaitis', 'lender name: Aldona Jonaitienė']],
      ['Jonas Petraitis buys the sofa from me for 450 euros.', 'en', ['buyer name: Jonas Petraitis']],
      ['I lend my brother Tadas Rimkus 1500 euros.', 'en', ['borrower name: Tadas Rimkus']],
      ['Jonas Petraitis perka iš manęs sofą už 450 eurų.', 'lt', ['buyer name: Jonas Petraitis']],
      ["I'm doing the work for Justina Lukošiūtė, code 39506126547.", 'en', ['client code: 39506126547', 'client name: Justina Lukošiūtė']],
      ['The purchaser is UAB Medis, company code 305-123-456.', 'en', ['buyer code: 305123456', 'buyer name: UAB Medis']],
      // The speaker's verb says who follows; a woman's name in the dative is certain in the nominative, a man's is not.
      ['Parduodu Rūtai Kazlauskienei, jos asmens kodas 491 0722 4564.', 'lt', ['buyer code: 49107224564', 'buyer name: Rūta Kazlauskienė']],
      ['Skolinu Ievai Butkutei tris tūkstančius eurų.', 'lt', ['borrower name: Ieva Butkutė']],
      ['Išnuomoju butą Pauliui Vaitkui, asmens kodas 38503151239.', 'lt', ['tenant code: 38503151239']],
      // A first name we do not know in the dative may be anything else.
      ['Parduodu Šviesai Kazlauskienei.', 'lt', []],
      // Digits in groups said with no word for a code stay no one's code.
      ['The buyer calls 305-123-456.', 'en', []],
    ];
    // The whole list is compared, so a fact too many fails just as a missing one does.
    for (const [text, language, facts] of cases) assert.deepEqual(said(text, language), facts, text);
  });
});

describe('values said in passing', () => {
  it('keeps the time a sum is paid for, outside the sum', () => {
    const rate = (text: string, language: 'en' | 'lt') => sums(text, language).map((sum) => [sum.amount, sum.rate]);
    assert.deepEqual(rate('30 euros a day', 'en'), [['30 EUR', 'per day']]);
    assert.deepEqual(rate('€25 per hour', 'en'), [['25 EUR', 'per hour']]);
    // A month is left out of the rate, unlike a day or an hour. The monthly rent test at the end
    // of the file expects the bare sum too.
    assert.deepEqual(rate('600 euros a month', 'en'), [['600 EUR', undefined]]);
    assert.deepEqual(rate('30 eurų per dieną', 'lt'), [['30 EUR', 'per dieną']]);
  });

  it('reads a car\'s year before its make, the day rent falls due, and revision rounds in the case their blank needs', () => {
    // The third argument is the current year, which is what rules out a 2030 car as already built.
    const read = (text: string, language: 'en' | 'lt') => quantities(text, language, 2026).map((each) => `${each.what}: ${each.value}`);
    // Revision rounds are said in the nominative but come back in the accusative, with the form
    // following the count: "trys etapai" becomes "3 etapus", "vienas etapas" becomes "1 etapą",
    // and 12 takes "etapų".
    const cases: [string, 'en' | 'lt', string[]][] = [
      ['buys my 2012 Volkswagen Passat', 'en', ['year: 2012']],
      ['perka mano 2012 m. Volkswagen Passat', 'lt', ['year: 2012']],
      ['automobilis 2012 metų gamybos', 'lt', ['year: 2012']],
      // A year of something else, or one still to come, is no year of manufacture.
      ['repaired in 2020', 'en', []],
      ['my 2030 Tesla', 'en', []],
      ['rent is due by the 10th', 'en', ['dayOfMonth: 10']],
      ['the goods are due by the 10th', 'en', []],
      ['trys pataisymų etapai', 'lt', ['revisions: 3 pataisymų etapus']],
      ['vienas pataisymų etapas', 'lt', ['revisions: 1 pataisymų etapą']],
      ['dvylika pataisymų etapų', 'lt', ['revisions: 12 pataisymų etapų']],
    ];
    for (const [text, language, found] of cases) assert.deepEqual(read(text, language), found, text);
  });

  it('takes no day from a shift by minutes or seconds: "45 m²", "lasts"', () => {
    // Returns where each date starts in the text rather than which day it is, so a match on the
    // wrong word shows up as a wrong offset.
    const days = (text: string) => valuesOf(text, 'en', { year: 2026, month: 12, day: 24 }).filter((value) => value.kind === 'date').map((value) => value.start);
    assert.deepEqual(days('Two-room flat, 45 m², at Žirmūnų g. 70-15, Vilnius.'), []);
    // Offset 37 is the J of "January". A reading of "last" inside "lasts" would add an offset of
    // 14.
    assert.deepEqual(days('The agreement lasts three years from January 1st.'), [37]);
  });

  it('takes "one month\'s rent" for a measure of a sum, "one month\'s notice" for a period', () => {
    // Counts the periods instead of comparing them, since the question is only whether the phrase
    // is taken for one.
    const periods = (text: string) => valuesOf(text, 'en', { year: 2026, month: 12, day: 24 }).filter((value) => value.kind === 'period').length;
    assert.equal(periods("Deposit is one month's rent, 700 euros."), 0);
    assert.equal(periods("One month's notice."), 1);
  });
});

/** The fills of a sentence said into a catalogue template, by the hint of their blank. */
function filled(template: string, text: string, language: 'en' | 'lt'): Record<string, string> {
  // The file is found relative to this module, so the working directory does not matter. It is
  // parsed anew on each call, which keeps the ids written below from reaching another test.
  const file = JSON.parse(readFileSync(new URL(`../content/app_templates_structure/${template}.json`, import.meta.url), 'utf8')) as { template: FillAgreement['template'] };
  const hints = new Map<string, string>();
  file.template.sections.forEach((section, s) =>
    section.included_terms.forEach((term, t) => {
      // Terms get an id from their place, so the second term of the first section is "0.1". This
      // must happen before fillAgreement runs, because its fills are matched to their hints by
      // that id.
      term.id = `${s}.${t}`;
      for (const part of term.parts) hints.set(`${term.id}#${part.position_id}`, part.text_placeholder);
    }),
  );
  const { fills } = fillAgreement(text, language === 'en' ? 'en-US' : 'lt-LT', { template: file.template }, TODAY);
  // Keyed by hint, two fills whose blanks share the same hint would merge and the later one would
  // win.
  return Object.fromEntries(fills.map((each) => [hints.get(`${each.term_id}#${each.position_id}`)!, each.value]));
}

describe('sums of something else', () => {
  it('fills no price or fee from what was bought, repaired or paid before, nor from materials', () => {
    const cases: [string, string, 'en' | 'lt'][] = [
      ['equipment-rental/equipment-rental-en', "It's a good drill, I bought it for 300 euros.", 'en'],
      ['vehicle-sale/used-car-sale-en', 'The car was repaired in 2020 for 800 euros.', 'en'],
      ['service-work/service-agreement-en', 'Materials will cost around 500 euros, not included.', 'en'],
      ['goods-sale/goods-sale-lt', 'Pirkėjas praeitą savaitę sumokėjo 50 eurų rankpinigių.', 'lt'],
      ['equipment-rental/equipment-rental-lt', 'Geras grąžtas, pirkau už 300 eurų.', 'lt'],
      ['service-work/service-agreement-lt', 'Medžiagos kainuos apie 500 eurų.', 'lt'],
    ];
    // An empty object means that no blank at all was filled, which is stricter than checking the
    // price alone.
    for (const [template, text, language] of cases) assert.deepEqual(filled(template, text, language), {}, text);
  });

  it('gives a fee said as a rate its time where the blank asks for one, and not where it does not', () => {
    // The key is the hint exactly as the catalogue file has it, so rewording that blank means
    // changing this line as well. The example in the hint, "per day", shows that the blank wants a
    // time.
    assert.deepEqual(filled('equipment-rental/equipment-rental-en', 'The fee is 30 euros a day.', 'en'), { '[fee, e.g. 40 EUR per day or 150 EUR in total]': '30 EUR per day' });
    assert.deepEqual(filled('equipment-rental/equipment-rental-lt', 'Mokestis 30 eurų per dieną.', 'lt'), { '[mokestis, pvz., 40 EUR per dieną arba 150 EUR iš viso]': '30 EUR per dieną' });
    // This hint shows a bare "600 EUR", so the month must not be repeated in the value.
    assert.deepEqual(filled('flat-lease/flat-lease-en', 'Rent is 550 euros a month.', 'en'), { '[monthly rent and currency, e.g. 600 EUR]': '550 EUR' });
  });
});
