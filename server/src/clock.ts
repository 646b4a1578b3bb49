/** The one source of "now" on the server, so tests can move time (expiry of reset passwords, tokens, rate windows). */
export type Clock = { now(): Date };

export const systemClock: Clock = { now: () => new Date() };
