import type { FastifyInstance } from 'fastify';

import { badRequest } from '../../errors';
import { accountLimits } from '../../plugins/accountLimits';
import { clientAddress, limitedBy } from '../../plugins/rateLimit';
import { ACCOUNT_TYPES, type AccountType } from '../../repositories/usersRepository';
import {
  invalidEmail,
  PASSWORD_REFUSALS,
  type SignedIn,
  wrongCredentials,
  wrongPassword,
} from '../../services/accounts';
import { preferredLanguage } from '../../services/language';
import { fieldRefusals, onLength } from '../fieldRefusals';
import { DONE, errorReplies, ref, USER_FIELDS, userProperties } from '../schemas';
import { userWire } from '../wire';

// Long enough for any passphrase, short enough that hashing stays cheap.
const password = { type: 'string', minLength: 1, maxLength: 1024 } as const;
// A password being chosen: the accounts' rule (8 characters, 1,024 UTF-8 bytes) says what is wrong
// with it; the schema only stops bodies that no rule needs to read.
const newPassword = { type: 'string', maxLength: 4096 } as const;
const email = { type: 'string', minLength: 1, maxLength: 320 } as const;
const accountType = { type: 'string', enum: ACCOUNT_TYPES } as const;
// The language of the mails and pages the server writes to the account; one we do not write, or
// none, leaves it to Accept-Language.
const language = { type: 'string', maxLength: 35 } as const;

type SignUpBody = { user: { email: string; password: string; accountType: AccountType; language?: string } };
type SignInBody = { user: { email: string; password: string } };
type UpdateUserBody = { user?: { accountType?: AccountType } };
type ResetBody = { email: string };
type ChangePasswordBody = { password: string; newPassword: string };
type DeleteAccountBody = { password?: string; provider?: 'google' | 'facebook'; token?: string };

const signedInReply = {
  type: 'object',
  required: ['user'],
  properties: {
    user: {
      type: 'object',
      required: [...USER_FIELDS, 'token'],
      properties: { ...userProperties, token: { type: 'string' } },
    },
  },
} as const;

const signedOutReply = { type: 'object', required: ['done'], properties: { done: { type: 'boolean' } } } as const;

const userReply = { type: 'object', required: ['user'], properties: { user: ref('user') } } as const;

const signedInWire = ({ user, token }: SignedIn) => ({ user: { ...userWire(user), token } });

// An address or password past the schema's bounds gets the refusal of the rule it breaks, with its
// code, as one inside them does: an empty address is malformed, an overlong one too long, and no
// address or password the schema stops can be an account's.
const emailRefusal = onLength(() => invalidEmail('tooLong'));
const emptyOrLongEmail = (keyword: string) => (keyword === 'minLength' ? invalidEmail('malformed') : emailRefusal(keyword));
const signUpRefusals = fieldRefusals({
  '/user/email': emptyOrLongEmail,
  '/user/password': onLength(PASSWORD_REFUSALS.tooLong),
});
// A sign-in says nothing more about an address than that it and the password do not match.
const signInRefusals = fieldRefusals({ '/user/email': onLength(wrongCredentials), '/user/password': onLength(wrongCredentials) });
const resetRefusals = fieldRefusals({ '/email': emptyOrLongEmail });
const changeRefusals = fieldRefusals({
  '/password': onLength(wrongPassword),
  '/newPassword': onLength(PASSWORD_REFUSALS.tooLong),
});
const deleteRefusals = fieldRefusals({ '/password': onLength(wrongPassword) });

const deletionProof = (body: DeleteAccountBody) => {
  if (body.password !== undefined) return { password: body.password };
  if (body.provider !== undefined && body.token !== undefined) return { provider: body.provider, token: body.token };
  throw badRequest('Give the account\'s password, or a provider and a token from signing in with it again', 'PROOF_REQUIRED');
};

