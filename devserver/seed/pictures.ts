// The seeded pictures, drawn on first use: each menu icon shows what its entry is for
// (a wrench for repairs, a megaphone for notices, ...), the cards and the activity
// picture show their title. PNG, because the app's image views on phones do not
// show SVG. Every drawing is in units of a 100-unit square (icons) or of 3 pixels
// (cards and photos), so sizes can change without redrawing.

import {
  Canvas,
  circle,
  ellipse,
  fade,
  grow,
  halfPlane,
  horizontalGradient,
  intersect,
  line,
  mix,
  moved,
  polygon,
  polyline,
  rect,
  ring,
  rotate,
  shade,
  star,
  subtract,
  union,
  verticalGradient,
  wave,
  type Paint,
  type Rgba,
  type Shape,
} from '../draw';
import { hexColour } from '../png';

export type PictureKind = 'icon' | 'card' | 'tallCard' | 'logo' | 'avatar' | 'photo';

/**
 * Pixel sizes per kind: icons for 2× screens, cards and photos at their slots' shape.
 * The home's card block crops each card to fill its slot, so a card comes in the shape
 * of each slot: `card` for the two stacked on the right (2.1 : 1), `tallCard` for the
 * square one on the left.
 */
export const PICTURE_SIZES: Readonly<Record<PictureKind, readonly [number, number]>> = {
  icon: [96, 96],
  logo: [192, 192],
  avatar: [192, 192],
  card: [630, 300],
  tallCard: [300, 300],
  // the activity cards' shape, the width less 40 by 162, between 360 and 375 wide
  photo: [600, 297],
};

/** The name of a card's picture for the square slot. */
export const tallCardName = (name: string): string => `${name}_tall`;

export interface PictureSpec {
  colour: string;
  kind: PictureKind;
}

const WHITE: Rgba = [255, 255, 255, 255];

/** What a drawing paints on: a canvas, or a canvas seen through a shift. */
export interface Pen {
  fill(shape: Shape, paint: Paint): unknown;
  fillAll(paint: Paint): unknown;
}

/** Draws on a canvas in the colour of the picture; `bg` is that colour, for cut-outs. */
type Drawing = (cv: Pen, bg: Rgba) => void;

/** The pen moved `dx` units to the right. */
function shifted(cv: Pen, dx: number): Pen {
  const paintAt = (paint: Paint): Paint => (typeof paint === 'function' ? (x, y) => paint(x - dx, y) : paint);
  return {
    fill: (shape, paint) => cv.fill(moved(shape, dx, 0), paintAt(paint)),
    fillAll: (paint) => cv.fillAll(paintAt(paint)),
  };
}

/** The part of a shape above y. */
const above = (s: Shape, y: number) => intersect(s, halfPlane(0, y, 0, -1));
const rightOf = (s: Shape, x: number) => intersect(s, halfPlane(x, 0, 1, 0));
const belowOf = (s: Shape, y: number) => intersect(s, halfPlane(0, y, 0, 1));

/** Head and shoulders; the shoulders end at `bottom`. */
function person(cx: number, headY: number, headR: number, shoulderR: number, bottom: number): Shape {
  const top = headY + headR + headR * 0.35;
  return union(
    circle(cx, headY, headR),
    above(ellipse(cx, bottom + (bottom - top) * 0.15, shoulderR, (bottom - top) * 1.15), bottom),
  );
}

function tick(points: [number, number][], width: number): Shape {
  return polyline(points, width);
}

// ------------------------------------------------------------------ icon glyphs

const house = (cv: Pen, bg: Rgba, windows: boolean) => {
  cv.fill(rect(63, 24, 9, 18, 1.5), WHITE);
  cv.fill(
    grow(
      polygon([
        [50, 21],
        [81, 48],
        [19, 48],
      ]),
      2.5,
    ),
    WHITE,
  );
  cv.fill(rect(27, 44, 46, 36, 3), WHITE);
  if (windows) {
    cv.fill(rect(36, 53, 28, 19, 2), bg);
    cv.fill(union(line(50, 53, 50, 72, 3), line(36, 62.5, 64, 62.5, 3)), WHITE);
  } else {
    cv.fill(rect(43, 58, 14, 22, 3), bg);
  }
};

