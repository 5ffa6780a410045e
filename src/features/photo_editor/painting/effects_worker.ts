/// <reference lib="webworker" />
import { applyEffects, type EffectPlan } from './effect_kernels';

/** One strip of a picture to run through the chain. */
export interface EffectsJob {
  readonly id: number;
  readonly buffer: ArrayBuffer;
  readonly width: number;
  readonly height: number;
  readonly plan: EffectPlan;
}

export interface EffectsJobResult {
  readonly id: number;
  readonly buffer?: ArrayBuffer;
  readonly error?: string;
}

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = (event: MessageEvent<EffectsJob>) => {
  const { id, buffer, width, height, plan } = event.data;
  try {
    const out = applyEffects({ data: new Uint8ClampedArray(buffer), width, height }, plan);
    const result: EffectsJobResult = { id, buffer: out.data.buffer as ArrayBuffer };
    scope.postMessage(result, [out.data.buffer as ArrayBuffer]);
  } catch (error) {
    const result: EffectsJobResult = { id, error: String(error) };
    scope.postMessage(result);
  }
};
