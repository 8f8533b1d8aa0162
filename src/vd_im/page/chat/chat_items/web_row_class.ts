import { StyleSheet, type StyleProp } from 'react-native';

// Used by the chat row's browser parts only (it writes to the page's document).
// Each kind of part of a chat row (its size, its place, its colours) is one class of a style
// sheet of the page's own: a row drawn sets a class name, not each property of an inline
// style, and no style of the web views is worked out again for it.
const classes = new Map<string, string>();
let sheet: CSSStyleSheet | null = null;

const UNITLESS = new Set(['flex', 'flexGrow', 'flexShrink', 'opacity', 'zIndex', 'fontWeight', 'lineHeight']);

function cssText(css: Record<string, unknown>): string {
  let text = '';
  for (const [k, v] of Object.entries(css)) {
    if (v === undefined || v === null || v === '') continue;
    const name = k.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase());
    const value = typeof v === 'number' && !UNITLESS.has(k) ? `${v}px` : String(v);
    text += `${name}:${value};`;
  }
  return text;
}

/** The class of these properties (camel-cased, numbers in px), made once. */
export function rowClass(css: Record<string, unknown>): string {
  const text = cssText(css);
  let name = classes.get(text);
  if (name === undefined) {
    if (sheet === null) {
      const el = document.createElement('style');
      el.setAttribute('data-chat-rows', '');
      document.head.appendChild(el);
      sheet = el.sheet as CSSStyleSheet;
    }
    name = 'vdrow' + classes.size;
    sheet.insertRule(`.${name}{${text}}`, sheet.cssRules.length);
    classes.set(text, name);
  }
  return name;
}

// the platform's shorthands that are no properties of the browser's
const SIDES: Record<string, [string, string]> = {
  paddingVertical: ['paddingTop', 'paddingBottom'],
  paddingHorizontal: ['paddingLeft', 'paddingRight'],
  marginVertical: ['marginTop', 'marginBottom'],
  marginHorizontal: ['marginLeft', 'marginRight'],
};

/**
 * A flattened style as the browser's properties: the vertical and horizontal shorthands
 * spelt out; as on the platform, a side of its own outweighs them and they outweigh the
 * padding or margin of all sides.
 */
export function browserStyle(flat: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  if (flat.padding !== undefined) out.padding = flat.padding;
  if (flat.margin !== undefined) out.margin = flat.margin;
  for (const [k, v] of Object.entries(flat)) {
    const sides = SIDES[k];
    if (sides) {
      for (const side of sides) if (flat[side] === undefined) out[side] = v;
    } else if (k !== 'padding' && k !== 'margin') out[k] = v;
  }
  return out;
}

// a style's key, from the objects it is made of: the rows hand the same few objects of
// their style sheets over and over, in arrays made afresh at each drawing
const ids = new WeakMap<object, number>();
let nextId = 0;
/** A key of a style, the same for the same style objects in the same order. */
export function styleKey(style: unknown): string {
  if (Array.isArray(style)) return '[' + style.map(styleKey).join(',') + ']';
  if (style && typeof style === 'object') {
    let id = ids.get(style);
    if (id === undefined) {
      id = nextId++;
      ids.set(style, id);
    }
    return String(id);
  }
  return typeof style === 'number' ? 'n' + style : '-';
}

const byBase = new WeakMap<object, Map<string, string>>();

/**
 * The class of a style over a base of the web views' own look, made once for each set of
 * style objects (a style object's content is taken to stay as it is, as a style sheet's).
 */
export function styleClass(base: Record<string, unknown>, style: StyleProp<object>): string {
  let made = byBase.get(base);
  if (made === undefined) {
    made = new Map();
    byBase.set(base, made);
  }
  const key = styleKey(style);
  let name = made.get(key);
  if (name === undefined) {
    const flat = (StyleSheet.flatten(style) ?? {}) as Record<string, unknown>;
    name = rowClass({ ...base, ...browserStyle(flat) });
    made.set(key, name);
  }
  return name;
}

/** The web view's look, as it draws a box. */
export const VIEW_LOOK: Record<string, unknown> = {
  alignContent: 'flex-start',
  alignItems: 'stretch',
  backgroundColor: 'rgba(0,0,0,0.00)',
  border: '0 solid black',
  boxSizing: 'border-box',
  display: 'flex',
  flexBasis: 'auto',
  flexDirection: 'column',
  flexShrink: 0,
  listStyle: 'none',
  margin: 0,
  minHeight: 0,
  minWidth: 0,
  padding: 0,
  position: 'relative',
  textDecoration: 'none',
  zIndex: 0,
};

/** A url as a style sheet takes it: a quote or a line break in it cannot end the rule. */
export const cssUrl = (uri: string) => `url("${uri.replace(/["\\\n\r\f]/g, (c) => encodeURIComponent(c))}")`;
