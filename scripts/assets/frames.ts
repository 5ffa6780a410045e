/*
 * Draws the photo frames of the catalogue as SVG, each a decorated border around an opening left
 * for the photo. frameSvg looks up a file entry and a design at the same index, turns the ratio
 * into a pixel size, and passes that size with a seeded random source to the design, whose markup
 * is then wrapped into a document. Designs share helpers for the border shape, for scattering
 * decorations and for turning corner ornaments. Random values come from one sequence, so adding,
 * removing or reordering a draw changes what is drawn after it. Ids may repeat between designs
 * because each becomes a document of its own.
 */
import { textPath } from './fonts';
import { between, flower, heartPath, leafPath, n, pick, rng, starPoints, svgDoc } from './svg';

/**
 * The width shared by all frames; only the height varies. Many designs use fixed distances that
 * suit this width, so changing it alters their proportions instead of simply scaling them.
 */
export const FRAME_WIDTH = 720;

/** The frame catalogue's files and their height ÷ width. */
export const frameFiles: ReadonlyArray<{ file: string; ratio: number }> = [
  { file: '501.551(5.6).png', ratio: 1.2 },
  { file: '525.577(7.8).png', ratio: 1.143 },
  { file: '525.578(7.8).png', ratio: 1.143 },
  { file: '640.704(6.7).png', ratio: 1.667 },
  { file: '709..780(7.8).png', ratio: 1.2 },
  { file: '709.780(7.8).png', ratio: 1.2 },
  { file: '800.880(8.9).png', ratio: 1.125 },
  { file: '900.990 (1)(9.10).png', ratio: 1.2 },
  { file: '1141.1255(11.13).png', ratio: 1.182 },
  { file: '1167.1283(11.13).png', ratio: 1.182 },
  { file: '1442.1586(15.16).png', ratio: 1.067 },
  { file: '6655.7320(13.15).png', ratio: 1.067 },
  { file: 'frame1.png', ratio: 1.493 },
  { file: 'frame2.png', ratio: 1.5 },
  { file: 'frame4.png', ratio: 1.33 },
  { file: 'frame5.png', ratio: 1.333 },
  { file: 'frame6.png', ratio: 1.332 },
  { file: 'frame8.png', ratio: 1.5 },
  { file: 'frame9.png', ratio: 1.244 },
  { file: 'frame10.png', ratio: 1.414 },
  { file: 'frame11.png', ratio: 1.462 },
  { file: 'frame12.png', ratio: 1.415 },
];

/**
 * Receives the canvas size and returns only the inner markup, without the svg element. Designs
 * that scatter nothing leave out the random parameter.
 */
type Draw = (w: number, h: number, random: () => number) => string;

/** Rectangle path; with an inner rectangle and even-odd filling it is a band around an opening. */
function rect(x: number, y: number, w: number, h: number, r = 0): string {
  // Square corners get a path without arcs. In the rounded form below, each side is shortened by r
  // at both ends, so r should stay within half of the shorter side.
  if (r <= 0) return `M${n(x)} ${n(y)}H${n(x + w)}V${n(y + h)}H${n(x)}Z`;
  return (
    `M${n(x + r)} ${n(y)}H${n(x + w - r)}A${n(r)} ${n(r)} 0 0 1 ${n(x + w)} ${n(y + r)}` +
    `V${n(y + h - r)}A${n(r)} ${n(r)} 0 0 1 ${n(x + w - r)} ${n(y + h)}` +
    `H${n(x + r)}A${n(r)} ${n(r)} 0 0 1 ${n(x)} ${n(y + h - r)}V${n(y + r)}A${n(r)} ${n(r)} 0 0 1 ${n(x + r)} ${n(y)}Z`
  );
}

/**
 * The outer and inner rectangles run in the same direction, so the opening appears only under the
 * even-odd rule; with the default fill rule it would be painted over. A separate bottom allows a
 * deeper lower margin: 720 by 823 with inset 40 and bottom 150 leaves an opening of 640 by 633.
 */
function band(w: number, h: number, inset: number, radius = 0, bottom = inset): string {
  return rect(0, 0, w, h) + rect(inset, inset, w - 2 * inset, h - inset - bottom, radius);
}

/** Points spread along the band around the opening, jittered, for scattered decorations. */
function bandPoints(
  w: number,
  h: number,
  inset: number,
  spacing: number,
  random: () => number,
): Array<[number, number]> {
  const pts: Array<[number, number]> = [];
  // Half the inset is the middle line of the border; the four edges follow it clockwise from the
  // top left.
  const c = inset / 2;
  const edges: Array<[number, number, number, number]> = [
    [c, c, w - c, c],
    [w - c, c, w - c, h - c],
    [w - c, h - c, c, h - c],
    [c, h - c, c, c],
  ];
  for (const [x1, y1, x2, y2] of edges) {
    const len = Math.hypot(x2 - x1, y2 - y1);
    // Spacing is a target: the count is rounded and the points then share the edge evenly. With w
    // 720, inset 72 and spacing 46 the top edge is 648 long, and 14.09 becomes 14 points. At least
    // one point is kept on a very short edge.
    const count = Math.max(1, Math.round(len / spacing));
    for (let i = 0; i < count; i++) {
      // Each point stays in the middle 70 per cent of its own slot, so neighbours vary in distance
      // without bunching up or swapping order.
      const t = (i + between(random, 0.15, 0.85)) / count;
      // The sideways jitter of 0.28 of the inset around the middle line keeps centres between 0.22
      // and 0.78 of the border's depth. Large decorations can still reach over the opening from
      // there.
      const j = inset * 0.28;
      pts.push([
        x1 + (x2 - x1) * t + between(random, -j, j),
        y1 + (y2 - y1) * t + between(random, -j, j),
      ]);
    }
  }
  return pts;
}

/**
 * The third value is the turn in degrees that makes an ornament drawn for the top left face
 * inwards at that corner. At 90 its x axis points down and its y axis left, which suits the top
 * right.
 */
const corners = (w: number, h: number): Array<[number, number, number]> => [
  [0, 0, 0],
  [w, 0, 90],
  [w, h, 180],
  [0, h, 270],
];

/**
 * Sets a bouquet in each corner of a narrow cream border. The flowers reach far past the 30 wide
 * border, so they lie over the corners of the photo.
 */
const floral: Draw = (w, h, random) => {
  const b = 30;
  const petals = ['#f8a5c2', '#f78fb3', '#ffc3a0', '#ff8a9a', '#fbd1e0'];
  const cluster = (cx: number, cy: number, rot: number): string => {
    const parts: string[] = [];
    for (let i = 0; i < 7; i++) {
      // The seven leaves fan from 8 to 74 degrees past the corner's turn, which keeps them in the
      // quarter that faces into the picture.
      const a = ((rot + 8 + i * 11) * Math.PI) / 180;
      const d = between(random, 60, 150);
      const x = cx + Math.cos(a) * d;
      const y = cy + Math.sin(a) * d;
      parts.push(
        `<path d="${leafPath(between(random, 55, 80), 18)}" fill="${pick(random, ['#7bb661', '#5e9e4f', '#9ccc65'])}" transform="translate(${n(x)} ${n(y)}) rotate(${n(rot + between(random, -20, 110))})"/>`,
      );
    }
    // Offset from the corner and radius of each flower, written for the top left corner. The large
    // ones sit near the corner and the small ones trail along both edges.
    const blooms: Array<[number, number, number]> = [
      [40, 40, 46],
      [110, 32, 32],
      [34, 112, 34],
      [92, 92, 26],
      [170, 24, 20],
      [24, 172, 20],
    ];
    for (const [dx, dy, r] of blooms) {
      const a = (rot * Math.PI) / 180;
      // Rotates the offset by the corner's turn. At the top right of a 720 wide frame, with a turn
      // of 90, the offset (110, 32) becomes x = 720 − 32 = 688 and y = 110.
      const x = cx + dx * Math.cos(a) - dy * Math.sin(a);
      const y = cy + dx * Math.sin(a) + dy * Math.cos(a);
      const p = pick(random, petals);
      // A white flower 15 per cent larger goes underneath as a rim. Both flowers get their own
      // random turn up to 72 degrees, one fifth of a circle, which covers all distinct positions
      // of five petals.
      parts.push(flower(x, y, r * 1.15, 5, '#ffffff', '#ffffff', between(random, 0, 72), 0.5));
      parts.push(flower(x, y, r, 5, p, '#ffd56b', between(random, 0, 72), 0.5));
      parts.push(`<circle cx="${n(x)}" cy="${n(y)}" r="${n(r * 0.16)}" fill="#f59e0b"/>`);
    }
    return parts.join('');
  };
  return (
    `<path fill-rule="evenodd" fill="#fffaf5" d="${band(w, h, b)}"/>` +
    `<path fill="none" stroke="#e0b872" stroke-width="3" d="${rect(b - 8, b - 8, w - 2 * b + 16, h - 2 * b + 16)}"/>` +
    corners(w, h)
      .map(([x, y, r]) => cluster(x, y, r))
      .join('')
  );
};

