// Fixtures made over the server's own API, for tests whose subject is another screen, and the
// server's copy of a user's drafts, which tests compare with what the screen shows.

export interface Account {
  email: string;
  password: string;
}

let counter = 0;

/** A fresh address per call, so tests sharing a server never collide. */
export function newAccount(prefix = 'user'): Account {
  counter += 1;
  return { email: `${prefix}${counter}.${Date.now()}@example.test`, password: `Secret-${counter}-pw` };
}

async function call(url: string, method: string, body?: unknown, token?: string): Promise<{ status: number; body: unknown }> {
  const response = await fetch(url, {
    method,
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Token ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
    signal: AbortSignal.timeout(10_000),
  });
  const text = await response.text();
  return { status: response.status, body: text ? JSON.parse(text) : null };
}

function tokenOf(body: unknown): string {
  const token = (body as { user?: { token?: unknown } } | null)?.user?.token;
  if (typeof token !== 'string' || token === '') throw new Error(`no token in ${JSON.stringify(body)}`);
  return token;
}

export async function signUp(serverUrl: string, account: Account, accountType = 'private'): Promise<string> {
  const reply = await call(`${serverUrl}/api/users/sign-up`, 'POST', { user: { ...account, accountType } });
  if (reply.status !== 200) throw new Error(`sign-up answered ${reply.status}: ${JSON.stringify(reply.body)}`);
  return tokenOf(reply.body);
}

/** The token for these credentials, or null when the server refuses them. */
export async function signIn(serverUrl: string, account: Account): Promise<string | null> {
  const reply = await call(`${serverUrl}/api/users/sign-in`, 'POST', { user: account });
  return reply.status === 200 ? tokenOf(reply.body) : null;
}

export async function currentUser(serverUrl: string, token: string): Promise<Record<string, unknown>> {
  const reply = await call(`${serverUrl}/api/users/current`, 'GET', undefined, token);
  if (reply.status !== 200) throw new Error(`current user answered ${reply.status}`);
  return (reply.body as { user: Record<string, unknown> }).user;
}

/** A signed-in request whose reply must be a success; its JSON body. */
async function authorized<T>(serverUrl: string, token: string, method: string, path: string, body?: unknown): Promise<T> {
  const reply = await call(`${serverUrl}${path}`, method, body, token);
  if (reply.status !== 200) throw new Error(`${method} ${path} answered ${reply.status}`);
  return reply.body as T;
}

// ---- the server's copy of a draft ----

export interface WirePart {
  text: string;
  text_placeholder: string;
}
export interface WireMedia {
  id: string;
  image_url: string;
  name: string;
  mime_type: string;
}
export interface WireTerm {
  id: string;
  text: string;
  parts: WirePart[];
  manually_entered_text: string;
  manually_entered_text_placeholder?: string;
  originally_requested_text: string;
  source_term_id: string;
  media: WireMedia[];
  is_saved: boolean;
}
/** The longest piece of a term's text that no filling-in changes. */
export const fixedText = (term: WireTerm): string =>
  term.text
    .split('%s')
    .map((piece) => piece.trim())
    .reduce((longest, piece) => (piece.length > longest.length ? piece : longest), '');

export interface WireSection {
  id: string;
  title: string;
  included_terms: WireTerm[];
  excluded_terms: WireTerm[];
  recommendations: WireTerm[];
}
export interface WireTemplate {
  title: string;
  sections: WireSection[];
}
export interface Draft {
  _id: string;
  name: string;
  template: WireTemplate;
  documents: { _id: string; name: string }[];
  createdAt: string;
  version: number;
}

/** One user's drafts on the server, read and made over the API as the app does it. */
export function drafts(serverUrl: string, token: string) {
  const read = (wire: Omit<Draft, 'template'> & { template: string }): Draft => ({
    ...wire,
    template: JSON.parse(wire.template) as WireTemplate,
  });
  const request = <T>(method: string, path: string, body?: unknown) => authorized<T>(serverUrl, token, method, path, body);
  return {
    list: () => request<{ _id: string; name: string }[]>('GET', '/api/document/drafts'),
    get: async (id: string) => read(await request('GET', `/api/document/draft/${id}`)),
    /** A draft of a catalogue template, under the template's title unless given a name. */
    create: async (templatePath: string, name?: string) => {
      const file = await fetch(`${serverUrl}/app_templates_structure/${templatePath}.json`, { signal: AbortSignal.timeout(10_000) });
      const { template } = (await file.json()) as { template: WireTemplate };
      return read(await request('POST', '/api/document/draft', { name: name ?? template.title, template }));
    },
    createDocument: (draftId: string) => request<unknown>('POST', '/api/document/file', { document_draft_id: draftId }),
    /** The .docx the server keeps under this id, as its owner downloads it. */
    documentFile: async (documentId: string) =>
      Buffer.from((await request<{ value: string }>('GET', `/api/document/file/${documentId}`)).value, 'base64'),
    /** A save as another device makes it: from the version it holds; the status tells whether it went through. */
    update: async (draft: Draft) => {
      const response = await fetch(`${serverUrl}/api/document/draft/${draft._id}`, {
        method: 'PUT',
        headers: { 'Content-Type': 'application/json', Authorization: `Token ${token}`, 'If-Match': `"${draft.version}"` },
        body: JSON.stringify({ name: draft.name, template: draft.template }),
        signal: AbortSignal.timeout(10_000),
      });
      return { status: response.status, body: read(await response.json()) };
    },
  };
}

export type Drafts = ReturnType<typeof drafts>;

export function sectionOf(draft: Draft, title: string): WireSection {
  const section = draft.template.sections.find((candidate) => candidate.title === title);
  if (!section) throw new Error(`no section "${title}"`);
  return section;
}
