/** The credit line for the about page. */
export const creditLine =
  'Icons: Material Design Icons (Apache 2.0) and Font Awesome Free (CC BY 4.0); ' +
  'stickers: Microsoft Fluent Emoji (MIT); lettering: Roboto, Pacifico, Caveat, Bebas Neue, ' +
  'Oswald, Playfair Display, Nunito and Courier Prime (SIL OFL 1.1) and Permanent Marker ' +
  '(Apache 2.0).';

/**
 * One openly licensed work the app ships. The user's page shows what a user needs of it (the
 * work, its author, its licence, a link, what its licence asks us to say); the developers'
 * notes add where it comes from and where it is used.
 */
export interface LicensedWork {
  /**
   * The name heads the work's section both on the page and in the notes. For a face made by
   * textFace it also decides the npm package, so rewording such a name changes which package's
   * version is looked up.
   */
  readonly work: string;
  /** What the work is in the app, in the user's words. */
  readonly inTheApp: string;
  /**
   * Plain text: the page escapes it, while the notes print it as Markdown with the work's home
   * page after it.
   */
  readonly author: string;
  /**
   * On the page the name is the text of a link to the url; the notes write both out, parted by a
   * comma, and the test looks for exactly that form.
   */
  readonly licence: { readonly name: string; readonly url: string };
  /** The work's home page. */
  readonly url: string;
  /** What the licence asks a user to be told besides: changes made, trademarks. */
  readonly notes?: readonly string[];
  /** The licence's notice, which must travel with the work, one string per paragraph. */
  readonly notice?: readonly string[];
  /** The npm packages it is generated from, whose installed versions the notes record. */
  readonly packages: readonly string[];
  /** For developers (Markdown list items, wrapped): where the work comes from and is used. */
  readonly details: string;
}

/**
 * One entry per paragraph, four in all: a comma starts a new paragraph, while a plus only
 * continues the line. Each continued piece ends in a space, without which two words would run
 * together. The page puts the entries as paragraphs in one block quote, and the notes quote them
 * in Markdown. The licence asks for its notice to be included in copies, so keep the wording
 * whole.
 */
const mitNotice = [
  'MIT License — Copyright (c) Microsoft Corporation.',
  'Permission is hereby granted, free of charge, to any person obtaining a copy of this software ' +
    'and associated documentation files (the "Software"), to deal in the Software without ' +
    'restriction, including without limitation the rights to use, copy, modify, merge, publish, ' +
    'distribute, sublicense, and/or sell copies of the Software, and to permit persons to whom the ' +
    'Software is furnished to do so, subject to the following conditions:',
  'The above copyright notice and this permission notice shall be included in all copies or ' +
    'substantial portions of the Software.',
  'THE SOFTWARE IS PROVIDED "AS IS", WITHOUT WARRANTY OF ANY KIND, EXPRESS OR IMPLIED, INCLUDING ' +
    'BUT NOT LIMITED TO THE WARRANTIES OF MERCHANTABILITY, FITNESS FOR A PARTICULAR PURPOSE AND ' +
    'NONINFRINGEMENT. IN NO EVENT SHALL THE AUTHORS OR COPYRIGHT HOLDERS BE LIABLE FOR ANY CLAIM, ' +
    'DAMAGES OR OTHER LIABILITY, WHETHER IN AN ACTION OF CONTRACT, TORT OR OTHERWISE, ARISING FROM, ' +
    'OUT OF OR IN CONNECTION WITH THE SOFTWARE OR THE USE OR OTHER DEALINGS IN THE SOFTWARE.',
];

/**
 * Goes into the notes as it stands, so it brings its own list marker, and the two spaces before
 * its second line keep that line inside the list item. It is apart from textFace because Permanent
 * Marker uses it too: that face is under the Apache licence, which textFace cannot give.
 */
const textFaceDetails = `- Used for: a face of the text tool, shipped as the package's web fonts (woff2, every
  script the font has) and kept for offline use with the app.`;

/** A face of the text tool under the SIL Open Font License. */
function textFace(
  work: string,
  author: string,
  url: string,
  notes?: readonly string[],
): LicensedWork {
  return {
    work,
    inTheApp: 'A face for texts.',
    author,
    licence: { name: 'SIL Open Font License 1.1', url: 'https://openfontlicense.org' },
    url,
    ...(notes ? { notes } : {}),
    packages: [`@fontsource/${work.toLowerCase().replace(/ /g, '-')}`],
    details: textFaceDetails,
  };
}

/**
 * The one list behind both the user's page and the developers' notes, which show the works in this
 * order. After a change here both files have to be generated again, or the test comparing them
 * with the committed ones fails. Each entry in packages is handed to the version lookup, so it
 * must be the exact npm name. The credit line above is a text of its own: a work added here does
 * not enter it by itself.
 */