/**
 * An instant-print card with a deep lower margin that holds the caption. At a height of 823 the
 * margin starts at 673 and the caption's baseline is at 768.
 */
const polaroid: Draw = (w, h) => {
  const side = 40;
  const bottom = 150;
  // The blurred dark stroke is 8 wide and centred 4 outside the opening, so its inner side touches
  // the edge and the blur spreads a soft shadow onto the photo.
  return (
    `<defs><linearGradient id="paper" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="#efece6"/></linearGradient>` +
    `<filter id="inner" x="-5%" y="-5%" width="110%" height="110%"><feGaussianBlur stdDeviation="6"/></filter></defs>` +
    `<path fill-rule="evenodd" fill="url(#paper)" d="${band(w, h, side, 0, bottom)}"/>` +
    `<path fill="none" stroke="#000" stroke-opacity="0.25" stroke-width="8" filter="url(#inner)" d="${rect(side - 4, side - 4, w - 2 * side + 8, h - side - bottom + 8)}"/>` +
    `<path fill="#000" fill-opacity="0.0" d="${rect(0, 0, 1, 1)}"/>` +
    `<path fill="#6d6a75" d="${textPath('Good times', w / 2, h - bottom / 2 + 20, 52, 'pacifico', 'middle')}"/>` +
    `<path fill-rule="evenodd" fill="none" stroke="#d9d4cb" stroke-width="2" d="${rect(1, 1, w - 2, h - 2)}"/>`
  );
};

/**
 * Draws a strip of film with sprocket holes down both sides and frame numbers beside the opening.
 */
const filmStrip: Draw = (w, h) => {
  const side = 78;
  const tb = 34;
  const holes: string[] = [];
  const hole = 30;
  const gap = 22;
  // Whole holes only: at a height of 823, 803 / 52 gives 15.
  const count = Math.floor((h - 20) / (hole + gap));
  // The last hole has no gap after it, so one gap is added back before halving. For 15 holes at
  // 823 this gives 32.5 above the first hole and the same below the last.
  const start = (h - count * (hole + gap) + gap) / 2;
  for (let i = 0; i < count; i++) {
    const y = start + i * (hole + gap);
    holes.push(rect(18, y, 28, hole, 6));
    holes.push(rect(w - 46, y, 28, hole, 6));
  }
  const labels: string[] = [];
  for (let i = 0; i < 3; i++) {
    // Labels sit at 20, 50 and 80 per cent of the height. Each is turned about its own anchor to
    // read upwards in the strip between the holes, which end at 46, and the opening at 78.
    const y = h * (0.2 + i * 0.3);
    labels.push(
      `<path fill="#f5a623" transform="rotate(-90 ${n(side - 16)} ${n(y)})" d="${textPath(`${24 + i}  ▸  ${24 + i}A`, side - 16, y + 6, 18, 'roboto-bold', 'middle')}"/>`,
    );
  }
  // Sheet, opening and holes form one even-odd path, so the holes are truly transparent and not
  // painted in a colour.
  return (
    `<path fill-rule="evenodd" fill="#141414" d="${rect(0, 0, w, h) + rect(side, tb, w - 2 * side, h - 2 * tb, 4) + holes.join('')}"/>` +
    labels.join('') +
    `<path fill="#f5a623" d="${textPath('COLLAGE 400', w / 2, h - 10, 18, 'roboto-bold', 'middle')}"/>`
  );
};

/**
 * Scatters small hearts along a pink border and puts a larger one in each corner. The white
 * outline is painted after the scattered hearts, so it stays unbroken where they cross the edge of
 * the opening.
 */
const hearts: Draw = (w, h, random) => {
  const b = 72;
  const colours = ['#ff4d6d', '#ff758f', '#ff8fa3', '#c9184a', '#ffffff', '#ffb3c1'];
  const items = bandPoints(w, h, b, 46, random)
    .map(([x, y]) => {
      const s = between(random, 12, 22);
      // The heart is built around the origin and then moved, so that the rotation turns it in
      // place.
      return `<path d="${heartPath(0, 0, s)}" fill="${pick(random, colours)}" transform="translate(${n(x)} ${n(y)}) rotate(${n(between(random, -25, 25))})"/>`;
    })
    .join('');
  return (
    `<defs><linearGradient id="pink" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ffd6e0"/><stop offset="1" stop-color="#ffb3c6"/></linearGradient></defs>` +
    `<path fill-rule="evenodd" fill="url(#pink)" d="${band(w, h, b, 22)}"/>` +
    items +
    `<path fill="none" stroke="#ffffff" stroke-width="5" d="${rect(b - 2, b - 2, w - 2 * b + 4, h - 2 * b + 4, 24)}"/>` +
    corners(w, h)
      .map(([x, y], i) => {
        // The large hearts are built at their final position, so the rotation below has to name
        // that centre; without it they would swing around the canvas origin. Opposite corners
        // share the same tilt.
        const cx = x === 0 ? 58 : w - 58;
        const cy = y === 0 ? 58 : h - 58;
        return `<path d="${heartPath(cx, cy, 30)}" fill="#e63950" stroke="#ffffff" stroke-width="4" transform="rotate(${[-15, 15, -15, 15][i]} ${n(cx)} ${n(cy)})"/>`;
      })
      .join('')
  );
};

/**
 * A navy border with gold lines, where fans spread from the corners of the opening over the photo
 * and stepped brackets fill the corners of the border.
 */
