// Drafts as the app saves them (`POST /api/document/draft`): the wire form, in English.

/** A draft named `name` whose template, of the same title, holds `sections` in the wire form. */
export const draftBody = (name: string, sections: object[], domain = 'goods-sale') => ({
  name,
  template: { title: name, description: '', domain, language: 'en-US', sections },
});

/** The smallest draft a user keeps: one loan term, showing the pictures given. */
export const loanDraft = (name: string, media: object[] = []) =>
  draftBody(name, [{ id: 's1', title: 'Money', included_terms: [{ id: 't1', text: '%s', manually_entered_text: 'Ten euros', media }] }], 'loan');
