import type { User } from '@pactwise/model';
import { UserUtils } from '@pactwise/model/UserUtils';

import type { AuthState, SettingsState, UserState } from '#/core/slices';
import type { ResultChanged } from '#/ui/BaseScreen';

export interface NavigatorInputs {
  settings: SettingsState;
  auth: AuthState;
  user: UserState;
}

export type NavigatorUpdate =
  | { kind: 'themeChanged'; theme: string }
  | { kind: 'userRefreshed'; user: User; email: string | null }
  | { kind: 'none' };

function userObjectOf(data: unknown): unknown {
  if (typeof data !== 'object' || data === null) return undefined;
  const user = (data as { user?: unknown }).user;
  return typeof user === 'object' && user !== null && !Array.isArray(user) ? user : undefined;
}

/**
 * The user record of a new successful "GET_USER" result with the tag, or null. A reply without a
 * user object changes nothing, like a failure; results of other tags belong to other screens.
 */
export function refreshedUser(now: { user: UserState }, resultChanged: ResultChanged, tag: string): User | null {
  if (!resultChanged('user', 'getUserResult')) return null;
  const result = now.user.getUserResult;
  if (!result || result.extra !== tag || !result.success) return null;
  const object = userObjectOf(result.data);
  return object === undefined ? null : UserUtils.formatUser(object as Parameters<typeof UserUtils.formatUser>[0]);
}

/** The e-mail to put in `auth`, or null when it already holds the record's address. */
export function changedEmail(currentEmail: string, user: User): string | null {
  return user.email !== undefined && user.email !== currentEmail ? user.email : null;
}

/**
 * What the navigation root does after a store update. A theme change comes first and is all that
 * update does: the refresh check waits for a later update.
 */
export function navigatorUpdate(before: NavigatorInputs, now: NavigatorInputs, resultChanged: ResultChanged): NavigatorUpdate {
  if (now.settings.theme !== before.settings.theme) return { kind: 'themeChanged', theme: now.settings.theme };
  const user = refreshedUser(now, resultChanged, 'refresh');
  if (!user) return { kind: 'none' };
  return { kind: 'userRefreshed', user, email: changedEmail(now.auth.email, user) };
}
