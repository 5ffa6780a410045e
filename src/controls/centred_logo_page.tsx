import type { CSSProperties, ReactNode } from 'react';
import { assetUrl } from '../core/helper/asset_url';
import { useScale } from '../core/scaling';

/**
 * A first-screen page: the app icon in the middle of the free space above, and `children`
 * below it (the name and a loader, or the terms and the agree button).
 */
export function CentredLogoPage({
  logoSize,
  style,
  children,
}: {
  /** The icon's side, design units. */
  readonly logoSize: number;
  /** The page's own colours and overflow. */
  readonly style: CSSProperties;
  readonly children?: ReactNode;
}) {
  const { w, h } = useScale();
  return (
    <main
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        ...style,
      }}
    >
      <div style={{ flex: 1 }} />
      <img
        src={assetUrl('assets/icons/app_icon.png')}
        alt=""
        width={w(logoSize)}
        height={h(logoSize)}
        style={{ objectFit: 'contain', flex: 'none' }}
      />
      <div style={{ flex: 1 }} />
      {children}
    </main>
  );
}
