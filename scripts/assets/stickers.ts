/*
 * Builds sticker drawings as SVG text from tables that map a file name to one or more placed
 * emoji. stickerSvg takes one table entry, looks up each layer's artwork in the Iconify Fluent
 * emoji set, scales its placement from the 256-unit square to the wanted size, and hands the
 * joined layers to svgDoc. The emoji set is read from disk at the first lookup and then shared by
 * later drawings through a module variable.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { n, svgDoc } from './svg';

/**
 * ES modules have no require of their own; this one serves to find the icon JSON inside the
 * installed package.
 */
const require = createRequire(import.meta.url);

export const STICKER_SIZE = 256;

/** One emoji drawn at (x, y) with the given size in the 256-unit sticker square. */
type Layer = {
  /**
   * An icon or alias name in the set. A wrong name throws when the sticker is drawn, not when the
   * table is loaded.
   */
  emoji: string;
  /**
   * Left edge of the emoji's box before rotation. It may be negative, which puts part of the box
   * outside the square.
   */
  x: number;
  y: number;
  size: number;
  /**
   * Degrees of hue rotation. Without it, or at 0, the layer gets no filter and lift has no effect.
   */
  hue?: number;
  /** Multiplies the colour channels, to lift a hue-rotated dark red into a light colour. */
  lift?: number;
  /**
   * Degrees clockwise, about the centre of the layer's own box.
   */
  rotate?: number;
};
/**
 * Layers are painted in array order, so the last one lies on top: in balloons, that is the upright
 * one.
 */
type StickerArt = readonly Layer[];

/**
 * One emoji centred with a margin of 8 units: 8 + 240 + 8 = 256.
 */
const whole = (emoji: string): StickerArt => [{ emoji, x: 8, y: 8, size: 240 }];

/** Emoji stickers, by file name, each a face that reads as its name. */
export const emoticonStickers: Readonly<Record<string, StickerArt>> = {
  angel: whole('smiling-face-with-halo'),
  angry: whole('angry-face'),
  annoyed: whole('unamused-face'),
  bored: whole('expressionless-face'),
  cool: whole('smiling-face-with-sunglasses'),
  cry: whole('loudly-crying-face'),
  devil: whole('smiling-face-with-horns'),
  dizzy: whole('face-with-spiral-eyes'),
  emoticon: whole('smiling-face-with-smiling-eyes'),
  excited: whole('star-struck'),
  happy: whole('grinning-face-with-big-eyes'),
  hungry: whole('face-savoring-food'),
  'in-love': whole('smiling-face-with-heart-eyes'),
  party: whole('partying-face'),
  shocked: whole('face-screaming-in-fear'),
  sick: whole('face-with-thermometer'),
  sleepy: whole('sleeping-face'),
  surprised: whole('astonished-face'),
  thinking: whole('thinking-face'),
  wink: whole('winking-face'),
};

/** Birthday stickers; the numbered variants are other festive emoji or small compositions. */
export const birthdayStickers: Readonly<Record<string, StickerArt>> = {
  birthday: whole('party-popper'),
  balloons: [
    { emoji: 'balloon', x: -4, y: 26, size: 170, hue: 235, rotate: -16 },
    { emoji: 'balloon', x: 90, y: 22, size: 170, hue: 40, lift: 1.9, rotate: 16 },
    { emoji: 'balloon', x: 38, y: 0, size: 186 },
  ],
  'birthday (1)': whole('confetti-ball'),
  'birthday (2)': whole('ribbon'),
  'birthday (3)': whole('clinking-glasses'),
  'birthday (4)': whole('sparkler'),
  'birthday (5)': whole('crown'),
  'birthday (6)': whole('bottle-with-popping-cork'),
  'birthday (7)': [
    { emoji: 'mirror-ball', x: 28, y: 40, size: 200 },
    { emoji: 'sparkles', x: 150, y: 4, size: 100 },
  ],
  'birthday-cake': whole('birthday-cake'),
  'birthday-cake (1)': whole('shortcake'),
  'birthday-cake (2)': [
    { emoji: 'birthday-cake', x: 20, y: 36, size: 216, hue: 290 },
    { emoji: 'sparkles', x: 160, y: 0, size: 92 },
  ],
  'birthday-cake (3)': [
    { emoji: 'balloon', x: -6, y: -2, size: 150, hue: 235, rotate: -12 },
    { emoji: 'balloon', x: 112, y: -2, size: 150, rotate: 12 },
    { emoji: 'shortcake', x: 40, y: 80, size: 176 },
  ],
  cupcake: whole('cupcake'),
  'cupcake (1)': [
    { emoji: 'cupcake', x: 20, y: 44, size: 216, hue: 250 },
    { emoji: 'candle', x: 84, y: -8, size: 88 },
  ],
  'cupcake (2)': [
    { emoji: 'cupcake', x: 0, y: 52, size: 170, hue: 200 },
    { emoji: 'cupcake', x: 86, y: 30, size: 170 },
  ],
  gift: whole('wrapped-gift'),
  'gift (1)': whole('heart-with-ribbon'),
  'gift (2)': [
    { emoji: 'wrapped-gift', x: 64, y: 10, size: 180, hue: 210 },
    { emoji: 'wrapped-gift', x: 4, y: 96, size: 150, hue: 300 },
    { emoji: 'sparkles', x: 176, y: 150, size: 76 },
  ],
  'ice-cream': whole('soft-ice-cream'),
};

