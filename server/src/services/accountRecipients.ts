import type { Mailer } from './mailer';

/**
 * A mailer that hands over only mail addressed to one of our own accounts, so that no code path can
 * make the server write to a stranger's address. The refusal names no address: errors are logged.
 */
export function toAccountsOnly(mailer: Mailer, isAccountAddress: (email: string) => Promise<boolean>): Mailer {
  return {
    async send(message) {
      if (!(await isAccountAddress(message.to))) throw new Error('mail refused: the recipient is not an account address');
      await mailer.send(message);
    },
    close: () => mailer.close(),
  };
}
