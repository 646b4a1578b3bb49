/** An address's path without its query, fragment and outer slashes: "/profile/?x=1" is "profile". */
export function pathName(path: string): string {
  return path.split(/[?#]/)[0].replace(/^\/+|\/+$/g, '');
}
