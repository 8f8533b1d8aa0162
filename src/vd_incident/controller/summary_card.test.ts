import fs from 'node:fs';
import path from 'node:path';

import { decodePng } from '@devserver/test_helpers';
import { summaryCardBands } from './incident_detail';

// The card's texts are placed by the bands of its picture: the contact on the blue, the
// address and the time on the white. The measures must follow the picture as drawn.
const picture = decodePng(fs.readFileSync(path.join(__dirname, '../assets/images/incident_detail_bg.png')));

/** The first row, down the given column, that is no longer blue. */
function blueRows(x: number): number {
  for (let y = 0; y < picture.height; y++) {
    const i = (y * picture.width + x) * 4;
    if (picture.rgba[i + 2] - picture.rgba[i] < 60) return y;
  }
  return picture.height;
}

describe('the summary card’s bands', () => {
  it('end the blue where the picture turns white, in every column', () => {
    const edges = new Set([0, 100, 337, 500, picture.width - 1].map(blueRows));
    expect([...edges]).toEqual([summaryCardBands(picture.width).blue]);
    expect(summaryCardBands(picture.width).picture).toBe(picture.height);
  });

  it.each([375, 360, 320])('leave room for the contact on the blue and two rows on the white at %i wide', (w) => {
    const bands = summaryCardBands(w - 40);
    // two lines of name (22 each) and the phone (20)
    expect(bands.blue).toBeGreaterThan(2 * 22 + 20 + 16);
    // the address and the time, a line each of the small text style (28) and their padding
    expect(bands.height - bands.blue).toBeGreaterThanOrEqual(2 * 28 * (w / 375) + 16);
  });
});
