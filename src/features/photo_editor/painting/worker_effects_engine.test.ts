/*
 * Drives the worker engine with fake workers that run the band kernels on this thread, and
 * compares its pictures byte for byte with applyEffects on the whole picture. The delays a test
 * passes in decide when bands come back, which is how it stages stalls, aborts, crashes and idle
 * spells. PNG encodes use a second fake that holds each whole-picture job until the test answers
 * it. The engine's run keeps pictures under kInlinePixels on this thread, while runEach has no
 * such limit, so the 60 × 72 pictures reach workers through runEach.
 */
import { describe, expect, it, vi } from 'vitest';
import { BlendMode, BlendModeColorFilter } from '../../../core/graphics';
import { FakeWorker } from '../../../platform/workers/fake_worker_thread';
import type { Handlers } from '../../../platform/workers/serve';
import { PhotoAdjustState } from '../models/photo_adjust_state';
import { effectBands } from './effect_bands';
import { applyEffects, type PixelBuffer } from './effect_kernels';
import { planEffects } from './effect_plan';
import type { EffectsJobs, EffectsWorkerJobs } from './effects_jobs';
import { applyEffectRows } from './fast_effect_kernels';
import { effectWorkerCount, WorkerEffectsEngine } from './worker_effects_engine';

type PixelsJob = EffectsJobs['pixels']['request'];
/**
 * A job given this promise stays out for good, so its picture can finish only through a second
 * copy of the band.
 */
const never = new Promise<never>(() => {});
const onlyPixels = () => {
  throw new Error('only pixel bands here');
};

/**
 * A stand-in for the effects worker that runs bands on this thread: each answers after
 * `delay(job)` milliseconds, once the promise it gives settles, or never when it is null.
 */
function bandWorker(delay: (job: PixelsJob) => number | Promise<void> | null) {
  const handlers: Handlers<EffectsWorkerJobs> = {
    pixels: (job) => {
      // Asked once per job, as it arrives, so a delay function may keep state and treat its first
      // job differently.
      const ms = delay(job);
      if (ms === null) return never;
      const out = new Uint8ClampedArray(job.width * job.keepRows * 4);
      const src = { data: new Uint8ClampedArray(job.buffer), width: job.width, height: job.height };
      // The buffer holds the band's extra blur rows too, and keepFrom counts from the buffer's
      // first row. A band reading rows 90 to 210 to produce 100 to 200 has keepFrom 10 and
      // keepRows 100, so rows 10 to 110 of the buffer are computed.
      applyEffectRows(src, job.plan, job.keepFrom, job.keepFrom + job.keepRows, out);
      const wait =
        typeof ms === 'number' ? new Promise<void>((resolve) => setTimeout(resolve, ms)) : ms;
      // Counts a band only when its answer goes out, so one still held back is not in `answered`.
      // Using `worker` before its declaration works because this runs only after a job has
      // arrived.
      return wait.then(() => {
        worker.answered++;
        return out.buffer;
      });
    },
    frame: onlyPixels,
    bitmap: onlyPixels,
    png: onlyPixels,
    pngBand: onlyPixels,
    picture: onlyPixels,
  };
  const worker = Object.assign(new FakeWorker(handlers), { answered: 0 });
  return worker;
}

/** The pixel jobs a worker was sent. */
const pixelJobs = (worker: FakeWorker<EffectsWorkerJobs>) =>
  worker.jobs.map((job) => job.request as PixelsJob);

function picture(width: number, height: number): PixelBuffer {
  const data = new Uint8ClampedArray(width * height * 4);
  // Opaque pixels whose colours do not simply repeat: i * 29 alone would start over every 256
  // bytes, but the shifted term makes byte 256 a 2 where byte 0 is 0. A band put in the wrong
  // place is then likely to show.
  for (let i = 0; i < data.length; i++) data[i] = i % 4 === 3 ? 255 : (i * 29 + (i >> 7)) & 255;
  return { data, width, height };
}

const plan = planEffects(
  new PhotoAdjustState(0.2, 0.4, 0, -0.3, 1.5),
  new BlendModeColorFilter(0x00000000, BlendMode.saturation),
  1,
);

/**
 * The engine may start one worker per entry in `delays`, and `workers` fills in the order they
 * start, ended ones included. An undefined `idleMs` takes the engine's default of 30 seconds.
 */
