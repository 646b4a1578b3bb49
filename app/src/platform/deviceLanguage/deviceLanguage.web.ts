import type { ReadDeviceLanguages } from './deviceLanguage.types';

// The browser's Accept-Language list; older browsers offer only `navigator.language`.
export const readDeviceLanguages: ReadDeviceLanguages = () => {
  if (typeof navigator === 'undefined') return [];
  if (navigator.languages && navigator.languages.length > 0) return navigator.languages;
  return navigator.language ? [navigator.language] : [];
};
