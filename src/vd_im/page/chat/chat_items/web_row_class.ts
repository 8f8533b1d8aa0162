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

/** A url as a style sheet takes it: a quote or a line break in it cannot end the rule. */
export const cssUrl = (uri: string) => `url("${uri.replace(/["\\\n\r\f]/g, (c) => encodeURIComponent(c))}")`;
