/** The origin the app was served from: a page's in the browser, none on a phone. */
export type PageOrigin = string | null;
