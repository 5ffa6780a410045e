/*
 * Builds the SVG source of the app's icons as strings; nothing here rasterises or writes them.
 * Tool icons and brand tiles start from glyph outlines in installed icon packages, which are
 * scaled to size and painted white, while the launcher icon is drawn from shapes written out here.
 * Each exported builder takes an output size and hands its markup to svgDoc. The glyph names and
 * tile colours are plain tables, so a new icon is usually a new entry rather than new code.
 */
import {
  faFacebook,
  faFacebookMessenger,
  faInstagram,
  faWhatsapp,
  type IconDefinition,
} from '@fortawesome/free-brands-svg-icons';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { n, svgDoc } from './svg';

const require = createRequire(import.meta.url);

export const ICON_SIZE = 128;

/** Each tool icon's glyph from Material Design Icons, chosen for the control it sits on. */
export const glyphIcons: Readonly<Record<string, string>> = {
  undo: 'undo-variant',
  redo: 'redo-variant',
  export: 'export-variant',
  layout_grid_icon: 'view-dashboard-outline',
  'layout-size': 'aspect-ratio',
  backgrounds: 'format-color-fill',
  filter: 'image-filter-vintage',
  sticker: 'sticker-emoji',
  border: 'border-outside',
  frame: 'image-frame',
  text: 'format-text',
  draw: 'draw',
  brush: 'brush',
  eraser: 'eraser',
  exchange: 'swap-horizontal',
  adjust: 'tune-variant',
  crop: 'crop',
  rotate: 'format-rotate-90',
  flip: 'reflect-horizontal',
  'rotate-left': 'rotate-left',
  'rotate-right': 'rotate-right',
  reset: 'restore',
  'horizontal-flip': 'flip-horizontal',
  'vertical-flip': 'flip-vertical',
  brightness: 'brightness-6',
  saturation: 'invert-colors',
  tint: 'eyedropper-variant',
  hue: 'looks',
  blur: 'blur',
  contrast: 'contrast-circle',
  exposure: 'plus-minus-variant',
  warmth: 'thermometer',
  highlights: 'white-balance-sunny',
  shadows: 'weather-night',
  sharpen: 'details',
  vignette: 'image-filter-center-focus-weak',
  close: 'close',
  check: 'check',
  'minimize-sign': 'minus-thick',
  keyboard: 'keyboard-outline',
  alignment: 'format-align-center',
  palette: 'palette',
  home: 'home',
  download: 'tray-arrow-down',
  'free-style1': 'image-edit-outline',
  'photo-frame': 'image-filter-frames',
  image_gallery: 'image-multiple',
  'remove-photo': 'image-remove-outline',
  'add-photo': 'image-plus-outline',
};

function mdiPaths(name: string): string[] {
  const svg = readFileSync(require.resolve(`@mdi/svg/svg/${name}.svg`), 'utf8');
  // The whitespace before d keeps the pattern from matching the end of another attribute's name,
  // such as id. An icon may hold several paths, and they are returned in file order.
  const paths = [...svg.matchAll(/<path[^>]*\sd="([^"]+)"/g)].map((m) => m[1] as string);
  if (paths.length === 0) throw new Error(`no path in mdi ${name}`);
  return paths;
}

/** A white glyph on transparency: the app tints it. */
export function glyphIconSvg(mdiName: string, size = ICON_SIZE): string {
  const body = mdiPaths(mdiName)
    .map((d) => `<path fill="#ffffff" d="${d}"/>`)
    .join('');
  // The paths stay in the package's 24 by 24 grid; the viewBox scales them to the output size.
  return svgDoc(size, size, body, '0 0 24 24');
}

/**
 * defs must declare the gradient that fill refers to, and must not use the id gloss, which
 * brandTileSvg adds. scale is the share of the tile's side that the glyph's longer side takes (for
 * mdi, its whole 24-unit grid).
 */
type Tile = {
  defs: string;
  fill: string;
  glyph:
    | { kind: 'fa'; icon: IconDefinition; scale: number }
    | { kind: 'mdi'; name: string; scale: number };
};

