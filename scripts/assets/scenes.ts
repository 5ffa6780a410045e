/*
 * Draws small landscapes as SVG text for the filter tabs, and a sample photo for the frame tiles.
 * sceneSvg looks up a scene by name, gives it a random function made from that scene's seed, and
 * wraps the result in a document of the wanted size. Scenes are put together from shared helpers
 * for hills, trees, clouds and vertical gradients, and later shapes cover earlier ones. The random
 * function is shared by everything within a scene, so adding, removing or reordering a draw
 * changes the shapes drawn after it.
 */
import { between, n, pick, rng, starPoints, svgDoc } from './svg';

/** Scenes are drawn in a 240 × 320 design space and scaled to the picture's size. */
export const SCENE_W = 240;
export const SCENE_H = 320;

/**
 * Returns the document's body, definitions included. A scene that takes no argument is the same
 * whatever the seed.
 */
type Scene = (random: () => number) => string;

/**
 * A filled band whose wavy top edge runs the full width around height y and whose sides go down to
 * h. Since y grows downwards, subtracting amp raises the edge.
 */
function hill(y: number, amp: number, fill: string, random: () => number, h = SCENE_H): string {
  const pts: string[] = [`M0 ${n(h)}`, `L0 ${n(y)}`];
  // Four segments of 60 units end at x 60, 120, 180 and 240, with control points halfway at 30,
  // 90, 150 and 210.
  const segs = 4;
  let prevY = y;
  for (let i = 1; i <= segs; i++) {
    const x = (SCENE_W * i) / segs;
    // Each joint strays at most amp from y: for hill(170, 18) it lies between 152 and 188.
    const ny = y + between(random, -amp, amp);
    const cx = x - SCENE_W / segs / 2;
    // The control point sits above the higher of the two ends by 0.3 to 1 times amp, so each
    // segment bulges upwards and the joints form the dips.
    pts.push(
      `Q${n(cx)} ${n(Math.min(prevY, ny) - amp * between(random, 0.3, 1))} ${n(x)} ${n(ny)}`,
    );
    // The next segment starts where this one ended, and its bulge is measured from that height
    // too.
    prevY = ny;
  }
  pts.push(`L${SCENE_W} ${n(h)}Z`);
  return `<path d="${pts.join('')}" fill="${fill}"/>`;
}

/**
 * x and y mark the foot of the trunk and s sets the overall size, so the tree grows upwards from
 * y.
 */
function tree(x: number, y: number, s: number, crown: string, random: () => number): string {
  // Nearly half the trees are pointed ones. The crown starts at 0.3 s while the trunk reaches 0.4
  // s, so no gap shows; with y 220 and s 30 the tip is at 172.
  if (random() < 0.45) {
    return (
      `<rect x="${n(x - s * 0.08)}" y="${n(y - s * 0.4)}" width="${n(s * 0.16)}" height="${n(s * 0.4)}" fill="#6d4c41"/>` +
      `<polygon points="${n(x)},${n(y - s * 1.6)} ${n(x - s * 0.5)},${n(y - s * 0.3)} ${n(x + s * 0.5)},${n(y - s * 0.3)}" fill="${crown}"/>`
    );
  }
  // The round crown overlaps its trunk as well: with y 220 and s 30 the trunk ends at 203.5 and
  // the crown reaches down to 208.
  return (
    `<rect x="${n(x - s * 0.07)}" y="${n(y - s * 0.55)}" width="${n(s * 0.14)}" height="${n(s * 0.55)}" fill="#795548"/>` +
    `<circle cx="${n(x)}" cy="${n(y - s * 0.9)}" r="${n(s * 0.5)}" fill="${crown}"/>` +
    `<circle cx="${n(x - s * 0.15)}" cy="${n(y - s * 1.05)}" r="${n(s * 0.22)}" fill="#ffffff" opacity="0.18"/>`
  );
}

/**
 * Overlapping white shapes with a bluish underside. The opacity is set on the group, so the
 * overlaps do not show as denser patches. The document must define cloudSoft, which commonDefs
 * does.
 */
