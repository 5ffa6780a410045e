import Portal from '@mui/material/Portal';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useSyncExternalStore } from 'react';

/** How long a message stays when nothing else is said. */
export const kSnackBarDurationMs = 4000;

export interface SnackBarMessage {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
}

type Listener = () => void;

/**
 * The app's messages, one at a time: a message said while another shows waits its turn, so a
 * burst of messages is read in order instead of replacing one another.
 */
export class SnackBarQueue {
  private queue: ReadonlyArray<SnackBarMessage> = [];
  private nextId = 1;
  private readonly listeners = new Set<Listener>();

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

  show(text: string, durationMs = kSnackBarDurationMs): void {
    this.queue = [...this.queue, { id: this.nextId++, text, durationMs }];
    this.changed();
  }

  /** The message `id` has gone; the next one comes. */
  dismiss(id: number): void {
    if (this.queue[0]?.id !== id) return;
    this.queue = this.queue.slice(1);
    this.changed();
  }

  clear(): void {
    if (this.queue.length === 0) return;
    this.queue = [];
    this.changed();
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

/** Shows the app's messages; mount it once, above every page. */
export function SnackBarHost({ queue = snackBarQueue }: { readonly queue?: SnackBarQueue }) {
  const message = useSyncExternalStore(queue.subscribe, queue.current, queue.current);
  // A new key per message, so that each one runs its own timer and entrance, and joins the
  // page's end as it appears: a drawer or dialog open at that moment hides everything else
  // from screen readers, but not what comes after it.
  return (
    <Portal key={message?.id}>
      <Snackbar
        open={message !== undefined}
        autoHideDuration={message?.durationMs ?? kSnackBarDurationMs}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        onClose={(_event, reason) => {
          // A tap elsewhere must not cut a message short.
          if (reason === 'clickaway') return;
          if (message) queue.dismiss(message.id);
        }}
      >
        <SnackbarContent
          role="status"
          message={message?.text ?? ''}
          sx={{
            width: '100%',
            justifyContent: 'center',
            backgroundColor: '#323232',
            color: '#ffffff',
            '& .MuiSnackbarContent-message': { width: '100%', textAlign: 'center', fontSize: 14 },
          }}
        />
      </Snackbar>
    </Portal>
  );
}