const artDeco: Draw = (w, h) => {
  const b = 74;
  const gold = 'url(#gold)';
  const fan = (x: number, y: number, rot: number): string => {
    const wedges: string[] = [];
    const r = 62;
    const count = 7;
    // The quarter circle is divided into 7 slices of about 12.9 degrees and every other one is
    // drawn. An odd count puts a gold wedge against both straight sides, giving 4 wedges and 3
    // gaps.
    for (let i = 0; i < count; i += 2) {
      const a1 = ((i * 90) / count) * (Math.PI / 180);
      const a2 = (((i + 1) * 90) / count) * (Math.PI / 180);
      wedges.push(
        `<path d="M0 0L${n(r * Math.cos(a1))} ${n(r * Math.sin(a1))}A${r} ${r} 0 0 1 ${n(r * Math.cos(a2))} ${n(r * Math.sin(a2))}Z" fill="${gold}"/>`,
      );
    }
    // The small quarter disc comes last to cover the point where the wedges meet.
    return (
      `<g transform="translate(${n(x)} ${n(y)}) rotate(${rot})">${wedges.join('')}` +
      `<path d="M${r + 10} 0A${r + 10} ${r + 10} 0 0 1 0 ${r + 10}" fill="none" stroke="${gold}" stroke-width="3"/>` +
      `<path d="M0 0H22A22 22 0 0 1 0 22Z" fill="#0d1730" stroke="${gold}" stroke-width="3"/></g>`
    );
  };
  const steps = (x: number, y: number, rot: number): string =>
    `<g transform="translate(${n(x)} ${n(y)}) rotate(${rot})"><path d="M0 0H40V10H10V40H0Z M18 18H52V24H24V52H18Z" fill="${gold}"/></g>`;
  const chevrons: string[] = [];
  for (const cx of [w / 2]) {
    // dir flips the chevrons so that their tips point at the opening: down in the top border, up
    // in the bottom one.
    for (const [cy, dir] of [
      [b / 2, 1],
      [h - b / 2, -1],
    ] as const) {
      // Five chevrons, 26 apart, reach from 52 left of the centre to 52 right of it.
      for (let i = -2; i <= 2; i++) {
        chevrons.push(
          `<path d="M${n(cx + i * 26 - 10)} ${n(cy - 8 * dir)}L${n(cx + i * 26)} ${n(cy + 8 * dir)}L${n(cx + i * 26 + 10)} ${n(cy - 8 * dir)}" fill="none" stroke="${gold}" stroke-width="3"/>`,
        );
      }
    }
  }
  return (
    `<defs><linearGradient id="gold" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#f7e199"/><stop offset="0.5" stop-color="#c9a44c"/><stop offset="1" stop-color="#f2d58a"/></linearGradient>` +
    `<linearGradient id="navy" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#1b2a4a"/><stop offset="1" stop-color="#0d1730"/></linearGradient></defs>` +
    `<path fill-rule="evenodd" fill="url(#navy)" d="${band(w, h, b)}"/>` +
    `<path fill="none" stroke="${gold}" stroke-width="3" d="${rect(12, 12, w - 24, h - 24)}"/>` +
    `<path fill="none" stroke="${gold}" stroke-width="2" d="${rect(20, 20, w - 40, h - 40)}"/>` +
    `<path fill="none" stroke="${gold}" stroke-width="4" d="${rect(b - 2, b - 2, w - 2 * b + 4, h - 2 * b + 4)}"/>` +
    fan(b, b, 0) +
    fan(w - b, b, 90) +
    fan(w - b, h - b, 180) +
    fan(b, h - b, 270) +
    steps(26, 26, 0) +
    steps(w - 26, 26, 90) +
    steps(w - 26, h - 26, 180) +
    steps(26, h - 26, 270) +
    chevrons.join('')
  );
};

/**
 * Fills a white border with small mixed shapes, dense enough at a spacing of 20 to place 33 pieces
 * along the top of a 720 wide frame.
 */
const confetti: Draw = (w, h, random) => {
  const b = 64;
  const colours = ['#ff595e', '#ffca3a', '#8ac926', '#1982c4', '#6a4c93', '#ff924c', '#f15bb5'];
  const pieces = bandPoints(w, h, b, 20, random)
    .map(([x, y]) => {
      const c = pick(random, colours);
      // The angle is drawn before the shape is chosen, so it uses up a random value even for
      // circles, which ignore it. Moving it into the branches would change the pieces that follow.
      const rot = n(between(random, 0, 180));
      const kind = random();
      // The thresholds are cumulative: 40 per cent strips, 30 per cent circles, 15 per cent
      // squiggles and the remaining 15 per cent stars.
      if (kind < 0.4)
        return `<rect x="-9" y="-4" width="18" height="8" rx="2" fill="${c}" transform="translate(${n(x)} ${n(y)}) rotate(${rot})"/>`;
      if (kind < 0.7)
        return `<circle cx="${n(x)}" cy="${n(y)}" r="${n(between(random, 4, 8))}" fill="${c}"/>`;
      if (kind < 0.85)
        return `<path d="M-12 0q3-8 6 0t6 0 6 0 6 0" fill="none" stroke="${c}" stroke-width="4" stroke-linecap="round" transform="translate(${n(x)} ${n(y)}) rotate(${rot})"/>`;
      return `<polygon points="${starPoints(0, 0, 10, 4.5)}" fill="${c}" transform="translate(${n(x)} ${n(y)}) rotate(${rot})"/>`;
    })
    .join('');
  return (
    `<path fill-rule="evenodd" fill="#ffffff" d="${band(w, h, b, 16)}"/>` +
    pieces +
    `<path fill="none" stroke="#ffca3a" stroke-width="4" stroke-dasharray="14 10" d="${rect(b - 10, b - 10, w - 2 * b + 20, h - 2 * b + 20, 22)}"/>`
  );
};

/**
 * Covers a pale border with leaves that point outwards and adds a fan of longer leaves in each
 * corner that points into the picture.
 */
const tropical: Draw = (w, h, random) => {
  const b = 58;
  const greens = ['#2d6a4f', '#40916c', '#52b788', '#74c69d', '#1b4332'];
  // A leaf lies along the x axis with its base at the origin, so it grows from (x, y) in the
  // direction of rot. The pairs of veins sit at sixths of the length and slant towards the tip.
  const leaf = (x: number, y: number, rot: number, len: number): string => {
    const veins: string[] = [];
    for (let i = 1; i < 6; i++) {
      const t = (len * i) / 6;
      veins.push(
        `M${n(t)} 0L${n(t + len * 0.08)} ${n(-len * 0.12)}M${n(t)} 0L${n(t + len * 0.08)} ${n(len * 0.12)}`,
      );
    }
    return (
      `<g transform="translate(${n(x)} ${n(y)}) rotate(${n(rot)})"><path d="${leafPath(len, len * 0.26)}" fill="${pick(random, greens)}"/>` +
      `<path d="M0 0H${n(len * 0.95)}${veins.join('')}" stroke="#d8f3dc" stroke-opacity="0.55" stroke-width="2" fill="none"/></g>`
    );
  };
  const leaves: string[] = [];
  for (const [x, y] of bandPoints(w, h, b, 52, random)) {
    // The angle to the centre plus 180 points away from the photo. From the middle of the top edge
    // the centre lies at 90 degrees, so the leaf heads for 270, straight up, give or take 70. Tips
    // that pass the canvas edge are cut off, and the opening stays mostly clear.
    const towardCentre = (Math.atan2(h / 2 - y, w / 2 - x) * 180) / Math.PI;
    leaves.push(leaf(x, y, towardCentre + 180 + between(random, -70, 70), between(random, 60, 96)));
  }
  for (const [x, y, r] of corners(w, h)) {
    // Four leaves at 10, 32, 54 and 76 degrees past the corner's turn fill the quarter facing
    // inwards. They are added after the border leaves and so lie on top.
    for (let i = 0; i < 4; i++) leaves.push(leaf(x, y, r + 10 + i * 22, between(random, 120, 160)));
  }
  return (
    `<path fill-rule="evenodd" fill="#f1f8e9" d="${band(w, h, b)}"/>` +
    `<path fill="none" stroke="#b7e4c7" stroke-width="6" d="${rect(b - 3, b - 3, w - 2 * b + 6, h - 2 * b + 6)}"/>` +
    leaves.join('')
  );
};

/**
 * A night-sky border scattered with stars and dots, with a glowing moon at the top right.
 */
