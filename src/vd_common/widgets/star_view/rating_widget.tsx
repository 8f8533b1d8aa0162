import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { ImageUtil } from '../../utils/image_util';
import { SMClipper } from './width_clipper';

/** The step of a rating: whole stars, half stars, or free values. */
export enum StaringEnum {
  all = 'all',
  half = 'half',
  none = 'none',
}

export interface RatingConfig {
  count: number;
  maxRating: number;
  /** Star width and height. */
  size: number;
  /** Gap between stars. */
  padding: number;
  staringEnum: StaringEnum;
}

/** Five stars worth 2 points each, 20 wide with gaps of 12: a row 148 wide. */
export const DEFAULT_RATING: RatingConfig = {
  count: 5,
  maxRating: 10,
  size: 20,
  padding: 12,
  staringEnum: StaringEnum.half,
};

export function rowWidth(c: RatingConfig = DEFAULT_RATING): number {
  return c.count * c.size + (c.count - 1) * c.padding;
}

/**
 * The value for a pointer at `x` across the row. On star i (from 1) the left half gives
 * 2i − 1 in half steps, the rest of the star and the gap after it 2i; from the row's end
 * on the maximum. A point at or left of the row's start, or exactly on a boundary between
 * a gap and the next star, keeps `current`.
 */
export function pointValue(x: number, current: number, c: RatingConfig = DEFAULT_RATING): number {
  const px = Number.isFinite(x) && x > 0 ? x : 0;
  if (px >= rowWidth(c)) return c.maxRating;
  const step = c.maxRating / c.count;
  for (let i = 1; i <= c.count; i++) {
    const s = c.size * (i - 1) + c.padding * (i - 1);
    const e = c.size * i + c.padding * (i - 1);
    const g = c.size * i + c.padding * i;
    if (e < px && px < g) return step * i;
    if (s < px && px < g) {
      if (c.staringEnum === StaringEnum.none) return ((px - c.padding * (i - 1)) / (c.count * c.size)) * c.maxRating;
      if (c.staringEnum === StaringEnum.half) return px < s + c.size / 2 ? step * i - step / 2 : step * i;
      return step * i;
    }
  }
  return current;
}

/** How a value is drawn: the full stars, and the shown fraction of the next one. */
export function starsFor(value: number, c: RatingConfig = DEFAULT_RATING): { fullStars: number; star: number } {
  const step = c.maxRating / c.count;
  const v = Number.isFinite(value) ? Math.min(Math.max(value, 0), c.maxRating) : 0;
  const fullStars = Math.min(c.count, Math.floor(v / step + 1e-9));
  const rest = v - fullStars * step;
  const star = rest <= 1e-9 ? 0 : rest / step;
  return { fullStars, star };
}

/** The text the change callback gets: the value with one decimal, "0.0" to "10.0". */
export function ratingText(value: number): string {
  return (Number.isFinite(value) ? value : 0).toFixed(1);
}

/** Bundled pictures are named from "assets/images/"; a caller may hand in the whole path. */
export function assetName(path: string): string {
  const p = typeof path === 'string' ? path : '';
  const marker = 'assets/images/';
  const i = p.lastIndexOf(marker);
  return i >= 0 ? p.slice(i + marker.length) : p;
}

export interface SponRatingWidgetProps {
  /** Empty star picture. */
  normalImage: string;
  /** Full star picture. */
  selectImage: string;
  /** Told the value as text with one decimal on every pointer down and move. */
  onRatingUpdate?: (value: string) => void;
  /** Start value; default 0. */
  value?: number;
  count?: number;
  maxRating?: number;
  size?: number;
  padding?: number;
  staringEnum?: StaringEnum;
  testID?: string;
}

/** A row of stars set by tapping or dragging across it. */
export function SponRatingWidget(props: SponRatingWidgetProps): React.JSX.Element {
  const c: RatingConfig = {
    count: props.count ?? DEFAULT_RATING.count,
    maxRating: props.maxRating ?? DEFAULT_RATING.maxRating,
    size: props.size ?? DEFAULT_RATING.size,
    padding: props.padding ?? DEFAULT_RATING.padding,
    staringEnum: props.staringEnum ?? DEFAULT_RATING.staringEnum,
  };
  const [value, setValue] = useState(() => (Number.isFinite(props.value) ? (props.value as number) : 0));
  const valueRef = useRef(value);
  const originRef = useRef(0);
  const mounted = useRef(true);
  const { onRatingUpdate } = props;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const apply = (x: number) => {
    const next = pointValue(x, valueRef.current, c);
    if (!mounted.current) return;
    valueRef.current = next;
    setValue(next);
    // Also when the value did not change: every down and move reports.
    onRatingUpdate?.(ratingText(next));
  };

  // The stars take no touches, so the position is always measured against the row; moves
  // go by the page position from where the touch began, wherever the finger has gone.
  const onGrant = (e: GestureResponderEvent) => {
    const { locationX, pageX } = e.nativeEvent;
    const x = Number.isFinite(locationX) ? locationX : 0;
    originRef.current = (Number.isFinite(pageX) ? pageX : x) - x;
    apply(x);
  };
  const onMove = (e: GestureResponderEvent) => {
    const { pageX, locationX } = e.nativeEvent;
    apply(Number.isFinite(pageX) ? pageX - originRef.current : locationX);
  };

  const { fullStars, star } = starsFor(value, c);
  const normal = assetName(props.normalImage);
  const select = assetName(props.selectImage);
  const img = (name: string) => ImageUtil.getLocalImage(name, { width: c.size, height: c.size, fit: 'contain' });

  return (
    <View
      style={[styles.row, { width: rowWidth(c), height: c.size }]}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={onGrant}
      onResponderMove={onMove}
      accessibilityRole="adjustable"
      accessibilityValue={{ min: 0, max: c.maxRating, now: value, text: ratingText(value) }}
      testID={props.testID ?? 'rating_row'}
    >
      <View style={[styles.layer, styles.noTouch]}>
        {Array.from({ length: c.count }, (_, i) => (
          <View
            key={i}
            style={{ width: c.size, height: c.size, marginRight: i < c.count - 1 ? c.padding : 0 }}
            testID={`rating_star_${i}`}
          >
            {img(normal)}
          </View>
        ))}
      </View>
      <View style={[styles.layer, styles.noTouch]} testID="rating_selected">
        {Array.from({ length: fullStars }, (_, i) => (
          <View
            key={i}
            style={{ width: c.size, height: c.size, marginRight: i < c.count - 1 ? c.padding : 0 }}
            testID="rating_full_star"
          >
            {img(select)}
          </View>
        ))}
        {fullStars < c.count ? (
          <SMClipper width={star * c.size} height={c.size} testID="rating_part_star">
            <View style={{ width: c.size, height: c.size }}>{img(select)}</View>
          </SMClipper>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { position: 'relative' },
  layer: { position: 'absolute', left: 0, top: 0, flexDirection: 'row' },
  noTouch: { pointerEvents: 'none' },
});