function cloud(x: number, y: number, s: number, opacity = 1): string {
  return (
    `<g opacity="${opacity}" filter="url(#cloudSoft)">` +
    `<ellipse cx="${n(x)}" cy="${n(y)}" rx="${n(s * 1.2)}" ry="${n(s * 0.45)}" fill="#ffffff"/>` +
    `<circle cx="${n(x - s * 0.45)}" cy="${n(y - s * 0.2)}" r="${n(s * 0.45)}" fill="#ffffff"/>` +
    `<circle cx="${n(x + s * 0.15)}" cy="${n(y - s * 0.42)}" r="${n(s * 0.58)}" fill="#ffffff"/>` +
    `<circle cx="${n(x + s * 0.7)}" cy="${n(y - s * 0.12)}" r="${n(s * 0.38)}" fill="#ffffff"/>` +
    `<ellipse cx="${n(x)}" cy="${n(y + s * 0.12)}" rx="${n(s * 1.1)}" ry="${n(s * 0.2)}" fill="#dfe8f5" opacity="0.7"/>` +
    `</g>`
  );
}

/**
 * Definitions the scenes refer to by id, so a scene has to include them and must not reuse these
 * ids. The glow region is three times the shape's size to leave room for the wide blur. The
 * vignette stays clear up to 0.45 of the picture's width and height from the centre, which is 0.6
 * of its 0.75 radius.
 */
const commonDefs =
  '<filter id="cloudSoft" x="-20%" y="-40%" width="140%" height="180%"><feGaussianBlur stdDeviation="1.4"/></filter>' +
  '<filter id="glow" x="-100%" y="-100%" width="300%" height="300%"><feGaussianBlur stdDeviation="12"/></filter>' +
  '<filter id="grain" x="0" y="0" width="100%" height="100%"><feTurbulence type="fractalNoise" baseFrequency="0.9" numOctaves="2" seed="5"/>' +
  '<feColorMatrix values="0 0 0 0 0.5  0 0 0 0 0.5  0 0 0 0 0.5  0 0 0 0.16 0"/><feComposite in2="SourceGraphic" operator="in"/><feBlend in2="SourceGraphic" mode="overlay"/></filter>' +
  '<radialGradient id="vignette" cx="0.5" cy="0.5" r="0.75"><stop offset="0.6" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.28"/></radialGradient>';

/**
 * A gradient from top to bottom, used for water and sand as well as skies. Offsets run from 0 to 1
 * over the height of the filled shape and should be given in rising order; in a 320-high sky 0.55
 * falls at y 176.
 */
function sky(id: string, stops: ReadonlyArray<[number, string]>): string {
  return (
    `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1">` +
    stops.map(([o, c]) => `<stop offset="${o}" stop-color="${c}"/>`).join('') +
    `</linearGradient>`
  );
}

const nature: Scene = (random) => {
  const trees: string[] = [];
  for (let i = 0; i < 7; i++) {
    const x = between(random, 10, 230);
    // The feet lie at 218 to 236, below the lowest joint of the middle hill (214), so the trees
    // stand on it. Arguments are evaluated first, so place, size and colour are drawn before the
    // tree picks its shape.
    trees.push(
      tree(
        x,
        between(random, 218, 236),
        between(random, 26, 40),
        pick(random, ['#2e7d32', '#388e3c', '#43a047', '#1b5e20']),
        random,
      ),
    );
  }
  // The front hill's edge is no lower than 255, so flowers from 262 downwards all land on it.
  const flowers = Array.from(
    { length: 40 },
    () =>
      `<circle cx="${n(between(random, 0, 240))}" cy="${n(between(random, 262, 318))}" r="${n(between(random, 1.5, 3))}" fill="${pick(random, ['#fff176', '#ffffff', '#f48fb1', '#ffb74d'])}"/>`,
  ).join('');
  // Painted from back to front: the trees come after the middle hill and before the front one. The
  // hills take their random numbers here, after the trees and flowers have taken theirs.
  return (
    `<defs>${commonDefs}${sky('s', [
      [0, '#6ec6ff'],
      [0.55, '#d6f0ff'],
      [1, '#fff8e1'],
    ])}</defs>` +
    `<rect width="240" height="320" fill="url(#s)"/>` +
    `<circle cx="180" cy="70" r="34" fill="#fff59d" filter="url(#glow)"/><circle cx="180" cy="70" r="22" fill="#fffde7"/>` +
    cloud(60, 70, 26, 0.95) +
    cloud(150, 120, 18, 0.8) +
    hill(170, 18, '#9ccc65', random) +
    hill(200, 14, '#7cb342', random) +
    trees.join('') +
    hill(245, 10, '#558b2f', random) +
    flowers
  );
};