const starry: Draw = (w, h, random) => {
  const b = 70;
  const stars = bandPoints(w, h, b, 30, random)
    .map(([x, y]) => {
      const s = between(random, 4, 12);
      // About 60 per cent become stars. The rest are dots at 0.3 of the drawn size, so their
      // radius runs from 1.2 to 3.6 while stars reach 12.
      return random() < 0.6
        ? `<polygon points="${starPoints(x, y, s, s * 0.45)}" fill="${pick(random, ['#ffe066', '#fff3bf', '#ffd43b'])}"/>`
        : `<circle cx="${n(x)}" cy="${n(y)}" r="${n(s * 0.3)}" fill="#ffffff" opacity="0.85"/>`;
    })
    .join('');
  // The moon is a single path of two arcs between the same two points; they bend by different
  // amounts, and the area between them is the crescent. It shares the glow group with two large
  // stars, so one filter serves all three.
  return (
    `<defs><linearGradient id="night" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#1e1b4b"/><stop offset="0.5" stop-color="#312e81"/><stop offset="1" stop-color="#4c1d95"/></linearGradient>` +
    `<filter id="glow" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="6" result="g"/><feMerge><feMergeNode in="g"/><feMergeNode in="SourceGraphic"/></feMerge></filter></defs>` +
    `<path fill-rule="evenodd" fill="url(#night)" d="${band(w, h, b, 30)}"/>` +
    stars +
    `<g filter="url(#glow)"><path d="M${w - 130} 30a52 52 0 1 0 52 72a42 42 0 1 1 -52 -72z" fill="#ffe8a3"/>` +
    `<polygon points="${starPoints(60, h - 60, 26, 11)}" fill="#ffe066"/><polygon points="${starPoints(70, 62, 18, 8)}" fill="#fff3bf"/></g>` +
    `<path fill="none" stroke="#ffe066" stroke-width="3" d="${rect(b - 6, b - 6, w - 2 * b + 12, h - 2 * b + 12, 34)}"/>`
  );
};

/**
 * Makes a border of overlapping colour blobs with wavy, blurred edges, like paint on wet paper.
 */
const watercolour: Draw = (w, h, random) => {
  const b = 80;
  const colours = ['#a0c4ff', '#bdb2ff', '#ffc6ff', '#ffadad', '#caffbf', '#9bf6ff', '#fdffb6'];
  // The radii of 46 to 78 are large against a border of 80, so neighbours run together and many
  // blobs spill into the opening, where the mask removes them.
  const blobs = bandPoints(w, h, b, 60, random)
    .map(
      ([x, y]) =>
        `<circle cx="${n(x)}" cy="${n(y)}" r="${n(between(random, 46, 78))}" fill="${pick(random, colours)}" opacity="${n(between(random, 0.55, 0.85))}"/>`,
    )
    .join('');
  const inner = rect(b, b, w - 2 * b, h - 2 * b, 40);
  // The opening is cut by a mask instead of an even-odd path, because the mask also trims
  // displaced and blurred paint and its own blurred edge lets the colour fade out. The noise has a
  // fixed seed, so the waves repeat on each build.
  return (
    `<defs><filter id="wash" x="-10%" y="-10%" width="120%" height="120%">` +
    `<feTurbulence type="fractalNoise" baseFrequency="0.018" numOctaves="3" seed="7" result="noise"/>` +
    `<feDisplacementMap in="SourceGraphic" in2="noise" scale="46" xChannelSelector="R" yChannelSelector="G" result="d"/>` +
    `<feGaussianBlur in="d" stdDeviation="9"/></filter>` +
    `<filter id="soft"><feGaussianBlur stdDeviation="5"/></filter>` +
    `<mask id="open"><rect width="${w}" height="${h}" fill="#fff"/><path d="${inner}" fill="#000" filter="url(#soft)"/></mask></defs>` +
    `<g mask="url(#open)"><rect width="${w}" height="${h}" fill="#fffdf8"/><g filter="url(#wash)">${blobs}</g></g>` +
    `<path fill="none" stroke="#ffffff" stroke-width="6" stroke-opacity="0.8" d="${inner}"/>`
  );
};

/**
 * Lays a scalloped white strip with punched holes inside a plain pink border. The lace reaches 64
 * inwards, and the pink covers the outer 30 of it.
 */
const lace: Draw = (w, h) => {
  const outer = 30;
  const strip = 64;
  const r = 13;
  const scallops: string[] = [];
  const holes: string[] = [];
  // Places scallops along one inner edge of the lace. (nx, ny) is the unit direction from that
  // edge into the opening; subtracting it moves the second row of holes back into the strip.
  const along = (x1: number, y1: number, x2: number, y2: number, nx: number, ny: number): void => {
    const len = Math.hypot(x2 - x1, y2 - y1);
    // The count is rounded so that whole scallops fill the edge. For 720 − 128 = 592 that is 23,
    // each about 25.7 wide; the extra 0.5 on the radius makes neighbours overlap, so no hairline
    // shows between them.
    const count = Math.round(len / (2 * r));
    for (let i = 0; i < count; i++) {
      const t = (i + 0.5) / count;
      const x = x1 + (x2 - x1) * t;
      const y = y1 + (y2 - y1) * t;
      scallops.push(`<circle cx="${n(x)}" cy="${n(y)}" r="${n(len / count / 2 + 0.5)}"/>`);
      holes.push(`<circle cx="${n(x)}" cy="${n(y)}" r="3.2"/>`);
      holes.push(`<circle cx="${n(x - nx * 17)}" cy="${n(y - ny * 17)}" r="4.2"/>`);
    }
  };
  along(strip, strip, w - strip, strip, 0, 1);
  along(w - strip, strip, w - strip, h - strip, -1, 0);
  along(w - strip, h - strip, strip, h - strip, 0, -1);
  along(strip, h - strip, strip, strip, 1, 0);
  // Black circles in the mask punch the holes through strip and scallops together. The pink border
  // is drawn outside the masked group, and the outer holes, centred 47 from the edge, stay clear
  // of it.
  return (
    `<defs><mask id="m"><rect width="${w}" height="${h}" fill="#fff"/><g fill="#000">${holes.join('')}</g></mask></defs>` +
    `<g mask="url(#m)" fill="#ffffff"><path fill-rule="evenodd" d="${band(w, h, strip)}"/>${scallops.join('')}</g>` +
    `<path fill-rule="evenodd" fill="#f7c6d9" d="${band(w, h, outer)}"/>` +
    `<path fill="none" stroke="#ffffff" stroke-width="2.5" stroke-dasharray="8 6" d="${rect(outer / 2, outer / 2, w - outer, h - outer)}"/>` +
    `<path fill="none" stroke="#f7c6d9" stroke-width="2" d="${rect(outer + 6, outer + 6, w - 2 * outer - 12, h - 2 * outer - 12)}"/>` +
    corners(w, h)
      .map(
        ([x, y]) =>
          `<path d="${heartPath(x === 0 ? outer / 2 + 1 : w - outer / 2 - 1, y === 0 ? outer / 2 : h - outer / 2, 8)}" fill="#e56b94"/>`,
      )
      .join('')
  );
};

/**
 * A cardboard border whose corners seem to be held down by strips of patterned tape.
 */
const tapeCorners: Draw = (w, h) => {
  const b = 48;
  // The strip is drawn around its own centre and then moved and turned. At −45 degrees it rises to
  // the right, which crosses the top left and bottom right corners; the other two need 45. The
  // zigzag lines imitate torn ends.
  const tape = (x: number, y: number, rot: number, pattern: string): string =>
    `<g transform="translate(${n(x)} ${n(y)}) rotate(${rot})"><rect x="-80" y="-24" width="160" height="48" fill="url(#${pattern})" opacity="0.88"/>` +
    `<path d="M-80 -24l-5 8 5 8-5 8 5 8-5 8 5 8M80 -24l5 8-5 8 5 8-5 8 5 8-5 8" fill="none" stroke="#ffffff" stroke-opacity="0.6" stroke-width="2"/></g>`;
  // The paper filter turns noise into brown specks of varying opacity and multiplies them onto the
  // border. Its region spans the whole frame, so the composite step is needed to keep the grain
  // out of the opening.
  return (
    `<defs><pattern id="stripes" width="16" height="16" patternUnits="userSpaceOnUse" patternTransform="rotate(45)"><rect width="16" height="16" fill="#ffb4a2"/><rect width="8" height="16" fill="#ffcdb2"/></pattern>` +
    `<pattern id="dots" width="18" height="18" patternUnits="userSpaceOnUse"><rect width="18" height="18" fill="#a2d2ff"/><circle cx="9" cy="9" r="3.5" fill="#ffffff"/></pattern>` +
    `<pattern id="grid" width="14" height="14" patternUnits="userSpaceOnUse"><rect width="14" height="14" fill="#b9fbc0"/><path d="M0 0H14M0 0V14" stroke="#80ed99" stroke-width="3"/></pattern>` +
    `<pattern id="plain" width="10" height="10" patternUnits="userSpaceOnUse"><rect width="10" height="10" fill="#ffe66d"/><circle cx="5" cy="5" r="1.5" fill="#f9c74f"/></pattern>` +
    `<filter id="paper" x="0" y="0" width="100%" height="100%"><feTurbulence type="fractalNoise" baseFrequency="0.9" numOctaves="2" seed="3"/><feColorMatrix values="0 0 0 0 0.55  0 0 0 0 0.42  0 0 0 0 0.28  0 0 0 0.22 0"/><feComposite in2="SourceGraphic" operator="in"/><feBlend in2="SourceGraphic" mode="multiply"/></filter>` +
    `<filter id="lift" x="-10%" y="-10%" width="120%" height="120%"><feDropShadow dx="0" dy="3" stdDeviation="3" flood-opacity="0.25"/></filter></defs>` +
    `<path fill-rule="evenodd" fill="#d8b98a" filter="url(#paper)" d="${band(w, h, b)}"/>` +
    `<path fill="none" stroke="#ffffff" stroke-width="8" d="${rect(b - 4, b - 4, w - 2 * b + 8, h - 2 * b + 8)}"/>` +
    `<g filter="url(#lift)">` +
    tape(66, 66, -45, 'stripes') +
    tape(w - 66, 66, 45, 'dots') +
    tape(w - 66, h - 66, -45, 'grid') +
    tape(66, h - 66, 45, 'plain') +
    `</g>`
  );
};

