/** The reset mail, in both languages of the app: the server does not know which one the user reads. */
export function resetMail(temporaryPassword: string, ttlMinutes: number): { subject: string; text: string } {
  return {
    subject: 'Your new Pactwise password / Jūsų naujas Pactwise slaptažodis',
    // One line per paragraph: mail readers wrap the lines themselves, a line break of ours would cut a sentence.
    text: [
      'Hello,',
      'a new password was asked for your Pactwise account.',
      `New password: ${temporaryPassword}`,
      `It works for ${ttlMinutes} minutes beside your current password. Sign in with it and it becomes your password.`,
      'If you did not ask for it, ignore this mail: your current password keeps working.',
      '---',
      'Sveiki,',
      'kažkas paprašė naujo jūsų Pactwise paskyros slaptažodžio.',
      `Naujas slaptažodis: ${temporaryPassword}`,
      `Jis galioja ${ttlMinutes} min. kartu su dabartiniu slaptažodžiu. Prisijungus juo, jis taps jūsų slaptažodžiu.`,
      'Jei jo neprašėte, nekreipkite dėmesio į šį laišką: dabartinis slaptažodis galioja toliau.',
    ].join('\n\n') + '\n',
  };
}