const vintage: Scene = (random) => {
  const buildings: string[] = [];
  // Starts left of the picture and runs on past its right edge, so the row of houses has no open
  // end.
  let x = -6;
  while (x < 246) {
    const bw = between(random, 34, 58);
    // The houses share a base line at 230, so the height only moves the roof: 100 puts it at 130.
    const bh = between(random, 90, 170);
    const tone = pick(random, ['#8d6e63', '#a1887f', '#795548', '#9c7b5b']);
    buildings.push(
      `<rect x="${n(x)}" y="${n(230 - bh)}" width="${n(bw)}" height="${n(bh)}" fill="${tone}"/>`,
    );
    // Rows start 12 below the roof and stop before 214. With the roof at 130 they are at 142, 162,
    // 182 and 202.
    for (let wy = 230 - bh + 12; wy < 214; wy += 20) {
      // The limit keeps a 7-wide window at least 3 units from the right wall. A 40-wide house gets
      // two columns, at 7 and 21. Bigger houses therefore use more random numbers, which affects
      // the houses after them.
      for (let wx = x + 7; wx < x + bw - 10; wx += 14) {
        buildings.push(
          `<rect x="${n(wx)}" y="${n(wy)}" width="7" height="11" fill="${random() < 0.5 ? '#f3e0c0' : '#5d4037'}" opacity="0.9"/>`,
        );
      }
    }
    // The ledge sticks out 2 on each side, half of the 4-unit gap, so neighbouring ledges can meet
    // but not overlap.
    buildings.push(
      `<rect x="${n(x - 2)}" y="${n(230 - bh - 5)}" width="${n(bw + 4)}" height="5" fill="#5d4037"/>`,
    );
    x += bw + 4;
  }
  // The grain filter wraps the whole street, while the vignette lies outside that group and
  // darkens the finished picture.
  return (
    `<defs>${commonDefs}${sky('s', [
      [0, '#e8d5b0'],
      [1, '#f7ead2'],
    ])}</defs>` +
    `<g filter="url(#grain)"><rect width="240" height="320" fill="url(#s)"/>` +
    `<circle cx="60" cy="60" r="26" fill="#fff3dc"/>` +
    buildings.join('') +
    `<polygon points="0,230 240,230 240,320 0,320" fill="#bfa27c"/>` +
    `<polygon points="100,230 140,230 210,320 30,320" fill="#a68a64"/>` +
    `<path d="M120 236V246M120 258V274M120 290V316" stroke="#efe2c6" stroke-width="4"/>` +
    `<rect x="190" y="150" width="4" height="90" fill="#4e342e"/><circle cx="192" cy="148" r="9" fill="#fff1c9" stroke="#4e342e" stroke-width="3"/>` +
    `<rect x="18" y="204" width="52" height="22" rx="6" fill="#6d4c41"/><circle cx="30" cy="228" r="7" fill="#3e2723"/><circle cx="58" cy="228" r="7" fill="#3e2723"/><rect x="28" y="194" width="30" height="14" rx="4" fill="#8d6e63"/>` +
    `</g><rect width="240" height="320" fill="url(#vignette)"/>`
  );
};

