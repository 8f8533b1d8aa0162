import { S } from '@vd_config';

export type EvaluateMap = Record<string, unknown>;

/** The four star rows: their request keys, in the order of the checks. */
export const RATING_KEYS = ['evaluation', 'attitude', 'skill', 'timely'] as const;
export type RatingKey = (typeof RATING_KEYS)[number];

/**
 * The score of a star row's report ("1.0" to "10.0" half stars) in stars; null for a row
 * left at nothing, which stays unrated rather than counting as a 0.0 rating.
 */
export function scoreOf(text: string): number | null {
  const halves = Number.parseFloat(text);
  if (!Number.isFinite(halves) || halves <= 0) return null;
  return Math.min(halves, 10) / 2;
}

/** The text of the first unrated row, in the order evaluation, attitude, skill, timely; null when all are rated. */
export function ratingCheck(map: EvaluateMap): string | null {
  const s = S.current;
  const texts: Record<RatingKey, string> = {
    evaluation: s.incident_service_tip,
    attitude: s.incident_attitude_tip,
    skill: s.incident_skill_tip,
    timely: s.incident_timely_tip,
  };
  for (const key of RATING_KEYS) {
    if (typeof map[key] !== 'number') return texts[key];
  }
  return null;
}

/** The chat rating's body, in its fields' order. */
export function chatRatingBody(map: EvaluateMap, imGroupId: string): Record<string, unknown> {
  return {
    skillScore: map.skill,
    serviceScore: map.evaluation,
    prescriptionScore: map.timely,
    attitudeScore: map.attitude,
    fedBack: typeof map.comment === 'string' ? map.comment : null,
    imGroupId,
    picUrl: Array.isArray(map.images) ? map.images : null,
  };
}
