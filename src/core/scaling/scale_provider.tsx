import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { screenScale, type ScreenScale } from './screen_scale';

function currentScale(): ScreenScale {
  return screenScale(window.innerWidth, window.innerHeight);
}

const ScaleContext = createContext<ScreenScale | null>(null);

/** Provides the design-unit scaling of the current window and rebuilds when it resizes. */
export function ScaleProvider({ children }: { children?: ReactNode }) {
  const [scale, setScale] = useState(currentScale);
  useEffect(() => {
    const update = () => {
      setScale((previous) => {
        const next = currentScale();
        return previous.screenWidth === next.screenWidth &&
          previous.screenHeight === next.screenHeight
          ? previous
          : next;
      });
    };
    window.addEventListener('resize', update);
    window.addEventListener('orientationchange', update);
    update();
    return () => {
      window.removeEventListener('resize', update);
      window.removeEventListener('orientationchange', update);
    };
  }, []);
  return <ScaleContext.Provider value={scale}>{children}</ScaleContext.Provider>;
}

/** The scaling of the nearest `ScaleProvider` (or of the window, outside any provider). */
export function useScale(): ScreenScale {
  return useContext(ScaleContext) ?? currentScale();
}
