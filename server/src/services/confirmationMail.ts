import type { Language } from '../repositories/usersRepository';

type Wording = { subject: string; text: (link: string, ttlHours: number) => string[] };

// One line per paragraph: mail readers wrap the lines themselves, a line break of ours would cut a sentence.
const WORDING: Record<Language, Wording> = {
  en: {
    subject: 'Confirm your e-mail address for Pactwise',
    text: (link, ttlHours) => [
      'Hello,',
      'please confirm that this is the e-mail address of your Pactwise account by opening this link:',
      link,
      `The link works for ${ttlHours} hours. Until you confirm the address, Pactwise does not mail you your documents.`,
      'If you did not make a Pactwise account, ignore this mail.',
      'Pactwise',
    ],
  },
  lt: {
    subject: 'Patvirtinkite savo el. pašto adresą Pactwise paskyrai',
    text: (link, ttlHours) => [
      'Sveiki,',
      'patvirtinkite, kad tai jūsų Pactwise paskyros el. pašto adresas: atidarykite šią nuorodą.',
      link,
      `Nuoroda galioja ${ttlHours} val. Kol nepatvirtinsite adreso, Pactwise jūsų dokumentų el. paštu nesiųs.`,
      'Jei Pactwise paskyros nekūrėte, nekreipkite dėmesio į šį laišką.',
      'Pactwise',
    ],
  },
};

/** The mail with the link that proves the address, in the account's language. */
export function confirmationMail(link: string, ttlHours: number, language: Language): { subject: string; text: string } {
  const wording = WORDING[language];
  return { subject: wording.subject, text: wording.text(link, ttlHours).join('\n\n') + '\n' };
}
