import { useEffect } from 'react';

/** The browser's status bar and title bar colour while the calling page is on top. */
export function useStatusBarColor(color: string, active = true): void {
  useEffect(() => {
    if (!active) return undefined;
    const meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) return undefined;
    const previous = meta.content;
    meta.content = color;
    return () => {
      meta.content = previous;
    };
  }, [color, active]);
}
