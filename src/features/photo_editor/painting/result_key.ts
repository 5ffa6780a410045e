import type { EffectPlan } from './effect_kernels';
import { planKey } from './effect_plan';

/** Numbers photos by identity (their file objects), for one manager's keys. */
export class PhotoIds {
  private readonly ids = new WeakMap<object, number>();
  private next = 1;

  of(photo: object): number {
    let id = this.ids.get(photo);
    if (id === undefined) {
      id = this.next++;
      this.ids.set(photo, id);
    }
    return id;
  }
}

/** One photo at one box size, corner radius and quarter turns: what a slider's drag leaves alone. */
export class SlotKey {
  /** Equal for equal slots: a map's key. */
  readonly text: string;

  constructor(
    readonly photoId: number,
    readonly width: number,
    readonly height: number,
    readonly radius: number,
    readonly turns: number,
  ) {
    this.text = `${photoId}|${width}x${height}|${radius}|${turns}`;
  }

  equals(other: SlotKey | undefined): boolean {
    return other?.text === this.text;
  }
}

const kLayoutEdits = 'layout';

/** One finished copy of a photo: its slot through one plan of edits, or the slot's bare layout. */
export class ResultKey {
  /** Equal for equal results: a map's key. */
  readonly text: string;

  private constructor(
    readonly slot: SlotKey,
    edits: string,
  ) {
    this.text = `${slot.text}|${edits}`;
  }

  static of(slot: SlotKey, plan: EffectPlan): ResultKey {
    return new ResultKey(slot, planKey(plan));
  }

  /** The photo laid out in the slot's box, before any edit and any turn. */
  static layoutOf(slot: SlotKey): ResultKey {
    return new ResultKey(slot, kLayoutEdits);
  }

  get photoId(): number {
    return this.slot.photoId;
  }

  equals(other: ResultKey | undefined): boolean {
    return other?.text === this.text;
  }
}

/** One photo in one spot of the picture (a collage cell). */
export class PlaceKey {
  /** Equal for equal places: a map's key. */
  readonly text: string;

  constructor(
    readonly photoId: number,
    place: number | string | undefined,
  ) {
    this.text = `${photoId}|${place ?? ''}`;
  }
}
