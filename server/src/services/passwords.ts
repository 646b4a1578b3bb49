import { randomInt } from 'node:crypto';

import { hash, verify } from '@node-rs/argon2';

// The library's default algorithm is argon2id, with its recommended memory and time costs.
export const hashPassword = (password: string): Promise<string> => hash(password);

/** Hashing and checking of passwords, handed to the accounts so a test can watch each check. */
export type PasswordHasher = {
  hash(password: string): Promise<string>;
  verify(passwordHash: string | null, password: string): Promise<boolean>;
};

export async function verifyPassword(passwordHash: string | null, password: string): Promise<boolean> {
  if (!passwordHash) return false;
  try {
    return await verify(passwordHash, password);
  } catch {
    return false;
  }
}

export const argon2Hasher: PasswordHasher = { hash: hashPassword, verify: (hashed, password) => verifyPassword(hashed, password) };

// No look-alike characters (0/O, 1/l/I): the password is read from a mail and typed on a phone.
const TEMPORARY_ALPHABET = 'abcdefghjkmnpqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const TEMPORARY_LENGTH = 14;

/** A fresh random password for a reset mail: 14 characters of 55, about 80 bits. */
export function generateTemporaryPassword(): string {
  let password = '';
  for (let index = 0; index < TEMPORARY_LENGTH; index += 1) {
    password += TEMPORARY_ALPHABET[randomInt(TEMPORARY_ALPHABET.length)];
  }
  return password;
}
