/*
 * Composes three square promotional pictures as SVG text. Each builder first renders its photos,
 * frame and stickers to PNG, embeds them as data URIs, and then stacks background, headline and
 * pictures in painting order, later parts covering earlier ones. Rendering the parts separately
 * keeps the ids inside their SVG from clashing with those of the banner. The exported table holds
 * the builders themselves, so nothing is drawn until one is called, and the result still has to be
 * rasterised by the caller.
 */
import sharp from 'sharp';
import { textPath } from './fonts';
import { frameSvg } from './frames';
import { sceneSvg } from './scenes';
import { birthdayStickers, emoticonStickers, stickerSvg } from './stickers';
import { n, rng, between, svgDoc } from './svg';

export const BANNER_SIZE = 600;

/**
 * Returns the picture as a base64 data URI, so the SVG that embeds it is self-contained and needs
 * no file beside it.
 */
async function png(svg: string): Promise<string> {
  const data = await sharp(Buffer.from(svg)).png().toBuffer();
  return `data:image/png;base64,${data.toString('base64')}`;
}

/**
 * With slice, the picture fills the box and the overflow is cropped evenly around the centre: a
 * 600 by 800 photo in a 600 by 600 box loses 100 at the top and 100 at the bottom. extra is pasted
 * in as raw attributes and must begin with a space.
 */
function image(href: string, x: number, y: number, w: number, h: number, extra = ''): string {
  return `<image href="${href}" x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" preserveAspectRatio="xMidYMid slice"${extra}/>`;
}

/**
 * Emoticons are searched first, so they win if both sets hold the same name. An unknown name
 * rejects the promise, which fails the whole banner instead of leaving a gap in it.
 */
async function sticker(name: string, size: number): Promise<string> {
  const art = emoticonStickers[name] ?? birthdayStickers[name];
  if (!art) throw new Error(`no sticker ${name}`);
  return png(stickerSvg(art, size));
}

/**
 * Must be placed in the defs of each banner that refers to #shadow. It blurs the shape's alpha,
 * moves it 10 down, uses it to cut a translucent black flood, and paints the source on top.
 */
const shadow =
  '<filter id="shadow" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur in="SourceAlpha" stdDeviation="10"/>' +
  '<feOffset dy="10" result="b"/><feFlood flood-color="#000" flood-opacity="0.28"/><feComposite in2="b" operator="in"/>' +
  '<feMerge><feMergeNode/><feMergeNode in="SourceGraphic"/></feMerge></filter>';

/**
 * Centres the line on the banner; y is the baseline, not the top of the letters.
 */
function title(text: string, y: number, size: number, fill = '#ffffff'): string {
  return `<path fill="${fill}" d="${textPath(text, BANNER_SIZE / 2, y, size, 'roboto-black', 'middle')}"/>`;
}

function subtitle(text: string, y: number, fill = '#ffffff'): string {
  return `<path fill="${fill}" fill-opacity="0.92" d="${textPath(text, BANNER_SIZE / 2, y, 27, 'roboto-medium', 'middle')}"/>`;
}

/**
 * The fixed seed makes a banner's dots come out the same on each build; another seed gives another
 * scatter.
 */
function dots(seed: number, colour: string): string {
  const random = rng(seed);
  return Array.from(
    { length: 26 },
    () =>
      `<circle cx="${n(between(random, 0, 600))}" cy="${n(between(random, 0, 600))}" r="${n(between(random, 6, 40))}" fill="${colour}" opacity="${n(between(random, 0.06, 0.16))}"/>`,
  ).join('');
}

/** A collage card of three photos. */
async function collageBanner(): Promise<string> {
  // The names follow the order of the calls. The pictures are rendered at about twice the size
  // they are shown at, 420 wide for a 206 wide cell, which keeps them sharp once the card is
  // tilted.
  const [natureImg, summerImg, nightImg, love] = await Promise.all([
    png(sceneSvg('nature', 420, 700)),
    png(sceneSvg('summer', 420, 360)),
    png(sceneSvg('night', 420, 360)),
    sticker('in-love', 240),
  ]);
  // Each clip rectangle repeats the box of its image, so the two must change together. The cells
  // leave a 12 gutter: 88 + 206 + 12 = 306 across and 196 + 166 + 12 = 374 down. The card turns
  // about its own centre, (300, 368), and carries the clips with it.
  const body =
    `<defs>${shadow}<linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ffc46b"/><stop offset="0.5" stop-color="#ffab40"/><stop offset="1" stop-color="#ff6d00"/></linearGradient>` +
    `<clipPath id="c1"><rect x="88" y="196" width="206" height="344" rx="16"/></clipPath>` +
    `<clipPath id="c2"><rect x="306" y="196" width="206" height="166" rx="16"/></clipPath>` +
    `<clipPath id="c3"><rect x="306" y="374" width="206" height="166" rx="16"/></clipPath></defs>` +
    `<rect width="600" height="600" fill="url(#bg)"/>${dots(31, '#ffffff')}` +
    title('Collage Maker', 96, 62) +
    subtitle('Your photos, one beautiful layout', 140) +
    `<g transform="rotate(-4 300 368)"><rect x="72" y="180" width="456" height="376" rx="26" fill="#ffffff" filter="url(#shadow)"/>` +
    `<g clip-path="url(#c1)">${image(natureImg, 88, 196, 206, 344)}</g>` +
    `<g clip-path="url(#c2)">${image(summerImg, 306, 196, 206, 166)}</g>` +
    `<g clip-path="url(#c3)">${image(nightImg, 306, 374, 206, 166)}</g></g>` +
    `<g transform="rotate(12 486 190)">${image(love, 426, 130, 120, 120)}</g>`;
  return svgDoc(BANNER_SIZE, BANNER_SIZE, body);
}

