import { type ImageStyle, Platform, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

/** A variable name, for the palette ("$green") or for one sheet ("$radioSize"). */
export type VariableName = `$${string}`;
export type VariableValue = string | number;
type Variables = Readonly<Record<string, VariableValue>>;

/** Every look a sheet can give: a style of any kind can be handed to a view, a text or an image. */
export type ResolvedStyle = ViewStyle & TextStyle & ImageStyle;

/** A style value may be written as a variable or an expression ("$radioSize / 2") wherever a value goes. */
type Loose<T> = T extends readonly (infer E)[]
  ? readonly Loose<E>[]
  : T extends object
    ? { [K in keyof T]: Loose<T[K]> }
    : T | VariableName;

const platformKeys = ['android', 'ios', 'web'] as const;
type PlatformKey = (typeof platformKeys)[number];

export type StyleDefinition = Loose<ResolvedStyle> & { [P in PlatformKey]?: Loose<ResolvedStyle> };

/** Members named "$..." are the sheet's variables; all others are styles. */
export type SheetDefinition<D> = {
  [K in keyof D]: K extends VariableName ? VariableValue : StyleDefinition;
};

export type Sheet<D> = {
  readonly [K in keyof D]: K extends VariableName ? (D[K] extends number ? number : VariableValue) : ResolvedStyle;
};

/** The names of a sheet's styles, without its variables. */
export type StyleName<S> = Exclude<keyof S, VariableName> & string;

let globalVariables: Variables | undefined;
// One copy per registered object, so registering the same palette again keeps every sheet's work.
const registered = new WeakMap<object, Variables>();

/**
 * Registers variables that every sheet may use (the palette). Registering another set later (the
 * palette for more contrast) makes every sheet answer from that set from its next use on.
 */
export function registerGlobalVariables(variables: Variables): void {
  let copy = registered.get(variables);
  if (!copy) {
    copy = { ...variables };
    registered.set(variables, copy);
  }
  globalVariables = copy;
}

function requireGlobals(): Variables {
  if (!globalVariables) {
    throw new Error('Style variables are not registered yet: register the palette at start-up');
  }
  return globalVariables;
}

/** The value of a palette variable at run time, e.g. the background colour a screen gives its root view. */
export function resolveVariable(name: string): VariableValue {
  return evaluate(name, requireGlobals(), name);
}

/** The thinnest line the display can draw. */
export const hairlineWidth: number = StyleSheet.hairlineWidth;

const variablePattern = /^\$[A-Za-z_]\w*$/;
const expressionPattern = /^(\$[A-Za-z_]\w*)\s*([*/])\s*(-?\d+(?:\.\d+)?)$/;

function lookUp(name: string, variables: Variables, where: string): VariableValue {
  if (!Object.prototype.hasOwnProperty.call(variables, name)) {
    throw new Error(`Unknown style variable "${name}" in ${where}`);
  }
  return variables[name];
}

/** Gives a literal back as it is; a variable or an expression is worked out against `variables`. */
export function evaluate(value: VariableValue, variables: Variables, where: string): VariableValue {
  if (typeof value !== 'string' || !value.startsWith('$')) return value;
  if (variablePattern.test(value)) return lookUp(value, variables, where);
  const expression = expressionPattern.exec(value);
  if (!expression) throw new Error(`Cannot read style value "${value}" in ${where}`);
  const [, name, operator, operandText] = expression;
  const operand = Number(operandText);
  const base = lookUp(name, variables, where);
  if (typeof base !== 'number') throw new Error(`"${name}" is not a number in ${where}`);
  if (operator === '*') return base * operand;
  if (operand === 0) throw new Error(`Division by zero in "${value}" in ${where}`);
  return base / operand;
}

function resolveValue(value: unknown, variables: Variables, where: string): unknown {
  if (Array.isArray(value)) return value.map((item, index) => resolveValue(item, variables, `${where}[${index}]`));
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([key, member]) => [key, resolveValue(member, variables, `${where}.${key}`)]),
    );
  }
  if (typeof value === 'string' || typeof value === 'number') return evaluate(value, variables, where);
  return value;
}

function isPlatformKey(key: string): key is PlatformKey {
  return (platformKeys as readonly string[]).includes(key);
}

/** Puts the platform's own values over the common ones and drops the other platforms' values. */
function forPlatform(style: Record<string, unknown>, os: string): Record<string, unknown> {
  const common = Object.fromEntries(Object.entries(style).filter(([key]) => !isPlatformKey(key)));
  const own = isPlatformKey(os) ? style[os] : undefined;
  return own !== null && typeof own === 'object' ? { ...common, ...own } : common;
}

export interface ResolvedSheet {
  variables: Record<string, VariableValue>;
  styles: Record<string, ResolvedStyle>;
}

/**
 * Works out a whole sheet: its variables first, in the order written (each may use the global ones and those
 * before it), then every style for the platform `os`. Any name it cannot resolve throws.
 */
export function resolveSheet(definition: object, globals: Variables, os: string): ResolvedSheet {
  const variables: Record<string, VariableValue> = {};
  const styles: Record<string, ResolvedStyle> = {};
  const entries = Object.entries(definition as Record<string, unknown>);
  for (const [key, value] of entries) {
    if (!key.startsWith('$')) continue;
    if (typeof value !== 'string' && typeof value !== 'number') {
      throw new Error(`Sheet variable "${key}" must be a number or a text`);
    }
    variables[key] = evaluate(value, { ...globals, ...variables }, key);
  }
  const scope = { ...globals, ...variables };
  for (const [key, value] of entries) {
    if (key.startsWith('$')) continue;
    if (value === null || typeof value !== 'object' || Array.isArray(value)) {
      throw new Error(`Style "${key}" must be an object`);
    }
    styles[key] = resolveValue(forPlatform(value as Record<string, unknown>, os), scope, key) as ResolvedStyle;
  }
  return { variables, styles };
}

/**
 * Creates a sheet of named styles and variables. It is worked out once, at creation when the palette is
 * already registered (so a wrong name fails at once), otherwise at its first use.
 */
export function createSheet<D extends SheetDefinition<D>>(definition: D): Sheet<D> {
  // Worked out once for each set of global variables it is used with.
  const resolved = new WeakMap<Variables, ResolvedSheet>();
  const resolve = (): ResolvedSheet => {
    const globals = requireGlobals();
    let sheet = resolved.get(globals);
    if (!sheet) {
      const worked = resolveSheet(definition, globals, Platform.OS);
      sheet = { variables: worked.variables, styles: StyleSheet.create(worked.styles) };
      resolved.set(globals, sheet);
    }
    return sheet;
  };
  const sheet = {};
  for (const key of Object.keys(definition)) {
    Object.defineProperty(sheet, key, {
      enumerable: true,
      get: () => (key.startsWith('$') ? resolve().variables[key] : resolve().styles[key]),
    });
  }
  if (globalVariables) resolve();
  return sheet as Sheet<D>;
}

/** Reads one of a sheet's variables by name, e.g. the swipe distance `$trashButtonWidth`. */
export function getVariable<S, K extends keyof S & VariableName>(sheet: S, name: K): S[K] {
  if (!(name in (sheet as object))) throw new Error(`Unknown sheet variable "${name}"`);
  return sheet[name];
}