const GLYPHS: Readonly<Record<string, Drawing>> = {
  tab_home: (cv, bg) => house(cv, bg, false),
  me_house: (cv, bg) => house(cv, bg, true),

  tab_community: (cv, bg) => {
    for (const cx of [29, 71]) cv.fill(person(cx, 40, 8, 15, 76), fade(WHITE, 0.75));
    const middle = person(50, 35, 11, 22, 80);
    cv.fill(grow(middle, 3), bg);
    cv.fill(middle, WHITE);
  },

  tab_shop: (cv, bg) => {
    cv.fill(above(ring(50, 40, 12, 5), 40), WHITE);
    cv.fill(
      grow(
        polygon([
          [29, 39],
          [71, 39],
          [76, 78],
          [24, 78],
        ]),
        2.5,
      ),
      WHITE,
    );
    cv.fill(union(circle(38, 50, 3), circle(62, 50, 3)), bg);
  },

  tab_life: (cv) => {
    cv.fill(union(line(36, 18, 36, 29, 4), line(46, 16, 46, 29, 4), line(56, 18, 56, 29, 4)), fade(WHITE, 0.85));
    cv.fill(rightOf(ring(66, 55, 9, 5), 63), WHITE);
    cv.fill(rect(24, 36, 42, 38, 9), WHITE);
    cv.fill(rect(17, 77, 56, 6, 3), WHITE);
  },

  tab_my: (cv) => {
    cv.fill(person(50, 35, 14, 27, 80), WHITE);
  },

  home_incident: (cv) => {
    const head = subtract(circle(50, 31, 16), rect(43.5, 8, 13, 24, 2.5));
    const wrench = subtract(union(head, line(50, 42, 50, 80, 12)), circle(50, 75, 3));
    cv.fill(rotate(wrench, 45, 50, 50), WHITE);
  },

  home_decoration: (cv) => {
    cv.fill(
      polyline(
        [
          [70, 29],
          [79, 29],
          [79, 46],
          [52, 50],
          [52, 58],
        ],
        4.5,
      ),
      WHITE,
    );
    cv.fill(rect(19, 20, 52, 18, 6), WHITE);
    cv.fill(rect(46, 56, 12, 26, 5), WHITE);
  },

  home_questionnaire: (cv, bg) => {
    cv.fill(rect(25, 21, 50, 62, 7), WHITE);
    cv.fill(grow(rect(38, 15, 24, 12, 4), 2.5), bg);
    cv.fill(rect(38, 15, 24, 12, 4), WHITE);
    cv.fill(
      tick(
        [
          [33, 44],
          [37.5, 48.5],
          [45, 40],
        ],
        3.5,
      ),
      bg,
    );
    cv.fill(
      tick(
        [
          [33, 59],
          [37.5, 63.5],
          [45, 55],
        ],
        3.5,
      ),
      bg,
    );
    cv.fill(union(line(51, 44, 66, 44, 4), line(51, 59, 66, 59, 4), line(34, 73, 58, 73, 4)), bg);
  },

  home_im: (cv) => {
    cv.fill(above(ring(50, 52, 24, 6), 54), WHITE);
    cv.fill(union(rect(19, 47, 15, 25, 6), rect(66, 47, 15, 25, 6)), WHITE);
    cv.fill(
      union(
        polyline(
          [
            [74, 70],
            [71, 79],
            [60, 81],
          ],
          4,
        ),
        circle(57, 81, 4.5),
      ),
      WHITE,
    );
  },

  me_im: (cv, bg) => {
    cv.fill(
      union(
        rect(19, 23, 62, 43, 14),
        polygon([
          [31, 60],
          [27, 79],
          [49, 62],
        ]),
      ),
      WHITE,
    );
    cv.fill(union(circle(35, 44.5, 4.5), circle(50, 44.5, 4.5), circle(65, 44.5, 4.5)), bg);
  },

  home_notice: (cv) => {
    cv.fill(rect(20, 40, 15, 20, 3), WHITE);
    cv.fill(
      grow(
        polygon([
          [34, 40],
          [64, 25],
          [64, 75],
          [34, 60],
        ]),
        1.5,
      ),
      WHITE,
    );
    cv.fill(line(41, 62, 45, 77, 8), WHITE);
    cv.fill(rect(63, 22, 7, 56, 3.5), WHITE);
    cv.fill(union(rightOf(ring(66, 50, 12, 4), 74), rightOf(ring(66, 50, 20, 4), 78)), WHITE);
  },

  // the intercom: a door standing ajar in its frame
  home_cloud_talk: (cv, bg) => {
    cv.fill(subtract(rect(25, 15, 50, 70, 5), rect(31, 21, 38, 70, 2)), WHITE);
    cv.fill(
      polygon([
        [31, 21],
        [59, 27],
        [59, 79],
        [31, 85],
      ]),
      WHITE,
    );
    cv.fill(circle(54, 55, 3.2), bg);
    cv.fill(rect(17, 82, 66, 5, 2.5), WHITE);
  },

  home_cloud_eye: (cv, bg) => {
    const body = rect(20, 31, 48, 23, 7);
    const turn = (s: Shape) => rotate(s, 16, 46, 42);
    cv.fill(union(line(62, 54, 62, 71, 6), rect(48, 69, 30, 8, 3)), WHITE);
    cv.fill(turn(union(body, rect(66, 35, 9, 15, 2))), WHITE);
    cv.fill(turn(circle(31, 42.5, 7)), bg);
    cv.fill(turn(circle(31, 42.5, 3)), WHITE);
    cv.fill(turn(circle(57, 37, 2.5)), bg);
  },

  // a parcel with a tick: goods cleared to leave
  home_release: (cv, bg) => {
    cv.fill(rect(22, 38, 52, 42, 4), WHITE);
    cv.fill(rect(18, 27, 60, 14, 4), WHITE);
    cv.fill(union(rect(45, 27, 6, 53), rect(18, 40, 60, 2.5)), bg);
    cv.fill(circle(70, 70, 16), bg);
    cv.fill(circle(70, 70, 13), WHITE);
    cv.fill(
      tick(
        [
          [63, 70],
          [68, 75],
          [77, 65],
        ],
        4,
      ),
      bg,
    );
  },

  // the steward: a person with a bow tie
  home_my_manager: (cv, bg) => {
    cv.fill(person(50, 32, 14, 28, 80), WHITE);
    cv.fill(
      union(
        polygon([
          [38, 60],
          [50, 66],
          [38, 72],
        ]),
        polygon([
          [62, 60],
          [50, 66],
          [62, 72],
        ]),
        circle(50, 66, 3.5),
      ),
      bg,
    );
  },

  home_more: (cv) => {
    cv.fill(
      union(rect(23, 23, 23, 23, 6), rect(54, 23, 23, 23, 6), rect(23, 54, 23, 23, 6), circle(65.5, 65.5, 11.5)),
      WHITE,
    );
  },

  home_activity: (cv, bg) => {
    cv.fill(line(30, 17, 30, 84, 5), WHITE);
    cv.fill(
      grow(
        polygon([
          [33, 20],
          [77, 20],
          [66, 34],
          [77, 48],
          [33, 48],
        ]),
        1.5,
      ),
      WHITE,
    );
    cv.fill(star(48, 34, 8), bg);
  },

  me_company: (cv, bg) => {
    cv.fill(rect(22, 20, 32, 62, 3), WHITE);
    cv.fill(rect(56, 38, 24, 44, 3), WHITE);
    const windows: Shape[] = [];
    for (const y of [28, 39, 50, 61]) for (const x of [29, 41]) windows.push(rect(x, y, 6, 6, 1));
    for (const y of [46, 57, 68]) for (const x of [61, 70]) windows.push(rect(x, y, 5, 5, 1));
    windows.push(rect(33, 72, 10, 10, 1));
    cv.fill(union(...windows), bg);
  },

  me_questionnaire: (cv, bg) => GLYPHS.home_questionnaire(cv, bg),

  me_face_set: (cv, bg) => {
    cv.fill(
      union(
        polyline(
          [
            [21, 36],
            [21, 21],
            [36, 21],
          ],
          5,
        ),
        polyline(
          [
            [64, 21],
            [79, 21],
            [79, 36],
          ],
          5,
        ),
        polyline(
          [
            [21, 64],
            [21, 79],
            [36, 79],
          ],
          5,
        ),
        polyline(
          [
            [64, 79],
            [79, 79],
            [79, 64],
          ],
          5,
        ),
      ),
      WHITE,
    );
    cv.fill(circle(50, 50, 18), WHITE);
    cv.fill(union(circle(43.5, 46, 2.6), circle(56.5, 46, 2.6), belowOf(ring(50, 51, 8, 3), 54)), bg);
  },

  me_account_safe: (cv, bg) => {
    cv.fill(
      grow(
        polygon([
          [50, 18],
          [76, 27],
          [75, 53],
          [50, 81],
          [25, 53],
          [24, 27],
        ]),
        2.5,
      ),
      WHITE,
    );
    cv.fill(
      tick(
        [
          [38, 50],
          [47, 59],
          [63, 41],
        ],
        6,
      ),
      bg,
    );
  },

  me_feedback: (cv, bg) => {
    cv.fill(rect(22, 18, 44, 58, 5), WHITE);
    cv.fill(union(line(30, 31, 57, 31, 4), line(30, 42, 57, 42, 4), line(30, 53, 46, 53, 4)), bg);
    const pencil = rotate(
      union(
        rect(48, 58, 32, 12, 2),
        polygon([
          [48, 58],
          [48, 70],
          [38, 64],
        ]),
      ),
      -45,
      60,
      64,
    );
    cv.fill(grow(pencil, 3), bg);
    cv.fill(pencil, WHITE);
  },

  me_about: (cv) => {
    cv.fill(union(ring(50, 50, 26, 6), circle(50, 36.5, 4.5), line(50, 47, 50, 64, 8)), WHITE);
  },

  me_interaction: (cv) => {
    cv.fill(
      union(
        circle(38.5, 41, 13.5),
        circle(61.5, 41, 13.5),
        polygon([
          [25.6, 45],
          [74.4, 45],
          [50, 77],
        ]),
      ),
      WHITE,
    );
  },

  me_order_service: (cv, bg) => {
    const teeth: [number, number][] = [];
    for (let i = 0; i <= 8; i++) teeth.push([74 - i * 6, i % 2 === 0 ? 81 : 76]);
    cv.fill(polygon([[26, 18], [74, 18], ...teeth, [26, 81]]), WHITE);
    cv.fill(union(line(34, 31, 66, 31, 4), line(34, 43, 66, 43, 4), line(34, 55, 52, 55, 4)), bg);
    cv.fill(
      tick(
        [
          [56, 65],
          [60, 69],
          [67, 61],
        ],
        3.5,
      ),
      bg,
    );
  },
};