/** The share targets: each brand's mark in white on a rounded tile in the brand's colours. */
export const brandTiles: Readonly<Record<string, Tile>> = {
  instagram: {
    defs:
      '<radialGradient id="bg" cx="0.28" cy="1.05" r="1.25">' +
      '<stop offset="0" stop-color="#fdd56e"/><stop offset="0.12" stop-color="#fcb045"/>' +
      '<stop offset="0.38" stop-color="#f56040"/><stop offset="0.62" stop-color="#c13584"/>' +
      '<stop offset="0.85" stop-color="#833ab4"/><stop offset="1" stop-color="#5851db"/></radialGradient>',
    fill: 'url(#bg)',
    glyph: { kind: 'fa', icon: faInstagram, scale: 0.6 },
  },
  facebook: {
    defs:
      '<linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">' +
      '<stop offset="0" stop-color="#2b8cff"/><stop offset="1" stop-color="#0062e0"/></linearGradient>',
    fill: 'url(#bg)',
    glyph: { kind: 'fa', icon: faFacebook, scale: 0.62 },
  },
  messenger: {
    defs:
      '<radialGradient id="bg" cx="0.19" cy="0.99" r="1.1">' +
      '<stop offset="0" stop-color="#0099ff"/><stop offset="0.61" stop-color="#a033ff"/>' +
      '<stop offset="0.93" stop-color="#ff5280"/><stop offset="1" stop-color="#ff7061"/></radialGradient>',
    fill: 'url(#bg)',
    glyph: { kind: 'fa', icon: faFacebookMessenger, scale: 0.6 },
  },
  whatsapp: {
    defs:
      '<linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">' +
      '<stop offset="0" stop-color="#5ee07f"/><stop offset="1" stop-color="#1faf4b"/></linearGradient>',
    fill: 'url(#bg)',
    glyph: { kind: 'fa', icon: faWhatsapp, scale: 0.62 },
  },
  more: {
    defs:
      '<linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">' +
      '<stop offset="0" stop-color="#78909c"/><stop offset="1" stop-color="#455a64"/></linearGradient>',
    fill: 'url(#bg)',
    glyph: { kind: 'mdi', name: 'dots-horizontal', scale: 0.7 },
  },
};

export function brandTileSvg(tile: Tile, size = ICON_SIZE): string {
  const radius = size * 0.23;
  const inner = size * tile.glyph.scale;
  let glyph: string;
  if (tile.glyph.kind === 'fa') {
    // Font Awesome's icon array holds width, height, ligatures, code point and path data. The path
    // data is an array for layered icons, which a single white path cannot show, so those are
    // refused.
    const [w, h, , , d] = tile.glyph.icon.icon;
    if (typeof d !== 'string')
      throw new Error(`brand glyph ${tile.glyph.icon.iconName} has layers`);
    // Scales by the longer side, then centres both ways. On a 128 tile with scale 0.6, a 448 by
    // 512 glyph gets k = 76.8 ÷ 512 = 0.15, so it is 67.2 wide and sits at x 30.4, y 25.6.
    const k = inner / Math.max(w, h);
    const x = (size - w * k) / 2;
    const y = (size - h * k) / 2;
    // The scale keeps four decimals because glyph units are large: 0.155 rounded to 0.16 would
    // make a 512-unit glyph 81.9 high instead of 79.4.
    glyph = `<path fill="#ffffff" transform="translate(${n(x)} ${n(y)}) scale(${Number(k.toFixed(4))})" d="${d}"/>`;
  } else {
    const k = inner / 24;
    const o = (size - inner) / 2;
    glyph = mdiPaths(tile.glyph.name)
      .map(
        (d) =>
          `<path fill="#ffffff" transform="translate(${n(o)} ${n(o)}) scale(${n(k)})" d="${d}"/>`,
      )
      .join('');
  }
  // Paint order matters: the fill, then a gloss that fades out by mid-height, then the glyph, so
  // that the mark lies above the gloss.
  const body =
    `<defs>${tile.defs}<linearGradient id="gloss" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="#fff" stop-opacity="0.22"/><stop offset="0.5" stop-color="#fff" stop-opacity="0"/></linearGradient></defs>` +
    `<rect width="${size}" height="${size}" rx="${n(radius)}" fill="${tile.fill}"/>` +
    `<rect width="${size}" height="${size}" rx="${n(radius)}" fill="url(#gloss)"/>` +
    glyph;
  return svgDoc(size, size, body);
}

/**
 * The app's mark: a board of three colourful photo cells on the orange brand gradient.
 * `fullBleed` fills the whole square (maskable launcher icons) and keeps the mark in the safe zone.
 */
