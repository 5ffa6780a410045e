import { PhotoFile } from '../../core/files/photo_file';

export interface PickResult {
  /** The files kept, in the order the browser returned them. */
  readonly files: readonly PhotoFile[];
  /** How many were chosen before the limit cut the list down. */
  readonly chosen: number;
}

/** The photo library picker: resolves with null when the user cancels. */
export interface PhotoPicker {
  pick(options: { maxCount: number }): Promise<PickResult | null>;
}

/** Keeps the first `maxCount` files; a choice of none is a cancel. */
export function limitPicked(files: readonly File[], maxCount: number): PickResult | null {
  if (files.length === 0 || maxCount < 1) return null;
  const kept = files.slice(0, maxCount).map((f) => PhotoFile.create(f, f.name || 'photo'));
  return { files: kept, chosen: files.length };
}

/**
 * A hidden `<input type=file accept="image/*">`. Must be called inside the user's tap so the
 * browser lets it open. Cancel is detected by the input's `cancel` event, or, where that is
 * missing, by the page regaining focus without a change.
 */
export class WebPhotoPicker implements PhotoPicker {
  pick({ maxCount }: { maxCount: number }): Promise<PickResult | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.multiple = maxCount > 1;
      input.style.display = 'none';
      input.setAttribute('aria-hidden', 'true');
      let settled = false;
      const finish = (result: PickResult | null) => {
        if (settled) return;
        settled = true;
        window.removeEventListener('focus', onFocus);
        input.remove();
        resolve(result);
      };
      const onFocus = () => {
        // The change event follows focus on some browsers; give it a moment.
        setTimeout(() => finish(limitPicked(Array.from(input.files ?? []), maxCount)), 1000);
      };
      input.addEventListener('change', () =>
        finish(limitPicked(Array.from(input.files ?? []), maxCount)),
      );
      input.addEventListener('cancel', () => finish(null));
      document.body.appendChild(input);
      window.addEventListener('focus', onFocus, { once: true });
      input.click();
    });
  }
}

/** For tests: answers each pick with the next prepared result. */
export class FakePhotoPicker implements PhotoPicker {
  readonly requests: number[] = [];
  constructor(private readonly answers: Array<readonly File[] | null> = []) {}

  queue(answer: readonly File[] | null): void {
    this.answers.push(answer);
  }

  async pick({ maxCount }: { maxCount: number }): Promise<PickResult | null> {
    this.requests.push(maxCount);
    const answer = this.answers.shift();
    return answer ? limitPicked(answer, maxCount) : null;
  }
}
