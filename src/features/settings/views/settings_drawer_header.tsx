/*
 * Draws the drawer's banner from the theme colours and the app icon alone, with no state and no
 * props.
 */
import { assetUrl } from '../../../core/helper/asset_url';
import { kCss } from '../../../core/theme/colors';

/** The top of the settings drawer: the app icon and name on an orange gradient. */
export function SettingsDrawerHeader() {
  // `flex: 'none'` keeps the banner at full height when the list below is taller than the drawer;
  // the list scrolls instead.
  return (
    <header
      style={{
        background: `linear-gradient(to bottom, ${kCss.primary}, ${kCss.deepOrange})`,
        padding: '40px 16px 20px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 12,
        flex: 'none',
      }}
    >
      <img
        src={assetUrl('assets/icons/app_icon.png')}
        alt=""
        width={70}
        height={70}
        style={{ borderRadius: '50%', objectFit: 'cover', backgroundColor: 'rgba(0,0,0,0.12)' }}
      />
      <span style={{ color: kCss.onPrimary, fontWeight: 700, fontSize: 18 }}>Collage Maker</span>
    </header>
  );
}
