/*
 * Exports a painted picture through the editor's capture and checks that the PNG holds the pixels
 * that were painted, with effect workers and without them. The reference is the same source
 * rendered on a plain canvas and encoded by the browser. Both sides are decoded before comparing,
 * because two encoders may write different bytes for equal pixels.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CaptureSource } from '../../../../platform/capture/screenshot_controller';
import { inlineEffectsEngine } from '../../../photo_editor/painting/effects_engine';
import {
  createEffectsEngine,
  WorkerEffectsEngine,
} from '../../../photo_editor/painting/worker_effects_engine';
import { paintSoftEdges } from '../../../../test_support/test_pictures';
import { painterCapture } from './capture_handles';

/** A boundary painted with soft, translucent edges, 90 × 60 at ratio 2. */
const source: CaptureSource = {
  size: () => ({ width: 45, height: 30 }),
  pixelRatio: () => 2,
  render: async (ctx) => paintSoftEdges(ctx),
};

async function pixelsOf(png: Blob): Promise<number[]> {
  const image = await createImageBitmap(png, { premultiplyAlpha: 'none' });
  const ctx = new OffscreenCanvas(image.width, image.height).getContext('2d')!;
  ctx.drawImage(image, 0, 0);
  return [...ctx.getImageData(0, 0, image.width, image.height).data];
}

async function expected(): Promise<number[]> {
  const canvas = new OffscreenCanvas(90, 60);
  // The canvas is 90 × 60 because the source is 45 × 30 at ratio 2.
  await source.render(canvas.getContext('2d')!, 2);
  return pixelsOf(await canvas.convertToBlob({ type: 'image/png' }));
}

describe('the export capture of an editor page', () => {
  afterEach(() => vi.restoreAllMocks());

  it('is encoded on the effect workers, exactly as painted, and lets them go once back if they rest', async () => {
    const engine = createEffectsEngine(2);
    expect(engine).toBeInstanceOf(WorkerEffectsEngine);
    // Must come before painterCapture, which reads encodePng off the engine once when called; a
    // later spy would see no calls.
    const encode = vi.spyOn(engine as WorkerEffectsEngine, 'encodePng');
    const ended = vi.spyOn(Worker.prototype, 'terminate');
    const capture = painterCapture(engine);
    capture.attach(source);
    // The engine is told to rest before the export, so the capture has to get its workers running
    // again.
    engine.rest?.();
    const png = await capture.capture({ delayMs: 0 });
    expect(encode).toHaveBeenCalledTimes(1);
    expect(await pixelsOf(png!)).toEqual(await expected());
    // The workers may stop after the PNG has arrived, so the count is polled until it reaches
    // zero.
    await vi.waitFor(() => expect((engine as WorkerEffectsEngine).running).toBe(0));
    expect(ended).toHaveBeenCalled();
    engine.dispose();
  });

  it('is encoded elsewhere, exactly as painted, where there are no effect workers', async () => {
    const capture = painterCapture(inlineEffectsEngine);
    capture.attach(source);
    const png = await capture.capture({ delayMs: 0 });
    expect(await pixelsOf(png!)).toEqual(await expected());
  });
});