export const licensedWorks: readonly LicensedWork[] = [
  {
    work: 'Material Design Icons',
    inTheApp: 'The icons of the tools and buttons.',
    author: 'Austin Andrews and the Pictogrammers icon group',
    licence: { name: 'Apache License 2.0', url: 'https://www.apache.org/licenses/LICENSE-2.0' },
    url: 'https://pictogrammers.com/library/mdi/',
    packages: ['@mdi/svg'],
    details: `- Used for: every glyph in \`assets/icons/\` except the share targets and the app icon
  (undo, redo, export, layout_grid_icon, layout-size, backgrounds, filter, sticker, border, frame,
  text, exchange, adjust, crop, rotate, flip, rotate-left, rotate-right, reset, horizontal-flip,
  vertical-flip, brightness, saturation, tint, hue, blur, contrast, exposure, warmth, highlights,
  shadows, sharpen, vignette, close, check, minimize-sign, keyboard, alignment, palette, home,
  download, free-style1, photo-frame, image_gallery, remove-photo, add-photo) and the dots of
  \`more.png\`. The glyphs are redrawn white on transparency at 128 × 128.`,
  },
  {
    work: 'Font Awesome Free',
    inTheApp: 'The brand symbols of the share buttons and canvas sizes, and the border icons.',
    author: 'Fonticons, Inc.',
    licence: {
      name: 'Creative Commons Attribution 4.0 International',
      url: 'https://creativecommons.org/licenses/by/4.0/',
    },
    url: 'https://fontawesome.com',
    notes: [
      'Changed from the original: the brand symbols of the share buttons are recoloured, scaled ' +
        'and placed on tiles in the brands’ colours.',
      'The brand names and logos are trademarks of their owners.',
    ],
    packages: [
      '@fortawesome/free-brands-svg-icons',
      '@fortawesome/free-solid-svg-icons',
      '@fortawesome/free-regular-svg-icons',
    ],
    details: `- The licence is the icons'; its full terms: https://fontawesome.com/license/free
- Used for: the brand glyphs of \`assets/icons/instagram.png\`, \`facebook.png\`, \`messenger.png\`
  and \`whatsapp.png\`, drawn white on a tile in the brand's colours. In the app itself, drawn
  from the icons' paths as inline pictures: the brand glyphs of the canvas size presets
  (Facebook, Instagram, TikTok, YouTube, Twitter, LinkedIn) and the border tools' icons (solid
  border-all and table-cells, regular circle-dot).`,
  },
  {
    work: 'Fluent Emoji',
    inTheApp: 'The stickers and emoji, the sample sticker catalogue’s too.',
    author: 'Microsoft Corporation',
    licence: {
      name: 'MIT License',
      url: 'https://github.com/microsoft/fluentui-emoji/blob/main/LICENSE',
    },
    url: 'https://github.com/microsoft/fluentui-emoji',
    notice: mitNotice,
    packages: ['@iconify-json/fluent-emoji'],
    details: `- Packaged for Iconify, https://icon-sets.iconify.design/fluent-emoji/
- Used for: all stickers in \`assets/images/stickers/emoticons/\` and
  \`assets/images/stickers/birthday/\` (some birthday stickers combine or recolour several emoji),
  and the emoji on the banners \`assets/images/slider1.jpg\` and \`slider2.jpg\`.
  Also every picture of the sample sticker catalogue the server offers (\`catalogue/images/\`,
  made by \`npm run catalogue\`: the categories Animals, Food, Weather and Love, each emoji drawn
  whole at 256 × 256, and the tab icons at 96 × 96).`,
  },
  {
    work: 'Roboto',
    inTheApp: 'The first face of texts, and lettering on the banners and on some frames.',
    author: 'The Roboto Project Authors',
    licence: { name: 'SIL Open Font License 1.1', url: 'https://openfontlicense.org' },
    url: 'https://github.com/googlefonts/roboto-classic',
    packages: ['@fontsource/roboto'],
    details: `- Used for: the texts' first face (the app's own text too), and lettering drawn as
  outlines on the banners and on some frames (film strip, stamp, neon).`,
  },
  {
    work: 'Pacifico',
    inTheApp: 'A face for texts, and the script lettering on a banner and two frames.',
    author: 'The Pacifico Project Authors',
    licence: { name: 'SIL Open Font License 1.1', url: 'https://openfontlicense.org' },
    url: 'https://github.com/googlefonts/Pacifico',
    packages: ['@fontsource/pacifico'],
    details: `- Used for: a face of the text tool, and the script lettering on \`slider3.jpg\` and on
  the frames \`525.577(7.8).png\` and \`frame2.png\`.`,
  },
  textFace('Caveat', 'The Caveat Project Authors', 'https://github.com/googlefonts/caveat'),
  {
    work: 'Permanent Marker',
    inTheApp: 'A face for texts.',
    author: 'Font Diner, Inc.',
    licence: { name: 'Apache License 2.0', url: 'https://www.apache.org/licenses/LICENSE-2.0' },
    url: 'https://fonts.google.com/specimen/Permanent+Marker',
    packages: ['@fontsource/permanent-marker'],
    details: textFaceDetails,
  },
  textFace(
    'Bebas Neue',
    'The Bebas Neue Project Authors',
    'https://github.com/dharmatype/Bebas-Neue',
  ),
  textFace('Oswald', 'The Oswald Project Authors', 'https://github.com/googlefonts/OswaldFont'),
  textFace(
    'Playfair Display',
    'The Playfair Display Project Authors',
    'https://github.com/clauseggers/Playfair-Display',
    ['"Playfair Display" is a Reserved Font Name of the font’s authors.'],
  ),
  textFace('Nunito', 'The Nunito Project Authors', 'https://github.com/googlefonts/nunito'),
  textFace(
    'Courier Prime',
    'The Courier Prime Project Authors',
    'https://github.com/quoteunquoteapps/CourierPrime',
  ),
  {
    work: 'libheif and libde265',
    inTheApp: 'Opening HEIC and HEIF photos where the browser cannot.',
    author: 'struktur AG and contributors; built for the web by Kiril Vatev (libheif-js)',
    licence: {
      name: 'GNU Lesser General Public License 3.0',
      url: 'https://www.gnu.org/licenses/lgpl-3.0.html',
    },
    url: 'https://github.com/strukturag/libheif',
    notes: [
      'Used unchanged, as a file of its own that another build of the same version can replace.',
    ],
    packages: ['libheif-js'],
    details: `- Software in the app, not a picture. The package's \`libheif-wasm/LICENSE\` holds the
  licence's full text.
- Sources: https://github.com/strukturag/libheif, https://github.com/strukturag/libde265 and
  the web build, https://github.com/catdad-experiments/libheif-js
- Used for: the package's WebAssembly build, served as a file of its own
  (\`static/libheif-….wasm\`, with its loader \`static/heif_worker-….js\`) and loaded only when
  a HEIC or HEIF photo is opened.`,
  },
];

