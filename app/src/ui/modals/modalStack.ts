/** The dialog kinds; each value is its own name. */
export const TYPE = {
  LOADING: 'LOADING',
  ROBOT: 'ROBOT',
  OPTIONS: 'OPTIONS',
  ALERT: 'ALERT',
  WEB: 'WEB',
} as const;

export type ModalType = (typeof TYPE)[keyof typeof TYPE];

/** A button of a dialog, or a row of the options sheet. */
export interface DialogButton {
  text: string;
  onPress?: () => void;
}

export interface AlertData {
  title: string;
  message: string;
  buttons: DialogButton[];
}

export interface RobotData {
  text: string;
  style?: 'normal' | 'error';
  buttonText: string;
  onPress?: () => void;
}

export interface WebData {
  title?: string;
  url: string;
  buttons: DialogButton[];
}

export interface ModalDataByType {
  /** The text under the spinner; none means the localised "Loading". */
  LOADING: string | undefined;
  ROBOT: RobotData;
  OPTIONS: DialogButton[];
  ALERT: AlertData;
  WEB: WebData;
}

/** One shown dialog. `id` tells entries apart, so a redraw never shows one dialog twice. */
export type ModalEntry = {
  [T in ModalType]: { id: number; type: T; data: ModalDataByType[T]; cancelable: boolean };
}[ModalType];

const types: ReadonlySet<string> = new Set(Object.values(TYPE));

export function isModalType(value: unknown): value is ModalType {
  return typeof value === 'string' && types.has(value);
}

export function topEntry(stack: readonly ModalEntry[]): ModalEntry | undefined {
  return stack[stack.length - 1];
}

export function popTop(stack: readonly ModalEntry[]): ModalEntry[] {
  return stack.slice(0, -1);
}

/** Removes the newest entry of the kind, wherever it sits; the stack is unchanged without one. */
export function removeNewestOfType(stack: readonly ModalEntry[], type: ModalType): ModalEntry[] {
  for (let i = stack.length - 1; i >= 0; i -= 1) {
    if (stack[i].type === type) return [...stack.slice(0, i), ...stack.slice(i + 1)];
  }
  return [...stack];
}

/** The back button (or Escape in a browser) closes the top dialog only when it allows it. */
export function closeRequested(stack: readonly ModalEntry[]): ModalEntry[] {
  return topEntry(stack)?.cancelable ? popTop(stack) : [...stack];
}

/**
 * An alert always has a way out: one given no buttons gets a single `ok` that only closes it. A
 * phone's own alert without buttons would stay up, and the layer under it would take every touch.
 */
export function alertWithButtons(data: AlertData, ok: string): AlertData {
  return data.buttons.length > 0 ? data : { ...data, buttons: [{ text: ok }] };
}
