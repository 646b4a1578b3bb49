import { StringsUtils } from '@pactwise/model/StringsUtils';

import { apiUrl, contentUrl } from '#/config/settings';
import type { RequestQuery } from '#/core/actions';
import { AppStorage } from '#/core/AppStorage';
import { debugLog, type LogLine } from '#/core/log';

import { RequestProblemError } from './RequestProblem';

/** What an operation hands back: the status and a way to read the body. It does not judge either. */
export type ApiResponse = { status: number; text(): Promise<string> };

export type Operation = (body?: unknown, query?: RequestQuery) => Promise<ApiResponse>;

type Endpoint = {
  /** POST when not named. */
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE';
  site: 'api' | 'content';
  path: string;
  /** Query members that fill the path's "{0}", "{1}"... in order. */
  fills?: readonly string[];
  /** The query member appended to the path. */
  pathValue?: string;
  /** The operation's own header set, used instead of the JSON content type. */
  headers?: Readonly<Record<string, string>>;
  /** The body is already encoded (a multipart form) and is sent unchanged. */
  preparedBody?: true;
  /** The query member with the version the change was made from, sent as If-Match when present. */
  versionFrom?: string;
  /** The query member that holds the token to send, instead of the stored one. */
  tokenFrom?: string;
};

// In the order the operations are declared; a worker names its operation by key.
const ENDPOINTS = {
  signUp: { method: 'POST', site: 'api', path: '/api/users/sign-up' },
  signIn: { method: 'POST', site: 'api', path: '/api/users/sign-in' },
  signInGoogle: { method: 'POST', site: 'api', path: '/api/google' },
  signInFacebook: { method: 'POST', site: 'api', path: '/api/facebook' },
  getUser: { method: 'GET', site: 'api', path: '/api/users/current' },
  // Sent after the stored token is gone, so it names the token it ends.
  signOut: { method: 'POST', site: 'api', path: '/api/users/sign-out', tokenFrom: 'token' },
  updateUser: { method: 'PUT', site: 'api', path: '/api/users' },
  resetPassword: { method: 'PUT', site: 'api', path: '/api/users/pass/reset' },
  updatePassword: { method: 'PUT', site: 'api', path: '/api/users/pass/change' },
  resendConfirmation: { method: 'POST', site: 'api', path: '/api/users/confirm-email/resend' },
  // The token in the body proves the address: it works signed in or out.
  confirmEmail: { method: 'POST', site: 'api', path: '/api/users/confirm-email' },
  deleteAccount: { method: 'DELETE', site: 'api', path: '/api/users' },
  updateDetails: { method: 'PUT', site: 'api', path: '/api/users/details' },
  getCounterparties: { method: 'GET', site: 'api', path: '/api/users/counterparties' },
  getTemplates: { method: 'GET', site: 'content', path: '/app_templates_structure/main_sections_list.json' },
  getTemplate: {
    method: 'GET',
    site: 'content',
    path: '/app_templates_structure/{0}/{1}.json',
    fills: ['domain', 'json'],
  },
  getAgreements: { method: 'GET', site: 'api', path: '/api/document/drafts' },
  createAgreement: { method: 'POST', site: 'api', path: '/api/document/draft' },
  getAgreement: { method: 'GET', site: 'api', path: '/api/document/draft', pathValue: 'agreementId' },
  updateAgreement: { method: 'PUT', site: 'api', path: '/api/document/draft', pathValue: 'agreementId', versionFrom: 'version' },
  deleteAgreement: { method: 'DELETE', site: 'api', path: '/api/document/draft', pathValue: 'agreementId' },
  // No content type of ours: the multipart encoder sets one with its boundary.
  uploadImage: { method: 'POST', site: 'api', path: '/api/image', headers: {}, preparedBody: true },
  getRecommendations: { method: 'POST', site: 'api', path: '/api/v1/agreement_terms' },
  fillAgreement: { method: 'POST', site: 'api', path: '/api/v1/agreement_fill' },
  createDocument: { method: 'POST', site: 'api', path: '/api/document/file' },
  getDocument: { method: 'GET', site: 'api', path: '/api/document/file', pathValue: 'documentId' },
  deleteDocument: { method: 'DELETE', site: 'api', path: '/api/document/file', pathValue: 'documentId' },
} as const satisfies Record<string, Endpoint>;

