// Words that appear in nearly every clause carry no signal for ranking; both lists are folded.

export const ENGLISH_STOP_WORDS: ReadonlySet<string> = new Set(
  (
    'a an and any are as at be been being but by can could do does each either for from had has have he her his ' +
    'i if in into is it its may me might must my no nor not of on or our shall she should so such than that the ' +
    'their them then there these they this those to under upon us was we were what when where which while who ' +
    'will with within without would you your'
  ).split(' '),
);

export const LITHUANIAN_STOP_WORDS: ReadonlySet<string> = new Set(
  (
    'ir ar bei arba o bet kad jog nes jei jeigu kai kol kaip taip ne nei tik dar jau yra bus buvo butu ' +
    'i is su be per uz prie apie po nuo iki del pagal tarp ant ties virs kuris kuri kurie kurios kurio ' +
    'tai tas ta tie tos to tuo sis si sie sios sio savo jis ji jie jos jo ju jam jai jiems man mano mes jus ' +
    'jusu musu visi visos kiekvienas kiekviena'
  ).split(' '),
);