/** The app's mark: a roof over the water's edge (澄汀, a clear shore). */
const drawLogo: Drawing = (cv) => {
  cv.fill(
    polyline(
      [
        [22, 52],
        [50, 26],
        [78, 52],
      ],
      9,
    ),
    WHITE,
  );
  cv.fill(wave(22, 78, 64, 2.6, 28, 6), WHITE);
  cv.fill(wave(30, 70, 76, 2.2, 28, 5), fade(WHITE, 0.7));
};

// ------------------------------------------------------------------ cards (W × 100 units)

// A card is drawn W units wide: 210 for the wide slots, 100 for the square one. Its
// subject is drawn in a frame 160 wide whose middle is the card's middle, and keeps within
// 30 to 130 of it, the square that every slot shows; its ground (the road) runs across
// the whole card, and what stands beside the subject only on a wide card.

const SKIN: Rgba = [249, 209, 178, 255];

/** The width of the subject's frame, and the part of it that every slot shows. */
export const CARD_FRAME = { width: 160, left: 30, right: 130 } as const;

interface CardDrawing {
  /** Across the whole card, `width` units wide. */
  ground?: (cv: Pen, bg: Rgba, width: number) => void;
  /** In the frame, within its middle square. */
  subject: Drawing;
  /** In the frame right of its middle square; drawn only where the card is wide enough. */
  aside?: Drawing;
}

