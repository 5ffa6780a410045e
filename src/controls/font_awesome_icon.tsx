/** The part of a Font Awesome icon definition that is drawn: its box and its path(s). */
export interface FontAwesomeIconData {
  readonly icon: readonly [number, number, unknown, unknown, string | readonly string[]];
}

export interface FontAwesomeIconProps {
  readonly icon: FontAwesomeIconData;
  /** Glyph height in logical pixels, as a font size; the width follows the glyph's shape. */
  readonly size: number;
  readonly color: string;
  /** The accessible name; without one the icon is decoration. */
  readonly title?: string;
}

/** One Font Awesome glyph as an inline SVG, so only the icons used are in the app. */
export function FontAwesomeIcon({ icon, size, color, title }: FontAwesomeIconProps) {
  const [width, height, , , path] = icon.icon;
  const paths = typeof path === 'string' ? [path] : path;
  return (
    <svg
      viewBox={`0 0 ${width} ${height}`}
      width={(size * width) / height}
      height={size}
      fill={color}
      role={title ? 'img' : undefined}
      aria-label={title}
      aria-hidden={title ? undefined : true}
      focusable="false"
      style={{ display: 'block', flex: 'none' }}
    >
      {paths.map((d, i) => (
        <path key={i} d={d} />
      ))}
    </svg>
  );
}