const summer: Scene = () => {
  // A leaf is drawn pointing right, so taking 90 off makes angle 0 point straight up. -70 leans
  // far to the left, and 140 hangs down on the right. The scale stretches a leaf from 48 to 60
  // units.
  const fronds = [-70, -35, 0, 30, 65, 100, 140]
    .map(
      (a) =>
        `<path d="M0 0Q22 -14 48 -4Q26 -4 0 0Z" fill="#2e7d32" transform="rotate(${a - 90}) scale(1.25)"/>` +
        `<path d="M0 0Q22 -10 44 -2" fill="none" stroke="#1b5e20" stroke-width="1.2" transform="rotate(${a - 90}) scale(1.25)"/>`,
    )
    .join('');
  // The leaves are drawn around the origin and then moved to 164, 166, which is the upper end of
  // the trunk's curve. Change both together or the crown comes off the tree.
  return (
    `<defs>${commonDefs}${sky('s', [
      [0, '#4fc3f7'],
      [0.6, '#b3e5fc'],
      [1, '#e1f5fe'],
    ])}${sky('sea', [
      [0, '#00acc1'],
      [1, '#4dd0e1'],
    ])}${sky('sand', [
      [0, '#ffe0a3'],
      [1, '#f7c77d'],
    ])}</defs>` +
    `<rect width="240" height="320" fill="url(#s)"/>` +
    `<circle cx="70" cy="82" r="44" fill="#ffee58" filter="url(#glow)"/><circle cx="70" cy="82" r="30" fill="#fff59d"/>` +
    cloud(180, 60, 16, 0.9) +
    `<rect y="170" width="240" height="60" fill="url(#sea)"/>` +
    `<path d="M0 186q15 -4 30 0t30 0 30 0 30 0 30 0 30 0 30 0 30 0M0 204q15 -4 30 0t30 0 30 0 30 0 30 0 30 0 30 0 30 0" fill="none" stroke="#e0f7fa" stroke-width="2" opacity="0.8"/>` +
    `<path d="M0 228Q60 214 120 226T240 222V320H0Z" fill="url(#sand)"/>` +
    `<path d="M0 230Q60 218 120 229T240 225" fill="none" stroke="#ffffff" stroke-width="4" opacity="0.85"/>` +
    `<path d="M190 300Q186 230 164 166" fill="none" stroke="#8d6e63" stroke-width="8" stroke-linecap="round"/>` +
    `<g transform="translate(164 166)">${fronds}<circle r="5" fill="#6d4c41"/></g>` +
    `<g transform="translate(70 256)"><path d="M0 -44A40 40 0 0 1 40 -8H-40A40 40 0 0 1 0 -44Z" fill="#ff5252"/>` +
    `<path d="M0 -44A40 40 0 0 1 14 -8H-14A40 40 0 0 1 0 -44Z" fill="#ffffff"/><rect x="-1.5" y="-44" width="3" height="56" fill="#6d4c41"/></g>` +
    `<rect x="100" y="262" width="50" height="14" rx="5" fill="#ff7043" transform="rotate(-8 125 269)"/>`
  );
};