function cardBase(cv: Pen, colour: Rgba, width: number): void {
  cv.fillAll(verticalGradient(shade(colour, 0.28), shade(colour, -0.05), 0, 100));
  cv.fill(circle(width - 18, 6, 34), fade(WHITE, 0.1));
  cv.fill(circle(14, 96, 26), fade(WHITE, 0.08));
}

const CARDS: Readonly<Record<string, CardDrawing>> = {
  // vehicles: a car on the road and a parking sign
  home_car_free: {
    ground: (cv, _bg, width) => {
      cv.fill(rect(0, 80, width, 20), [52, 64, 84, 255]);
      for (let x = 6; x < width; x += 24) cv.fill(rect(x, 89, 12, 2.5, 1.2), fade(WHITE, 0.85));
    },
    subject: (cv, bg) => {
      cv.fill(
        grow(
          polygon([
            [55, 52],
            [66, 37],
            [95, 37],
            [107, 52],
          ]),
          2,
        ),
        WHITE,
      );
      cv.fill(rect(38, 50, 82, 21, 8), WHITE);
      const glass = shade(bg, 0.55);
      cv.fill(
        polygon([
          [60, 51],
          [68, 40.5],
          [79, 40.5],
          [79, 51],
        ]),
        glass,
      );
      cv.fill(
        polygon([
          [82, 40.5],
          [93, 40.5],
          [101, 51],
          [82, 51],
        ]),
        glass,
      );
      cv.fill(rect(114, 55, 6, 4, 2), [255, 214, 92, 255]);
      cv.fill(rect(38, 55, 4, 4, 2), [235, 87, 87, 255]);
      for (const x of [58, 100]) {
        cv.fill(circle(x, 72, 8.5), [40, 44, 52, 255]);
        cv.fill(circle(x, 72, 3.8), [190, 196, 206, 255]);
      }
    },
    aside: (cv, bg) => {
      cv.fill(line(143, 40, 143, 80, 2.5), [200, 208, 220, 255]);
      cv.fill(rect(132, 20, 22, 22, 4), WHITE);
      cv.fill(union(line(139, 25, 139, 37, 3), rightOf(ring(142.5, 28.5, 3.6, 3), 139)), shade(bg, -0.1));
    },
  },

  // fees: a bill and a coin
  home_wy_free: {
    subject: (cv, bg) => {
      const paper = rotate(rect(44, 16, 50, 68, 4), -6, 69, 50);
      cv.fill(moved(paper, 1.5, 2), fade([0, 0, 0, 255], 0.12));
      cv.fill(paper, WHITE);
      const ink = shade(bg, -0.05);
      const onPaper = (s: Shape) => rotate(s, -6, 69, 50);
      cv.fill(
        onPaper(
          union(
            grow(
              polygon([
                [69, 22],
                [80, 31],
                [58, 31],
              ]),
              1,
            ),
            rect(61, 30, 16, 10, 1.5),
          ),
        ),
        ink,
      );
      cv.fill(
        onPaper(union(line(54, 48, 84, 48, 3), line(54, 57, 84, 57, 3), line(54, 66, 72, 66, 3))),
        fade(ink, 0.45),
      );
      const gold: Rgba = [246, 190, 60, 255];
      cv.fill(circle(104, 62, 18), shade(gold, -0.18));
      cv.fill(circle(104, 61, 17), gold);
      cv.fill(ring(104, 61, 13, 2), shade(gold, 0.35));
      cv.fill(
        union(
          line(98.5, 53, 104, 60, 3),
          line(109.5, 53, 104, 60, 3),
          line(104, 60, 104, 70, 3),
          line(98.5, 61.5, 109.5, 61.5, 2.5),
          line(98.5, 66, 109.5, 66, 2.5),
        ),
        WHITE,
      );
    },
  },

  // visitors: a guest and an invitation in its envelope
  home_visit: {
    subject: (cv, bg) => {
      cv.fill(rect(74, 20, 46, 36, 3), [255, 248, 235, 255]);
      cv.fill(
        union(
          circle(92, 31, 4),
          circle(100, 31, 4),
          polygon([
            [88.3, 32.5],
            [103.7, 32.5],
            [96, 41],
          ]),
        ),
        [235, 87, 87, 255],
      );
      cv.fill(rect(68, 42, 58, 38, 4), WHITE);
      cv.fill(
        polyline(
          [
            [69, 44],
            [97, 63],
            [125, 44],
          ],
          2.5,
        ),
        shade(bg, 0.25),
      );
      cv.fill(person(50, 45, 8, 15, 80), WHITE);
      cv.fill(
        polyline(
          [
            [58, 64],
            [64, 56],
            [66, 46],
          ],
          4.5,
        ),
        WHITE,
      );
    },
  },
};