type IconifyIcon = { body: string; width?: number; height?: number; left?: number; top?: number };
type IconifySet = {
  icons: Record<string, IconifyIcon>;
  /**
   * Other names for icons, each pointing to the key of the icon that holds the drawing.
   */
  aliases?: Record<string, { parent: string }>;
  width?: number;
  height?: number;
};

/**
 * Stays undefined until the first lookup, so importing the tables alone does not read the JSON.
 */
let emojiSet: IconifySet | undefined;

function emoji(name: string): { body: string; viewBox: string } {
  emojiSet ??= JSON.parse(
    readFileSync(require.resolve('@iconify-json/fluent-emoji/icons.json'), 'utf8'),
  ) as IconifySet;
  // A direct icon wins over an alias, and an alias is followed one step only.
  const icon = emojiSet.icons[name] ?? emojiSet.icons[emojiSet.aliases?.[name]?.parent ?? ''];
  if (!icon) throw new Error(`no emoji ${name}`);
  // The icon's own size comes first, then the set's, then 16. In a set of width and height 32, an
  // icon with no fields of its own gets the viewBox "0 0 32 32".
  const w = icon.width ?? emojiSet.width ?? 16;
  const h = icon.height ?? emojiSet.height ?? 16;
  return { body: icon.body, viewBox: `${icon.left ?? 0} ${icon.top ?? 0} ${w} ${h}` };
}

/** Gives every id in an emoji body a prefix, so two emoji in one drawing cannot share ids. */
function prefixIds(body: string, prefix: string): string {
  // Definitions and both kinds of reference must change together, or gradients and reused shapes
  // would lose their targets. With prefix e0, id="a" becomes id="e0a" and url(#a) becomes
  // url(#e0a).
  return body
    .replace(/\bid="([^"]+)"/g, `id="${prefix}$1"`)
    .replace(/url\(#([^)]+)\)/g, `url(#${prefix}$1)`)
    .replace(/href="#([^"]+)"/g, `href="#${prefix}$1"`);
}

export function stickerSvg(art: StickerArt, size = STICKER_SIZE): string {
  // Scales placements rather than the viewBox: at size 128, k is 0.5, so a layer at x 8 with size
  // 240 lands at x 4 with size 120.
  const k = size / STICKER_SIZE;
  const defs: string[] = [];
  const layers = art.map((layer, i) => {
    const { body, viewBox } = emoji(layer.emoji);
    let filter = '';
    if (layer.hue) {
      // Runs after the hue rotation and leaves alpha alone. Results above full intensity are
      // clamped: with a lift of 1.9, a channel at 0.6 would reach 1.14 and ends at 1.
      const lift = layer.lift
        ? `<feComponentTransfer><feFuncR type="linear" slope="${layer.lift}"/><feFuncG type="linear" slope="${layer.lift}"/><feFuncB type="linear" slope="${layer.lift}"/></feComponentTransfer>`
        : '';
      // SVG filters work in linearRGB by default, which would give other colours for the same
      // numbers. The layer index keeps filter ids distinct within the drawing.
      defs.push(
        `<filter id="h${i}" color-interpolation-filters="sRGB"><feColorMatrix type="hueRotate" values="${layer.hue}"/>${lift}</filter>`,
      );
      filter = ` filter="url(#h${i})"`;
    }
    const s = layer.size * k;
    const x = layer.x * k;
    const y = layer.y * k;
    // The pivot is the middle of the box: at full size, a layer at (90, 22) with size 170 turns
    // about (175, 107).
    const rotate = layer.rotate
      ? ` transform="rotate(${layer.rotate} ${n(x + s / 2)} ${n(y + s / 2)})"`
      : '';
    // The inner svg fits the icon's viewBox into the layer's square. Rotation sits on a group
    // around it because SVG 1.1 allows no transform on a nested svg element.
    return (
      `<g${rotate}><g${filter}><svg x="${n(x)}" y="${n(y)}" width="${n(s)}" height="${n(s)}" viewBox="${viewBox}">` +
      `${prefixIds(body, `e${i}`)}</svg></g></g>`
    );
  });
  return svgDoc(size, size, `<defs>${defs.join('')}</defs>${layers.join('')}`);
}
