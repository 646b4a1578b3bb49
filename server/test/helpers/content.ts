/*
 * Builds on disk the content folder a test server reads: a catalogue, one loan template and two
 * HTML pages. The fixtures are exported, so a test can compare replies with the same objects that
 * were written as JSON. The caller owns `root` and its removal; only the path of the inner folder
 * is returned.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';

export const SECRET_TEXT = 'outside the content folder';

/**
 * The entry's `domain` and `json` have to match the template's place on disk, here
 * `loan/loan-en.json`.
 */
export const fixtureCatalogue = {
  sections: [
    {
      title: 'Loans',
      description: 'Money between people',
      templates: [{ domain: 'loan', json: 'loan-en', language: 'en-US', title: 'Loan', description: 'A loan' }],
    },
  ],
};

export const fixtureTemplate = {
  template: {
    title: 'Loan agreement',
    description: 'A personal loan',
    domain: 'loan',
    language: 'en-US',
    sections: [
      {
        id: 'section-1',
        title: 'Amount',
        included_terms: [
          {
            id: 'term-1',
            text: 'The lender lends %s to the borrower.',
            parts: [{ position_id: 0, text_placeholder: 'the amount' }],
          },
          { id: 'term-2', text: '%s', manually_entered_text_placeholder: 'What is the money for?' },
        ],
      },
      { id: 'footer', title: 'Signatures', is_in_footer: true, included_terms: [{ id: 'term-3', text: 'Signed.' }] },
    ],
  },
};

async function write(path: string, content: string): Promise<void> {
  // Creates missing parents and accepts existing ones, so files may share a folder and come in any
  // order.
  await mkdir(dirname(path), { recursive: true });
  await writeFile(path, content);
}

/** A small content folder in `root`, with a file beside it that no address may reach. */
export async function makeContentDir(root: string): Promise<string> {
  const contentDir = join(root, 'content');
  const catalogue = join(contentDir, 'app_templates_structure');
  await write(join(catalogue, 'main_sections_list.json'), JSON.stringify(fixtureCatalogue));
  await write(join(catalogue, 'loan', 'loan-en.json'), JSON.stringify(fixtureTemplate));
  await write(join(contentDir, 'pages', 'terms-conditions-of-the-app', 'index.html'), '<h1>Terms</h1>');
  await write(join(contentDir, 'pages', 'data-privacy', 'index.html'), '<h1>Privacy</h1>');
  // Sits one level above the returned folder, so `../secret.txt` from there would reach it.
  await write(join(root, 'secret.txt'), SECRET_TEXT);
  return contentDir;
}
