// Plain classes for the app's own light controls and fixed layouts: their rules go into the
// document once per distinct set of values, so that rendering one costs a class name and nothing more.

const namesByRules = new Map<string, string>();
const countsByPrefix = new Map<string, number>();
const namesByTheme = new Map<string, WeakMap<object, string>>();

/** The class named from `prefix` whose rules `css` writes for `values`; written the first time these values are asked for. */
export function sheetClass<V>(prefix: string, values: V, css: (className: string, values: V) => string): string {
  const key = `${prefix}\n${JSON.stringify(values)}`;
  const known = namesByRules.get(key);
  if (known !== undefined) return known;
  const count = countsByPrefix.get(prefix) ?? 0;
  countsByPrefix.set(prefix, count + 1);
  const name = count === 0 ? prefix : `${prefix}-${count}`;
  namesByRules.set(key, name);
  if (typeof document !== 'undefined') {
    const sheet = document.createElement('style');
    sheet.setAttribute('data-sheet', name);
    sheet.textContent = css(name, values);
    document.head.appendChild(sheet);
  }
  return name;
}

/**
 * The same for values taken from a theme (any object that stands for one), remembered per theme:
 * a render with a theme already seen does not work the values out again. Themes with equal values
 * share one class.
 */
export function themedSheetClass<T extends object, V>(theme: T, prefix: string, valuesOf: (theme: T) => V, css: (className: string, values: V) => string): string {
  let byTheme = namesByTheme.get(prefix);
  if (!byTheme) {
    byTheme = new WeakMap();
    namesByTheme.set(prefix, byTheme);
  }
  const known = byTheme.get(theme);
  if (known !== undefined) return known;
  const name = sheetClass(prefix, valuesOf(theme), css);
  byTheme.set(theme, name);
  return name;
}

/** A CSS-in-JS record of the theme's (MUI's typography variants, its toolbar mixin) without any unit in its numbers. */
export type StyleRecord = { readonly [property: string]: string | number | StyleRecord | undefined };

// The only unitless properties such records hold here; any other number is in pixels, as emotion reads it.
const UNITLESS = new Set(['fontWeight', 'lineHeight', 'opacity', 'zIndex', 'flex', 'flexGrow', 'flexShrink', 'order']);

/** `style` as rules for `selector`, its nested `@media` blocks (nested in one another too) as rules of their own. */
export function cssRules(selector: string, style: StyleRecord, media = ''): string {
  let declarations = '';
  let nested = '';
  for (const [property, value] of Object.entries(style)) {
    if (value === undefined) continue;
    if (typeof value === 'object') {
      const query = property.replace(/^@media\s*/, '');
      nested += cssRules(selector, value, media ? `${media} and ${query}` : query);
      continue;
    }
    const name = property.startsWith('--') ? property : property.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
    declarations += `${name}:${typeof value === 'number' && value !== 0 && !UNITLESS.has(property) ? `${value}px` : value};`;
  }
  const own = declarations ? `${selector}{${declarations}}` : '';
  return (media && own ? `@media ${media}{${own}}` : own) + nested;
}

/**
 * Classes for a module's fixed inline styles, in one sheet written on first use: `name` of the
 * answer is the class of `styles[name]`. Each selector names its class twice, so that, as the
 * inline style it stands for did, it wins over a control's own class whatever the order
 * the sheets were written in.
 */
export function styleClasses<K extends string>(prefix: string, styles: Readonly<Record<K, StyleRecord>>): Readonly<Record<K, string>> {
  const base = sheetClass(prefix, styles, (c, all: Readonly<Record<string, StyleRecord>>) =>
    Object.entries(all)
      .map(([name, style]) => cssRules(`.${c}-${name}.${c}-${name}`, style))
      .join('\n'),
  );
  return Object.fromEntries(Object.keys(styles).map((name) => [name, `${base}-${name}`])) as Record<K, string>;
}