export function appIconSvg(size: number, fullBleed = false): string {
  const s = 512;
  // At 0.9 the corners of the board's bounding square lie about 199 units from the centre, within
  // the maskable safe circle of radius 205 (40% of 512); at full size they would be about 221
  // away.
  const markScale = fullBleed ? 0.9 : 1;
  // The two translates make the scaling work about the centre, 256, and not the top left corner.
  const board = `
    <g transform="translate(256 256) scale(${markScale}) translate(-256 -256)">
      <g filter="url(#shadow)">
        <rect x="100" y="100" width="312" height="312" rx="44" fill="#ffffff"/>
      </g>
      <rect x="120" y="120" width="132" height="272" rx="24" fill="url(#cellA)"/>
      <circle cx="186" cy="190" r="26" fill="#fff4c2"/>
      <path d="M120 320 L164 272 L196 300 L228 262 L252 290 L252 368 Q252 392 228 392 L144 392 Q120 392 120 368Z" fill="#5b2a86" opacity="0.75"/>
      <rect x="264" y="120" width="128" height="128" rx="24" fill="url(#cellB)"/>
      <path d="M264 214 Q296 186 328 208 T392 200 L392 224 Q392 248 368 248 L288 248 Q264 248 264 224Z" fill="#ffffff" opacity="0.55"/>
      <rect x="264" y="264" width="128" height="128" rx="24" fill="url(#cellC)"/>
      <path d="${heart(328, 330, 30)}" fill="#ffffff"/>
    </g>`;
  // The shadow filter's region reaches 20% past the board so that the blur is not cut off; feMerge
  // lays the shadow first and the board over it.
  const defs = `
    <defs>
      <linearGradient id="brand" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="#ffc46b"/><stop offset="0.45" stop-color="#ffab40"/><stop offset="1" stop-color="#ff6d00"/>
      </linearGradient>
      <radialGradient id="glow" cx="0.25" cy="0.15" r="0.7">
        <stop offset="0" stop-color="#ffffff" stop-opacity="0.35"/><stop offset="1" stop-color="#ffffff" stop-opacity="0"/>
      </radialGradient>
      <linearGradient id="cellA" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#ff7eb3"/><stop offset="1" stop-color="#8e54e9"/>
      </linearGradient>
      <linearGradient id="cellB" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="#43e3d0"/><stop offset="1" stop-color="#1e88e5"/>
      </linearGradient>
      <linearGradient id="cellC" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="#ffe259"/><stop offset="1" stop-color="#ff5e62"/>
      </linearGradient>
      <filter id="shadow" x="-20%" y="-20%" width="140%" height="140%">
        <feGaussianBlur in="SourceAlpha" stdDeviation="10"/>
        <feOffset dy="10" result="b"/>
        <feFlood flood-color="#8a3200" flood-opacity="0.35"/>
        <feComposite in2="b" operator="in"/>
        <feMerge><feMergeNode/><feMergeNode in="SourceGraphic"/></feMerge>
      </filter>
    </defs>`;
  // The full-bleed plate has square corners and covers every pixel, since the launcher cuts its
  // own shape; the ordinary one keeps clear rounded corners.
  const plate = fullBleed
    ? `<rect width="${s}" height="${s}" fill="url(#brand)"/><rect width="${s}" height="${s}" fill="url(#glow)"/>`
    : `<rect x="8" y="8" width="496" height="496" rx="112" fill="url(#brand)"/><rect x="8" y="8" width="496" height="496" rx="112" fill="url(#glow)"/>`;
  return svgDoc(size, size, defs + plate + board, `0 0 ${s} ${s}`);
}

/**
 * Two mirrored curves, from the bottom tip to the notch and back. For cx 328, cy 330, r 30 the tip
 * is at y 358.5 and the notch at 316.5; the outer control points stand 51 to each side, but the
 * curve stays inside them.
 */
function heart(cx: number, cy: number, r: number): string {
  return (
    `M${cx} ${cy + r * 0.95} C${cx - r * 1.7} ${cy - r * 0.1} ${cx - r * 0.95} ${cy - r * 1.35} ${cx} ${cy - r * 0.45} ` +
    `C${cx + r * 0.95} ${cy - r * 1.35} ${cx + r * 1.7} ${cy - r * 0.1} ${cx} ${cy + r * 0.95}Z`
  );
}