/**
 * Scatters simple geometric shapes over a dotted cream border.
 */
const memphis: Draw = (w, h, random) => {
  const b = 68;
  const colours = ['#00b4d8', '#ffd60a', '#ff6b6b', '#3a0ca3', '#06d6a0'];
  const shapes = bandPoints(w, h, b, 44, random)
    .map(([x, y], i) => {
      // Colours repeat after 5 and shapes after 4, so a combination comes back only after 20
      // points. The remainder stays within the array, which is why the cast holds.
      const c = colours[i % colours.length] as string;
      // Drawn for rings as well, although they do not use it, so the random sequence is the same
      // whatever the shape.
      const rot = n(between(random, 0, 360));
      switch (i % 4) {
        case 0:
          return `<polygon points="0,-14 13,10 -13,10" fill="${c}" transform="translate(${n(x)} ${n(y)}) rotate(${rot})"/>`;
        case 1:
          return `<circle cx="${n(x)}" cy="${n(y)}" r="10" fill="none" stroke="${c}" stroke-width="5"/>`;
        case 2:
          return `<path d="M-16 0l6-7 6 7 6-7 6 7 6-7" fill="none" stroke="${c}" stroke-width="4.5" stroke-linejoin="round" transform="translate(${n(x)} ${n(y)}) rotate(${rot})"/>`;
        default:
          return `<rect x="-9" y="-9" width="18" height="18" fill="${c}" transform="translate(${n(x)} ${n(y)}) rotate(${rot})"/>`;
      }
    })
    .join('');
  return (
    `<defs><pattern id="dotgrid" width="14" height="14" patternUnits="userSpaceOnUse"><circle cx="7" cy="7" r="1.6" fill="#1d3557" opacity="0.25"/></pattern></defs>` +
    `<path fill-rule="evenodd" fill="#fff8e7" d="${band(w, h, b)}"/>` +
    `<path fill-rule="evenodd" fill="url(#dotgrid)" d="${band(w, h, b)}"/>` +
    shapes +
    `<path fill="none" stroke="#1d3557" stroke-width="6" d="${rect(b - 3, b - 3, w - 2 * b + 6, h - 2 * b + 6)}"/>` +
    `<rect x="${b + 6}" y="${b + 6}" width="${w - 2 * b - 12}" height="${h - 2 * b - 12}" fill="none" stroke="#ff6b6b" stroke-width="3" transform="translate(8 8)" opacity="0"/>`
  );
};

/**
 * Imitates a moulded gold frame from four mitred sides, a row of beads and rosettes at the corners
 * and at the middle of the top and bottom.
 */
const gilded: Draw = (w, h) => {
  const b = 84;
  const side = (pts: string, grad: string): string =>
    `<polygon points="${pts}" fill="url(#${grad})"/>`;
  const beads: string[] = [];
  const inset = b - 12;
  // The spacing is adjusted from 16 so that a whole number of steps fits and a bead lands on each
  // end. A height of 1075 leaves 931, which is 58 steps of about 16.05.
  const stepX = (w - 2 * inset) / Math.round((w - 2 * inset) / 16);
  const stepY = (h - 2 * inset) / Math.round((h - 2 * inset) / 16);
  // The 0.1 absorbs rounding from the repeated addition; without it the last bead could be lost.
  for (let x = inset; x <= w - inset + 0.1; x += stepX) {
    beads.push(
      `<circle cx="${n(x)}" cy="${n(inset)}" r="4"/><circle cx="${n(x)}" cy="${n(h - inset)}" r="4"/>`,
    );
  }
  // The columns begin one step in and stop before the end, because the rows above have already
  // placed the corner beads.
  for (let y = inset + stepY; y < h - inset - 0.1; y += stepY) {
    beads.push(
      `<circle cx="${n(inset)}" cy="${n(y)}" r="4"/><circle cx="${n(w - inset)}" cy="${n(y)}" r="4"/>`,
    );
  }
  const rosette = (x: number, y: number): string =>
    `<g transform="translate(${n(x)} ${n(y)})">${flower(0, 0, 26, 8, 'url(#goldR)', '#8a5a19', 0, 0.32)}<circle r="6" fill="#f7e7a1"/></g>`;
  // Each gradient runs from the outer edge to the opening, so its stops line up where the sides
  // meet. Top and left use lighter golds than bottom and right, which reads as light falling from
  // the top left.
  return (
    `<defs>` +
    `<linearGradient id="gT" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#8a5a19"/><stop offset="0.35" stop-color="#f7e7a1"/><stop offset="0.7" stop-color="#c8962e"/><stop offset="1" stop-color="#6b4210"/></linearGradient>` +
    `<linearGradient id="gB" x1="0" y1="1" x2="0" y2="0"><stop offset="0" stop-color="#5a370c"/><stop offset="0.35" stop-color="#d9aa45"/><stop offset="0.7" stop-color="#b07f22"/><stop offset="1" stop-color="#5a370c"/></linearGradient>` +
    `<linearGradient id="gL" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#8a5a19"/><stop offset="0.35" stop-color="#f2dc8c"/><stop offset="0.7" stop-color="#c8962e"/><stop offset="1" stop-color="#6b4210"/></linearGradient>` +
    `<linearGradient id="gR" x1="1" y1="0" x2="0" y2="0"><stop offset="0" stop-color="#5a370c"/><stop offset="0.35" stop-color="#d9aa45"/><stop offset="0.7" stop-color="#b07f22"/><stop offset="1" stop-color="#5a370c"/></linearGradient>` +
    `<radialGradient id="goldR"><stop offset="0" stop-color="#fff1b8"/><stop offset="1" stop-color="#c8962e"/></radialGradient>` +
    `</defs>` +
    side(`0,0 ${w},0 ${w - b},${b} ${b},${b}`, 'gT') +
    side(`0,${h} ${w},${h} ${w - b},${h - b} ${b},${h - b}`, 'gB') +
    side(`0,0 ${b},${b} ${b},${h - b} 0,${h}`, 'gL') +
    side(`${w},0 ${w - b},${b} ${w - b},${h - b} ${w},${h}`, 'gR') +
    `<path fill="none" stroke="#4a2c06" stroke-opacity="0.6" stroke-width="2" d="${rect(1, 1, w - 2, h - 2)}${rect(b, b, w - 2 * b, h - 2 * b)}"/>` +
    `<path fill="none" stroke="#fff5c9" stroke-opacity="0.7" stroke-width="1.5" d="${rect(22, 22, w - 44, h - 44)}"/>` +
    `<g fill="#f7e7a1" stroke="#8a5a19" stroke-width="1">${beads.join('')}</g>` +
    corners(w, h)
      .map(([x, y]) => rosette(x === 0 ? 40 : w - 40, y === 0 ? 40 : h - 40))
      .join('') +
    rosette(w / 2, 40) +
    rosette(w / 2, h - 40)
  );
};