const happy: Scene = (random) => {
  const colours = ['#ff595e', '#ffca3a', '#8ac926', '#1982c4', '#6a4c93', '#ff924c', '#f15bb5'];
  // Place and colour are drawn before the choice of shape. A strip turns about its own corner, so
  // it stays near the point that was drawn.
  const confetti = Array.from({ length: 70 }, () => {
    const x = between(random, 0, 240);
    const y = between(random, 0, 320);
    const c = pick(random, colours);
    return random() < 0.5
      ? `<rect x="${n(x)}" y="${n(y)}" width="9" height="4" rx="1" fill="${c}" transform="rotate(${n(between(random, 0, 180))} ${n(x)} ${n(y)})"/>`
      : `<circle cx="${n(x)}" cy="${n(y)}" r="${n(between(random, 2, 4))}" fill="${c}"/>`;
  }).join('');
  // The string starts at y + 34, just beneath the body, and the little knot overlaps the body's
  // lower end at y + 31. Coordinates are written unrounded, so pass whole numbers.
  const balloon = (x: number, y: number, c: string): string =>
    `<path d="M${x} ${y + 34}q-6 30 4 60" fill="none" stroke="#ffffff" stroke-width="1.5"/>` +
    `<ellipse cx="${x}" cy="${y}" rx="24" ry="31" fill="${c}"/><polygon points="${x - 4},${y + 35} ${x + 4},${y + 35} ${x},${y + 29}" fill="${c}"/>` +
    `<ellipse cx="${x - 8}" cy="${y - 12}" rx="5" ry="9" fill="#ffffff" opacity="0.5"/>`;
  // The twelve rays start 30 degrees apart and are 15 wide, so ray and gap are equal. Their length
  // of 400 goes well past the farthest corner, about 208 from the centre at 120, 170. Confetti is
  // painted before the balloons and the face, which cover it.
  return (
    `<defs>${commonDefs}<linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#fff176"/><stop offset="0.55" stop-color="#ffb74d"/><stop offset="1" stop-color="#f48fb1"/></linearGradient>` +
    `<radialGradient id="face" cx="0.4" cy="0.35" r="0.7"><stop offset="0" stop-color="#fff59d"/><stop offset="1" stop-color="#ffb300"/></radialGradient></defs>` +
    `<rect width="240" height="320" fill="url(#bg)"/>` +
    `<g opacity="0.35">${[0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11].map((i) => `<path d="M120 170L${n(120 + 400 * Math.cos((i * Math.PI) / 6))} ${n(170 + 400 * Math.sin((i * Math.PI) / 6))}L${n(120 + 400 * Math.cos(((i + 0.5) * Math.PI) / 6))} ${n(170 + 400 * Math.sin(((i + 0.5) * Math.PI) / 6))}Z" fill="#ffffff"/>`).join('')}</g>` +
    confetti +
    balloon(44, 70, '#ff5252') +
    balloon(200, 90, '#42a5f5') +
    balloon(190, 250, '#ab47bc') +
    `<circle cx="120" cy="178" r="62" fill="url(#face)" stroke="#f57f17" stroke-width="3"/>` +
    `<ellipse cx="98" cy="160" rx="8" ry="12" fill="#4e342e"/><ellipse cx="142" cy="160" rx="8" ry="12" fill="#4e342e"/>` +
    `<path d="M84 188Q120 236 156 188Z" fill="#6d1b2f"/><path d="M98 206Q120 222 142 206Q130 200 120 204Q110 200 98 206Z" fill="#ff6f91"/>` +
    `<circle cx="78" cy="190" r="9" fill="#ff8a80" opacity="0.6"/><circle cx="162" cy="190" r="9" fill="#ff8a80" opacity="0.6"/>`
  );
};