function engineWith(
  delays: Array<(job: PixelsJob) => number | Promise<void> | null>,
  idleMs?: number,
) {
  const workers: ReturnType<typeof bandWorker>[] = [];
  const engine = new WorkerEffectsEngine(
    delays.length,
    () => {
      // A worker started again after an idle spell gets a fresh stand-in.
      const worker = bandWorker(delays[workers.length % delays.length]);
      workers.push(worker);
      return worker;
    },
    { idleMs },
  );
  return { engine, workers };
}

describe('WorkerEffectsEngine', () => {
  it('hands the bands out as workers finish and puts them together in order', async () => {
    let release!: () => void;
    const slow = new Promise<void>((resolve) => (release = resolve));
    const { engine, workers } = engineWith([() => 0, () => slow, () => 0, () => 0]);
    const src = picture(200, 600);
    const running = engine.run(src, plan);
    // The slow worker answers its band only once the others have brought back all the rest,
    // however long this thread takes to compute them.
    const others = () => workers.reduce((n, w, i) => (i === 1 ? n : n + w.answered), 0);
    const bands = effectBands(src.width, src.height, plan.blurSigma, workers.length).length;
    // At least, not exactly: the slow worker holds one band, but once the queue is empty the
    // engine may send a copy of it to a free worker, which brings the others' count up to all the
    // bands.
    await vi.waitFor(() => expect(others()).toBeGreaterThanOrEqual(bands - 1), {
      timeout: 20_000,
      interval: 5,
    });
    release();
    const out = await running;
    expect([...out.data]).toEqual([...applyEffects(src, plan).data]);
    // The quicker workers took more bands than the slow one.
    const counts = workers.map((w) => w.jobs.length);
    expect(counts[0]).toBeGreaterThan(counts[1]);
  });

  // A vignette depends on where a row lies in the whole picture, so each band's plan is made from
  // its first row and the full height. Treating a band as a picture of its own would give
  // different bytes here.
  it('puts the twelve adjustments together from bands, the vignette where the picture has it', async () => {
    const { engine } = engineWith([() => 0, () => 1, () => 0]);
    const twelve = planEffects(
      new PhotoAdjustState(0.1, 0.2, 0.3, 0.1, 1, {
        contrast: 0.5,
        exposure: 0.2,
        warmth: 0.5,
        highlights: -0.4,
        shadows: 0.4,
        sharpen: 0.8,
        vignette: 1,
      }),
      new BlendModeColorFilter(0x00000000, BlendMode.saturation),
      1,
    );
    const src = picture(200, 600);
    const out = await engine.run(src, twelve);
    expect(Buffer.from(out.data).equals(Buffer.from(applyEffects(src, twelve).data))).toBe(true);
  });

  it('sends a stalled band again to a free worker and finishes without it', async () => {
    // Only the first band this worker gets hangs; the flag lets any later one through.
    let stalled = false;
    const { engine } = engineWith([
      () => 1,
      () => {
        if (stalled) return 1;
        stalled = true;
        return null;
      },
      () => 1,
    ]);
    const src = picture(200, 600);
    // Settles only if the hung band is sent again. That takes three bands back to give a median
    // time, an empty queue and a free worker; a band out for twice the median then gets its second
    // copy.
    const out = await engine.run(src, plan);
    expect([...out.data]).toEqual([...applyEffects(src, plan).data]);
  });

  it('drops the bands not yet sent when the work is aborted', async () => {
    const { engine, workers } = engineWith([() => 5, () => 5]);
    const controller = new AbortController();
    const running = engine.run(picture(200, 600), plan, controller.signal);
    // Each of the two workers holds one band at a time, so at this point two are out and the rest
    // wait in the pool.
    controller.abort();
    // An abort is passed on to the caller, whereas other failures make run compute the picture on
    // this thread.
    await expect(running).rejects.toThrow();
    // Well past the 5 ms answers, so both workers have been free to take another band if any were
    // still queued.
    await new Promise((resolve) => setTimeout(resolve, 30));
    // Only the bands already out when it was aborted were computed.
    expect(workers.reduce((n, w) => n + w.jobs.length, 0)).toBe(2);
  });

  it('runs a small picture through several plans, each whole on a worker', async () => {
    const { engine, workers } = engineWith([() => 1, () => 2, () => 1]);
    const src = picture(60, 72);
    // Four plans on three workers: one has to wait, and results may come back out of order, yet
    // each must land at its plan's index.
    const plans = [0xff151515, 0xfff5f5f5, 0xff4d96ff, 0xffe5d9b6].map((color) =>
      planEffects(new PhotoAdjustState(), new BlendModeColorFilter(color, BlendMode.modulate), 3),
    );
    const out = await engine.runEach(src, plans);
    expect(out.map((o) => [...o.data])).toEqual(plans.map((p) => [...applyEffects(src, p).data]));
    const jobs = workers.flatMap((w) => w.jobs);
    // One band per plan (a band late on a loaded machine may be sent twice).
    expect(new Set(workers.flatMap(pixelJobs).map((j) => j.plan)).size).toBe(plans.length);
    expect(
      jobs.every((j) => {
        // Height and keepRows both equal to the picture's 72 rows mean the job was not cut and
        // carries no extra rows.
        const band = j.request as PixelsJob;
        return j.kind === 'pixels' && band.height === 72 && band.keepRows === 72;
      }),
    ).toBe(true);
    // The picture given is left as it was.
    expect([...src.data]).toEqual([...picture(60, 72).data]);
  });

  it('computes on this thread once a worker has failed', async () => {
    const { engine, workers } = engineWith([() => 1, () => 1]);
    const src = picture(200, 300);
    const first = engine.run(src, plan);
    // Crashes with bands still out: the batch fails, the engine marks itself broken, and the run
    // in progress starts over on this thread.
    workers[0].crash('boom');
    expect([...(await first).data]).toEqual([...applyEffects(src, plan).data]);
    // Taken after the fallback, so an unchanged total shows that the next run sent nothing to the
    // workers.
    const before = workers[0].jobs.length + workers[1].jobs.length;
    expect([...(await engine.run(src, plan)).data]).toEqual([...applyEffects(src, plan).data]);
    expect(workers[0].jobs.length + workers[1].jobs.length).toBe(before);
  });

  it('starts workers only as bands wait for them, and ends them all once idle', async () => {
    const { engine, workers } = engineWith([() => 1, () => 1, () => 1, () => 1], 0);
    const src = picture(60, 72);
    await engine.runEach(src, [plan]);
    // One band: one worker.
    expect(workers).toHaveLength(1);
    await vi.waitFor(() => expect(engine.running).toBe(0));
    expect(workers[0].terminated).toBe(true);
    // Work after the idle spell starts workers again, and the picture is whole.
    const big = picture(200, 600);
    expect([...(await engine.run(big, plan)).data]).toEqual([...applyEffects(big, plan).data]);
    expect(workers.length).toBeGreaterThan(1);
    // The list still holds the ended worker, so the limit is that one plus a new set of four.
    expect(workers.length).toBeLessThanOrEqual(1 + 4);
  });
});