/** A photo under one of the app's frames, with stickers around it. */
async function frameBanner(): Promise<string> {
  const [photo, frame, party, cool, gift, balloons] = await Promise.all([
    png(sceneSvg('rainbow', 480, 576)),
    png(frameSvg(0)),
    sticker('party', 240),
    sticker('cool', 240),
    sticker('gift (1)', 240),
    sticker('balloons', 240),
  ]);
  // Photo and frame share one box of 260 by 312, which is the 1.2 ratio of frame 0, so the frame's
  // opening lands on the photo without cropping.
  const body =
    `<defs>${shadow}<linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#4dd0e1"/><stop offset="1" stop-color="#5c6bc0"/></linearGradient></defs>` +
    `<rect width="600" height="600" fill="url(#bg)"/>${dots(32, '#ffffff')}` +
    title('Frames & Stickers', 92, 56) +
    subtitle('Dress up every picture', 136) +
    `<g transform="rotate(5 300 372)" filter="url(#shadow)">${image(photo, 170, 176, 260, 312)}${image(frame, 170, 176, 260, 312)}</g>` +
    `<g transform="rotate(-14 120 250)">${image(party, 50, 180, 140, 140)}</g>` +
    `<g transform="rotate(10 490 470)">${image(cool, 420, 400, 140, 140)}</g>` +
    `<g transform="rotate(-8 110 480)">${image(gift, 48, 420, 120, 120)}</g>` +
    `${image(balloons, 440, 170, 120, 120)}`;
  return svgDoc(BANNER_SIZE, BANNER_SIZE, body);
}

/** A photo with a caption and a strip of filter previews. */
async function filterBanner(): Promise<string> {
  const [photo, thumb] = await Promise.all([
    png(sceneSvg('summer', 600, 800)),
    png(sceneSvg('summer', 180, 240)),
  ]);
  const tints = ['#ffffff', '#ffcc80', '#80deea', '#f48fb1', '#b39ddb'];
  const strip = tints
    .map((t, i) => {
      // Tiles are 92 wide with a gap of 14, so x runs 42, 148, 254, 360, 466 and the last ends at
      // 558, leaving 42 on both sides.
      const x = 42 + i * 106;
      const selected = i === 1;
      return (
        `<clipPath id="t${i}"><rect x="${x}" y="470" width="92" height="92" rx="14"/></clipPath>` +
        `<g clip-path="url(#t${i})">${image(thumb, x, 470, 92, 92)}<rect x="${x}" y="470" width="92" height="92" fill="${t}" style="mix-blend-mode:multiply"/></g>` +
        (selected
          ? `<rect x="${x - 5}" y="465" width="102" height="102" rx="18" fill="none" stroke="#ffab40" stroke-width="6"/>`
          : '')
      );
    })
    .join('');
  const caption = textPath('Summer vibes', 300, 330, 84, 'pacifico', 'middle');
  // The fade darkens only the top and bottom 30 per cent, giving the white headline contrast while
  // the middle of the photo keeps its colours.
  const body =
    `<defs>${shadow}<linearGradient id="fade" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#000" stop-opacity="0.45"/><stop offset="0.3" stop-color="#000" stop-opacity="0"/><stop offset="0.7" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.5"/></linearGradient>` +
    `<filter id="textShadow" x="-10%" y="-30%" width="120%" height="160%"><feGaussianBlur in="SourceAlpha" stdDeviation="5"/><feOffset dy="4" result="b"/><feFlood flood-color="#bf360c" flood-opacity="0.6"/><feComposite in2="b" operator="in"/><feMerge><feMergeNode/><feMergeNode in="SourceGraphic"/></feMerge></filter></defs>` +
    image(photo, 0, 0, 600, 600) +
    `<rect width="600" height="600" fill="url(#fade)"/>` +
    title('Filters & Text', 92, 58) +
    subtitle('Set the mood in one tap', 136) +
    `<g filter="url(#textShadow)"><path fill="#ffffff" d="${caption}"/></g>` +
    `<g transform="rotate(-3 300 300)"><path d="M120 350 Q300 372 480 350" fill="none" stroke="#ffca28" stroke-width="8" stroke-linecap="round"/></g>` +
    `<rect x="26" y="454" width="548" height="124" rx="26" fill="#ffffff" fill-opacity="0.85"/>` +
    strip;
  return svgDoc(BANNER_SIZE, BANNER_SIZE, body);
}

/**
 * The keys become file names in the asset list, so slider1 ends up as slider1.jpg.
 */
export const banners: Readonly<Record<string, () => Promise<string>>> = {
  slider1: collageBanner,
  slider2: frameBanner,
  slider3: filterBanner,
};
