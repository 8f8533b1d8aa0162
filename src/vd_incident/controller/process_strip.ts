import { TextUtil } from '@vd_common/utils/text_util';
import { VdStyle } from '@vd_common/utils/vd_style';
import type { IncidentFlowModel } from '../model/incident_model';

export type Piece =
  { kind: 'blank'; width: number } | { kind: 'dash'; width: number } | { kind: 'solid'; width: number };

export interface StripItem {
  left: Piece;
  right: Piece;
  /** "incident_circle.png" for a step reached, "incident_un_circle.png" for one ahead. */
  dot: 'incident_circle.png' | 'incident_un_circle.png';
  name: string;
  /** The step's whole width: its pieces and dot. */
  width: number;
  marginLeft: number;
  marginRight: number;
  /** White for a step reached, white at 60 % for one ahead. */
  pale: boolean;
  /** The time, only under the step being processed. */
  time: string | null;
}

/** Half the laid-out width of a step's name in the small title style. */
export function processItemTextWidth(name: string | null): number {
  return TextUtil.boundingTextSize(name ?? '', VdStyle.smallTitleStyle()).width / 2;
}

/** The strip's width: 40 plus each step's share, at most the screen's width. */
export function getProcessWidth(halfWidths: readonly number[], screenWidth: number): number {
  const w = 40 + halfWidths.reduce((sum, tw) => sum + 2 * tw + 24 + 8, 0);
  return w >= screenWidth ? screenWidth : w;
}

const DOT = 8;
const EDGE = 25;
const GAP = 12;

/**
 * How much of the strip's spacing (the 25 at its ends, the 12 beside each name) is kept so
 * that all steps fit the screen's width: 1 when they fit as drawn, down to 0 (the names
 * touching; past that the strip scrolls).
 */
export function stripSpacing(halfWidths: readonly number[], screenWidth: number): number {
  const n = halfWidths.length;
  if (n === 0 || !(screenWidth > 0)) return 1;
  const fixed = n * DOT + halfWidths.reduce((sum, tw) => sum + 2 * tw, 0);
  const spacing = 2 * EDGE + (n - 1) * 2 * GAP;
  const room = (screenWidth - fixed) / spacing;
  return Math.max(0, Math.min(1, room));
}

/** The pieces of step `i` of the strip, given half its name's width and the spacing kept. */
export function stripItem(steps: readonly IncidentFlowModel[], i: number, tw: number, spacing = 1): StripItem {
  const step = steps[i];
  const n = steps.length;
  const ahead = step.processing === null;
  const edge = EDGE * spacing;
  const gap = GAP * spacing;
  const left: Piece =
    i === 0
      ? { kind: 'blank', width: edge + tw }
      : ahead
        ? { kind: 'dash', width: gap + tw }
        : { kind: 'solid', width: gap + tw };
  const right: Piece =
    i === n - 1
      ? { kind: 'blank', width: edge + tw }
      : step.processing === false
        ? { kind: 'solid', width: gap + tw }
        : { kind: 'dash', width: gap + tw };
  return {
    left,
    right,
    dot: ahead ? 'incident_un_circle.png' : 'incident_circle.png',
    name: step.nodeName ?? '',
    width: left.width + DOT + right.width,
    marginLeft: i === 0 ? edge : gap,
    marginRight: i === n - 1 ? edge : gap,
    pale: ahead,
    time: step.processing === true && step.showAt !== null ? step.showAt : null,
  };
}

/**
 * Where the processing step's time goes, as a left offset from its own step: on one line,
 * centred under the step, slid along so that it stays within the strip's steps. Wrapped
 * under a narrow step it would run two lines down, onto the summary card below the strip.
 */
export function timeOffset(widths: readonly number[], i: number, timeWidth: number): number {
  const left = widths.slice(0, i).reduce((sum, w) => sum + w, 0);
  const total = widths.reduce((sum, w) => sum + w, 0);
  const centred = left + (widths[i] - timeWidth) / 2;
  const placed = Math.max(0, Math.min(centred, total - timeWidth));
  return placed - left;
}
