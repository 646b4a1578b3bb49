import { type Media, TemplatesUtils, type Term, type WireObject } from '@pactwise/model';

/** A voice term as a template gives it: one slot, a hint, nothing typed yet. */
export function voiceTerm(overrides: WireObject = {}): Term {
  return TemplatesUtils.formatTerm({
    id: 'voice-1',
    text: 'The goods: %s.',
    manually_entered_text_placeholder: 'Describe the goods',
    ...overrides,
  });
}

export function fieldTerm(): Term {
  return TemplatesUtils.formatTerm({
    id: 'field-1',
    text: 'Paid %s on %s.',
    parts: [
      { position_id: 0, text: '[amount]' },
      { position_id: 1, text: '[date]' },
    ],
  });
}

/** A picture the server has stored. */
export const uploaded = (id: string): Media =>
  TemplatesUtils.formatMedia({ _id: id, image_url: `http://server/images/${id}`, name: `${id}.png`, createdAt: 'now' });
