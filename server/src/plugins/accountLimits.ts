import { createHash } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { HttpError } from '../errors';
import type { SignedIn } from '../services/accounts';
import { normalizeEmail } from '../services/email';
import { clientAddress, emailKey, limitedBy, tooManyAttempts } from './rateLimit';

type SignUpBody = { user: { email: string } };
type SignInBody = { user: { email: string; password: string } };
type ResetBody = { email: string };

const bodyOf = <Body>(request: FastifyRequest) => request.body as Body;

/**
 * The limits of the account routes. Each route counts per client address and per e-mail (or per
 * user), in counters of its own, so sign-in attempts do not use up resets.
 */
export function accountLimits(app: FastifyInstance) {
  const { perAddress, perEmail, accountsPerAddress, passwordChangesPerUser } = app.settings.rateLimit;
  const counter = (name: string, max: number, key: (request: FastifyRequest) => string | Promise<string>) =>
    app.rateLimiter.counter({ name, max, key });
  const byAddress = (scope: string) => counter(`${scope}|address`, perAddress, clientAddress);

  const accountsMade = counter('sign-up|accounts|address', accountsPerAddress, clientAddress);
  const signInByEmail = counter('sign-in|email', perEmail, async (request) => {
    const raw = bodyOf<SignInBody>(request).user.email;
    const account = await app.users.credentialsByEmail(normalizeEmail(raw) ?? emailKey(raw));
    // A password the owner sets (a reset's once used, a change) starts a count of its own, which
    // guesses at the one before cannot have used up.
    const generation = account?.passwordHash
      ? createHash('sha256').update(account.passwordHash).digest('hex').slice(0, 16)
      : 'none';
    return `${emailKey(raw)}|${generation}`;
  });
  const signInByAddress = limitedBy(byAddress('sign-in'));

  return {
    signUp: {
      preHandler: [
        limitedBy(
          byAddress('sign-up'),
          counter('sign-up|email', perEmail, (request) => emailKey(bodyOf<SignUpBody>(request).user.email)),
        ),
        async (request: FastifyRequest, reply: FastifyReply) => {
          const decision = await accountsMade.peek(request);
          if (!decision.allowed) throw tooManyAttempts(reply, decision.retryAfterSeconds);
        },
      ],
      /** Counts an account made, once it is made: failed sign-ups do not use up the address's allowance. */
      made: async (request: FastifyRequest) => {
        await accountsMade.hit(request);
      },
    },

    signIn: {
      preHandler: signInByAddress,
      /** Signs in, trying only a pending reset's mailed password while the e-mail is over its limit. */
      signIn: async (request: FastifyRequest, reply: FastifyReply): Promise<SignedIn> => {
        const { email, password } = bodyOf<SignInBody>(request).user;
        const decision = await signInByEmail.hit(request);
        if (decision.allowed) return app.accounts.signIn(email, password);
        try {
          return await app.accounts.signIn(email, password, { mailedPasswordOnly: true });
        } catch (error) {
          if (error instanceof HttpError && error.statusCode === 401) {
            throw tooManyAttempts(reply, decision.retryAfterSeconds);
          }
          throw error;
        }
      },
    },

    reset: limitedBy(
      byAddress('reset'),
      counter('reset|email', perEmail, (request) => emailKey(bodyOf<ResetBody>(request).email)),
    ),

    /** Runs after `app.authenticate`, which has set the user. */
    passwordChange: limitedBy(
      byAddress('password-change'),
      counter('password-change|user', passwordChangesPerUser, (request) => request.user.id),
    ),
  };
}
