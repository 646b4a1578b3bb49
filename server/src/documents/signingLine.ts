/** Whether the agreement is written in Lithuanian; everything else is set in English. */
export const isLithuanian = (language: string) => language.toLowerCase().startsWith('lt');

const LT_MONTHS = ['sausio', 'vasario', 'kovo', 'balandžio', 'gegužės', 'birželio', 'liepos', 'rugpjūčio', 'rugsėjo', 'spalio', 'lapkričio', 'gruodžio'];
const EN_MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/** An ISO calendar date ("2026-12-24") in the legal form of the agreement's language. */
export function legalDate(isoDate: string, language: string): string {
  const [year, month, day] = isoDate.split('-').map(Number);
  return isLithuanian(language)
    ? `${year} m. ${LT_MONTHS[month - 1]} ${day} d.`
    : `${day} ${EN_MONTHS[month - 1]} ${year}`;
}

/** The line under the title: where and when the agreement is signed, or only when. */
export function signingLine(isoDate: string, place: string, language: string): string {
  const date = legalDate(isoDate, language);
  return place === '' ? date : `${place}, ${date}`;
}
