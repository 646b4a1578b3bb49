import { images, monochromeNames } from './sources';

export { images, monochromeNames };

export type ImageName = keyof typeof images;
export type MonochromeImageName = (typeof monochromeNames)[number];

/** Names that have a variant drawn for the dark theme (`name_dark`). */
export type ThemedImageName = {
  [Name in ImageName]: `${Name}_dark` extends ImageName ? Name : never;
}[ImageName];

const monochrome: ReadonlySet<string> = new Set(monochromeNames);

/** The picture for the theme: the `_dark` variant when the theme is "dark" and one exists. */
export function themedImage(name: ImageName, theme: string): (typeof images)[ImageName] {
  if (theme === 'dark') {
    const dark = `${name}_dark`;
    if (dark in images) return images[dark as ImageName];
  }
  return images[name];
}

/** Whether the picture is drawn in one ink and expects a tint for the theme. */
export function isMonochromeImage(name: ImageName): name is MonochromeImageName {
  return monochrome.has(name);
}
