/*
 * Lays out a tool sheet as a column of fixed height: the button row takes what it needs and the
 * content box gets the rest. It keeps no open state, so a tap on close or confirm only calls the
 * caller's handler, and the caller has to take the sheet away. Both buttons come from one local
 * component, which differs between them only in name, icon, colour and handler.
 */
import { useLingui } from '@lingui/react/macro';
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import { kCss } from '../core/theme/colors';
import { AssetIcon } from './asset_icon';
import { useStrayClickGuard } from './use_stray_click_guard';

export interface BottomSheetCommonLayoutProps {
  readonly title: string;
  /** Height of the sheet in px; 180 when not given. */
  readonly height?: number;
  /**
   * Sits in a positioned box that may shrink below its content, so an absolutely placed child is
   * measured against that box and not the whole sheet.
   */
  readonly children?: ReactNode;
  readonly onClose: () => void;
  readonly onConfirm: () => void;
}

/**
 * The guard hook is called in here, so close and confirm each attach a ref of their own. The label
 * is the button's only accessible name, because AssetIcon renders itself hidden from screen
 * readers.
 */
function BottomSheetIconButton({
  label,
  asset,
  color = kCss.white,
  onTap,
}: {
  readonly label: string;
  readonly asset: string;
  readonly color?: string;
  readonly onTap: () => void;
}) {
  const guard = useStrayClickGuard();
  return (
    <IconButton
      ref={guard}
      aria-label={label}
      onClick={onTap}
      sx={{ borderRadius: '4px', backgroundColor: 'transparent' }}
    >
      <AssetIcon asset={asset} color={color} width={24} />
    </IconButton>
  );
}

/** The frame of a tool sheet: its content above a row of close, title and confirm. */
export function BottomSheetCommonLayout({
  title,
  height = 180,
  children,
  onClose,
  onConfirm,
}: BottomSheetCommonLayoutProps) {
  const { t } = useLingui();
  return (
    <section
      aria-label={title}
      style={{
        height,
        // As wide as the screen, never wider: a row of content wider than that scrolls.
        width: '100%',
        minWidth: 0,
        backgroundColor: kCss.schemePrimary,
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>{children}</div>
      <div
        style={{
          margin: 8,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
        }}
      >
        <BottomSheetIconButton label={t`Close`} asset="assets/icons/close.png" onTap={onClose} />
        <span style={{ fontSize: 16, fontWeight: 400, color: kCss.white }}>{title}</span>
        <BottomSheetIconButton
          label={t`Done`}
          asset="assets/icons/check.png"
          color={kCss.primary}
          onTap={onConfirm}
        />
      </div>
    </section>
  );
}
