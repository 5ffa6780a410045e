import type { PictureEncoding } from '../../../platform/capture/png_jobs';
import type { EffectPlan, PixelBuffer } from './effect_kernels';
import { applyEffectRows, type RowAccelerator } from './fast_effect_kernels';
import { WasmEffectRows } from './wasm_effect_rows';
import initEffectRows from './wasm/effect_rows.wasm?init';

/** Runs the effect chain over a picture; the worker engine and the inline one give equal bytes. */
export interface EffectsEngine {
  /** True when `run` completes without leaving the current task (tests, no workers). */
  readonly synchronous: boolean;
  /** `signal` drops what is left of the work; the promise then rejects. */
  run(src: PixelBuffer, plan: EffectPlan, signal?: AbortSignal): Promise<PixelBuffer>;
  /** The same work on the calling thread, for callers that cannot wait. */
  runNow(src: PixelBuffer, plan: EffectPlan): PixelBuffer;
  /**
   * One picture through each of `plans`, every result whole: small pictures (thumbnails) that
   * must not hold up this thread, so each goes to a worker where there are any.
   */
  runEach(
    src: PixelBuffer,
    plans: ReadonlyArray<EffectPlan>,
    signal?: AbortSignal,
  ): Promise<PixelBuffer[]>;
  /**
   * The chain over a whole canvas, in place, without reading its pixels on the calling
   * thread; absent where the engine cannot (no OffscreenCanvas in workers).
   */
  runSurface?(
    surface: OffscreenCanvas,
    plan: EffectPlan,
    signal?: AbortSignal,
  ): Promise<OffscreenCanvas>;
  /**
   * Ends the workers as soon as they have nothing left to do, instead of after an idle spell:
   * the editor is out of sight and its memory is worth more than their start-up. Work that
   * arrives later starts them again.
   */
  rest?(): void;
  /**
   * A painted picture as PNG bytes, encoded on one of the engine's workers (they are running
   * while the editor is used, so an export waits for no worker to start); null when it could
   * not be. The picture is handed over. Absent where the engine has no workers.
   */
  encodePng?(picture: ImageBitmap): Promise<Blob | null>;
  /** `encodePng` for any export encoding; an aborted `signal` rejects with an AbortError. */
  encodePicture?(
    picture: ImageBitmap,
    encoding: PictureEncoding,
    signal?: AbortSignal,
  ): Promise<Blob | null>;
  /** Starts a worker now if none runs, ahead of an `encodePng`. */
  warm?(): void;
  dispose(): void;
}

/** Pictures below this many pixels are not worth the round trip to the workers. */
export const kInlinePixels = 48 * 1024;

/** The chain over a whole picture on this thread, through `accelerator`'s rows where given. */
function runHere(src: PixelBuffer, plan: EffectPlan, accelerator?: RowAccelerator): PixelBuffer {
  const out = new Uint8ClampedArray(src.width * src.height * 4);
  applyEffectRows(src, plan, 0, src.height, out, 0, accelerator);
  return { data: out, width: src.width, height: src.height };
}

/**
 * The chain on the calling thread, through the WebAssembly rows once `start` has compiled them:
 * until they are there (or where they cannot be) the TypeScript kernels, which give the same
 * bytes, serve.
 */
export class InlineEffectsEngine implements EffectsEngine {
  readonly synchronous = true;
  private accelerator: RowAccelerator | undefined;
  private loading: Promise<boolean> | undefined;

  /** Compiles the WebAssembly rows in the background; resolves to whether they compiled. */
  start(): Promise<boolean> {
    this.loading ??= WasmEffectRows.start(() => initEffectRows({})).then((loaded) => {
      this.accelerator = loaded ?? undefined;
      return loaded !== null;
    });
    return this.loading;
  }

  run(src: PixelBuffer, plan: EffectPlan): Promise<PixelBuffer> {
    return Promise.resolve(this.runNow(src, plan));
  }

  runNow(src: PixelBuffer, plan: EffectPlan): PixelBuffer {
    return runHere(src, plan, this.accelerator);
  }

  runEach(src: PixelBuffer, plans: ReadonlyArray<EffectPlan>): Promise<PixelBuffer[]> {
    return Promise.resolve(plans.map((plan) => this.runNow(src, plan)));
  }

  dispose(): void {}
}

/** The chain on the calling thread with the TypeScript kernels alone: nothing to start or share. */
export const inlineEffectsEngine: EffectsEngine = Object.freeze({
  synchronous: true,
  run: (src: PixelBuffer, plan: EffectPlan) => Promise.resolve(runHere(src, plan)),
  runNow: (src: PixelBuffer, plan: EffectPlan) => runHere(src, plan),
  runEach: (src: PixelBuffer, plans: ReadonlyArray<EffectPlan>) =>
    Promise.resolve(plans.map((plan) => runHere(src, plan))),
  dispose: () => {},
});