/** Draws a card `width` units wide; without its subject, for a test of where the subject lies. */
function drawCard(cv: Pen, card: CardDrawing, colour: Rgba, width: number, subject = true): void {
  cardBase(cv, colour, width);
  card.ground?.(cv, colour, width);
  const frame = shifted(cv, (width - CARD_FRAME.width) / 2);
  if (subject) card.subject(frame, colour);
  if (card.aside && width >= CARD_FRAME.width) card.aside(frame, colour);
}

// ------------------------------------------------------------------ photos (200 × 99 units)

/** A runner in stride, feet on `base`, scaled by `s`. */
function runner(cv: Pen, cx: number, base: number, s: number, shirt: Rgba): void {
  const p = (dx: number, dy: number): [number, number] => [cx + dx * s, base - dy * s];
  const hip = p(0, 18);
  const shoulder = p(3, 31);
  const limb = 3.2 * s;
  cv.fill(polyline([hip, p(-5, 9), p(-12, 12)], limb), shade(SKIN, -0.12));
  cv.fill(polyline([shoulder, p(-4, 24), p(-9, 20)], limb * 0.85), shade(SKIN, -0.12));
  cv.fill(polyline([hip, p(8, 10), p(6, 0.5)], limb), SKIN);
  cv.fill(line(...p(5, 0.5), ...p(10, 0.5), limb), [60, 60, 70, 255]);
  cv.fill(line(...hip, ...p(4, 15), limb * 1.6), [52, 64, 84, 255]);
  cv.fill(line(...shoulder, ...hip, 6.2 * s), shirt);
  cv.fill(rect(cx - 0.5 * s, base - 27 * s, 5 * s, 4.5 * s, 0.6 * s), WHITE);
  cv.fill(polyline([shoulder, p(9, 25), p(13, 31)], limb * 0.85), SKIN);
  cv.fill(circle(...p(5.5, 38), 4.2 * s), SKIN);
  cv.fill(above(circle(...p(5.2, 38.6), 4.4 * s), base - 38.4 * s), [58, 44, 36, 255]);
}

