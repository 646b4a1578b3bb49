import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import pg from 'pg';

import { draftBody } from './helpers/drafts';
import { call, signUp, uniqueEmail } from './helpers/http';
import { confirmationLink } from './helpers/mail';
import { PNG } from './helpers/pictures';
import { onPostgres } from './helpers/postgres';
import { type ScriptedSmtp, startScriptedSmtp } from './helpers/scriptedSmtp';
import { type ProcessStore, processStore, type ServerProcess, spawnServer } from './helpers/serverProcess';

const skip = onPostgres() ? false : 'several instances share PostgreSQL only; this pass runs on SQLite';
if (skip) process.stdout.write(`# two instances skipped: ${skip}\n`);

const bicycleDraft = (name: string, pictureUrl: string | null) =>
  draftBody(name, [
    {
      id: 'goods',
      title: 'Goods',
      included_terms: [
        { id: 't-1', text: 'The Seller sells a bicycle.', media: pictureUrl === null ? [] : [{ image_url: pictureUrl, name: 'bike.png' }] },
      ],
    },
  ]);

async function upload(server: ServerProcess, token: string) {
  const form = new FormData();
  form.append('file', new File([PNG], 'bike.png', { type: 'image/png' }));
  const response = await fetch(`${server.url}/api/image`, { method: 'POST', headers: { authorization: `Token ${token}` }, body: form });
  assert.equal(response.status, 200);
  return (await response.json()) as { image_url: string };
}

/** The same address on the other instance: a picture's address names the instance that stored it. */
const onInstance = (address: string, server: ServerProcess) => {
  const { pathname, search } = new URL(address);
  return `${server.url}${pathname}${search}`;
};

const signInTo = (server: ServerProcess, email: string, password: string) =>
  call(server, 'POST', '/api/users/sign-in', { body: { user: { email, password } } });

/** The jobs table as an operator sees it: how many wait, and how many of those are leased. */
async function jobs(url: string): Promise<{ waiting: number; leased: number }> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    const { rows } = await client.query<{ waiting: string; leased: string }>(
      'SELECT COUNT(*) AS waiting, COUNT(lease_owner) AS leased FROM jobs',
    );
    return { waiting: Number(rows[0].waiting), leased: Number(rows[0].leased) };
  } finally {
    await client.end();
  }
}

async function until(what: string, check: () => Promise<boolean>): Promise<void> {
  for (let tries = 0; !(await check()); tries += 1) {
    if (tries > 400) throw new Error(`${what}: not within 20 s`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

describe('two instances on one PostgreSQL database', { skip }, () => {
  let store: ProcessStore;
  let smtp: ScriptedSmtp;
  const instances: ServerProcess[] = [];
  // A document's first try is refused, so that its job waits for the next; other mail goes through.
  let documentTries = 0;

  before(async () => {
    store = await processStore();
    smtp = await startScriptedSmtp((_n, raw) => (/\.docx/.test(raw) && (documentTries += 1) === 1 ? 'refuse' : 'accept'));
    for (const name of ['a', 'b']) {
      instances.push(
        await spawnServer({ ...store.env, DATA_DIR: store.dataDir(name), SMTP_URL: smtp.url, RATE_LIMIT_PER_EMAIL: '3' }),
      );
    }
  });
  after(async () => {
    for (const instance of instances) {
      if (instance.child.exitCode === null && instance.child.signalCode === null) {
        instance.child.kill('SIGTERM');
        await instance.exited;
      }
    }
    await smtp?.close();
    await store?.remove();
  });

  it('signs up on one and in on the other, and shows each the drafts and pictures written through the other', async () => {
    const [a, b] = instances;
    const account = await signUp(a);
    assert.equal((await signInTo(b, account.email, account.password)).status, 200);

    const picture = await upload(a, account.token);
    const draft = await call(a, 'POST', '/api/document/draft', { body: bicycleDraft('Bicycle', picture.image_url), token: account.token });
    assert.equal(draft.status, 200, draft.text);
    const listed = await call(b, 'GET', '/api/document/drafts', { token: account.token });
    assert.deepEqual(
      listed.body.map((entry: { _id: string; name: string }) => [entry._id, entry.name]),
      [[draft.body._id, 'Bicycle']],
    );
    const served = await fetch(onInstance(picture.image_url, b));
    assert.equal(served.status, 200);
    assert.deepEqual(Buffer.from(await served.arrayBuffer()).subarray(0, 8), PNG.subarray(0, 8));
  });

  it('counts failed sign-ins spread over both instances against one limit', async () => {
    const email = uniqueEmail('guessed');
    const statuses = [];
    for (let attempt = 0; attempt < 5; attempt += 1) {
      statuses.push((await signInTo(instances[attempt % 2], email, `guess ${attempt}`)).status);
    }
    assert.deepEqual(statuses, [401, 401, 401, 429, 429]);
  });

  it('mails a document made on one instance once, by the other, when the first is killed while the mail waits to be tried again', async () => {
    const [a, b] = instances;
    const account = await signUp(a, uniqueEmail('mailed'));
    await until('the confirmation mail', async () => smtp.accepted.some((mail) => mail.to.includes(account.email)));
    const confirmation = smtp.accepted.find((mail) => mail.to.includes(account.email))!;
    // Confirmed through the other instance.
    assert.equal((await fetch(onInstance(confirmationLink(confirmation.raw), b))).status, 200);
    const handedBefore = smtp.handed();
    const draft = await call(a, 'POST', '/api/document/draft', { body: bicycleDraft('Sold bicycle', null), token: account.token });
    const made = await call(a, 'POST', '/api/document/file', { body: { document_draft_id: draft.body._id }, token: account.token });
    assert.equal(made.status, 200, made.text);
    assert.equal(made.body.mailed, true);

    // Refused once; killed while its job waits, unleased, for the next try.
    await smtp.untilHanded(handedBefore + 1);
    await until('the retry stored', async () => (await jobs(store.env.DATABASE_URL)).leased === 0);
    a.child.kill('SIGKILL');
    await a.exited;

    // The other instance carries on; done, the job is gone, so nothing can send it again.
    await smtp.untilHanded(handedBefore + 2, 20_000);
    await until('the job done', async () => (await jobs(store.env.DATABASE_URL)).waiting === 0);
    const documentMails = smtp.accepted.filter((mail) => mail.to.includes(account.email) && /Sold bicycle\.docx/.test(mail.raw));
    assert.equal(documentMails.length, 1);
    assert.equal(smtp.handed(), handedBefore + 2);
    const listed = await call(b, 'GET', '/api/document/drafts', { token: account.token });
    assert.equal(listed.body[0].documents.length, 1);
  });
});
