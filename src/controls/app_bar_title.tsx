import type { ReactNode } from 'react';

/** Room the leading button (back, close) takes at the start of an app bar. */
const kLeadingWidth = 56;

/**
 * An app bar's title, one line, cut with an ellipsis when too long. Centred on the bar (whose
 * toolbar is then `position: relative`), clear of the buttons at either end (`endInset` is the
 * room kept at the end), or, with `centred={false}`, after the leading button and taking the
 * room left.
 */
export function AppBarTitle({
  children,
  centred = true,
  endInset = kLeadingWidth,
  fontWeight = 500,
  color,
}: {
  readonly children: ReactNode;
  readonly centred?: boolean;
  readonly endInset?: number;
  readonly fontWeight?: number;
  readonly color?: string;
}) {
  return (
    <h1
      style={{
        margin: 0,
        fontSize: 20,
        fontWeight,
        color,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        ...(centred
          ? {
              position: 'absolute',
              left: kLeadingWidth,
              right: endInset,
              textAlign: 'center',
              // The bar's buttons stay reachable under the title's box.
              pointerEvents: 'none',
            }
          : { flex: 1, minWidth: 0, marginLeft: 16 }),
      }}
    >
      {children}
    </h1>
  );
}