/** A "3" of height `h` with its top left at (x, y): two bowls open to the left. */
function three(x: number, y: number, h: number, width: number): Shape {
  const r = h / 4;
  const cx = x + r;
  const left = halfPlane(cx, 0, -1, 0);
  const upper = subtract(ring(cx, y + r, r, width), intersect(left, halfPlane(0, y + r * 0.8, 0, 1)));
  const lower = subtract(ring(cx, y + 3 * r, r, width), intersect(left, halfPlane(0, y + 3.2 * r, 0, -1)));
  return union(upper, lower);
}

const PHOTOS: Readonly<Record<string, Drawing>> = {
  // the property's third long-distance run: runners on the track under bunting, the
  // finish arch with its "3"
  activity_running: (cv) => {
    cv.fillAll(verticalGradient([150, 205, 250, 255], [226, 242, 255, 255], 0, 52));
    cv.fill(circle(26, 16, 8), [255, 236, 150, 255]);
    for (let x = -4; x < 210; x += 13) cv.fill(circle(x, 50 - ((x * 7) % 5), 9 + ((x * 3) % 4)), [92, 168, 96, 255]);
    cv.fill(rect(0, 50, 200, 49), [124, 196, 110, 255]);
    cv.fill(rect(0, 60, 200, 26), [210, 110, 78, 255]);
    for (const y of [60, 68.5, 77, 86]) cv.fill(rect(0, y - 0.5, 200, 1), fade(WHITE, 0.9));
    const flags = [
      [235, 87, 87, 255],
      [242, 201, 76, 255],
      [47, 128, 237, 255],
      [39, 174, 96, 255],
      [187, 107, 217, 255],
    ] as const;
    cv.fill(wave(0, 200, 7, 2, 100, 0.8), [90, 90, 90, 255]);
    for (let i = 0; i < 20; i++) {
      const x = 4 + i * 10;
      const y = 7 + 2 * Math.sin((2 * Math.PI * x) / 100);
      cv.fill(
        polygon([
          [x - 3.5, y],
          [x + 3.5, y],
          [x, y + 7],
        ]),
        flags[i % flags.length],
      );
    }
    // the arch keeps clear of the right edge, which a narrower card crops
    cv.fill(union(line(144, 30, 144, 84, 2.5), line(188, 30, 188, 84, 2.5)), [230, 232, 236, 255]);
    cv.fill(rect(139, 24, 54, 13, 2.5), [226, 62, 62, 255]);
    cv.fill(three(162.5, 26.5, 8, 1.6), WHITE);
    cv.fill(rect(145, 66, 42, 1.4), fade(WHITE, 0.95));
    runner(cv, 112, 84, 1.25, [47, 128, 237, 255]);
    runner(cv, 78, 75, 1.05, [242, 153, 74, 255]);
    runner(cv, 44, 84, 1.15, [39, 174, 96, 255]);
  },

  // a renovation under way: a wall half rolled in its new colour, the roller on its pole,
  // a paint tin and a step ladder; the sides are only wall and floor, which a slot of
  // another shape may cut
  decoration_site: (cv) => {
    cv.fillAll(verticalGradient([243, 233, 218, 255], [228, 214, 196, 255], 0, 62));
    const fresh: Rgba = [126, 182, 214, 255];
    cv.fill(rect(58, 0, 52, 62), verticalGradient(shade(fresh, 0.12), fresh, 0, 62));
    cv.fill(rect(106, 0, 4, 62), shade(fresh, -0.1));
    cv.fill(rect(0, 61, 200, 4), [250, 248, 244, 255]);
    cv.fill(rect(0, 65, 200, 25), verticalGradient([196, 150, 104, 255], [164, 118, 78, 255], 65, 90));
    for (const y of [72, 80, 88]) cv.fill(rect(0, y, 200, 0.8), [150, 106, 70, 255]);
    // drop cloth under the fresh wall
    cv.fill(
      polygon([
        [52, 66],
        [118, 66],
        [124, 84],
        [46, 84],
      ]),
      [236, 238, 240, 255],
    );
    // the roller leaning on the wall
    cv.fill(line(98, 84, 104, 34, 2.2), [120, 90, 60, 255]);
    cv.fill(
      polyline(
        [
          [104, 34],
          [104, 24],
          [112, 24],
        ],
        1.6,
      ),
      [170, 176, 184, 255],
    );
    cv.fill(rect(108, 16, 8, 17, 3), shade(fresh, -0.22));
    // the tin, its lid off and paint run down its side
    cv.fill(rect(68, 66, 20, 17, 2), [200, 206, 214, 255]);
    cv.fill(ellipse(78, 66, 10, 2.6), shade(fresh, -0.05));
    cv.fill(rect(72, 66, 3, 8, 1.5), shade(fresh, -0.05));
    cv.fill(rect(68, 72, 20, 5), [47, 128, 237, 255]);
    // the step ladder
    const ladder: Rgba = [242, 190, 66, 255];
    cv.fill(union(line(138, 84, 150, 20, 3), line(162, 84, 150, 20, 3)), ladder);
    for (const [y, half] of [
      [40, 7.5],
      [56, 10.5],
      [72, 13.5],
    ] as const)
      cv.fill(line(150 - half, y, 150 + half, y, 2.2), shade(ladder, -0.18));
    cv.fill(rect(145, 17, 10, 4, 1.5), shade(ladder, -0.25));
  },

  // the family sports day: a parent and a child running under the start banner on the lawn;
  // the sides are only sky and grass
  activity_family: (cv) => {
    cv.fillAll(verticalGradient([140, 200, 250, 255], [222, 240, 255, 255], 0, 56));
    cv.fill(rect(0, 55, 200, 35), verticalGradient([120, 196, 104, 255], [92, 170, 84, 255], 55, 90));
    cv.fill(rect(0, 70, 200, 1.2), fade(WHITE, 0.9));
    cv.fill(circle(26, 16, 7), [255, 236, 150, 255]);
    // the banner on its two posts, a balloon at each
    cv.fill(union(line(44, 22, 44, 74, 2.5), line(156, 22, 156, 74, 2.5)), [230, 232, 236, 255]);
    cv.fill(rect(46, 22, 108, 12, 2.5), [226, 62, 62, 255]);
    cv.fill(union(line(60, 28, 140, 28, 2)), fade(WHITE, 0.85));
    for (const [x, c] of [
      [40, [242, 201, 76, 255]],
      [160, [47, 128, 237, 255]],
    ] as const) {
      cv.fill(line(x, 18, x + (x < 100 ? 4 : -4), 24, 0.8), [120, 120, 120, 255]);
      cv.fill(ellipse(x, 13, 5, 6), c);
    }
    runner(cv, 86, 82, 1.2, [242, 153, 74, 255]);
    runner(cv, 112, 82, 0.75, [187, 107, 217, 255]);
  },
};

