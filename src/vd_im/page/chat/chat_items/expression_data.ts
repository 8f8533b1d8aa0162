import { EXPRESSION_PATH } from './expression_table';

/** The emoji table by code name, filled on first use. */
export class ExpressionData {
  static readonly expressionPath = EXPRESSION_PATH;
  static readonly expressionKV = new Map<string, string>();

  static init(): void {
    for (const e of ExpressionData.expressionPath) ExpressionData.expressionKV.set(e.name, e.path);
  }
}

export type ExpressionPiece = { kind: 'text'; text: string } | { kind: 'image'; path: string; code: string };

/**
 * A text cut into runs and emoji pictures: every "[name]" of one to four characters
 * whose name is in the table becomes its picture; anything else stays text.
 */
export function splitExpressionText(text: string): readonly ExpressionPiece[] {
  let pieces = splits.get(text);
  if (pieces === undefined) {
    if (splits.size >= MAX_SPLITS) splits.clear();
    pieces = Object.freeze(split(text));
    splits.set(text, pieces);
  }
  return pieces;
}

// a row drawn again, or scrolled back to, cuts its text once
const splits = new Map<string, readonly ExpressionPiece[]>();
const MAX_SPLITS = 5000;

function split(text: string): ExpressionPiece[] {
  if (ExpressionData.expressionKV.size === 0) ExpressionData.init();
  const pattern = /\[.{1,4}?\]/g;
  const codes: { start: number; end: number; path: string; code: string }[] = [];
  for (const m of text.matchAll(pattern)) {
    const inner = m[0].slice(1, -1);
    const path = ExpressionData.expressionKV.get(inner);
    if (path !== undefined) codes.push({ start: m.index, end: m.index + m[0].length, path, code: m[0] });
  }
  if (codes.length === 0) return [{ kind: 'text', text }];
  const pieces: ExpressionPiece[] = [];
  let p = 0;
  for (const c of codes) {
    pieces.push({ kind: 'text', text: text.slice(p, c.start) });
    pieces.push({ kind: 'image', path: c.path, code: c.code });
    p = c.end;
  }
  if (p < text.length) pieces.push({ kind: 'text', text: text.slice(p) });
  return pieces;
}