/** The pictures no outside work went into, for the user. */
export const ownWork =
  'The app icon, the frames, the banners’ backgrounds and photos and the filter previews are ' +
  'the app’s own drawings.';

/**
 * Builds one work's part of the notes as lines joined at the end. Unlike the page it escapes
 * nothing, because the texts are meant as Markdown: the backticks in details become code, and a
 * character with a meaning in Markdown would take effect. The version of a package comes from the
 * caller, which lets the test pass made-up versions in place of the installed ones.
 */
function section(work: LicensedWork, version: (pkg: string) => string): string {
  // With a lookup that answers 1.2.3, Material Design Icons gives its package name in backticks
  // followed by 1.2.3. Font Awesome Free gives three such pairs parted by commas, in the order its
  // packages are listed.
  const packages = work.packages.map((pkg) => `\`${pkg}\` ${version(pkg)}`).join(', ');
  // The details come without a marker added, since they already hold complete list items,
  // sometimes several; each note is a bare sentence and gets its marker here. A work without notes
  // adds no line. The empty string leaves a blank line between the heading and the list.
  const lines = [
    `## ${work.work} — ${packages}`,
    '',
    `- Licence: ${work.licence.name}, ${work.licence.url}`,
    `- Author: ${work.author}, ${work.url}`,
    work.details,
    ...(work.notes ?? []).map((note) => `- ${note}`),
  ];
  // Of the works listed, Fluent Emoji is the one with a notice. The others end with their last
  // list item.
  if (work.notice) {
    // The empty string first makes a blank line, which parts the quote from the list above.
    // Between paragraphs stands a line with the quote sign alone: paragraphs A and B become "> A",
    // ">", "> B", one quote of two paragraphs. With a bare line break instead, Markdown would run
    // them together into one.
    lines.push('', work.notice.map((paragraph) => `> ${paragraph}`).join('\n>\n'));
  }
  // There is no line break at the end; licenceNotes puts the blank line between one section and
  // the next.
  return lines.join('\n');
}

/** public/assets/LICENSES.md, with the installed version of each source package. */
export function licenceNotes(version: (pkg: string) => string): string {
  // The lookup is also asked for opentype.js, which no work lists among its packages, so it has to
  // know that name besides those in the list. The rest of the text is fixed, the number of frames
  // included, and does not follow the pictures by itself. The test compares the result with the
  // committed file exactly, so even a changed word or line break here means generating the file
  // again.
  return `# Picture sources and licences

Every picture under \`assets/\` and \`pwa/\` is generated by \`npm run assets\` (scripts/assets/)
from the packages below. Credit line: ${creditLine}
The page the app shows (\`server/pages/licences.html\`) is generated from the same list
(\`scripts/assets/licences.ts\`), with what a user needs of each work.

${licensedWorks.map((work) => section(work, version)).join('\n\n')}

## Drawn for this app

The app icon (\`assets/icons/app_icon.png\`, \`pwa/*.png\`), the share tile of \`more.png\`, all 22
frames in \`assets/images/photo_frames/\`, the banners' backgrounds and photos, the filter thumbnails
in \`assets/images/filter_tabs/\` and \`assets/images/image_preview.png\` are drawn by the generator's
own code and belong to this project.

Tools that leave no artwork of their own in the pictures: sharp (Apache 2.0) with librsvg renders
the drawings; opentype.js ${version('opentype.js')} (MIT) reads the fonts.
`;
}
