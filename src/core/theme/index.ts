export { AppThemes, kThemeData } from './app_themes';
export { argbToCss, kColors, kCss } from './colors';
export { useStatusBarColor } from './status_bar';