export type OperationName = keyof typeof ENDPOINTS;

export type ApiOperations = Readonly<Record<OperationName, Operation>>;

export type ApiClientOptions = {
  apiUrl: string;
  contentUrl: string;
  /** Read afresh for every request, so a sign-in or sign-out takes effect from the next one. */
  getToken: () => Promise<string | null>;
  log: LogLine;
  fetch?: typeof fetch;
};

/** Appends a path value with exactly one "/" between, unless either side already has it. */
export function joinPath(address: string, value: string | number): string {
  const text = String(value);
  return address.endsWith('/') || text.startsWith('/') ? address + text : `${address}/${text}`;
}

function addressOf(endpoint: Endpoint, bases: Record<Endpoint['site'], string>, query?: RequestQuery): string {
  const fills = endpoint.fills && query ? endpoint.fills.map((key) => query[key]) : [];
  const address = bases[endpoint.site] + StringsUtils.formatString(endpoint.path, ...fills);
  const value = endpoint.pathValue === undefined ? undefined : query?.[endpoint.pathValue];
  return value === undefined || value === null ? address : joinPath(address, value as string | number);
}

async function headersOf(
  endpoint: Endpoint,
  getToken: () => Promise<string | null>,
  query?: RequestQuery,
): Promise<Record<string, string>> {
  const headers: Record<string, string> = endpoint.headers
    ? { ...endpoint.headers }
    : { 'Content-Type': 'application/json' };
  let stored: unknown;
  try {
    stored = endpoint.tokenFrom ? query?.[endpoint.tokenFrom] : await getToken();
  } catch (error) {
    throw new RequestProblemError('token-store', error instanceof Error ? error.message : String(error));
  }
  if (typeof stored === 'string' && stored !== '') headers.Authorization = `Token ${stored}`;
  return headers;
}

/** A draft's ETag is its version in quotes; a request without a known version carries no condition. */
function addCondition(endpoint: Endpoint, headers: Record<string, string>, query?: RequestQuery): void {
  const version = endpoint.versionFrom === undefined ? undefined : query?.[endpoint.versionFrom];
  if (typeof version === 'number') headers['If-Match'] = `"${version}"`;
}

function bodyOf(endpoint: Endpoint, method: string, body: unknown): BodyInit | undefined {
  if (method === 'GET' || body === undefined) return undefined;
  return endpoint.preparedBody ? (body as BodyInit) : JSON.stringify(body);
}

export function createApiClient(options: ApiClientOptions): ApiOperations {
  const bases = { api: options.apiUrl, content: options.contentUrl };
  const send = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  const operation =
    (endpoint: Endpoint): Operation =>
    async (body, query) => {
      const method = endpoint.method ?? 'POST';
      const headers = await headersOf(endpoint, options.getToken, query);
      addCondition(endpoint, headers, query);
      const address = addressOf(endpoint, bases, query);
      options.log(`${method} ${address}`);
      return send(address, { method, headers, body: bodyOf(endpoint, method, body) });
    };
  const operations = {} as Record<OperationName, Operation>;
  for (const name of Object.keys(ENDPOINTS) as OperationName[]) operations[name] = operation(ENDPOINTS[name]);
  return operations;
}

/** The app's client, over the build's base addresses and the stored token. */
export const ApiClient: ApiOperations = createApiClient({
  apiUrl,
  contentUrl,
  getToken: () => AppStorage.getToken(),
  log: debugLog,
});
