import { createTheme, type Theme } from '@mui/material/styles';
import { kCss } from './colors';

const fontFamily = 'Roboto, system-ui, -apple-system, "Segoe UI", Arial, sans-serif';

function buildTheme(): Theme {
  return createTheme({
    palette: {
      mode: 'dark',
      primary: { main: kCss.primary, contrastText: kCss.onPrimary },
      error: { main: kCss.error },
      secondary: { main: kCss.schemeSecondary },
      background: { default: kCss.background, paper: kCss.appBar },
    },
    typography: {
      fontFamily,
      // Sizes stay in px: the device's text-size setting must not change them.
      htmlFontSize: 16,
      fontSize: 14,
      button: { textTransform: 'none' },
    },
    // Sheets and the drawer at rest within 300 ms of the tap, the frame that builds them included.
    transitions: {
      duration: { standard: 200, enteringScreen: 150, leavingScreen: 150 },
    },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          'input, textarea': { caretColor: kCss.primary },
        },
      },
      MuiAppBar: {
        defaultProps: { elevation: 4, enableColorOnDark: true },
        styleOverrides: {
          root: { backgroundColor: kCss.appBar, backgroundImage: 'none', color: kCss.white },
        },
      },
      // The ripple is feedback for the tap, not a motion to wait for: it starts 80 ms after a touch
      // and is gone within 300 ms of it.
      MuiButtonBase: {
        styleOverrides: {
          root: {
            '&& .MuiTouchRipple-rippleVisible, && .MuiTouchRipple-childLeaving': {
              animationDuration: '180ms',
            },
          },
        },
      },
      MuiDrawer: {
        styleOverrides: { paper: { backgroundColor: kCss.appBar, backgroundImage: 'none' } },
      },
    },
  });
}

export class AppThemes {
  private static _theme: Theme | undefined;

  /** The app's only theme: dark, with the orange primary colour. */
  static get kThemeData(): Theme {
    // Builds only while the field is undefined, so later reads return the same object and code
    // comparing themes by identity sees no change.
    AppThemes._theme ??= buildTheme();
    return AppThemes._theme;
  }
}

export const kThemeData: Theme = AppThemes.kThemeData;
