import { blurHalo, blurWeights, hasPostStages, type EffectPlan } from './effect_kernels';
import { prepareFinish, toneTable, type RowAccelerator } from './fast_effect_kernels';

/** The module's own page (its stack and static data); our buffers start after it. */
const kBase = 65536;
const kPage = 65536;
/** Rows computed per call. */
const kChunkRows = 32;

const kHasHue = 1;
const kHasSaturation = 2;
const kGreyMix = 4;
const kHasBrightness = 8;
const kOffsetOnly = 16;
const kHueOffsets = 32;

type OpaqueRows = (
  input: number,
  width: number,
  height: number,
  y0: number,
  y1: number,
  r: number,
  params: number,
  flags: number,
  planes: number,
  rows: number,
  output: number,
) => number;

type ToneRows = (pixels: number, count: number, table: number) => void;

type PostRows = (
  stage: number,
  width: number,
  rows: number,
  y0: number,
  y1: number,
  output: number,
  sharpen: number,
  strength: number,
  sx: number,
  sy: number,
  top: number,
) => void;

interface Exports {
  readonly run: OpaqueRows;
  readonly tone: ToneRows;
  readonly post: PostRows;
}

function align(n: number): number {
  return (n + 15) & ~15;
}

/**
 * The opaque rows of the effect chain in WebAssembly with SIMD (effect_rows.as.ts): the same
 * float operations in the same order as the TypeScript kernels, so the same bytes, several
 * times faster. Null where the browser cannot compile it (no SIMD, or a policy forbidding it).
 */
export class WasmEffectRows implements RowAccelerator {
  private weights:
    { readonly sigma: number; readonly fixed: Int32Array; readonly hw: Float32Array } | undefined;

  private tables: { readonly tone: EffectPlan['tone']; readonly table: Uint8Array } | undefined;

  private constructor(
    private readonly memory: WebAssembly.Memory,
    private readonly exports: Exports,
  ) {}

  /** From the module's bytes. */
  static load(bytes: BufferSource): Promise<WasmEffectRows | null> {
    return WasmEffectRows.start(async () => {
      if (!WebAssembly.validate(bytes)) throw new Error('module not valid here');
      return (await WebAssembly.instantiate(bytes, {})).instance;
    });
  }

  /** From an instance `instantiate` makes (the bundler's loader in the app). */
  static async start(
    instantiate: () => Promise<WebAssembly.Instance>,
  ): Promise<WasmEffectRows | null> {
    try {
      if (typeof WebAssembly === 'undefined') return null;
      const instance = await instantiate();
      const { memory, opaqueRows, toneRows, postRows } = instance.exports as {
        memory?: WebAssembly.Memory;
        opaqueRows?: OpaqueRows;
        toneRows?: ToneRows;
        postRows?: PostRows;
      };
      if (
        !(memory instanceof WebAssembly.Memory) ||
        typeof opaqueRows !== 'function' ||
        typeof toneRows !== 'function' ||
        typeof postRows !== 'function'
      ) {
        return null;
      }
      return new WasmEffectRows(memory, { run: opaqueRows, tone: toneRows, post: postRows });
    } catch {
      return null;
    }
  }

