/**
 * Whether a text's face has arrived. A canvas draws a face that has not loaded yet in a
 * fallback, and a text that then changes face as the file arrives is a fault; so a text is
 * drawn only once its face is ready, and the canvas is painted again when it is.
 */
export interface TextFontGate {
  /** True when `font` can draw `text` now (or failed to load, so the fallback is final). */
  ready(font: string, text: string): boolean;
  /** Loads what `font` needs for `text`; resolves once it has loaded or failed. */
  load(font: string, text: string): Promise<void>;
}

/** The characters of `text`, each once: what decides which files of a face are needed. */
function charactersOf(text: string): string {
  return [...new Set(text)].sort().join('');
}

/**
 * A gate over the document's fonts; `onSettled` is called after a face asked for by `ready`
 * loads or fails. Undefined where there is no document (the gate then lets everything draw).
 */
export function documentFontGate(onSettled: () => void): TextFontGate | undefined {
  const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
  if (!fonts || typeof fonts.check !== 'function') return undefined;
  const settled = new Set<string>();
  const loading = new Map<string, Promise<void>>();
  const load = (font: string, text: string): Promise<void> => {
    const chars = charactersOf(text);
    const key = `${font}\n${chars}`;
    const pending = loading.get(key);
    if (pending) return pending;
    if (settled.has(key)) return Promise.resolve();
    const done = fonts
      .load(font, chars)
      .then(
        () => undefined,
        () => undefined,
      )
      .then(() => {
        settled.add(key);
        loading.delete(key);
      });
    loading.set(key, done);
    return done;
  };
  return {
    ready(font, text) {
      const chars = charactersOf(text);
      if (chars === '' || settled.has(`${font}\n${chars}`)) return true;
      let loaded: boolean;
      try {
        loaded = fonts.check(font, chars);
      } catch {
        // A font string the browser cannot read draws in the fallback at once.
        return true;
      }
      if (loaded) {
        // A face once loaded stays: the next paints need not ask the document again.
        settled.add(`${font}\n${chars}`);
        return true;
      }
      const first = !loading.has(`${font}\n${chars}`);
      const done = load(font, chars);
      if (first) void done.then(onSettled);
      return false;
    },
    load,
  };
}
