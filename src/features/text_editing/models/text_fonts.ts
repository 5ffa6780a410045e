import { FontStyle, FontWeight, kDefaultTextFontId } from './text_info';

/** A face the text tool offers, and which of the weights and slants the app ships it in. */
export interface TextFont {
  /** What a text keeps (and a draft writes). */
  readonly id: string;
  /** The name the font row shows, in the face itself. */
  readonly name: string;
  /** The CSS family list: the face, then what draws the glyphs it lacks. */
  readonly family: string;
  readonly bold: boolean;
  readonly italic: boolean;
}

function face(id: string, name: string, generic: string, bold: boolean, italic: boolean) {
  const family = id === kDefaultTextFontId ? 'Roboto' : `"${name}", Roboto`;
  return { id, name, family: `${family}, ${generic}`, bold, italic } as const;
}

/** The faces, in the font row's order; Roboto first, as every text began. */
export const kTextFonts: readonly TextFont[] = [
  face(kDefaultTextFontId, 'Roboto', 'sans-serif', true, true),
  face('pacifico', 'Pacifico', 'cursive', false, false),
  face('caveat', 'Caveat', 'cursive', true, false),
  face('permanent-marker', 'Permanent Marker', 'cursive', false, false),
  face('bebas-neue', 'Bebas Neue', 'sans-serif', false, false),
  face('oswald', 'Oswald', 'sans-serif', true, false),
  face('playfair-display', 'Playfair Display', 'serif', true, true),
  face('nunito', 'Nunito', 'sans-serif', true, true),
  face('courier-prime', 'Courier Prime', 'monospace', true, true),
];

/** The face of `id`; one this version does not know is drawn in Roboto. */
export function textFontOf(id: string): TextFont {
  return kTextFonts.find((f) => f.id === id) ?? kTextFonts[0];
}

/** The weight and slant a text is drawn in: those its face lacks fall back to regular. */
export function shippedFace(
  font: TextFont,
  weight: FontWeight,
  style: FontStyle,
): { weight: FontWeight; style: FontStyle } {
  return {
    weight: font.bold ? weight : FontWeight.normal,
    style: font.italic ? style : FontStyle.normal,
  };
}
