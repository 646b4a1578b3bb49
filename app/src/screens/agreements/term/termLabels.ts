// Names for screen readers of the term editor's icon controls, which show no text of their own.
// Kept beside the screen until the string table carries them.

interface TermLabels {
  attach: string;
  save: string;
  removePicture: string;
  options: string;
  picture: string;
}

const byLanguage: Record<'en' | 'lt', TermLabels> = {
  en: { attach: 'Attach pictures', save: 'Save', removePicture: 'Remove picture', options: 'Options', picture: 'Picture' },
  lt: {
    attach: 'Pridėti nuotraukų',
    save: 'Išsaugoti',
    removePicture: 'Pašalinti nuotrauką',
    options: 'Parinktys',
    picture: 'Nuotrauka',
  },
};

/** The labels in the app's language, English for any other. */
export const termLabels = (language: string): TermLabels => (language === 'lt' ? byLanguage.lt : byLanguage.en);
