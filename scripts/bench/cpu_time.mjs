// CPU time of the renderer's threads (its main thread and workers summed), read from a Chromium
// trace: each top-level task's thread time. Wall time alone gives a pool of workers the credit of
// every core it keeps busy.

const categories = ['toplevel', 'disabled-by-default-devtools.timeline', '__metadata'];

/**
 * Runs `work` while tracing `page`; gives its result and the CPU milliseconds the page's
 * renderer spent meanwhile, on its main thread and on its workers.
 */
export async function rendererCpu(browser, page, work) {
  await browser.startTracing(page, { categories });
  let result;
  let failure;
  try {
    result = await work();
  } catch (error) {
    failure = error;
  }
  const trace = JSON.parse((await browser.stopTracing()).toString());
  if (failure) throw failure;
  const names = new Map();
  for (const e of trace.traceEvents) {
    if (e.ph === 'M' && e.name === 'thread_name') names.set(`${e.pid}:${e.tid}`, e.args.name);
  }
  const perThread = new Map();
  for (const e of trace.traceEvents) {
    if (e.ph !== 'X' || e.cat !== 'toplevel' || typeof e.tdur !== 'number') continue;
    const key = `${e.pid}:${e.tid}`;
    perThread.set(key, (perThread.get(key) ?? 0) + e.tdur / 1000);
  }
  // The page's renderer: the process whose main thread was the busiest.
  let pid = null;
  let busiest = -1;
  for (const [key, ms] of perThread) {
    if (names.get(key) === 'CrRendererMain' && ms > busiest) {
      busiest = ms;
      pid = key.split(':')[0];
    }
  }
  let main = 0;
  let workers = 0;
  let other = 0;
  for (const [key, ms] of perThread) {
    if (key.split(':')[0] !== pid) continue;
    const name = names.get(key) ?? '';
    if (name === 'CrRendererMain') main += ms;
    else if (name.startsWith('DedicatedWorker')) workers += ms;
    else other += ms;
  }
  return { result, cpu: { main, workers, other, total: main + workers + other } };
}
