import { Equatable } from '../bloc';
import type { Point, Rect, Size } from '../geometry/rect';
import { colorToString, type Color } from './color';

/** The box a gradient fills: a rectangle, or a size with its top-left at 0, 0. */
type Box = Rect | Size;

/** A point of a box: x and y from −1 (left/top edge) to 1 (right/bottom edge). */
export class Alignment extends Equatable {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {
    super();
  }

  static readonly topLeft = new Alignment(-1, -1);
  static readonly topCenter = new Alignment(0, -1);
  static readonly topRight = new Alignment(1, -1);
  static readonly centerLeft = new Alignment(-1, 0);
  static readonly center = new Alignment(0, 0);
  static readonly centerRight = new Alignment(1, 0);
  static readonly bottomLeft = new Alignment(-1, 1);
  static readonly bottomCenter = new Alignment(0, 1);
  static readonly bottomRight = new Alignment(1, 1);

  get props(): ReadonlyArray<unknown> {
    return [this.x, this.y];
  }

  /** The pixel position of this point within `box`. */
  withinBox(box: Box): Point {
    const left = 'x' in box ? box.x : 0;
    const top = 'y' in box ? box.y : 0;
    return {
      x: left + ((this.x + 1) / 2) * box.width,
      y: top + ((this.y + 1) / 2) * box.height,
    };
  }

  override toString(): string {
    return `Alignment(${this.x.toFixed(1)}, ${this.y.toFixed(1)})`;
  }
}

/** What a gradient paints beyond its ends; only clamp (the end colours continue) is used. */
export const TileMode = { clamp: 'clamp' } as const;
export type TileMode = (typeof TileMode)[keyof typeof TileMode];

/** Colours spread evenly from `begin` to `end`. */
export class LinearGradient extends Equatable {
  readonly kind = 'linear';

  constructor(
    readonly colors: ReadonlyArray<Color>,
    readonly begin: Alignment = Alignment.centerLeft,
    readonly end: Alignment = Alignment.centerRight,
    readonly tileMode: TileMode = TileMode.clamp,
  ) {
    super();
  }

  get props(): ReadonlyArray<unknown> {
    return [this.colors, this.begin, this.end, this.tileMode];
  }

  /** Start and end points in pixels for a gradient filling `box`. */
  geometry(box: Box): { readonly start: Point; readonly end: Point } {
    return { start: this.begin.withinBox(box), end: this.end.withinBox(box) };
  }

  override toString(): string {
    return `LinearGradient(${this.begin}, ${this.end}, [${this.colors.map(colorToString).join(', ')}], ${this.tileMode})`;
  }
}

/** Colours spread evenly from `center` outwards; `radius` is a fraction of the box's shorter side. */
export class RadialGradient extends Equatable {
  readonly kind = 'radial';

  constructor(
    readonly colors: ReadonlyArray<Color>,
    readonly center: Alignment = Alignment.bottomRight,
    readonly radius: number = 0.8,
    readonly tileMode: TileMode = TileMode.clamp,
  ) {
    super();
  }

  get props(): ReadonlyArray<unknown> {
    return [this.colors, this.center, this.radius, this.tileMode];
  }

  /** Centre and radius in pixels for a gradient filling `box`. */
  geometry(box: Box): { readonly center: Point; readonly radius: number } {
    return {
      center: this.center.withinBox(box),
      radius: this.radius * Math.min(box.width, box.height),
    };
  }

  override toString(): string {
    return `RadialGradient(${this.center}, ${this.radius}, [${this.colors.map(colorToString).join(', ')}], ${this.tileMode})`;
  }
}

export type Gradient = LinearGradient | RadialGradient;
