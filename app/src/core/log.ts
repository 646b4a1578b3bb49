/** One line of the debug log. Callers pass only what is safe to keep: never tokens, passwords or bodies. */
export type LogLine = (line: string) => void;

export const debugLog: LogLine = (line) => {
  if (__DEV__) console.debug(line);
};