/**
 * A party border with bunting across a deep top, balloons in the lower corners and a greeting
 * along the bottom. Only the narrow sides get confetti, which leaves room for the other parts.
 */
const birthdayBunting: Draw = (w, h, random) => {
  const side = 44;
  const top = 130;
  const bottom = 140;
  const colours = ['#ff595e', '#ffca3a', '#8ac926', '#1982c4', '#6a4c93', '#ff924c'];
  const flags: string[] = [];
  // Hangs one string of flags between x1 and x2. A quadratic curve reaches only half way to its
  // control point, so the control point is set at twice the sag: from y 14 with sag 22 it lies at
  // 58 and the string's lowest point is 36.
  const swag = (x1: number, x2: number, y: number, sag: number): void => {
    flags.push(
      `<path d="M${n(x1)} ${n(y)}Q${n((x1 + x2) / 2)} ${n(y + sag * 2)} ${n(x2)} ${n(y)}" fill="none" stroke="#7a5c3e" stroke-width="3"/>`,
    );
    const count = 7;
    for (let i = 0; i < count; i++) {
      const t = (i + 0.5) / count;
      // Evaluates the same curve as the path above, so the flags stay attached to the string; a
      // change to one has to be made in both.
      const x = (1 - t) * (1 - t) * x1 + 2 * (1 - t) * t * ((x1 + x2) / 2) + t * t * x2;
      const yy = (1 - t) * (1 - t) * y + 2 * (1 - t) * t * (y + sag * 2) + t * t * y;
      // x1 shifts the starting colour and must not be negative, because the remainder would then
      // be negative and the lookup would find nothing.
      const c = colours[(i + Math.round(x1)) % colours.length] as string;
      flags.push(
        `<polygon points="${n(x - 18)},${n(yy)} ${n(x + 18)},${n(yy)} ${n(x)},${n(yy + 42)}" fill="${c}"/>`,
      );
    }
  };
  swag(0, w / 2, 14, 22);
  swag(w / 2, w, 14, 22);
  // The position is the centre of the balloon. The string ends 106 below it before the tilt, which
  // fits within the 110 left under the balloons.
  const balloon = (x: number, y: number, c: string, rot: number): string =>
    `<g transform="translate(${n(x)} ${n(y)}) rotate(${rot})"><path d="M0 46q-6 30 6 60" fill="none" stroke="#7a5c3e" stroke-width="2"/>` +
    `<ellipse rx="34" ry="44" fill="${c}"/><polygon points="-6,50 6,50 0,42" fill="${c}"/><ellipse cx="-12" cy="-16" rx="8" ry="13" fill="#fff" opacity="0.45"/></g>`;
  const dots = Array.from({ length: 60 }, () => {
    const onLeft = random() < 0.5;
    // Both ranges stop 6 short of the border's edges, so a dot of the largest radius touches the
    // edge without crossing it.
    const x = onLeft ? between(random, 6, side - 6) : between(random, w - side + 6, w - 6);
    return `<circle cx="${n(x)}" cy="${n(between(random, top, h - bottom))}" r="${n(between(random, 3, 6))}" fill="${pick(random, colours)}"/>`;
  }).join('');
  return (
    `<path fill-rule="evenodd" fill="#fff4e6" d="${rect(0, 0, w, h) + rect(side, top, w - 2 * side, h - top - bottom, 14)}"/>` +
    dots +
    flags.join('') +
    balloon(60, h - 110, '#ff595e', -12) +
    balloon(w - 60, h - 110, '#1982c4', 12) +
    `<path fill="#e85d75" d="${textPath('Happy Birthday', w / 2, h - bottom / 2 + 22, 60, 'pacifico', 'middle')}"/>`
  );
};

/**
 * A diagonal rainbow border whose inner edge glows. The blurred white stroke is centred on the
 * edge and spills onto the photo, and the sharp line over it keeps the edge defined. Dashes of 2
 * with round caps show up as a row of beads.
 */
const rainbow: Draw = (w, h) => {
  const b = 56;
  return (
    `<defs><linearGradient id="rb" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff5f6d"/><stop offset="0.2" stop-color="#ffc371"/><stop offset="0.4" stop-color="#f9f871"/><stop offset="0.6" stop-color="#5ee7a0"/><stop offset="0.8" stop-color="#4facfe"/><stop offset="1" stop-color="#a18cd1"/></linearGradient>` +
    `<filter id="g" x="-10%" y="-10%" width="120%" height="120%"><feGaussianBlur stdDeviation="8"/></filter></defs>` +
    `<path fill-rule="evenodd" fill="url(#rb)" d="${band(w, h, b, 44)}"/>` +
    `<path fill="none" stroke="#ffffff" stroke-opacity="0.9" stroke-width="10" filter="url(#g)" d="${rect(b, b, w - 2 * b, h - 2 * b, 44)}"/>` +
    `<path fill="none" stroke="#ffffff" stroke-width="6" d="${rect(b - 3, b - 3, w - 2 * b + 6, h - 2 * b + 6, 46)}"/>` +
    `<path fill="none" stroke="#ffffff" stroke-opacity="0.6" stroke-width="3" stroke-dasharray="2 12" stroke-linecap="round" d="${rect(22, 22, w - 44, h - 44, 20)}"/>`
  );
};

/**
 * A cream border with thin gold lines and leafy sprigs, most of them crossing two opposite
 * corners.
 */
const botanical: Draw = (w, h) => {
  const b = 54;
  // Draws a stem of 250 along the x axis with nine leaves from 20 to 228, on alternating sides and
  // with every third one darker. The scale also applies to the stroke, so small sprigs have
  // thinner stems.
  const sprig = (x: number, y: number, rot: number, scale: number): string => {
    const leaves: string[] = [];
    for (let i = 0; i < 9; i++) {
      const t = 20 + i * 26;
      const side = i % 2 === 0 ? 1 : -1;
      leaves.push(
        `<ellipse cx="${n(t)}" cy="${n(side * 16)}" rx="13" ry="15" fill="${i % 3 === 0 ? '#84a98c' : '#a3b18a'}" transform="rotate(${side * 20} ${n(t)} ${n(side * 16)})"/>`,
      );
    }
    return `<g transform="translate(${n(x)} ${n(y)}) rotate(${rot}) scale(${scale})"><path d="M0 0Q120 -14 250 6" fill="none" stroke="#6b705c" stroke-width="3"/>${leaves.join('')}</g>`;
  };
  // The sprigs come in pairs that are half a turn apart about the frame's centre: (4, 84) at −22
  // matches (w − 4, h − 84) at 158. Moving one means moving its partner to keep the balance.
  return (
    `<path fill-rule="evenodd" fill="#fbf7ef" d="${band(w, h, b)}"/>` +
    `<path fill="none" stroke="#c9a96e" stroke-width="2.5" d="${rect(20, 20, w - 40, h - 40)}"/>` +
    `<path fill="none" stroke="#c9a96e" stroke-width="1.5" d="${rect(b - 8, b - 8, w - 2 * b + 16, h - 2 * b + 16)}"/>` +
    sprig(4, 84, -22, 1.1) +
    sprig(70, 6, 66, 0.95) +
    sprig(10, 20, 24, 0.8) +
    sprig(w - 4, h - 84, 158, 1.1) +
    sprig(w - 70, h - 6, 246, 0.95) +
    sprig(w - 10, h - 20, 204, 0.8) +
    sprig(w - 4, 40, 150, 0.55) +
    sprig(4, h - 40, -30, 0.55) +
    `<g fill="#e9c46a">${[0.25, 0.5, 0.75].map((t) => `<circle cx="${n(w * t)}" cy="${n(h - b / 2)}" r="3"/><circle cx="${n(w * t)}" cy="${n(b / 2)}" r="3"/>`).join('')}</g>`
  );
};

