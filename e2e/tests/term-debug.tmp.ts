/*
 * Starts a server and a browser by hand and walks the app to the third term of "The flat", where
 * it attaches one real PNG and one text file posing as a picture. It asserts nothing: the outcome
 * is read from two screenshots, the page's console messages and the printed markup of the
 * attachment rows. Both server and browser are closed in the finally block, even when a step
 * throws.
 */
import { newAccount, signUp } from '../lib/api.ts';
import { launchBrowser } from '../lib/chromium.ts';
import { openApp, visible } from '../lib/browserPage.ts';
import { startSignedIn } from '../lib/flows.ts';
import { startServer } from '../lib/server.ts';
import { openTab } from '../lib/ui.ts';
import { drafts, fakeSpeechAndMicrophone, sectionOf, widePng, notAPicture } from './term-editor.support.ts';

const server = await startServer('term-debug');
const browser = await launchBrowser();
try {
  const account = newAccount('dbg');
  const token = await signUp(server.url, account);
  const api = drafts(server.url, token);
  const draft = await api.create('flat-lease/flat-lease-en');
  const { page } = await openApp(browser, server.url, { initScript: fakeSpeechAndMicrophone, permissions: ['microphone'] });
  page.on('console', (m) => console.log('console:', m.type(), m.text()));
  await startSignedIn(page, account);
  await openTab(page, 'New');
  await page.waitForTimeout(2000);
  await page.screenshot({ path: '/tmp/termdbg/new-tab.png' });
  await openTab(page, 'Saved');
  await (await visible(page.getByTestId('draft-row-0'))).click();
  await page.getByRole('button', { name: 'Edit', exact: true }).click();
  const section = sectionOf(draft, 'The flat');
  await (await visible(page.getByTestId(`section-${section.id}`))).click();
  await (await visible(page.getByTestId(`term-${section.included_terms[2].id}`))).click();
  // The wait for the file chooser starts together with the click, so the event cannot slip by
  // before anyone listens.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('term-attach').click()]);
  await chooser.setFiles([widePng('good.png', 400, 300), notAPicture('broken.png')]);
  await page.waitForTimeout(3000);
  await page.screenshot({ path: '/tmp/termdbg/refused.png' });
  // The first 300 characters of each row's markup.
  console.log(await page.locator('[data-testid^="attachment-"]').evaluateAll((n) => n.map((x) => x.outerHTML.slice(0, 300))));
} finally {
  await browser.close();
  await server.close();
}
