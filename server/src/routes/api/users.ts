import type { FastifyInstance } from 'fastify';

import { limitAttempts } from '../../plugins/rateLimit';
import { ACCOUNT_TYPES, type AccountType } from '../../repositories/usersRepository';
import type { SignedIn } from '../../services/accounts';
import { DONE, errorReplies, ref, USER_FIELDS, userProperties } from '../schemas';
import { userWire } from '../wire';

// Long enough for any passphrase, short enough that hashing stays cheap.
const password = { type: 'string', minLength: 1, maxLength: 1024 } as const;
const email = { type: 'string', minLength: 1, maxLength: 320 } as const;
const accountType = { type: 'string', enum: ACCOUNT_TYPES } as const;

type SignUpBody = { user: { email: string; password: string; accountType: AccountType } };
type SignInBody = { user: { email: string; password: string } };
type UpdateUserBody = { user?: { accountType?: AccountType } };
type ResetBody = { email: string };
type ChangePasswordBody = { password: string; newPassword: string };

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

const userReply = { type: 'object', required: ['user'], properties: { user: ref('user') } } as const;

const signedInWire = ({ user, token }: SignedIn) => ({ user: { ...userWire(user), token } });

export default async function usersRoutes(app: FastifyInstance): Promise<void> {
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
              properties: { email, password, accountType },
            },
          },
        },
        response: { 200: signedInReply, ...errorReplies(400, 409, 413, 415, 429) },
      },
      preHandler: limitAttempts<SignUpBody>(app, 'sign-up', (body) => body.user.email),
    },
    async (request) => {
      const { user } = request.body;
      return signedInWire(await app.accounts.signUp(user.email, user.password, user.accountType));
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
      preHandler: limitAttempts<SignInBody>(app, 'sign-in', (body) => body.user.email),
    },
    async (request) => signedInWire(await app.accounts.signIn(request.body.user.email, request.body.user.password)),
  );

  app.get(
    '/api/users/current',
    { schema: { response: { 200: userReply, ...errorReplies(401) } }, preHandler: app.authenticate },
    async (request) => ({ user: userWire(request.user) }),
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
      preHandler: app.authenticate,
    },
    async (request) => {
      const wanted = request.body.user?.accountType;
      if (wanted && wanted !== request.user.accountType) app.users.setAccountType(request.user.id, wanted);
      return { user: userWire(app.users.getById(request.user.id) ?? request.user) };
    },
  );

  app.put<{ Body: ResetBody }>(
    '/api/users/pass/reset',
    {
      schema: {
        body: { type: 'object', required: ['email'], properties: { email } },
        response: { 200: ref('done'), ...errorReplies(400, 413, 415, 429) },
      },
      preHandler: limitAttempts<ResetBody>(app, 'reset', (body) => body.email),
    },
    async (request) => {
      app.accounts.requestReset(request.body.email);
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
          properties: { password, newPassword: password },
        },
        response: { 200: ref('done'), ...errorReplies(400, 401, 403, 413, 415) },
      },
      preHandler: app.authenticate,
    },
    async (request) => {
      await app.accounts.changePassword(request.user.id, request.body.password, request.body.newPassword);
      return DONE;
    },
  );
}
