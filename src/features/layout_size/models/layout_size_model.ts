import { Equatable } from '../../../core/bloc';
import { doubleToString } from '../../../core/graphics';

/** A Font Awesome brands glyph, by code point. */
export type BrandIcon = number;

/** Font Awesome brand code points of the size presets. */
export const BrandIcons = {
  facebook: 0xf09a,
  instagram: 0xf16d,
  tiktok: 0xe07b,
  youtube: 0xf167,
  twitter: 0xf099,
  linkedin: 0xf08c,
} as const;

function iconToString(icon: BrandIcon | undefined): string {
  if (icon === undefined) return 'null';
  return `IconData(U+${icon.toString(16).toUpperCase().padStart(5, '0')})`;
}

/** A canvas size: a preset or the custom size (index 0). */
export class LayoutSizeModel extends Equatable {
  constructor(
    readonly index: number,
    /** Two lines separated by "\n". */
    readonly title: string,
    readonly icon: BrandIcon | undefined,
    readonly width: number,
    readonly height: number,
  ) {
    super();
  }

  get props(): ReadonlyArray<unknown> {
    return [this.index, this.title, this.icon, this.height, this.width];
  }

  /** Width ÷ height: the canvas aspect ratio. */
  get aspectRatio(): number {
    return this.width / this.height;
  }

  /** A custom size; the title shows the numbers as whole numbers. */
  static custom(width: number, height: number): LayoutSizeModel {
    return new LayoutSizeModel(0, customSizeTitle(width, height), undefined, width, height);
  }

  override toString(): string {
    return (
      `LayoutSizeModel{index: ${this.index}, title: ${this.title}, icon: ${iconToString(this.icon)}, ` +
      `height: ${doubleToString(this.height)}, width: ${doubleToString(this.width)}}`
    );
  }
}

/** "(W x H)\nCustom" — spaces around the x, unlike the presets. */
export function customSizeTitle(width: number, height: number): string {
  return `(${Math.trunc(width)} x ${Math.trunc(height)})\nCustom`;
}

const { facebook, instagram, tiktok, youtube, twitter, linkedin } = BrandIcons;

/** The presets in display order; position equals `index`. */
export const layoutSizePresets: ReadonlyArray<LayoutSizeModel> = Object.freeze([
  new LayoutSizeModel(0, '\nCustom', undefined, 1080, 1080),
  new LayoutSizeModel(1, '(1080x1080)\nSquare', undefined, 1080, 1080),
  new LayoutSizeModel(2, '(720x1280)\nPortrait', undefined, 720, 1280),
  new LayoutSizeModel(3, '(1280x720)\nLandscape', undefined, 1280, 720),
  new LayoutSizeModel(4, '(180x180)\nProfile', facebook, 180, 180),
  new LayoutSizeModel(5, '(820x312\nCover', facebook, 820, 312),
  new LayoutSizeModel(6, '(1080x1920)\nStory', facebook, 1080, 1920),
  new LayoutSizeModel(7, '(110x110)\nProfile', instagram, 110, 110),
  new LayoutSizeModel(8, '(1080x1080)\nPost', instagram, 1080, 1080),
  new LayoutSizeModel(9, '(1080x1350)\nPortrait', instagram, 1080, 1350),
  new LayoutSizeModel(10, '(1080x556)\nLandscape', instagram, 1080, 556),
  new LayoutSizeModel(11, '(1080x1920)\nStory', instagram, 1080, 1920),
  new LayoutSizeModel(12, '(200x200)\nProfile', tiktok, 200, 200),
  new LayoutSizeModel(13, '(800x800)\nProfile', youtube, 800, 800),
  new LayoutSizeModel(14, '(2048x1152)\nCover', youtube, 2048, 1152),
  new LayoutSizeModel(15, '(400x400)\nProfile', twitter, 400, 400),
  new LayoutSizeModel(16, '(1500x500)\nCover', twitter, 1500, 500),
  new LayoutSizeModel(17, '(300x300)\nProfile', linkedin, 300, 300),
  new LayoutSizeModel(18, '(1584x396)\nCover', linkedin, 1584, 396),
]);

/** The editor's default size: the square preset. */
export const defaultLayoutSizeModel = layoutSizePresets[1];
