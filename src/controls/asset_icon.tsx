import type { CSSProperties } from 'react';
import { assetUrl } from '../core/helper/asset_url';

export interface AssetIconProps {
  /** The asset's fixed path, such as "assets/icons/check.png". */
  readonly asset: string;
  /** The tint; the picture's alpha is kept and every pixel takes this colour. */
  readonly color: string;
  readonly width: number;
  readonly height?: number;
  readonly style?: CSSProperties;
  readonly className?: string;
}

/**
 * An image asset drawn in one colour: the picture is the mask, the colour fills it, so the tint
 * is exact. A picture that fails to load leaves an empty box of the same size.
 */
export function AssetIcon({
  asset,
  color,
  width,
  height = width,
  style,
  className,
}: AssetIconProps) {
  const mask = `url("${assetUrl(asset)}") center / contain no-repeat`;
  return (
    <span
      aria-hidden
      className={className}
      data-asset={asset}
      style={{
        display: 'inline-block',
        flex: 'none',
        width,
        height,
        backgroundColor: color,
        WebkitMask: mask,
        mask,
        ...style,
      }}
    />
  );
}