// ------------------------------------------------------------------ drawing

/** The names that have a drawing of the given kind. */
export function drawingNames(kind: PictureKind): string[] {
  if (kind === 'icon') return Object.keys(GLYPHS);
  if (kind === 'card') return Object.keys(CARDS);
  if (kind === 'tallCard') return Object.keys(CARDS).map(tallCardName);
  if (kind === 'photo') return Object.keys(PHOTOS);
  return [];
}

/** Draws the picture of `name` afresh; null when the kind has no drawing of that name. */
export function drawPicture(name: string, spec: PictureSpec): Buffer | null {
  const [w, h] = PICTURE_SIZES[spec.kind];
  const colour = hexColour(spec.colour);
  if (spec.kind === 'icon' || spec.kind === 'logo') {
    const drawing = spec.kind === 'logo' ? drawLogo : own(GLYPHS, name);
    if (!drawing) return null;
    const cv = new Canvas(w, h, w / 100);
    cv.fill(rect(0, 0, 100, 100, 22), verticalGradient(shade(colour, 0.16), shade(colour, -0.06), 0, 100));
    drawing(cv, colour);
    return cv.png();
  }
  if (spec.kind === 'avatar') {
    const cv = new Canvas(w, h, w / 100);
    cv.fill(circle(50, 50, 50), horizontalGradient(shade(colour, 0.35), colour, 0, 100));
    cv.fill(circle(50, 40, 18), WHITE);
    cv.fill(intersect(ellipse(50, 98, 34, 36), circle(50, 50, 50)), WHITE);
    cv.fill(circle(50, 40, 18), mix(WHITE, colour, 0.05));
    return cv.png();
  }
  const cv = new Canvas(w, h, 3);
  if (spec.kind === 'card' || spec.kind === 'tallCard') {
    const card = own(CARDS, cardOf(name, spec.kind));
    if (!card) return null;
    drawCard(cv, card, colour, w / 3);
    return cv.png();
  }
  const drawing = own(PHOTOS, name);
  if (!drawing) return null;
  drawing(cv, colour);
  return cv.png();
}

/** The card a picture name draws: a square slot's picture is named for its card. */
function cardOf(name: string, kind: PictureKind): string {
  const tail = tallCardName('');
  return kind === 'tallCard' && name.endsWith(tail) ? name.slice(0, -tail.length) : name;
}

/** A card's picture without its subject: what is left where the subject is not. */
export function drawCardGround(name: string, spec: PictureSpec): Buffer | null {
  const card = own(CARDS, cardOf(name, spec.kind));
  if (!card || (spec.kind !== 'card' && spec.kind !== 'tallCard')) return null;
  const [w, h] = PICTURE_SIZES[spec.kind];
  const cv = new Canvas(w, h, 3);
  drawCard(cv, card, hexColour(spec.colour), w / 3, false);
  return cv.png();
}

function own<T>(table: Readonly<Record<string, T>>, key: string): T | null {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : null;
}
