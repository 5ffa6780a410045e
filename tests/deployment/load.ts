// A bounded load through the proxy: at a fixed rate (open loop, as phones arrive) or as fast
// as a fixed number of clients can go (closed loop, for the throughput figures).
import * as http from 'node:http';
import { request, type Answer, type RequestOptions } from './processes';

export interface Outcome {
  /** When it was sent, in ms from the start of the load. */
  readonly sentAt: number;
  readonly latencyMs: number;
  readonly status: number | undefined;
  /** The error instead of an answer (a reset, a refused connection). */
  readonly error: string | undefined;
  readonly servedBy: string | undefined;
}

export interface LoadRequest {
  readonly path: string;
  readonly options: RequestOptions;
}

async function timed(
  port: number,
  start: number,
  job: LoadRequest,
  agent: http.Agent,
): Promise<Outcome> {
  const sentAt = performance.now();
  let answer: Answer | undefined;
  let error: string | undefined;
  try {
    answer = await request(port, job.path, { ...job.options, agent });
  } catch (thrown) {
    error = (thrown as NodeJS.ErrnoException).code ?? String(thrown);
  }
  return {
    sentAt: sentAt - start,
    latencyMs: performance.now() - sentAt,
    status: answer?.status,
    error,
    servedBy: answer?.headers['x-served-by'] as string | undefined,
  };
}

/** Sends `rate` requests a second for `durationMs`, whatever the answers take. */
export async function openLoop(
  port: number,
  rate: number,
  durationMs: number,
  next: (index: number) => LoadRequest,
  onTick?: (elapsedMs: number) => void,
): Promise<Outcome[]> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 256 });
  const start = performance.now();
  const total = Math.round((rate * durationMs) / 1000);
  const pending: Promise<Outcome>[] = [];
  while (pending.length < total) {
    const elapsed = performance.now() - start;
    onTick?.(elapsed);
    const due = Math.min(total, Math.floor((elapsed * rate) / 1000) + 1);
    while (pending.length < due) pending.push(timed(port, start, next(pending.length), agent));
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
  const outcomes = await Promise.all(pending);
  agent.destroy();
  return outcomes;
}

/** `clients` clients each sending its next request as soon as the last is answered. */
export async function closedLoop(
  port: number,
  clients: number,
  durationMs: number,
  next: (index: number) => LoadRequest,
): Promise<{ outcomes: Outcome[]; seconds: number }> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: clients });
  const start = performance.now();
  const outcomes: Outcome[] = [];
  let index = 0;
  await Promise.all(
    Array.from({ length: clients }, async () => {
      while (performance.now() - start < durationMs) {
        outcomes.push(await timed(port, start, next(index++), agent));
      }
    }),
  );
  agent.destroy();
  return { outcomes, seconds: (performance.now() - start) / 1000 };
}

export interface Figures {
  readonly requests: number;
  readonly perSecond: number;
  readonly p50Ms: number;
  readonly p99Ms: number;
  /** Answers 5xx and requests that got no answer. */
  readonly errors: number;
}

function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? 0;
}

export function figures(outcomes: readonly Outcome[], seconds: number): Figures {
  const latencies = outcomes.map((outcome) => outcome.latencyMs).sort((a, b) => a - b);
  return {
    requests: outcomes.length,
    perSecond: Math.round(outcomes.length / seconds),
    p50Ms: Math.round(percentile(latencies, 50) * 10) / 10,
    p99Ms: Math.round(percentile(latencies, 99) * 10) / 10,
    errors: outcomes.filter((o) => o.error !== undefined || (o.status ?? 0) >= 500).length,
  };
}