describe('WorkerEffectsEngine.rest', () => {
  it('ends the workers once their work is back, and work after it starts them for good', async () => {
    let release!: () => void;
    const slow = new Promise<void>((resolve) => (release = resolve));
    const { engine, workers } = engineWith([() => slow, () => 1]);
    const big = picture(200, 600);
    const running = engine.run(big, plan);
    await vi.waitFor(() => expect(engine.running).toBe(2), { timeout: 5000 });
    // Asked to rest mid-picture: nothing is cut short.
    engine.rest();
    // Time for a wrongly ended worker to show while the first still holds its band.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(workers.some((w) => w.terminated)).toBe(false);
    release();
    expect([...(await running).data]).toEqual([...applyEffects(big, plan).data]);
    await vi.waitFor(() => expect(engine.running).toBe(0), { timeout: 5000 });
    expect(workers.every((w) => w.terminated)).toBe(true);

    // New work: workers again, kept through the usual idle spell.
    expect([...(await engine.run(big, plan)).data]).toEqual([...applyEffects(big, plan).data]);
    // If resting were still in force the workers would end about now; the default idle spell keeps
    // them, which is why the test disposes of the engine itself.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(engine.running).toBeGreaterThan(0);
    engine.dispose();
  });
});

describe('effectWorkerCount', () => {
  // One core is left to the calling thread, within one to four workers: 4 cores give 3, 1 core
  // gives 0 raised to 1, and 8 give 7 cut to 4. A count of 0 is treated as 4 cores, hence 3.
  it.each([
    [1, 1],
    [2, 1],
    [4, 3],
    [8, 4],
    [15, 4],
    [0, 3],
  ])('%i cores: %i workers', (cores, workers) => {
    expect(effectWorkerCount(cores)).toBe(workers);
  });
});

