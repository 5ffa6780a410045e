/*
 * Holds the two background catalogues as frozen lists, one of plain colours and one of gradients.
 * Two small helpers build the gradients, so a linear entry states its colours and direction and a
 * radial one its colours alone. Colours are numbers in the form 0xAARRGGBB, and each one here has
 * alpha ff, so a background is fully opaque.
 */
import {
  Alignment,
  LinearGradient,
  RadialGradient,
  type Color,
  type Gradient,
} from './core/graphics';

/** The background colours in display order. */
export const colorBackgrounds: ReadonlyArray<Color> = Object.freeze([
  0xffffffff, 0xffffebee, 0xffffcdd2, 0xffe57373, 0xffef5350, 0xfff44336, 0xffe91e63, 0xff9c27b0,
  0xff673ab7, 0xff3f51b5, 0xff03a9f4, 0xff00bcd4, 0xff009688, 0xff4caf50, 0xff8bc34a, 0xffcddc39,
  0xffffeb3b, 0xffffc107, 0xffff9800, 0xff795548, 0xff9e9e9e, 0xff607d8b,
]);

const { topCenter, bottomCenter, centerRight, centerLeft, bottomRight, topLeft } = Alignment;

/**
 * Colour a sits at begin and b at end: the third gradient runs from 0xffe91e63 at the bottom to
 * 0xffff9800 at the top. Object.freeze is shallow, so freezing the catalogue would not protect the
 * colour pairs; each is frozen on its own.
 */
const linear = (a: Color, b: Color, begin: Alignment, end: Alignment) =>
  new LinearGradient(Object.freeze([a, b]), begin, end);
/**
 * Colour a is at the bottom right corner and b is reached at the radius. The centre and radius are
 * fixed here, so changing them changes every radial background.
 */
const radial = (a: Color, b: Color) => new RadialGradient(Object.freeze([a, b]), bottomRight, 0.8);

/** The background gradients in display order. */
export const gradientBackgrounds: ReadonlyArray<Gradient> = Object.freeze([
  linear(0xffea296a, 0xff721c80, topCenter, bottomCenter),
  linear(0xff009688, 0xff673ab7, topCenter, bottomCenter),
  linear(0xffe91e63, 0xffff9800, bottomCenter, topCenter),
  linear(0xff009688, 0xffff5722, bottomCenter, topCenter),
  linear(0xff9c27b0, 0xff607d8b, bottomCenter, topCenter),
  linear(0xffffc107, 0xffff9800, bottomCenter, topCenter),
  linear(0xff673ab7, 0xff00bcd4, bottomCenter, topCenter),
  linear(0xff673ab7, 0xffff9800, bottomCenter, topCenter),
  linear(0xff009688, 0xffcddc39, bottomCenter, topCenter),
  linear(0xff00bcd4, 0xff4caf50, bottomCenter, topCenter),
  linear(0xff795548, 0xff607d8b, bottomCenter, topCenter),
  linear(0xfff44336, 0xffffeb3b, bottomCenter, topCenter),
  linear(0xff3dc1fd, 0xff542f95, centerRight, centerLeft),
  linear(0xffff9800, 0xff673ab7, centerRight, centerLeft),
  linear(0xff9c27b0, 0xff673ab7, centerRight, centerLeft),
  linear(0xff607d8b, 0xff4caf50, centerRight, centerLeft),
  linear(0xff89f2ff, 0xff3f51b5, bottomRight, topLeft),
  radial(0xffcddc39, 0xff607d8b),
  radial(0xff03a9f4, 0xff4caf50),
  radial(0xffff5722, 0xff009688),
  radial(0xff673ab7, 0xffffc107),
  radial(0xffff5722, 0xff3f51b5),
  radial(0xff00bcd4, 0xfff44336),
  radial(0xffffc107, 0xff8bc34a),
  radial(0xff607d8b, 0xff00bcd4),
  radial(0xff607d8b, 0xff4caf50),
  radial(0xff9c27b0, 0xff673ab7),
]);
