/*
 * Drives a real canvas element in a browser through the timing rules of the editor canvas surface:
 * when a new size is applied, when a paint happens and when the bitmap is let go or remade. Stub
 * sources stand in for the editor state and the painter, and their subscriptions never fire, so
 * each paint comes from a direct call or from the surface's own frames and timers. The size tests
 * wait for real animation frames, while the bitmap tests run on faked timeouts and a stubbed idle
 * callback. Sizes noted by the painter and by the resize callback are then compared with the
 * canvas itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { BlocBase } from '../../../../core/bloc';
import type { Size } from '../../../../core/geometry/rect';
import type { TextSelectionState } from '../../../../editor/text_selection_cubit';
import type { LayoutEditorState } from '../../../../editor/layout_editor_state';
import type { CanvasViewStore } from '../../painting/canvas_view_state';
import type { EditorCanvasPainter } from '../../painting/editor_canvas_painter';
import type { EditorPaintInput } from '../../painting/layout_editor_painter';
import {
  EditorCanvasSurface,
  kAreaRestFrames,
  kCanvasRestMs,
  kCoveredBitmapMs,
  type EditorCanvasSources,
} from './editor_canvas_surface';

/**
 * Subscribing has to give back a function, because disposing the surface calls what each of its
 * four subscriptions returned.
 */
const quiet = () => () => {};

/** Sources that never change; the painter notes the area of every paint. */
function sources(painted: Size[]): EditorCanvasSources {
  // The casts let these objects hold just the members the surface touches; a surface that starts
  // reading another one needs it added here.
  return {
    editor: { state: {}, subscribe: quiet } as unknown as BlocBase<LayoutEditorState>,
    view: { getState: () => ({}), subscribe: quiet } as unknown as CanvasViewStore,
    textSelection: {
      state: { index: -1 },
      subscribe: quiet,
    } as unknown as BlocBase<TextSelectionState>,
    painter: {
      subscribe: quiet,
      paint: (_ctx: unknown, input: EditorPaintInput) => painted.push(input.area),
      // Disposing the surface hands its context to this method, so it must exist even though it
      // does nothing.
      forget: () => {},
    } as unknown as EditorCanvasPainter,
    screen: () => ({ width: 390, height: 844 }),
  };
}

/**
 * Resolves inside a frame callback, so the awaiting test goes on after the callbacks registered
 * earlier for that same frame, the surface's own tick among them.
 */
const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