describe('PNG encodes on the effect workers', () => {
  /** A worker that answers PNG jobs when told to (with no PNG: the encode fails), or crashes. */
  function pngWorker() {
    // One entry per encode in progress; calling it settles that encode, oldest first.
    const waiting: Array<(png?: Blob) => void> = [];
    const handlers: Handlers<EffectsWorkerJobs> = {
      pixels: onlyPixels,
      frame: onlyPixels,
      bitmap: onlyPixels,
      png: () =>
        new Promise<Blob>((resolve, reject) =>
          waiting.push((png) => (png ? resolve(png) : reject(new Error('no PNG')))),
        ),
      // Bands fail at once, so a banded encode can succeed only through the whole-picture job.
      pngBand: () => Promise.reject(new Error('no band')),
      picture: onlyPixels,
    };
    const worker = new FakeWorker(handlers);
    /** Answers the oldest encode, once it has reached the worker. */
    const answer = async (png?: Blob) => {
      await vi.waitFor(() => expect(waiting.length).toBeGreaterThan(0));
      waiting.shift()!(png);
    };
    return Object.assign(worker, { answer });
  }
  // Has no width or height, which suits engines of one worker: they encode whole whatever the band
  // count.
  const bitmap = () => ({ close: vi.fn() }) as unknown as ImageBitmap;

  it('keeps a resting worker until its encode is back, then ends it; a failed encode gives null', async () => {
    const worker = pngWorker();
    const engine = new WorkerEffectsEngine(1, () => worker, { idleMs: 0 });
    // Resting before the encode is asked for: a PNG job does not wake the pool, yet it must still
    // get a worker and keep it until answered.
    engine.rest();
    const first = engine.encodePng(bitmap());
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(worker.terminated).toBe(false);
    const png = new Blob(['png'], { type: 'image/png' });
    await worker.answer(png);
    await expect(first).resolves.toBe(png);
    await vi.waitFor(() => expect(worker.terminated).toBe(true));
    const again = pngWorker();
    const failing = new WorkerEffectsEngine(1, () => again);
    const second = failing.encodePng(bitmap());
    // A job that merely rejects gives null without marking the engine broken, so the third encode
    // still goes to this worker. Only the crash below does that.
    await again.answer(undefined);
    await expect(second).resolves.toBeNull();
    const third = failing.encodePng(bitmap());
    again.crash('gone');
    await expect(third).resolves.toBeNull();
    // A pool that failed encodes nothing more: the caller encodes on its own thread.
    const picture = bitmap();
    await expect(failing.encodePng(picture)).resolves.toBeNull();
    // The engine owns the bitmap once it is handed over, and closes it even when it encodes
    // nothing.
    expect(picture.close).toHaveBeenCalled();
  });

  it('encodes in bands on several workers; a band that fails leaves it to the browser encoder', async () => {
    vi.stubGlobal('createImageBitmap', () => Promise.resolve(bitmap()));
    try {
      const workers: Array<ReturnType<typeof pngWorker>> = [];
      const engine = new WorkerEffectsEngine(4, () => {
        const worker = pngWorker();
        workers.push(worker);
        return worker;
      });
      // The band count comes from the height, and more than one band with more than one worker
      // selects the banded path.
      const tall = Object.assign(bitmap(), { width: 100, height: 1000 });
      const encoded = engine.encodePng(tall);
      const png = new Blob(['png'], { type: 'image/png' });
      await vi.waitFor(() => expect(workers.length).toBe(4));
      // The whole-picture job is expected on the first worker; answering it settles the encode
      // although the bands were rejected.
      await workers[0].answer(png);
      await expect(encoded).resolves.toBe(png);
      const bands = workers.flatMap((w) => w.jobs.filter((job) => job.kind === 'pngBand'));
      // Counts the bands sent, failed or not: 1000 rows on four workers make eight.
      expect(bands.length).toBe(8);
    } finally {
      // Runs even when an expectation fails, so the stub does not leak into other tests.
      vi.unstubAllGlobals();
    }
  });
});
