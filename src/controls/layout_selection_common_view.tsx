/*
 * Frames a selection page that fills its parent's height: a header row, a 4 px divider and a body
 * that takes the remaining room. It keeps no selection itself; the header's buttons pass straight
 * to the caller's handlers, which decide what is applied or dropped and how the page closes.
 */
import { useLingui } from '@lingui/react/macro';
import CheckIcon from '@mui/icons-material/Check';
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import { kCss } from '../core/theme/colors';
import { AssetIcon } from './asset_icon';

export interface LayoutSelectionCommonViewProps {
  /**
   * Used twice: as the visible heading and as the section's accessible name.
   */
  readonly title: string;
  readonly onConfirm: () => void;
  readonly onClose: () => void;
  /**
   * The body box has a minimum height of 0, so long content can't stretch it and must scroll by
   * itself. It is also positioned, so absolutely placed children are measured against it.
   */
  readonly children?: ReactNode;
}

/** The frame of a selection page: a header of close, title and confirm above the body. */
export function LayoutSelectionCommonView({
  title,
  onConfirm,
  onClose,
  children,
}: LayoutSelectionCommonViewProps) {
  const { t } = useLingui();
  return (
    <section
      aria-label={title}
      style={{
        backgroundColor: kCss.appBar,
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        minHeight: 0,
      }}
    >
      <div
        style={{
          paddingLeft: 16,
          paddingRight: 8,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
        }}
      >
        <IconButton aria-label={t`Close`} onClick={onClose} sx={{ borderRadius: '4px' }}>
          <AssetIcon asset="assets/icons/close.png" color={kCss.primary} width={22} />
        </IconButton>
        <span style={{ fontSize: 16, fontWeight: 500, lineHeight: 1.5, color: kCss.white }}>
          {title}
        </span>
        <IconButton aria-label={t`Done`} onClick={onConfirm}>
          <CheckIcon sx={{ color: kCss.primary }} />
        </IconButton>
      </div>
      <div style={{ height: 4, backgroundColor: 'rgba(255, 255, 255, 0.12)', flex: 'none' }} />
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>{children}</div>
    </section>
  );
}