/**
 * Draws one arm upwards with two pairs of barbs, at 55 and 80 per cent of its length, and repeats
 * it every 60 degrees. The line width follows the radius but stays at 1.5 or more: radius 36 gives
 * 4, while radius 8 would give only 0.9.
 */
const snowflake = (x: number, y: number, r: number, rot: number): string => {
  const arms: string[] = [];
  for (let i = 0; i < 6; i++) {
    arms.push(
      `<g transform="rotate(${i * 60})"><path d="M0 0V${n(-r)}M0 ${n(-r * 0.55)}l${n(r * 0.25)} ${n(-r * 0.22)}M0 ${n(-r * 0.55)}l${n(-r * 0.25)} ${n(-r * 0.22)}M0 ${n(-r * 0.8)}l${n(r * 0.15)} ${n(-r * 0.14)}M0 ${n(-r * 0.8)}l${n(-r * 0.15)} ${n(-r * 0.14)}"/></g>`,
    );
  }
  return `<g transform="translate(${n(x)} ${n(y)}) rotate(${n(rot)})" stroke="#ffffff" stroke-width="${n(Math.max(1.5, r / 9))}" stroke-linecap="round" fill="none">${arms.join('')}</g>`;
};

/**
 * An icy border with snow scattered in two densities and a large flake in two opposite corners.
 */
const winter: Draw = (w, h, random) => {
  const b = 70;
  // A random turn below 60 degrees is enough, since a six-armed flake looks the same after that.
  // The flakes take their random values before the dots do, although the dots are painted first.
  const flakes = bandPoints(w, h, b, 50, random)
    .map(([x, y]) => snowflake(x, y, between(random, 8, 20), between(random, 0, 60)))
    .join('');
  const dots = bandPoints(w, h, b, 14, random)
    .map(
      ([x, y]) =>
        `<circle cx="${n(x)}" cy="${n(y)}" r="${n(between(random, 1.5, 3.5))}" fill="#ffffff" opacity="0.8"/>`,
    )
    .join('');
  return (
    `<defs><linearGradient id="ice" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#a8dadc"/><stop offset="1" stop-color="#457b9d"/></linearGradient></defs>` +
    `<path fill-rule="evenodd" fill="url(#ice)" d="${band(w, h, b, 20)}"/>` +
    dots +
    flakes +
    snowflake(56, 56, 36, 10) +
    snowflake(w - 56, h - 56, 36, 20) +
    `<path fill="none" stroke="#ffffff" stroke-width="4" d="${rect(b - 4, b - 4, w - 2 * b + 8, h - 2 * b + 8, 22)}"/>`
  );
};

/**
 * Soft translucent circles over a pale border, with a wide radius on the opening.
 */
const bokeh: Draw = (w, h, random) => {
  const b = 70;
  const colours = ['#ffafcc', '#bde0fe', '#cdb4db', '#a2d2ff', '#ffc8dd', '#caf0f8'];
  const circles = bandPoints(w, h, b, 34, random)
    .map(
      ([x, y]) =>
        `<circle cx="${n(x)}" cy="${n(y)}" r="${n(between(random, 12, 34))}" fill="${pick(random, colours)}" opacity="${n(between(random, 0.45, 0.8))}" stroke="#ffffff" stroke-opacity="0.7" stroke-width="2"/>`,
    )
    .join('');
  // Centres lie up to about 55 from the edge and radii reach 34, so circles would run past the
  // border of 70 into the opening. The clip prevents that, and it needs clip-rule, because
  // fill-rule has no effect inside a clip path.
  return (
    `<defs><linearGradient id="lav" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#f3e8ff"/><stop offset="1" stop-color="#e0f2fe"/></linearGradient>` +
    `<clipPath id="c"><path clip-rule="evenodd" d="${band(w, h, b, 60)}"/></clipPath></defs>` +
    `<path fill-rule="evenodd" fill="url(#lav)" d="${band(w, h, b, 60)}"/>` +
    `<g clip-path="url(#c)">${circles}</g>` +
    `<path fill="none" stroke="#ffffff" stroke-width="5" d="${rect(b - 2, b - 2, w - 2 * b + 4, h - 2 * b + 4, 62)}"/>`
  );
};

/**
 * A postage stamp with a perforated outline, a value line at the bottom and a postmark.
 */
const stamp: Draw = (w, h) => {
  const b = 60;
  const perf: string[] = [];
  const r = 9;
  const step = 30;
  // The circles are centred on the canvas edge, so just their inner halves bite into the paper.
  // Starting at half a step gives 24 holes across 720, from 15 to 705.
  for (let x = step / 2; x < w; x += step)
    perf.push(`<circle cx="${n(x)}" cy="0" r="${r}"/><circle cx="${n(x)}" cy="${h}" r="${r}"/>`);
  for (let y = step / 2; y < h; y += step)
    perf.push(`<circle cx="0" cy="${n(y)}" r="${r}"/><circle cx="${w}" cy="${n(y)}" r="${r}"/>`);
  // Five wavy lines, 14 apart, start left of the postmark and run through it.
  const waves = [0, 1, 2, 3, 4]
    .map(
      (i) =>
        `<path d="M${w - 300} ${96 + i * 14}q25 -10 50 0t50 0 50 0 50 0" fill="none" stroke="#2b2d42" stroke-opacity="0.55" stroke-width="3"/>`,
    )
    .join('');
  // One mask cuts both the perforations and the opening out of a plain sheet. The postmark is
  // drawn after the masked group and reaches from y 62 to 186, so it lies over the photo like a
  // cancelled stamp.
  return (
    `<defs><mask id="m"><rect width="${w}" height="${h}" fill="#fff"/><g fill="#000">${perf.join('')}</g><path d="${rect(b, b, w - 2 * b, h - 2 * b)}" fill="#000"/></mask>` +
    `<filter id="paper" x="0" y="0" width="100%" height="100%"><feTurbulence type="fractalNoise" baseFrequency="0.7" numOctaves="2" seed="11"/><feColorMatrix values="0 0 0 0 0.6  0 0 0 0 0.5  0 0 0 0 0.35  0 0 0 0.12 0"/><feComposite in2="SourceGraphic" operator="in"/><feBlend in2="SourceGraphic" mode="multiply"/></filter></defs>` +
    `<g mask="url(#m)"><rect width="${w}" height="${h}" fill="#f6efdc" filter="url(#paper)"/></g>` +
    `<path fill="none" stroke="#c0392b" stroke-width="3" d="${rect(b - 14, b - 14, w - 2 * b + 28, h - 2 * b + 28)}"/>` +
    `<path fill="#c0392b" d="${textPath('POSTAGE', b - 12, h - 22, 24, 'roboto-black')}"/>` +
    `<path fill="#c0392b" d="${textPath('2 5', w - b + 12, h - 22, 26, 'roboto-black', 'end')}"/>` +
    `<g opacity="0.8"><circle cx="${w - 150}" cy="124" r="62" fill="none" stroke="#2b2d42" stroke-width="4"/><circle cx="${w - 150}" cy="124" r="50" fill="none" stroke="#2b2d42" stroke-width="2"/>` +
    `<path fill="#2b2d42" d="${textPath('COLLAGE', w - 150, 120, 18, 'roboto-bold', 'middle')}"/><path fill="#2b2d42" d="${textPath('MAIL', w - 150, 142, 18, 'roboto-bold', 'middle')}"/>${waves}</g>`
  );
};

/**
 * A dark border with gold scrollwork in the corners and a crest in the middle of each side.
 */
