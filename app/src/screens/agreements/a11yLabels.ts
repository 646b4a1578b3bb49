// Names for screen readers of the agreement screens' icon controls, which show no text of their own.
// Kept beside the screens until the string table carries them.

const en = {
  edit: 'Edit',
  copy: 'Copy',
  download: 'Download',
  delete: 'Delete',
  send: 'Send',
  options: 'Options',
  expand: 'Expand',
  collapse: 'Collapse',
  suggestions: 'Has smart suggestions',
} as const;

type Labels = { readonly [K in keyof typeof en]: string };

const lt: Labels = {
  edit: 'Redaguoti',
  copy: 'Kopijuoti',
  download: 'Atsisiųsti',
  delete: 'Ištrinti',
  send: 'Siųsti',
  options: 'Parinktys',
  expand: 'Išskleisti',
  collapse: 'Suskleisti',
  suggestions: 'Yra išmaniųjų pasiūlymų',
};

export type A11yLabel = keyof typeof en;

/** The name in the app's language, English for any other. */
export function a11yLabel(language: string, name: A11yLabel): string {
  return (language === 'lt' ? lt : en)[name];
}
