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

/** The pieces of step `i` of the strip, given half its name's width. */
export function stripItem(steps: readonly IncidentFlowModel[], i: number, tw: number): StripItem {
  const step = steps[i];
  const n = steps.length;
  const ahead = step.processing === null;
  const left: Piece =
    i === 0
      ? { kind: 'blank', width: 25 + tw }
      : ahead
        ? { kind: 'dash', width: 12 + tw }
        : { kind: 'solid', width: 12 + tw };
  const right: Piece =
    i === n - 1
      ? { kind: 'blank', width: 25 + tw }
      : step.processing === false
        ? { kind: 'solid', width: 12 + tw }
        : { kind: 'dash', width: 12 + tw };
  return {
    left,
    right,
    dot: ahead ? 'incident_un_circle.png' : 'incident_circle.png',
    name: step.nodeName ?? '',
    marginLeft: i === 0 ? 25 : 12,
    marginRight: i === n - 1 ? 25 : 12,
    pale: ahead,
    time: step.processing === true && step.showAt !== null ? step.showAt : null,
  };
}
