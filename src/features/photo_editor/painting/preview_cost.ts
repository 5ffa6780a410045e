import type { EffectPlan } from './effect_kernels';
import type { EffectsEngine } from './effects_engine';
import { kUneditedPlan } from './effect_plan';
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

/** How long after the first photos are drawn the warm-up starts: their first frames come first. */
const kWarmUpDelayMs = 500;
/** What an idle period must still have for one more small run of the warm-up. */
const kWarmUpSliceMs = 4;

/**
 * Runs the kernels a few times on a small made-up picture when this thread is idle: the first
 * runs of a script are several times slower, and the first preview of a drag must not be; then
 * hands the workers a picture, so that they have started before the first edit. Each
 * run is small and starts only when the idle period has room for it, so that a tap or a
 * gesture meanwhile keeps its frames. Once per effects engine is enough: each has its own workers.
 */
export function warmUpKernels(engine: EffectsEngine, delayMs = kWarmUpDelayMs): void {
  if (typeof window === 'undefined') return;
  const w = 96;
  const h = 64;
  const data = new Uint8ClampedArray(w * h * 4);
  for (let i = 0; i < data.length; i++) data[i] = (i * 37 + (i >> 9) * 11) & 255;
  for (let i = 3; i < data.length; i += 4) data[i] = i < w * 16 ? 128 : 255;
  const plans: EffectPlan[] = [
    { ...kUneditedPlan, blurSigma: 1.5 },
    {
      ...kUneditedPlan,
      hue: [1, 0.1, 0, 0, 1, 0, 1, 0.1, 0, 0, 0.1, 0, 1, 0, 0, 0, 0, 0, 1, 0],
      saturation: [
        1.2, -0.1, -0.1, 0, 0, -0.1, 1.2, -0.1, 0, 0, -0.1, -0.1, 1.2, 0, 0, 0, 0, 0, 1, 0,
      ],
      brightness: [1, 0, 0, 0, 10, 0, 1, 0, 0, 10, 0, 0, 1, 0, 10, 0, 0, 0, 1, 0],
    },
  ];
  const picture = { data, width: w, height: h };
  const runs: Array<() => void> = [];
  for (let round = 0; round < 8; round++) {
    for (const plan of plans) {
      const blurred = { ...plan, blurSigma: 1.5 };
      runs.push(() => engine.runNow(picture, plan));
      runs.push(() => engine.runNow(picture, blurred));
      // The preview's own path, with and without a blur: a drag of a colour slider takes the
      // first.
      runs.push(() => finishStage(blurStage(picture, plan), plan));
      runs.push(() => finishStage(blurStage(picture, blurred), blurred));
    }
  }
  // Last, one picture large enough for the workers: they start now, not at the first edit.
  runs.push(() => {
    const side = 256;
    const large = { data: new Uint8ClampedArray(side * side * 4), width: side, height: side };
    engine.run(large, plans[1]).catch(() => undefined);
  });
  const step = (deadline?: IdleDeadline) => {
    do runs.shift()?.();
    while (runs.length > 0 && deadline !== undefined && deadline.timeRemaining() > kWarmUpSliceMs);
    if (runs.length > 0) later(step);
  };
  setTimeout(() => later(step), delayMs);
}

function later(fn: (deadline?: IdleDeadline) => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: 2000 });
  else setTimeout(fn, 200);
}
