import type { MailAttachment, MailMessage } from '../services/mailer';

export const DOCX_TYPE = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';

type Wording = { subject: (name: string) => string; text: (name: string) => string };

const WORDING: Record<'en' | 'lt', Wording> = {
  en: {
    subject: (name) => `Your agreement: ${name}`,
    text: (name) =>
      `Hello,\n\nthe document of your agreement "${name}" is attached.\n` +
      'You can also find it in the Saved tab of the app.\n\nPactwise\n',
  },
  lt: {
    subject: (name) => `Jūsų sutartis: ${name}`,
    text: (name) =>
      `Sveiki,\n\npridedame jūsų sutarties „${name}“ dokumentą.\n` +
      'Jį taip pat rasite programėlės skiltyje „Išsaugotos“.\n\nPactwise\n',
  },
};

/** The document being sent: the agreement's name as the mail shows it, and its safe file name. */
export type DeliveredDocument = { name: string; fileName: string; language: string; docx: MailAttachment['content'] };

/** The short message that carries a document to its owner, in the agreement's language. */
export function deliveryMail(to: string, { name, fileName, language, docx }: DeliveredDocument): MailMessage {
  const wording = language.toLowerCase().startsWith('lt') ? WORDING.lt : WORDING.en;
  return {
    to,
    subject: wording.subject(name),
    text: wording.text(name),
    attachments: [{ filename: `${fileName}.docx`, content: docx, contentType: DOCX_TYPE }],
  };
}