const night: Scene = (random) => {
  // Stars may fall as low as 150 although roofs can reach up to 86; the buildings are painted
  // later and hide those behind them.
  const stars = Array.from(
    { length: 40 },
    () =>
      `<circle cx="${n(between(random, 0, 240))}" cy="${n(between(random, 0, 150))}" r="${n(between(random, 0.6, 1.6))}" fill="#ffffff" opacity="${n(between(random, 0.5, 1))}"/>`,
  ).join('');
  const city: string[] = [];
  // Kept apart from the city because the water has to be painted between the two: over the sky but
  // under the reflections.
  const reflection: string[] = [];
  let x = -4;
  while (x < 244) {
    const bw = between(random, 20, 40);
    const bh = between(random, 50, 150);
    const tone = pick(random, ['#283593', '#303f9f', '#1a237e', '#3949ab']);
    city.push(
      `<rect x="${n(x)}" y="${n(236 - bh)}" width="${n(bw)}" height="${n(bh)}" fill="${tone}"/>`,
    );
    // Uses the building's own x, width and tone, so each reflection lines up with its building; it
    // hangs down from the shore at 236 with 0.6 of the height.
    reflection.push(
      `<rect x="${n(x)}" y="236" width="${n(bw)}" height="${n(bh * 0.6)}" fill="${tone}" opacity="0.5"/>`,
    );
    // Rows and columns stop short of the walls. A building 30 wide and 100 high has room for three
    // columns and seven rows, from 144 to 216.
    for (let wy = 236 - bh + 8; wy < 228; wy += 12) {
      for (let wx = x + 4; wx < x + bw - 6; wx += 9) {
        // Only lit windows are drawn, a little over half of them. The colour is drawn just for
        // those, so the random sequence depends on which are lit.
        if (random() < 0.55)
          city.push(
            `<rect x="${n(wx)}" y="${n(wy)}" width="4" height="6" fill="${pick(random, ['#ffe082', '#fff59d', '#ffcc80'])}"/>`,
          );
      }
    }
    // The 2-unit gap lets a thin line of sky show between buildings.
    x += bw + 2;
  }
  return (
    `<defs>${commonDefs}${sky('s', [
      [0, '#3f51b5'],
      [0.55, '#7e57c2'],
      [0.8, '#f48fb1'],
      [1, '#ffab91'],
    ])}${sky('water', [
      [0, '#5c6bc0'],
      [1, '#283593'],
    ])}</defs>` +
    `<rect width="240" height="320" fill="url(#s)"/>` +
    stars +
    `<circle cx="176" cy="64" r="34" fill="#fff9c4" filter="url(#glow)" opacity="0.8"/><circle cx="176" cy="64" r="22" fill="#fffde7"/><circle cx="168" cy="58" r="4" fill="#f0e9b8"/><circle cx="183" cy="72" r="3" fill="#f0e9b8"/>` +
    city.join('') +
    `<rect y="236" width="240" height="84" fill="url(#water)"/>` +
    reflection.join('') +
    `<path d="M0 250h240M10 266h220M0 284h240M20 302h200" stroke="#9fa8da" stroke-width="1.2" opacity="0.6"/>` +
    `<path d="M176 240v70" stroke="#fff9c4" stroke-width="6" opacity="0.35" stroke-dasharray="10 6"/>`
  );
};

const rainbowScene: Scene = (random) => {
  const colours = ['#ff5252', '#ff9800', '#ffeb3b', '#66bb6a', '#29b6f6', '#5c6bc0', '#ab47bc'];
  const arcs = colours
    .map((c, i) => {
      // The step of 9 equals the stroke width, so the bands touch without overlapping. Radii go
      // from 150 to 96 around 120, 250; the outermost arc therefore ends outside the picture, at x
      // -30 and 270.
      const r = 150 - i * 9;
      return `<path d="M${n(120 - r)} 250A${r} ${r} 0 0 1 ${n(120 + r)} 250" fill="none" stroke="${c}" stroke-width="9" opacity="0.85"/>`;
    })
    .join('');
  // Two clouds are painted over the feet of the inner arcs, near x 24 and 216, and the hills then
  // cover the bottom.
  return (
    `<defs>${commonDefs}${sky('s', [
      [0, '#81d4fa'],
      [1, '#e1f5fe'],
    ])}</defs>` +
    `<rect width="240" height="320" fill="url(#s)"/>` +
    arcs +
    cloud(40, 240, 24) +
    cloud(204, 236, 22) +
    cloud(120, 60, 16, 0.85) +
    hill(250, 12, '#a5d6a7', random) +
    hill(276, 10, '#66bb6a', random) +
    `<g>${Array.from({ length: 24 }, () => `<circle cx="${n(between(random, 0, 240))}" cy="${n(between(random, 286, 316))}" r="2.2" fill="${pick(random, ['#ffffff', '#fff176', '#f8bbd0'])}"/>`).join('')}</g>`
  );
};

