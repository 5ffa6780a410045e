import type { EffectPlan } from './effect_kernels';
import type { EffectsEngine } from './effects_engine';
import { blurStage, finishStage } from './fast_effect_kernels';

/**
 * How large a preview of a slider step may be: it is computed inside the frame that shows it,
 * from what the last ones cost on this thread, which the kernels' warm-up keeps low from the
 * first drag on.
 */

/** What one preview may cost this thread. */
const kPreviewBudgetMs = 3;
const kMinPreviewPixels = 16 * 1024;
const kMaxPreviewPixels = 256 * 1024;

/** The median of the last few measures: one slow frame does not shrink the next preview. */
export class CostEstimate {
  private readonly last: number[] = [];

  constructor(private readonly guess: number) {}

  add(cost: number): void {
    if (!(cost > 0)) return;
    this.last.push(cost);
    if (this.last.length > 5) this.last.shift();
  }

  get estimate(): number {
    // The first runs of a kernel are slow while the script engine compiles it.
    if (this.last.length < 3) return this.guess;
    const sorted = [...this.last].sort((a, b) => a - b);
    return sorted[sorted.length >> 1];
  }
}

/** How many pixels a preview can have for a picture of `pixels`, at `costPerPixel` ms each. */
export function previewPixels(costPerPixel: number, pixels: number): number {
  const wanted = Math.max(
    kMinPreviewPixels,
    Math.min(kMaxPreviewPixels, kPreviewBudgetMs / costPerPixel),
  );
  return Math.min(wanted, pixels);
}

let warmedUp = false;

/**
 * Runs the kernels a few times on a small made-up picture when this thread is idle: the first
 * runs of a script are several times slower, and the first preview of a drag must not be.
 */
export function warmUpKernels(engine: EffectsEngine): void {
  if (warmedUp || typeof window === 'undefined') return;
  warmedUp = true;
  const w = 96;
  const h = 64;
  const data = new Uint8ClampedArray(w * h * 4);
  for (let i = 0; i < data.length; i++) data[i] = (i * 37 + (i >> 9) * 11) & 255;
  for (let i = 3; i < data.length; i += 4) data[i] = i < w * 16 ? 128 : 255;
  const plans: EffectPlan[] = [
    { filter: null, tint: null, blurSigma: 1.5, hue: null, saturation: null, brightness: null },
    {
      filter: null,
      tint: null,
      blurSigma: 0,
      hue: [1, 0.1, 0, 0, 1, 0, 1, 0.1, 0, 0, 0.1, 0, 1, 0, 0, 0, 0, 0, 1, 0],
      saturation: [
        1.2, -0.1, -0.1, 0, 0, -0.1, 1.2, -0.1, 0, 0, -0.1, -0.1, 1.2, 0, 0, 0, 0, 0, 1, 0,
      ],
      brightness: [1, 0, 0, 0, 10, 0, 1, 0, 0, 10, 0, 0, 1, 0, 10, 0, 0, 0, 1, 0],
    },
  ];
  let runs = 0;
  const picture = { data, width: w, height: h };
  const step = () => {
    for (const plan of plans) {
      engine.runNow(picture, plan);
      const blurred = { ...plan, blurSigma: 1.5 };
      engine.runNow(picture, blurred);
      finishStage(blurStage(picture, blurred), blurred);
    }
    if (++runs < 8) later(step);
  };
  later(step);
}

function later(fn: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: 2000 });
  else setTimeout(fn, 200);
}
