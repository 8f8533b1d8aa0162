/*
 * Checks the star row in two layers: first the pure functions that turn a pointer position into a
 * value and a value into stars and text, then the widget that joins them. In the widget a touch is
 * converted to a position in the row, stored as the value, drawn and reported as text. The
 * expected numbers rest on the default layout, where star i starts at 32 × (i − 1).
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import {
  assetName,
  DEFAULT_RATING,
  pointValue,
  ratingText,
  rowWidth,
  SponRatingWidget,
  StaringEnum,
  starsFor,
} from './rating_widget';

describe('pointValue (5 stars of 20, gaps of 12, half steps)', () => {
  // 5 × 20 for the stars plus 4 × 12 for the gaps; no gap follows the last star.
  it('the row is 148 wide', () => expect(rowWidth()).toBe(148));

  it.each([
    // [x, current, expected]
    [5, 0, 1], // left half of star 1
    [9.9, 0, 1],
    [10, 0, 2], // the right half starts at the star's middle
    [15, 0, 2],
    [20, 0, 2], // the star's right edge still counts as the star
    [25, 0, 2], // gap after star 1
    [33, 0, 3],
    [45, 0, 4],
    [55, 0, 4], // gap after star 2
    [133, 0, 9],
    [147.9, 0, 10],
    [148, 0, 10],
    [150, 0, 10],
    [1000, 3, 10],
    [0, 7, 7], // the row's left edge keeps the value
    [-20, 7, 7], // left of the row counts as 0
    [32, 5, 5], // exactly between the gap of star 1 and star 2
    [64, 5, 5],
    [Number.NaN, 4, 4],
  ])('x = %p with value %p gives %p', (x, current, expected) => {
    // The range checks are strict on both sides, so 32 and 64 fall into no star and the current
    // value comes back. At 133, star 5 runs from 128 with its middle at 138, which gives 9.
    expect(pointValue(x, current)).toBe(expected);
  });

  it.each([
    [StaringEnum.all, 5, 2],
    [StaringEnum.all, 40, 4],
    [StaringEnum.none, 5, 0.5],
    [StaringEnum.none, 44, 3.2], // (44 − 12) / 100 × 10
    [StaringEnum.none, 25, 2], // the gap still gives the whole star
  ])('%s mode at x = %p gives %p', (mode, x, expected) => {
    // Free values come from floating point division, so they are compared to a tolerance.
    expect(pointValue(x, 0, { ...DEFAULT_RATING, staringEnum: mode })).toBeCloseTo(expected, 9);
  });
});

describe('starsFor', () => {
  it.each([
    [0, 0, 0],
    [1, 0, 0.5],
    [2, 1, 0],
    [7, 3, 0.5],
    [9, 4, 0.5],
    [10, 5, 0],
    [12, 5, 0], // beyond the maximum is drawn as the maximum
    [-3, 0, 0],
    [Number.NaN, 0, 0],
  ])('value %p: %p full stars and %p of the next', (value, full, part) => {
    // A star is worth 2 points: 7 gives floor(3.5) = 3 full stars, and the remaining 1 point is
    // 0.5 of the next.
    expect(starsFor(value)).toEqual({ fullStars: full, star: part });
  });

  it('writes values with one decimal', () => {
    expect([0, 1, 7, 10, 3.25].map(ratingText)).toEqual(['0.0', '1.0', '7.0', '10.0', '3.3']);
  });

  it('takes asset paths as well as file names', () => {
    expect(assetName('assets/images/incident_star_nor.png')).toBe('incident_star_nor.png');
    expect(assetName('incident_star_sel.png')).toBe('incident_star_sel.png');
    expect(assetName('mine/a.png')).toBe('mine/a.png');
  });
});

describe('SponRatingWidget', () => {
  const touch = (type: 'responderGrant' | 'responderMove', locationX: number, pageX: number) =>
    fireEvent(screen.getByTestId('rating_row'), type, { nativeEvent: { locationX, pageX } });
  const partWidth = () => StyleSheet.flatten(screen.getByTestId('rating_part_star').props.style).width;

  function setup() {
    const reports: string[] = [];
    render(
      <SponRatingWidget
        normalImage="incident_star_nor.png"
        selectImage="assets/images/incident_star_sel.png"
        onRatingUpdate={(v) => reports.push(v)}
      />,
    );
    return reports;
  }

  it('starts empty and shows five empty stars', () => {
    setup();
    expect(screen.queryAllByTestId('rating_full_star')).toHaveLength(0);
    // The partial star is still drawn at value 0, only with no width; it disappears once all stars
    // are full.
    expect(partWidth()).toBe(0);
    expect(screen.getAllByTestId(/^rating_star_\d$/)).toHaveLength(5);
  });

  it('a tap on the left half of star 4 shows three full stars and half of the fourth', () => {
    const reports = setup();
    // Star 4 starts at 96 and has its middle at 106, so 101 gives 7. The half star left over is
    // 0.5 × 20 = 10 wide.
    touch('responderGrant', 101, 101);
    expect(reports).toEqual(['7.0']);
    expect(screen.getAllByTestId('rating_full_star')).toHaveLength(3);
    expect(partWidth()).toBe(10);
  });

  it('a drag reports once per move, measured from where the row sits on the page', () => {
    const reports = setup();
    // The row starts 30 points into the page.
    touch('responderGrant', 5, 35);
    // The first touch fixes the row's start at 35 − 5 = 30, so the moves count as 15, 25, 40 and
    // 170. Their locationX of 0 plays no part.
    for (const pageX of [45, 55, 70, 200]) touch('responderMove', 0, pageX);
    expect(reports).toEqual(['1.0', '2.0', '2.0', '3.0', '10.0']);
    expect(screen.getAllByTestId('rating_full_star')).toHaveLength(5);
    // With all five stars full there is no next star to clip.
    expect(screen.queryByTestId('rating_part_star')).toBeNull();
  });

  it('a touch on a boundary reports the value it keeps', () => {
    const reports = setup();
    touch('responderGrant', 45, 45);
    // 32 lies exactly between the first gap and star 2, and −10 is taken as 0. Both keep the 4
    // from the first touch, yet each still sends a report.
    touch('responderMove', 0, 32);
    touch('responderMove', 0, -10);
    expect(reports).toEqual(['4.0', '4.0', '4.0']);
  });
});
