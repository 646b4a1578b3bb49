import { createHash } from 'node:crypto';

import type { Language } from '../repositories/usersRepository';

type PageText = { title: string; message: string };

// Where the app is installed, this address opens it; the page names it in both outcomes.
const APP_LINK = 'pactwise://';
const OPEN_APP: Record<Language, string> = { en: 'Open the Pactwise app', lt: 'Atidaryti Pactwise programėlę' };

const TEXTS: Record<Language, { confirmed: PageText; refused: PageText }> = {
  en: {
    confirmed: {
      title: 'E-mail address confirmed',
      message: 'Thank you: your e-mail address is confirmed, and Pactwise can mail you your documents. You can close this page and go back to the app.',
    },
    refused: {
      title: 'This link does not work',
      message: 'The link was used already, has expired, or is not a Pactwise link. You can ask for a new one in the Pactwise app.',
    },
  },
  lt: {
    confirmed: {
      title: 'El. pašto adresas patvirtintas',
      message: 'Ačiū! Jūsų el. pašto adresas patvirtintas, tad Pactwise galės jums siųsti dokumentus el. paštu. Šį puslapį galite uždaryti ir grįžti į programėlę.',
    },
    refused: {
      title: 'Ši nuoroda neveikia',
      message: 'Nuoroda jau panaudota, nebegalioja arba tai ne Pactwise nuoroda. Naujos nuorodos galite paprašyti Pactwise programėlėje.',
    },
  },
};

const STYLE = `
  body { font-family: system-ui, sans-serif; margin: 0; padding: 48px 24px; color: #1d1d1f; background: #fff; }
  main { max-width: 480px; margin: 0 auto; }
  h1 { font-size: 1.5rem; }
  p { font-size: 1rem; line-height: 1.5; }
  @media (prefers-color-scheme: dark) { body { color: #f2f2f2; background: #121212; } }
`;

/** The page loads nothing and runs nothing; its one style element is let in by its hash. */
export const CONFIRM_EMAIL_PAGE_POLICY =
  `default-src 'none'; style-src 'sha256-${createHash('sha256').update(STYLE).digest('base64')}'; ` +
  "frame-ancestors 'none'; base-uri 'none'; form-action 'none'";

/**
 * The whole page, from fixed texts only: nothing of the request is written into it, so it needs no
 * escaping and no script.
 */
export function confirmEmailPage(language: Language, confirmed: boolean): string {
  const { title, message } = TEXTS[language][confirmed ? 'confirmed' : 'refused'];
  return `<!DOCTYPE html>
<html lang="${language}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title} · Pactwise</title>
<style>${STYLE}</style>
</head>
<body>
<main>
<h1>${title}</h1>
<p>${message}</p>
<p><a href="${APP_LINK}">${OPEN_APP[language]}</a></p>
</main>
</body>
</html>
`;
}