const skyScene: Scene = () => {
  // x and y are the point where the wings meet, and s is the length of one wing: bird(150, 70, 7)
  // spans 143 to 157.
  const bird = (x: number, y: number, s: number): string =>
    `<path d="M${x - s} ${y}q${s / 2} ${-s / 2} ${s} 0q${s / 2} ${-s / 2} ${s} 0" fill="none" stroke="#37474f" stroke-width="1.6" stroke-linecap="round"/>`;
  // The lower clouds come later and overlap those above; the last is centred on the bottom edge,
  // so only its upper part shows.
  return (
    `<defs>${commonDefs}${sky('s', [
      [0, '#1e88e5'],
      [0.5, '#64b5f6'],
      [1, '#e3f2fd'],
    ])}</defs>` +
    `<rect width="240" height="320" fill="url(#s)"/>` +
    `<circle cx="200" cy="40" r="40" fill="#ffffff" filter="url(#glow)" opacity="0.7"/>` +
    cloud(70, 80, 34) +
    cloud(180, 150, 28, 0.95) +
    cloud(60, 220, 30, 0.95) +
    cloud(190, 280, 36) +
    cloud(120, 320, 40) +
    bird(150, 70, 7) +
    bird(166, 84, 5) +
    bird(138, 90, 4)
  );
};

const sea: Scene = () => {
  const waves = [0, 1, 2, 3, 4, 5, 6]
    .map((i) => {
      // Waves grow towards the viewer. From the first to the last, y goes from 190 to 298, the
      // curve's pull from 3 to 9, the line width from 1 to 3.1 and the opacity from 0.45 to 0.81.
      const y = 190 + i * 18;
      const a = 3 + i;
      // Only the first arc has a control point. Each t mirrors the one before it, which makes
      // crest and trough alternate. The line starts at -20 so that its end is out of sight.
      return `<path d="M-20 ${y}q15 -${a} 30 0t30 0 30 0 30 0 30 0 30 0 30 0 30 0 30 0" fill="none" stroke="#e0f7fa" stroke-width="${n(1 + i * 0.35)}" opacity="${n(0.45 + i * 0.06)}"/>`;
    })
    .join('');
  // The island reaches down to 176 and the sea, painted after it, starts at 172, so the shore is a
  // straight horizon. The boat follows the waves and hides those behind it.
  return (
    `<defs>${commonDefs}${sky('s', [
      [0, '#4dd0e1'],
      [0.6, '#b2ebf2'],
      [1, '#fff3e0'],
    ])}${sky('sea', [
      [0, '#0097a7'],
      [1, '#006064'],
    ])}</defs>` +
    `<rect width="240" height="320" fill="url(#s)"/>` +
    `<circle cx="60" cy="120" r="30" fill="#ffe0b2" filter="url(#glow)"/><circle cx="60" cy="120" r="18" fill="#fff8e1"/>` +
    cloud(170, 70, 20, 0.9) +
    `<path d="M150 172Q175 150 200 160Q220 150 240 166V176H150Z" fill="#4db6ac"/>` +
    `<rect y="172" width="240" height="148" fill="url(#sea)"/>` +
    `<path d="M40 172L80 172L70 240L50 240Z" fill="#fff8e1" opacity="0.35"/>` +
    waves +
    `<g transform="translate(120 206)"><path d="M-28 0H28L20 12H-20Z" fill="#6d4c41"/><path d="M0 -2V-52L26 -4Z" fill="#ffffff"/><path d="M-2 -4V-44L-22 -4Z" fill="#ffccbc"/><rect x="-1.2" y="-54" width="2.4" height="54" fill="#4e342e"/></g>` +
    `<path d="M70 60q5 -5 10 0q5 -5 10 0M96 48q4 -4 8 0q4 -4 8 0" fill="none" stroke="#455a64" stroke-width="1.5" stroke-linecap="round"/>`
  );
};

/**
 * The keys are the names sceneSvg accepts. A scene added here also needs an entry in sceneSeeds,
 * or it falls back to seed 1.
 */
export const filterTabScenes: Readonly<Record<string, Scene>> = {
  nature,
  vintage,
  summer,
  happy,
  night,
  rainbow: rainbowScene,
  sky: skyScene,
  sea,
};