export default async function usersRoutes(app: FastifyInstance): Promise<void> {
  const limits = accountLimits(app);
  app.post<{ Body: SignUpBody }>(
    '/api/users/sign-up',
    {
      schema: {
        body: {
          type: 'object',
          required: ['user'],
          properties: {
            user: {
              type: 'object',
              required: ['email', 'password', 'accountType'],
              properties: { email, password: newPassword, accountType, language },
            },
          },
        },
        response: { 200: signedInReply, ...errorReplies(400, 409, 413, 415, 429) },
      },
      schemaErrorFormatter: signUpRefusals,
      preHandler: limits.signUp.preHandler,
    },
    async (request) => {
      const { user } = request.body;
      const chosen = preferredLanguage(user.language, request.headers['accept-language']);
      const signedIn = await app.accounts.signUp(user.email, user.password, user.accountType, chosen);
      await limits.signUp.made(request);
      return signedInWire(signedIn);
    },
  );

  app.post<{ Body: SignInBody }>(
    '/api/users/sign-in',
    {
      schema: {
        body: {
          type: 'object',
          required: ['user'],
          properties: {
            user: { type: 'object', required: ['email', 'password'], properties: { email, password } },
          },
        },
        response: { 200: signedInReply, ...errorReplies(400, 401, 413, 415, 429) },
      },
      schemaErrorFormatter: signInRefusals,
      preHandler: limits.signIn.preHandler,
    },
    async (request, reply) => signedInWire(await limits.signIn.signIn(request, reply)),
  );

  app.get(
    '/api/users/current',
    { schema: { response: { 200: userReply, ...errorReplies(401) } }, onRequest: app.authenticate },
    async (request) => ({ user: userWire(request.user) }),
  );

  app.post(
    '/api/users/sign-out',
    {
      schema: { response: { 200: signedOutReply, ...errorReplies(401) } },
      // The app sends its usual JSON content type with no body.
      preValidation: async (request) => {
        request.body ??= {};
      },
      onRequest: app.authenticate,
    },
    async (request) => {
      await app.accounts.signOut(request.tokenHash);
      return { done: true };
    },
  );

  app.put<{ Body: UpdateUserBody }>(
    '/api/users',
    {
      schema: {
        // The app sends this call without a body; one may carry the account type to change.
        body: {
          type: 'object',
          properties: { user: { type: 'object', properties: { accountType } } },
        },
        response: { 200: userReply, ...errorReplies(400, 401, 413, 415) },
      },
      preValidation: async (request) => {
        request.body ??= {};
      },
      onRequest: app.authenticate,
    },
    async (request) => {
      const wanted = request.body.user?.accountType;
      if (wanted && wanted !== request.user.accountType) await app.users.setAccountType(request.user.id, wanted);
      return { user: userWire(await app.users.getById(request.user.id) ?? request.user) };
    },
  );

  app.put<{ Body: ResetBody }>(
    '/api/users/pass/reset',
    {
      schema: {
        body: { type: 'object', required: ['email'], properties: { email } },
        response: { 200: ref('done'), ...errorReplies(400, 413, 415, 429) },
      },
      schemaErrorFormatter: resetRefusals,
      preHandler: limits.reset,
    },
    async (request) => {
      await app.accounts.requestReset(request.body.email);
      return DONE;
    },
  );

  app.put<{ Body: ChangePasswordBody }>(
    '/api/users/pass/change',
    {
      schema: {
        body: {
          type: 'object',
          required: ['password', 'newPassword'],
          properties: { password, newPassword },
        },
        response: { 200: ref('done'), ...errorReplies(400, 401, 403, 413, 415, 429) },
      },
      schemaErrorFormatter: changeRefusals,
      onRequest: app.authenticate,
      preHandler: limits.passwordChange,
    },
    async (request) => {
      await app.accounts.changePassword(
        { user: request.user, tokenHash: request.tokenHash },
        request.body.password,
        request.body.newPassword,
      );
      return DONE;
    },
  );

  // Every try checks a password or asks a provider, and a stolen token must not get unlimited
  // guesses at the password: counted per client address and per account, like sign-ins.
  const deletionLimits = limitedBy(
    app.rateLimiter.counter({ name: 'account-deletion|address', max: app.settings.rateLimit.perAddress, key: clientAddress }),
    app.rateLimiter.counter({ name: 'account-deletion|user', max: app.settings.rateLimit.perEmail, key: (request) => request.user.id }),
  );
  app.delete<{ Body: DeleteAccountBody }>(
    '/api/users',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            password,
            provider: { type: 'string', enum: ['google', 'facebook'] },
            token: { type: 'string', minLength: 1, maxLength: 8192 },
          },
        },
        response: { 200: signedOutReply, ...errorReplies(400, 401, 403, 413, 415, 429, 502, 503) },
      },
      schemaErrorFormatter: deleteRefusals,
      preValidation: async (request) => {
        request.body ??= {};
      },
      onRequest: app.authenticate,
      preHandler: deletionLimits,
    },
    async (request) => {
      await app.accountDeletion.delete(request.user, deletionProof(request.body));
      return { done: true };
    },
  );
}
