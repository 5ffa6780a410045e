/*
 * Draws one button per share target and reports a tap with an anchor rectangle for the share
 * sheet. All the buttons run the same handler, so the caller learns where to point the sheet but
 * not which target was tapped.
 */
import { useLingui } from '@lingui/react/macro';
import IconButton from '@mui/material/IconButton';
import { useRef } from 'react';
import { assetUrl } from '../../../core/helper/asset_url';
import { useScale } from '../../../core/scaling';
import type { ShareAnchor } from '../../../platform/share/share_sheet';
import { kShareTargets, shareRowWidth } from '../logic/export_actions';

/** The share targets in a row, spread evenly. */
export function ImageSocialShare({
  onShare,
}: {
  /** Runs inside the tap, with where the sheet should point to. */
  readonly onShare: (anchor: ShareAnchor) => void;
}) {
  const { screenWidth } = useScale();
  const { t } = useLingui();
  const row = useRef<HTMLDivElement>(null);
  const width = shareRowWidth(screenWidth);
  const share = () => {
    // Measured at tap time, when the row is laid out; without an element the height falls back to
    // 0. A row 56 pixels high gives an anchor height of 28.
    const height = row.current?.getBoundingClientRect().height ?? 0;
    onShare({ x: 0, y: 0, width, height: height / 2 });
  };
  return (
    <div
      ref={row}
      style={{ width, display: 'flex', justifyContent: 'space-evenly', alignItems: 'center' }}
    >
      {kShareTargets.map((target) => (
        <IconButton
          key={target.name}
          aria-label={'label' in target ? t(target.label) : target.name}
          onClick={share}
        >
          <img src={assetUrl(target.icon)} alt="" width={40} height={40} draggable={false} />
        </IconButton>
      ))}
    </div>
  );
}