/**
 * Changing a seed gives the scene a new layout. For summer, sky and sea it has no effect, since
 * they take no random function.
 */
const sceneSeeds: Readonly<Record<string, number>> = {
  nature: 11,
  vintage: 12,
  summer: 13,
  happy: 14,
  night: 15,
  rainbow: 16,
  sky: 17,
  sea: 18,
};

/**
 * The attribute is added to the finished text, at the first svg tag only. With slice the larger of
 * the two scales wins: a 320 by 320 picture scales the design by 4/3 and loses 40 design units at
 * the top and at the bottom.
 */
export function sceneSvg(name: string, width: number, height: number): string {
  const scene = filterTabScenes[name];
  // A misspelt name stops the run here instead of giving an empty picture.
  if (!scene) throw new Error(`no scene ${name}`);
  // The scene fills the picture; its 3:4 design is cropped around the centre when shapes differ.
  return svgDoc(
    width,
    height,
    scene(rng(sceneSeeds[name] ?? 1)),
    `0 0 ${SCENE_W} ${SCENE_H}`,
  ).replace('<svg ', '<svg preserveAspectRatio="xMidYMid slice" ');
}

/** The sample photo on the frame tiles: mountains over a lake at sunset. */
export function previewPhotoSvg(width: number, height: number): string {
  // A fixed seed of its own; only the ripples on the lake use it, while the rest of the photo is
  // drawn from constants.
  const random = rng(21);
  // Defines its own glow with a smaller blur instead of taking commonDefs. The snow caps repeat
  // the peaks' points 60,110 and 130,96, so moving a peak means moving its cap. The front range
  // ends at 220 and the lake starts at 218, so no sky shows between them. The ten ripples lie 9
  // apart, from 230 to 311.
  const body =
    `<defs>${sky('s', [
      [0, '#5c6bc0'],
      [0.45, '#f48fb1'],
      [0.75, '#ffcc80'],
      [1, '#fff3e0'],
    ])}${sky('lake', [
      [0, '#ffb74d'],
      [0.4, '#9575cd'],
      [1, '#3949ab'],
    ])}<filter id="glow" x="-100%" y="-100%" width="300%" height="300%"><feGaussianBlur stdDeviation="10"/></filter></defs>` +
    `<rect width="240" height="320" fill="url(#s)"/>` +
    `<circle cx="150" cy="178" r="40" fill="#ffe082" filter="url(#glow)"/><circle cx="150" cy="178" r="24" fill="#fff8e1"/>` +
    `<polygon points="-10,210 60,110 96,150 130,96 200,190 250,150 250,214 -10,214" fill="#5e35b1" opacity="0.85"/>` +
    `<polygon points="60,110 74,130 66,128 56,140 50,126" fill="#ede7f6"/><polygon points="130,96 148,122 138,118 128,130 118,116" fill="#ede7f6"/>` +
    `<polygon points="-10,214 40,170 90,200 140,160 200,205 250,180 250,220 -10,220" fill="#311b92"/>` +
    `<rect y="218" width="240" height="102" fill="url(#lake)"/>` +
    `<path d="M150 222v90" stroke="#fff8e1" stroke-width="10" opacity="0.45" stroke-dasharray="8 7"/>` +
    Array.from(
      { length: 10 },
      (_, i) =>
        `<path d="M${n(between(random, 0, 220))} ${230 + i * 9}h${n(between(random, 14, 40))}" stroke="#ffe0b2" stroke-width="1.2" opacity="0.5"/>`,
    ).join('') +
    `<polygon points="${starPoints(40, 40, 3, 1.2)}" fill="#ffffff" opacity="0.8"/><polygon points="${starPoints(200, 30, 2.5, 1)}" fill="#ffffff" opacity="0.7"/>`;
  // Cropped around the centre in the same way as in sceneSvg, so the photo fills a frame of
  // another shape without being distorted.
  return svgDoc(width, height, body, '0 0 240 320').replace(
    '<svg ',
    '<svg preserveAspectRatio="xMidYMid slice" ',
  );
}
