import Drawer from '@mui/material/Drawer';
import { assetUrl } from '../../core/helper/asset_url';
import { kCss } from '../../core/theme/colors';

/** The top of the settings drawer: the app icon and name on an orange gradient. */
export function SettingsDrawerHeader() {
  return (
    <header
      style={{
        background: `linear-gradient(to bottom, ${kCss.primary}, ${kCss.deepOrange})`,
        padding: '40px 16px 20px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 12,
      }}
    >
      <img
        src={assetUrl('assets/icons/app_icon.png')}
        alt=""
        width={70}
        height={70}
        style={{ borderRadius: '50%', objectFit: 'cover', backgroundColor: 'rgba(0,0,0,0.12)' }}
      />
      <span style={{ color: '#ffffff', fontWeight: 700, fontSize: 18 }}>Collage Maker</span>
    </header>
  );
}

export interface SettingsEndDrawerProps {
  readonly open: boolean;
  readonly onClose: () => void;
}

/** The settings drawer, sliding in from the trailing edge of the landing page (the feature's entry point). */
export function SettingsEndDrawer({ open, onClose }: SettingsEndDrawerProps) {
  return (
    <Drawer
      anchor="right"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          'aria-label': 'Settings',
          sx: { width: 'min(304px, 85vw)', backgroundColor: kCss.appBar },
        },
      }}
    >
      <SettingsDrawerHeader />
      {/* The drawer's entries, each a SettingsDrawerItem separated by a divider, go here. */}
    </Drawer>
  );
}