describe('EditorCanvasSurface', () => {
  it('takes its first size at once, and a size that changes on every frame once it rests', async () => {
    const canvas = document.createElement('canvas');
    const stage = document.createElement('div');
    const painted: Size[] = [];
    const resized: Size[] = [];
    const surface = new EditorCanvasSurface(canvas, sources(painted), stage, (area) =>
      resized.push(area),
    );
    // The surface still has an area of 0 × 0, so this size skips the wait and is applied within
    // the call: 300 × 400 at ratio 2 gives a 600 × 800 bitmap.
    surface.setArea({ width: 300, height: 400 }, 2);
    expect([canvas.width, canvas.height, stage.style.height]).toEqual([600, 800, '400px']);
    // A bar folding: a new size on every frame.
    for (let height = 410; height <= 460; height += 10) {
      // Each call sets the count of quiet frames back to 0, and the one frame that follows raises
      // it to 1, short of the 2 in kAreaRestFrames, so none of these six sizes is applied inside
      // the loop.
      surface.setArea({ width: 300, height }, 2);
      await frame();
    }
    // Meanwhile the bitmap, its size and its paint stay, centred in the area.
    expect([canvas.width, canvas.height, stage.style.height]).toEqual([600, 800, '400px']);
    // Half the difference between the waiting height and the painted one: (460 − 400) / 2 = 30.
    expect(stage.style.transform).toBe('translate(0px, 30px)');
    expect(surface.input()?.area).toEqual({ width: 300, height: 400 });
    // The first of these frames brings the quiet count to 2 and queues the resize as a task of its
    // own; the others leave that task time to run.
    for (let i = 0; i < 3; i++) await frame();
    // At rest: one resize, one paint, and the stage fills the area again.
    expect([canvas.width, canvas.height, stage.style.height]).toEqual([600, 920, '460px']);
    expect(stage.style.transform).toBe('');
    expect(resized).toEqual([
      { width: 300, height: 400 },
      { width: 300, height: 460 },
    ]);
    // One paint for each applied size and none for the five heights passed over on the way.
    expect(painted).toEqual(resized);
    surface.dispose();
  });

  it('resizes and paints at rest between two frames, never inside one', async () => {
    // The frame callbacks wrapped, so that a paint can tell whether it runs inside one.
    let inFrame = false;
    const original = window.requestAnimationFrame;
    window.requestAnimationFrame = (callback) =>
      original((t) => {
        // Set and cleared around the callback alone, so work queued from a frame into a later task
        // sees false.
        inFrame = true;
        try {
          callback(t);
        } finally {
          inFrame = false;
        }
      });
    try {
      const canvas = document.createElement('canvas');
      const painted: Size[] = [];
      const paintedInFrame: boolean[] = [];
      const from = sources(painted);
      const paint = from.painter.paint.bind(from.painter);
      const surface = new EditorCanvasSurface(canvas, {
        ...from,
        painter: {
          ...from.painter,
          // Notes the flag at the moment of painting, then passes the call on to the stub that
          // records the area.
          paint: (ctx, input) => {
            paintedInFrame.push(inFrame);
            return paint(ctx, input);
          },
        } as EditorCanvasPainter,
      });
      surface.setArea({ width: 200, height: 100 }, 1);
      surface.setArea({ width: 200, height: 150 }, 1);
      // Frame one counts 1 and asks for another; frame two counts 2 and only posts the message
      // that will resize.
      for (let i = 0; i < kAreaRestFrames; i++) await frame();
      // The rest is seen in a frame; the bitmap keeps its size through that frame.
      expect(canvas.height).toBe(100);
      await frame();
      expect(canvas.height).toBe(150);
      expect(painted).toEqual([
        { width: 200, height: 100 },
        { width: 200, height: 150 },
      ]);
      expect(paintedInFrame).toEqual([false, false]);
      surface.dispose();
    } finally {
      // Put back even when an expectation throws, since later tests share this window.
      window.requestAnimationFrame = original;
    }
  });

  it('a size change pending when the surface goes is never applied', async () => {
    const canvas = document.createElement('canvas');
    const resized: Size[] = [];
    const surface = new EditorCanvasSurface(canvas, sources([]), undefined, (area) =>
      resized.push(area),
    );
    surface.setArea({ width: 200, height: 100 }, 1);
    surface.setArea({ width: 200, height: 150 }, 1);
    // Cancels the waiting frame and drops the pending 200 × 150 before either can act, then
    // shrinks the bitmap to 0 × 0.
    surface.dispose();
    for (let i = 0; i < 3; i++) await frame();
    expect(resized).toEqual([{ width: 200, height: 100 }]);
    expect([canvas.width, canvas.height]).toEqual([0, 0]);
  });

  describe('the bitmap given back', () => {
    /** Idle periods come at the next turn, with `idleRoom` ms to spare. */
    let idleRoom = 50;
    beforeEach(() => {
      // Looks up setTimeout and `idleRoom` at the time of use, so idle periods follow the faked
      // clock and a test can change the spare time midway. Installed before each test because each
      // one removes its global stubs at its end.
      vi.stubGlobal('requestIdleCallback', (run: IdleRequestCallback) =>
        setTimeout(() => run({ didTimeout: false, timeRemaining: () => idleRoom }), 0),
      );
      vi.stubGlobal('cancelIdleCallback', (handle: number) => clearTimeout(handle));
    });

    /** A surface whose painter fills the canvas with `colour()`; counts the bitmaps let go. */
    function filled(colour: () => string) {
      const canvas = document.createElement('canvas');
      let zeroed = 0;
      const width = Object.getOwnPropertyDescriptor(HTMLCanvasElement.prototype, 'width')!;
      // An own property hides the prototype's accessor on this one canvas; both halves still call
      // the original, so the bitmap really is resized while writes of 0 are counted.
      Object.defineProperty(canvas, 'width', {
        get(this: HTMLCanvasElement) {
          return width.get!.call(this) as number;
        },
        set(this: HTMLCanvasElement, value: number) {
          if (value === 0) zeroed++;
          width.set!.call(this, value);
        },
      });
      const painted: Size[] = [];
      const from = sources(painted);
      const surface = new EditorCanvasSurface(canvas, {
        ...from,
        painter: {
          ...from.painter,
          paint: (ctx: CanvasRenderingContext2D, input: EditorPaintInput) => {
            // Asked for at each paint, so a colour changed between two paints shows which of them
            // the pixels came from.
            ctx.fillStyle = colour();
            ctx.fillRect(0, 0, canvas.width, canvas.height);
            painted.push(input.area);
          },
        } as unknown as EditorCanvasPainter,
      });
      const pixel = () => [...canvas.getContext('2d')!.getImageData(5, 5, 1, 1).data];
      return { canvas, surface, painted, pixel, zeroed: () => zeroed };
    }

    it('a covered canvas keeps it while the page over it comes in, then lets go; uncovered, it is painted in the same task and made afresh once that page has gone', () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      idleRoom = 50;
      try {
        let colour = '#3366cc';
        const { canvas, surface, painted, pixel, zeroed } = filled(() => colour);
        surface.setArea({ width: 200, height: 100 }, 2);
        surface.setPaused(true);
        vi.advanceTimersByTime(kCoveredBitmapMs - 1);
        expect([canvas.width, canvas.height]).toEqual([400, 200]);
        vi.advanceTimersByTime(1);
        // The last millisecond completes kCoveredBitmapMs, and the release sets both sides to 0.
        expect([canvas.width, canvas.height]).toEqual([0, 0]);
        colour = '#cc6633';
        surface.setPaused(false);
        expect([canvas.width, canvas.height]).toEqual([400, 200]);
        expect(painted).toHaveLength(2);
        // No time has passed since resuming, so the new colour can only come from a paint made
        // inside `setPaused(false)`.
        expect(pixel()).toEqual([0xcc, 0x66, 0x33, 255]);
        // Once the page over it has gone, made afresh once more, with the same picture.
        const given = zeroed();
        // The remake is timed from the moment of uncovering; the extra millisecond lets the idle
        // callback queued at its end run too.
        vi.advanceTimersByTime(kCoveredBitmapMs + 1);
        expect(zeroed()).toBe(given + 1);
        expect(painted).toHaveLength(3);
        expect(pixel()).toEqual([0xcc, 0x66, 0x33, 255]);
        // Covered and uncovered before the page over it is in: the bitmap was never let go.
        surface.setPaused(true);
        vi.advanceTimersByTime(kCoveredBitmapMs / 2);
        surface.setPaused(false);
        // The release timer started by the pause would come due halfway through this span if
        // resuming had not cleared it.
        vi.advanceTimersByTime(kCoveredBitmapMs);
        expect([canvas.width, canvas.height]).toEqual([400, 200]);
        surface.dispose();
      } finally {
        vi.useRealTimers();
        vi.unstubAllGlobals();
      }
    });

    it('a canvas painted more than once is made afresh once it rests, with the same picture', () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      idleRoom = 50;
      try {
        const { canvas, surface, painted, pixel, zeroed } = filled(() => '#22aa44');
        surface.setArea({ width: 200, height: 100 }, 1);
        vi.advanceTimersByTime(kCanvasRestMs * 2);
        // Painted once: nothing to give back.
        expect(zeroed()).toBe(0);
        surface.paintNow();
        surface.paintNow();
        vi.advanceTimersByTime(kCanvasRestMs - 1);
        // A paint one millisecond before the rest is reached starts the full kCanvasRestMs again,
        // so the next 4999 ms still bring no remake.
        surface.paintNow();
        vi.advanceTimersByTime(kCanvasRestMs - 1);
        expect(zeroed()).toBe(0);
        // At rest, but the browser has frame work due soon: it waits for a longer idle spell.
        idleRoom = 2;
        // The rest ends after 1 ms, but 2 ms to spare is below the 10 in kRemakeIdleMs, so the
        // surface keeps asking for another idle period.
        vi.advanceTimersByTime(10);
        expect(zeroed()).toBe(0);
        idleRoom = 50;
        vi.advanceTimersByTime(1);
        expect(zeroed()).toBe(1);
        expect([canvas.width, canvas.height]).toEqual([200, 100]);
        // One paint from the first size, three from direct calls and one from the remake.
        expect(painted).toHaveLength(5);
        expect(pixel()).toEqual([0x22, 0xaa, 0x44, 255]);
        // Paused (its page covered) as it comes to rest: left for the cover to deal with.
        surface.paintNow();
        surface.paintNow();
        surface.setPaused(true);
        vi.advanceTimersByTime(kCanvasRestMs);
        // The five from before plus the two direct calls; a remake returns without painting while
        // the surface is paused.
        expect(painted).toHaveLength(7);
        surface.dispose();
      } finally {
        vi.useRealTimers();
        vi.unstubAllGlobals();
      }
    });
  });
});
