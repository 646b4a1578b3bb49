// Bank accounts as said or written ("LT12 1000 0111 0100 1000", "lt121000011101001000"): an IBAN
// counts only when its check digits hold (ISO 13616, mod 97), so a mistyped one fills nothing.

// Spaces only between groups of four, so the words after an IBAN are not read into it.
const IBAN = /(?<![\p{L}\d])([A-Z]{2}\d{2}(?:[ ]?[A-Z0-9]{4}){2,7}(?:[ ]?[A-Z0-9]{1,3})?)(?![\p{L}\d])/giu;

function checks(iban: string): boolean {
  const moved = `${iban.slice(4)}${iban.slice(0, 4)}`;
  let remainder = 0;
  for (const char of moved) {
    const value = /\d/.test(char) ? char : String(char.charCodeAt(0) - 55);
    for (const digit of value) remainder = (remainder * 10 + Number(digit)) % 97;
  }
  return remainder === 1;
}

/** Every IBAN in a text, written in groups of four, with where it stands. */
export function findIbans(text: string): { start: number; end: number; iban: string }[] {
  const found: { start: number; end: number; iban: string }[] = [];
  for (const m of text.matchAll(IBAN)) {
    // The longest run of its groups that checks: a word after it may look like one more group.
    let said = m[1];
    while (said.length >= 15 && !checks(said.replace(/ /g, '').toUpperCase())) {
      const cut = said.lastIndexOf(' ');
      if (cut < 0) break;
      said = said.slice(0, cut);
    }
    const plain = said.replace(/ /g, '').toUpperCase();
    if (plain.length < 15 || plain.length > 34 || !checks(plain)) continue;
    found.push({ start: m.index, end: m.index + said.length, iban: plain.replace(/(.{4})(?=.)/g, '$1 ') });
  }
  return found;
}
