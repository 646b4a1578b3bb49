// With a real mail server, documents go only to a confirmed address: generation says so, sends the
// link again on request, and after the link is opened the next document is mailed.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { drafts, newAccount, signUp } from '../lib/api.ts';
import { eventually, gone, openApp, visible } from '../lib/browserPage.ts';
import { generateAnyway, SAVED_HEADER, startSignedIn } from '../lib/flows.ts';
import { startSmtpSink } from '../lib/smtp.ts';
import { browserAndServerSuite } from '../lib/suite.ts';
import { answerAlert, expectAlert, loadingDialog, openTab, press, text } from '../lib/ui.ts';

/**
 * Plays the mail server for the app: a local SMTP sink collects what the server sends, and the
 * test reads links and document mails out of it. The sink has to be listening before the suite is
 * set up, because its URL goes into the server's environment. The test generates a document twice
 * from the same draft, first with the address unconfirmed and then after opening the newest link.
 * Each time it compares what the page says with what reached the sink.
 */
const smtp = await startSmtpSink();
after(() => smtp.close());
const suite = browserAndServerSuite('email-confirmation', { serverEnv: { SMTP_URL: smtp.url } });

const UNCONFIRMED_ALERT = {
  title: 'Saved, not sent',
  message:
    'Your agreement is saved and available in the Saved tab. We could not send it to your email until you confirm your email address with the link we sent you',
};
/**
 * The match runs from the scheme to the end of the token, so punctuation or a line break after the
 * link in the mail is left out.
 */
const LINK = /https?:\/\/\S+\/confirm-email\/\?token=[\w-]+/;

/**
 * Mails without a link are filtered out first, so exec finds a match in each remaining one and the
 * cast to string holds. The pattern has no global flag, so test and exec carry no position over
 * from one mail to the next.
 */
const linksTo = (email: string) =>
  smtp.mails.filter((mail) => mail.to.includes(email) && LINK.test(mail.text)).map((mail) => LINK.exec(mail.text)?.[0] as string);
/**
 * Confirmation mails go to the same address, so document mails are told apart by the start of
 * their subject.
 */
const documentMailsTo = (email: string) => smtp.mails.filter((mail) => mail.to.includes(email) && /^Your agreement:/.test(mail.subject));

test('an unconfirmed address gets no document but a new link on request; once confirmed, the next document is mailed', async () => {
  const account = newAccount('unconfirmed');
  const api = drafts(suite.server.url, await signUp(suite.server.url, account));
  const draft = await api.create('personal-loan/personal-loan-en', 'Loan');
  // Waits for exactly one link, so that the count of two further down can only be reached by the
  // mail sent on request.
  const [firstLink] = await eventually('the sign-up link', async () => (linksTo(account.email).length === 1 ? linksTo(account.email) : undefined));

  const { page, context } = await openApp(suite.browser, suite.server.url);
  await startSignedIn(page, account);
  await openTab(page, 'New');
  await openTab(page, 'Saved');
  await (await visible(page.getByTestId('draft-row-0'))).click();
  await press(page, 'Edit');
  await visible(page.getByTestId('agreement-screen'), 15_000);
  await press(page, 'Save');
  await visible(page.getByTestId('generate-screen'));

  await press(page, 'Save the agreement');
  await generateAnyway(page);
  await expectAlert(page, UNCONFIRMED_ALERT.title, UNCONFIRMED_ALERT.message);
  // Generation must not depend on the mail: the draft already lists its document while the alert
  // is still open.
  assert.equal((await api.get(draft._id)).documents.length, 1, 'the document is kept all the same');
  await answerAlert(page, 'Send the link again');
  await expectAlert(page, 'Link sent', 'We sent a new confirmation link to your email. Once you open it, your agreements will be sent to your email');
  await gone(loadingDialog(page, 'Sending the link'));
  // The second entry is taken as the new link, which relies on the sink listing mails in the order
  // they arrived.
  const links = await eventually('the second link', async () => (linksTo(account.email).length === 2 ? linksTo(account.email) : undefined));
  assert.notEqual(links[1], firstLink);
  // Checked only after the second link has arrived, which gives a wrongly sent document mail time
  // to show up.
  assert.deepEqual(documentMailsTo(account.email), [], 'no document went to the unconfirmed address');
  await answerAlert(page, 'OK');
  await visible(text(page, SAVED_HEADER));

  // The owner opens the link from the mail in the browser.
  const mailPage = await context.newPage();
  const opened = await mailPage.goto(links[1]);
  assert.equal(opened?.status(), 200);
  await visible(text(mailPage, 'E-mail address confirmed'));
  await mailPage.close();

  await (await visible(page.getByTestId('draft-row-0'))).click();
  await press(page, 'Edit');
  await visible(page.getByTestId('agreement-screen'), 15_000);
  await press(page, 'Save');
  await press(page, 'Save the agreement');
  await generateAnyway(page);
  await expectAlert(page, 'Success', 'Your agreement has been sent to your email. It is also available in the Saved tab');
  await answerAlert(page, 'OK');
  // Exactly one mail is expected although two documents were generated: the one made before the
  // confirmation is not sent later.
  const sent = await eventually('the document mail', async () => (documentMailsTo(account.email).length === 1 ? documentMailsTo(account.email) : undefined));
  // The attachment is looked for in the raw message, with or without quotes around the file name.
  assert.match(sent[0].raw, /filename="?[^"\r\n]+\.docx/);
  await context.close();
});
