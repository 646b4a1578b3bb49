import { StringsUtils } from '@pactwise/model/StringsUtils';

import type { OutboxStatus } from '#/core/actions';
import { localize } from '#/localisation';
import { logoutMessage } from '#/screens/agreements/common/saveState';

export type ResetLinkDialog = { title: string; message: string; stay: string; logout: string };

/**
 * What a reset link asks of someone signed in on this device: the reset screen is part of the
 * signed-out app, so the link asks first to log out, naming the account so that a link meant for
 * another account is not taken for this one's; changes that would go with the sign-out are counted.
 */
export function resetLinkDialog(language: string, email: string, outbox: OutboxStatus | undefined): ResetLinkDialog {
  const { title, signedInAs, signedIn, stay, logout } = localize(language, 'resetLink');
  const question = email === '' ? signedIn : StringsUtils.formatString(signedInAs, email);
  const lost = (outbox?.waiting ?? 0) > 0 ? `\n\n${logoutMessage(language, outbox)}` : '';
  return { title, message: `${question}${lost}`, stay, logout };
}
