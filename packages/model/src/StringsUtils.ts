/**
 * Replaces numbered placeholders such as {0} with the matching argument.
 */
export const StringsUtils = {
  formatString(text: string, ...args: unknown[]): string {
    return text.replace(/\{(\d+)\}/g, (match, index: string) => {
      const n = Number(index);
      // Given one argument, {1} stays as written.
      return n < args.length ? String(args[n]) : match;
    });
  },
};