  opaqueRows(
    work: Uint8ClampedArray,
    width: number,
    height: number,
    y0: number,
    y1: number,
    plan: EffectPlan,
    out: Uint32Array,
  ): boolean {
    const r = plan.blurSigma > 0 ? blurHalo(plan.blurSigma) : 0;
    // The sharpening reads one finished row above and below each kept one.
    const s = plan.sharpen > 0 ? 1 : 0;
    const post = hasPostStages(plan);
    const stride = (width + 8) & ~7;
    // The module works on a few rows at a time, so that its memory (which never shrinks) stays
    // small however large the band.
    const chunkInput = Math.min(height, kChunkRows + 2 * (r + s));
    const paramsAt = kBase;
    const weightsEnd = paramsAt + (46 + r + 1) * 8 + (r + 1) * 4;
    const inputAt = align(align(weightsEnd) + (r + 1) * 32 + (2 * r + 1) * 4);
    const planesAt = align(inputAt + chunkInput * width * 4);
    const rowsAt = align(planesAt + 3 * chunkInput * stride * 2);
    const outputAt = align(rowsAt + 3 * (stride + 2 * r + 2) * 8);
    const stageAt = align(outputAt + kChunkRows * width * 4);
    const tableAt = align(stageAt + (post ? (kChunkRows + 2 * s) * width * 4 : 0));
    const end = tableAt + 768;
    if (end > this.memory.buffer.byteLength) {
      try {
        this.memory.grow(Math.ceil((end - this.memory.buffer.byteLength) / kPage));
      } catch {
        return false;
      }
    }
    const buffer = this.memory.buffer;
    const finish = prepareFinish(plan);
    const params = new Float64Array(buffer, paramsAt, 46 + r + 1);
    params.set(finish.H, 0);
    params.set(finish.S, 15);
    params.set(finish.B, 30);
    params[45] = finish.S[0] - finish.S[5];
    if (r > 0) {
      if (this.weights?.sigma !== plan.blurSigma) {
        this.weights = { sigma: plan.blurSigma, ...blurWeights(plan.blurSigma) };
      }
      params.set(this.weights.hw, 46);
      new Int32Array(buffer, paramsAt + (46 + r + 1) * 8, r + 1).set(
        this.weights.fixed.subarray(0, r + 1),
      );
    }
    const flags =
      (finish.hasH ? kHasHue : 0) |
      (finish.hasS ? kHasSaturation : 0) |
      (finish.greyMix ? kGreyMix : 0) |
      (finish.hasB ? kHasBrightness : 0) |
      (finish.offsetOnly ? kOffsetOnly : 0) |
      (finish.H[4] !== 0 || finish.H[9] !== 0 || finish.H[14] !== 0 ? kHueOffsets : 0);
    if (plan.tone) {
      if (this.tables?.tone !== plan.tone) {
        this.tables = { tone: plan.tone, table: toneTable(plan.tone) };
      }
      new Uint8Array(buffer, tableAt, 768).set(this.tables.table);
    }
    const vignette = plan.vignette;
    const rows = vignette?.rows ?? { top: 0, height };
    const rowBytes = width * 4;
    for (let c0 = y0; c0 < y1; c0 += kChunkRows) {
      const c1 = Math.min(y1, c0 + kChunkRows);
      // The finished rows the chunk needs, and their blur context: inside the band the rows are
      // all there, so the clamping the module does at the copy's edges is the band's own.
      const e0 = Math.max(0, c0 - s);
      const e1 = Math.min(height, c1 + s);
      const from = Math.max(0, e0 - r);
      const to = Math.min(height, e1 + r);
      new Uint8Array(buffer, inputAt, (to - from) * rowBytes).set(
        work.subarray(from * rowBytes, to * rowBytes),
      );
      const done = this.exports.run(
        inputAt,
        width,
        to - from,
        e0 - from,
        e1 - from,
        r,
        paramsAt,
        flags,
        planesAt,
        rowsAt,
        post ? stageAt : outputAt,
      );
      // A pixel that is not opaque: the band is left to the TypeScript kernels.
      if (!done) return false;
      if (plan.tone) this.exports.tone(post ? stageAt : outputAt, (e1 - e0) * width, tableAt);
      if (post) {
        this.exports.post(
          stageAt,
          width,
          e1 - e0,
          c0 - e0,
          c1 - e0,
          outputAt,
          plan.sharpen,
          vignette?.strength ?? 0,
          2 / width,
          2 / rows.height,
          rows.top + e0,
        );
      }
      out.set(new Uint32Array(buffer, outputAt, (c1 - c0) * width), (c0 - y0) * width);
    }
    return true;
  }
}
