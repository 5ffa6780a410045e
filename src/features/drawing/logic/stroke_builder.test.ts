/*
 * Feeds finger positions to a StrokeBuilder and checks both its outputs: the segments to draw
 * while the finger moves, and the finished stroke in shares of the content. The order is start,
 * add for each move, finish, then toStroke; finish matters because it may still keep a last
 * held-back sample.
 */
import { describe, expect, it } from 'vitest';
import { strokeSegments, type StrokeSegment } from '../painting/stroke_path';
import { StrokeBuilder, kMinSampleDistance } from './stroke_builder';

/**
 * Offset from the origin and not square, so a forgotten offset or mixed-up side shows in the
 * results.
 */
const content = { x: 100, y: 50, width: 200, height: 400 };

describe('a stroke built under the finger', () => {
  it('gives, piece by piece, the whole smoothed stroke it keeps', () => {
    const builder = new StrokeBuilder(0xff000000, 8, content);
    builder.start({ x: 110, y: 60 });
    const drawn: StrokeSegment[] = [];
    // Each step moves 3 pixels sideways, above the least distance of 1.5, so all 20 samples are
    // kept.
    for (let i = 1; i <= 20; i++)
      drawn.push(...builder.add({ x: 110 + i * 3, y: 60 + (i % 4) * 5 }));
    drawn.push(...builder.finish());
    // The pieces must join to the same segments as smoothing all samples at once, without gaps or
    // repeats.
    expect(drawn).toEqual(strokeSegments(builder.samples));
  });

  it('keeps its points as shares of the content and its width as a share of the shorter side', () => {
    const builder = new StrokeBuilder(0xff123456, 8, content);
    builder.start({ x: 100, y: 50 });
    builder.add({ x: 300, y: 450 });
    builder.finish();
    const stroke = builder.toStroke();
    expect(stroke?.color).toBe(0xff123456);
    expect(stroke?.width).toBeCloseTo(8 / 200);
    // The second point gives (300 - 100) / 200 = 1 and (450 - 50) / 400 = 1.
    expect(stroke?.points).toEqual([0, 0, 1, 1]);
  });

  it('passes over jitter closer than the least distance, but ends where the finger left', () => {
    const builder = new StrokeBuilder(0xff000000, 4, content);
    builder.start({ x: 150, y: 150 });
    expect(builder.add({ x: 150 + kMinSampleDistance / 2, y: 150 })).toEqual([]);
    // Still measured from the start, the last sample kept: 1.35 pixels, so it merely replaces the
    // one held back before.
    expect(builder.add({ x: 150 + kMinSampleDistance * 0.9, y: 150 })).toEqual([]);
    expect(builder.samples).toHaveLength(1);
    const last = builder.finish();
    expect(builder.samples).toHaveLength(2);
    expect(last[last.length - 1].to).toEqual({ x: 150 + kMinSampleDistance * 0.9, y: 150 });
  });

  it('a tap is a stroke of one point; nothing on a content without size', () => {
    const tap = new StrokeBuilder(0xff000000, 4, content);
    tap.start({ x: 200, y: 250 });
    expect(tap.finish()).toEqual([]);
    // (200 - 100) / 200 and (250 - 50) / 400 are both 0.5.
    expect(tap.toStroke()?.points).toEqual([0.5, 0.5]);
    // Without a size there is nothing to take shares of, so toStroke gives null before it divides.
    const none = new StrokeBuilder(0xff000000, 4, { x: 0, y: 0, width: 0, height: 0 });
    none.start({ x: 1, y: 1 });
    expect(none.toStroke()).toBeNull();
  });
});