const baroque: Draw = (w, h) => {
  const b = 70;
  // A curl: a spiral that starts at (x, y) heading along `heading` and winds inwards.
  const curl = (x: number, y: number, heading: number, turn: 1 | -1): string => {
    const pts: string[] = [];
    let px = x;
    let py = y;
    let a = heading;
    for (let i = 0; i < 48; i++) {
      // The steps shorten from 3.4 to about 0.7 while the turn per step grows from 0.16 to about
      // 0.41 radians, which tightens the line into a spiral of a little over two turns. With i
      // reaching 47 the step stays positive; 60 or more points would stop it or reverse it.
      const step = 3.4 * (1 - i / 60);
      px += step * Math.cos(a);
      py += step * Math.sin(a);
      a += turn * 0.16 * (1 + i / 30);
      pts.push(`${n(px)} ${n(py)}`);
    }
    return `M${n(x)} ${n(y)}L${pts.join(' ')}`;
  };
  // Each pair of curls starts at the two ends of the curve before it, so the coordinates have to
  // match. The second curl heads down and turns the other way, which mirrors the first across the
  // corner's diagonal.
  const ornament =
    'M8 96C8 40 40 8 96 8' +
    curl(96, 8, 0, 1) +
    curl(8, 96, Math.PI / 2, -1) +
    'M28 128C28 70 70 28 128 28' +
    curl(128, 28, 0, 1) +
    curl(28, 128, Math.PI / 2, -1);
  const corner = (x: number, y: number, rot: number): string =>
    `<g transform="translate(${n(x)} ${n(y)}) rotate(${rot})"><path d="${ornament}" fill="none" stroke="url(#au)" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<path d="${leafPath(34, 10)}" fill="url(#au)" transform="translate(40 40) rotate(45)"/><circle cx="12" cy="12" r="8" fill="url(#au)"/></g>`;
  // Drawn for the top side with its peaks pointing outwards. The turns of 180, 270 and 90 keep
  // them pointing outwards at the bottom, left and right.
  const mid = (x: number, y: number, rot: number): string =>
    `<g transform="translate(${n(x)} ${n(y)}) rotate(${rot})"><path d="M-70 0C-40 -26 -14 -26 0 -6C14 -26 40 -26 70 0M-40 0C-26 10 -12 10 0 0C12 10 26 10 40 0" fill="none" stroke="url(#au)" stroke-width="4" stroke-linecap="round"/>` +
    `<path d="${heartPath(0, -2, 8)}" fill="url(#au)"/></g>`;
  return (
    `<defs><linearGradient id="au" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#fce38a"/><stop offset="0.5" stop-color="#d4a017"/><stop offset="1" stop-color="#fff1b8"/></linearGradient></defs>` +
    `<path fill-rule="evenodd" fill="#17120c" d="${band(w, h, b)}"/>` +
    `<path fill="none" stroke="url(#au)" stroke-width="3" d="${rect(10, 10, w - 20, h - 20)}"/>` +
    `<path fill="none" stroke="url(#au)" stroke-width="6" d="${rect(b - 4, b - 4, w - 2 * b + 8, h - 2 * b + 8)}"/>` +
    `<path fill="none" stroke="url(#au)" stroke-width="1.5" d="${rect(b + 6, b + 6, w - 2 * b - 12, h - 2 * b - 12)}"/>` +
    corner(16, 16, 0) +
    corner(w - 16, 16, 90) +
    corner(w - 16, h - 16, 180) +
    corner(16, h - 16, 270) +
    mid(w / 2, b / 2 + 8, 0) +
    mid(w / 2, h - b / 2 - 8, 180) +
    mid(b / 2 + 8, h / 2, 270) +
    mid(w - b / 2 - 8, h / 2, 90)
  );
};

/**
 * A meadow-green border covered with daisies on pairs of leaves.
 */
const daisies: Draw = (w, h, random) => {
  const b = 66;
  const items: string[] = [];
  // The points are kept because both loops need the same positions; a second call would draw new
  // ones and part the flowers from their leaves.
  const pts = bandPoints(w, h, b, 58, random);
  for (const [x, y] of pts) {
    const a = between(random, 0, 360);
    items.push(
      `<path d="${leafPath(40, 11)}" fill="#52b788" transform="translate(${n(x)} ${n(y)}) rotate(${n(a)})"/>` +
        `<path d="${leafPath(34, 10)}" fill="#40916c" transform="translate(${n(x)} ${n(y)}) rotate(${n(a + 140)})"/>`,
    );
  }
  // A separate pass puts the flowers above all leaves, including those of neighbours. With 12
  // petals a turn of up to 30 degrees covers every distinct position.
  for (const [x, y] of pts) {
    const r = between(random, 20, 30);
    items.push(flower(x, y, r, 12, '#ffffff', '#ffb703', between(random, 0, 30), 0.22));
    items.push(
      `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r * 0.3)}" fill="#fb8500" opacity="0.55"/>`,
    );
  }
  return (
    `<defs><linearGradient id="meadow" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#d8f3dc"/><stop offset="1" stop-color="#b7e4c7"/></linearGradient></defs>` +
    `<path fill-rule="evenodd" fill="url(#meadow)" d="${band(w, h, b, 10)}"/>` +
    items.join('') +
    `<path fill="none" stroke="#ffffff" stroke-width="4" d="${rect(b - 2, b - 2, w - 2 * b + 4, h - 2 * b + 4, 12)}"/>`
  );
};

/**
 * Glowing outlines on a dark border. The filter stacks the blurred copy twice under the sharp one
 * for a stronger glow. The word at the bottom has a group of its own, because the first group
 * switches filling off for its contents.
 */
const neon: Draw = (w, h) => {
  const b = 66;
  return (
    `<defs><filter id="glow" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="7" result="g"/><feMerge><feMergeNode in="g"/><feMergeNode in="g"/><feMergeNode in="SourceGraphic"/></feMerge></filter></defs>` +
    `<path fill-rule="evenodd" fill="#140c2e" d="${band(w, h, b, 26)}"/>` +
    `<g filter="url(#glow)" fill="none" stroke-linecap="round">` +
    `<path stroke="#ff4fd8" stroke-width="6" d="${rect(22, 22, w - 44, h - 44, 30)}"/>` +
    `<path stroke="#3cf2ff" stroke-width="5" d="${rect(b - 8, b - 8, w - 2 * b + 16, h - 2 * b + 16, 30)}"/>` +
    `<path stroke="#ffe347" stroke-width="4" d="${heartPath(w - 70, 70, 16)}"/>` +
    `<polygon stroke="#ffe347" stroke-width="4" stroke-linejoin="round" points="${starPoints(70, h - 70, 22, 9)}"/>` +
    `</g>` +
    `<g filter="url(#glow)"><path fill="#ff4fd8" d="${textPath('PARTY', w / 2, h - 22, 30, 'roboto-black', 'middle')}"/></g>`
  );
};

/** Designs in catalogue order, one per frame file. */
const designs: readonly Draw[] = [
  floral,
  polaroid,
  filmStrip,
  hearts,
  artDeco,
  confetti,
  tropical,
  starry,
  watercolour,
  lace,
  tapeCorners,
  memphis,
  gilded,
  birthdayBunting,
  rainbow,
  botanical,
  winter,
  bokeh,
  stamp,
  baroque,
  daisies,
  neon,
];

/**
 * Rounds the height to whole pixels: a ratio of 1.143 gives 823 and 1.667 gives 1200.
 */
export function frameSize(ratio: number): { width: number; height: number } {
  return { width: FRAME_WIDTH, height: Math.round(FRAME_WIDTH * ratio) };
}

/**
 * An index without both a file entry and a design throws, so a new frame has to be added to both
 * lists at the same position. The seed depends on the index alone, which gives each frame its own
 * scatter and repeats it on each build; moving a design to another index changes its scatter.
 */
export function frameSvg(index: number): string {
  const entry = frameFiles[index];
  const draw = designs[index];
  if (!entry || !draw) throw new Error(`no frame ${index}`);
  const { width, height } = frameSize(entry.ratio);
  return svgDoc(width, height, draw(width, height, rng(1000 + index)));
}
