/** Where the build's base addresses point when no build setting names them. */
export type DefaultOrigin = string;
