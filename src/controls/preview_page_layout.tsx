import { useLingui } from '@lingui/react/macro';
import type { ReactNode } from 'react';
import { safeAreaPage } from './safe_area';

export interface PreviewPageLayoutProps {
  /** What the choice is tried on (the editor's canvas), shown above the sheet. */
  readonly canvas: ReactNode;
  /** Shares of the height: the canvas's and the sheet's. */
  readonly canvasFlex: number;
  readonly sheetFlex: number;
  /** A tap anywhere on the canvas's room. */
  readonly onCanvasTap: () => void;
  readonly sheet: ReactNode;
}

/**
 * A page that tries a choice on the canvas: the canvas in the upper share of the height under a
 * layer that takes its taps, the sheet in the lower share, at its foot.
 */
export function PreviewPageLayout({
  canvas,
  canvasFlex,
  sheetFlex,
  onCanvasTap,
  sheet,
}: PreviewPageLayoutProps) {
  const { t } = useLingui();
  return (
    <main style={safeAreaPage}>
      <div style={{ flex: canvasFlex, minHeight: 0, position: 'relative' }}>
        {canvas}
        <div
          role="button"
          aria-label={t`Canvas`}
          tabIndex={-1}
          onClick={onCanvasTap}
          style={{ position: 'absolute', inset: 0, touchAction: 'none' }}
        />
      </div>
      <div
        style={{
          flex: sheetFlex,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
        }}
      >
        {sheet}
      </div>
    </main>
  );
}
