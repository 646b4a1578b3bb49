import { type EmailProblem, emailProblem, type PasswordProblem, passwordProblem } from '@pactwise/model/credentials';

/**
 * The first failed check, in the order given, or null when all pass. Screens check their entries
 * one at a time so that only the first wrong one is marked.
 */
export function firstFailedCheck<Name extends string>(checks: ReadonlyArray<readonly [Name, boolean]>): Name | null {
  for (const [name, passed] of checks) {
    if (!passed) return name;
  }
  return null;
}

export type LoginCheck = 'email' | 'password';

/** Only emptiness is tested: whatever was typed, spaces included, goes to the server as it is. */
export function firstFailedLoginCheck(email: string, password: string): LoginCheck | null {
  return firstFailedCheck<LoginCheck>([
    ['email', email !== ''],
    ['password', password !== ''],
  ]);
}

export type RegisterCheck = LoginCheck | 'accountType' | 'agreeWithTerms';

export interface RegisterForm {
  email: string;
  password: string;
  accountType: number | null;
  agreeWithTerms: boolean;
}

/**
 * A new account's entries must also pass the server's rule (the address's form and length, the
 * password's 8 characters and 1,024 bytes), so the refusal is shown before anything is sent.
 */
export function firstFailedRegisterCheck(form: RegisterForm): RegisterCheck | null {
  return firstFailedCheck<RegisterCheck>([
    ['email', form.email !== '' && emailProblem(form.email) === null],
    ['password', passwordProblem(form.password) === null],
    ['accountType', form.accountType !== null],
    ['agreeWithTerms', form.agreeWithTerms],
  ]);
}

export type CredentialText = `credentials.email.${EmailProblem}` | `credentials.password.${PasswordProblem}`;

/** The words for an entry refused by the rule, as a string-table key; an empty entry is only marked. */
export function credentialText(check: RegisterCheck, form: Pick<RegisterForm, 'email' | 'password'>): CredentialText | null {
  if (check === 'email' && form.email !== '') {
    const problem = emailProblem(form.email);
    return problem ? `credentials.email.${problem}` : null;
  }
  if (check === 'password' && form.password !== '') {
    const problem = passwordProblem(form.password);
    return problem ? `credentials.password.${problem}` : null;
  }
  return null;
}

/** The account type choice on the wire: the first option is a business account. */
export function accountTypeOnWire(index: number): 'business' | 'private' {
  return index === 0 ? 'business' : 'private';
}
