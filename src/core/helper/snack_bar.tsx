import Portal from '@mui/material/Portal';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useCallback, useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';

/** How long a message stays when nothing else is said. */
export const kSnackBarDurationMs = 4000;
/** The longest a message stays: none waits for the user to make it go. */
export const kSnackBarMaxDurationMs = 10_000;

export interface SnackBarMessage {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
}

type Listener = () => void;

export interface SnackBarTimers {
  readonly now: () => number;
  readonly set: (task: () => void, ms: number) => unknown;
  readonly clear: (handle: unknown) => void;
}

const realTimers: SnackBarTimers = {
  now: () => Date.now(),
  set: (task, ms) => setTimeout(task, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** A duration asked for, kept between a glance and the longest any message stays. */
function durationOf(asked: number | undefined): number {
  if (asked === undefined || Number.isNaN(asked) || asked <= 0) return kSnackBarDurationMs;
  return Math.min(asked, kSnackBarMaxDurationMs);
}

/**
 * The app's messages, one at a time: a message said while another shows waits its turn, so a
 * burst of messages is read in order instead of replacing one another. The one on screen goes
 * by itself after its time, which runs only while the page is seen (see `pause`).
 */
export class SnackBarQueue {
  private queue: ReadonlyArray<SnackBarMessage> = [];
  private nextId = 1;
  private readonly listeners = new Set<Listener>();
  private timer: unknown;
  private timing = false;
  private startedAt = 0;
  private remaining = 0;
  private paused = false;

  constructor(private readonly timers: SnackBarTimers = realTimers) {}

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The message on screen, if any. */
  readonly current = (): SnackBarMessage | undefined => this.queue[0];

  get length(): number {
    return this.queue.length;
  }

  show(text: string, durationMs?: number): void {
    this.queue = [...this.queue, { id: this.nextId++, text, durationMs: durationOf(durationMs) }];
    if (this.queue.length === 1) this.startCurrent();
    this.changed();
  }

  /** The message `id` has gone; the next one comes. */
  dismiss(id: number): void {
    if (this.queue[0]?.id !== id) return;
    this.stopTimer();
    this.queue = this.queue.slice(1);
    this.startCurrent();
    this.changed();
  }

  clear(): void {
    this.stopTimer();
    if (this.queue.length === 0) return;
    this.queue = [];
    this.changed();
  }

  /** The page is out of sight: the message's time stops, so that it is not missed. */
  pause(): void {
    if (this.paused) return;
    this.paused = true;
    if (!this.timing) return;
    this.remaining -= this.timers.now() - this.startedAt;
    this.stopTimer();
  }

  resume(): void {
    if (!this.paused) return;
    this.paused = false;
    if (this.queue.length > 0) this.startTimer();
  }

  private startCurrent(): void {
    const message = this.queue[0];
    if (!message) return;
    this.remaining = message.durationMs;
    if (!this.paused) this.startTimer();
  }

  private startTimer(): void {
    const id = this.queue[0]?.id;
    if (id === undefined) return;
    this.stopTimer();
    this.timing = true;
    this.startedAt = this.timers.now();
    this.timer = this.timers.set(
      () => {
        this.timing = false;
        this.dismiss(id);
      },
      Math.max(0, this.remaining),
    );
  }

  private stopTimer(): void {
    if (!this.timing) return;
    this.timing = false;
    this.timers.clear(this.timer);
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const snackBarQueue = new SnackBarQueue();

/** Shows a short message at the bottom of the screen. */
export function showSnackBar(text: string, durationMs?: number): void {
  snackBarQueue.show(text, durationMs);
}

/** The controls at the bottom of the screen that a message stands above, never over. */
class ClearAreas {
  private readonly areas = new Set<HTMLElement>();
  private readonly listeners = new Set<Listener>();

  add(element: HTMLElement): () => void {
    this.areas.add(element);
    this.changed();
    return () => {
      this.areas.delete(element);
      this.changed();
    };
  }

  elements(): readonly HTMLElement[] {
    return [...this.areas];
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** How far above the screen's bottom the highest control shown there begins. */
  lift(viewportHeight: number): number {
    let top = viewportHeight;
    for (const element of this.areas) {
      if (!element.isConnected) continue;
      const box = element.getBoundingClientRect();
      if (box.height === 0 || box.width === 0) continue;
      // Only what reaches down to the bottom edge is in the message's way.
      if (box.bottom < viewportHeight - 1) continue;
      top = Math.min(top, box.top);
    }
    return Math.max(0, viewportHeight - top);
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

const clearAreas = new ClearAreas();

/** The ref of a bar at the bottom of the screen: messages show above it. */
export function useSnackBarClearance(): (element: HTMLElement | null) => (() => void) | undefined {
  return useCallback(
    (element: HTMLElement | null) => (element ? clearAreas.add(element) : undefined),
    [],
  );
}

/** How high the message stands: above whatever bar is at the bottom, following its size. */
function useLift(showing: boolean): number {
  const [lift, setLift] = useState(0);
  useLayoutEffect(() => {
    if (!showing) return;
    const measure = () => setLift(clearAreas.lift(window.innerHeight));
    measure();
    const sizes =
      typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(() => measure());
    const observe = () => {
      sizes?.disconnect();
      for (const element of clearAreas.elements()) sizes?.observe(element);
      measure();
    };
    observe();
    const off = clearAreas.subscribe(observe);
    window.addEventListener('resize', measure);
    // A page sliding in moves its bar without resizing it: measured again once it is in place.
    document.addEventListener('animationend', measure, true);
    document.addEventListener('transitionend', measure, true);
    return () => {
      off();
      sizes?.disconnect();
      window.removeEventListener('resize', measure);
      document.removeEventListener('animationend', measure, true);
      document.removeEventListener('transitionend', measure, true);
    };
  }, [showing]);
  return lift;
}

/** Shows the app's messages; mount it once, above every page. */
export function SnackBarHost({ queue = snackBarQueue }: { readonly queue?: SnackBarQueue }) {
  const message = useSyncExternalStore(queue.subscribe, queue.current, queue.current);
  const lift = useLift(message !== undefined);
  useEffect(() => {
    const seen = () => (document.visibilityState === 'hidden' ? queue.pause() : queue.resume());
    seen();
    document.addEventListener('visibilitychange', seen);
    return () => {
      document.removeEventListener('visibilitychange', seen);
      queue.resume();
    };
  }, [queue]);
  // A new key per message, so that each one has its own entrance, and joins the page's end as it
  // appears: a drawer or dialog open at that moment hides everything else from screen readers,
  // but not what comes after it. The queue times the message, so that it goes whatever the
  // pointer does over it.
  return (
    <Portal key={message?.id}>
      <Snackbar
        open={message !== undefined}
        autoHideDuration={null}
        disableWindowBlurListener
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        style={lift > 0 ? { bottom: lift + 8 } : undefined}
        onClose={(_event, reason) => {
          // A tap elsewhere must not cut a message short; a tap on it does.
          if (reason === 'clickaway') return;
          if (message) queue.dismiss(message.id);
        }}
      >
        <SnackbarContent
          role="status"
          message={message?.text ?? ''}
          onClick={() => {
            if (message) queue.dismiss(message.id);
          }}
          sx={{
            width: '100%',
            justifyContent: 'center',
            backgroundColor: '#323232',
            color: '#ffffff',
            cursor: 'pointer',
            '& .MuiSnackbarContent-message': { width: '100%', textAlign: 'center', fontSize: 14 },
          }}
        />
      </Snackbar>
    </Portal>
  );
}
