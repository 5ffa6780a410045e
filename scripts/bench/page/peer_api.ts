/**
 * The peers the effects chain is measured against. They live in the bench's own package
 * (scripts/bench/package.json), so the app's install never carries them; peers.ts fills this in.
 */
export interface BenchPeers {
  /**
   * One run of Konva's filters for the chain over the pixels of `src`, put into `out`; `twelve`
   * is its nearest to all twelve adjustments (see peers.ts for what it lacks).
   */
  konvaChain(
    src: HTMLCanvasElement,
    out: CanvasRenderingContext2D,
    chain?: 'five' | 'twelve',
  ): () => void;
  /** One run of fabric.js's filters for the chain on `src`; gives the canvas it drew into. */
  fabricChain(src: HTMLCanvasElement, backend: 'webgl' | 'canvas2d'): () => HTMLCanvasElement;
}

declare global {
  interface Window {
    benchPeers?: BenchPeers;
  }
}
