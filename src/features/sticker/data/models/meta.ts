import { JsonModel } from './json_model';
import { asObject, readArray, readInt, readObject } from './json_reading';

/** The page an answer holds. Kept and written back; only the first page is ever asked for. */
export class Pagination extends JsonModel {
  constructor(
    readonly page: number,
    readonly pageSize: number,
    readonly pageCount: number,
    readonly total: number,
  ) {
    super();
  }

  static fromJson(json: unknown, where = 'pagination'): Pagination {
    const object = asObject(json, where);
    const int = (key: string) => readInt(object, key, where);
    return new Pagination(int('page'), int('pageSize'), int('pageCount'), int('total'));
  }

  toJson(): { page: number; pageSize: number; pageCount: number; total: number } {
    const { page, pageSize, pageCount, total } = this;
    return { page, pageSize, pageCount, total };
  }
}

export class Meta extends JsonModel {
  constructor(readonly pagination: Pagination) {
    super();
  }

  static fromJson(json: unknown, where = 'meta'): Meta {
    const object = asObject(json, where);
    return new Meta(
      Pagination.fromJson(readObject(object, 'pagination', where), `${where}.pagination`),
    );
  }

  /** The pagination stays a model object; the JSON encoder writes it through its own toJson. */
  toJson(): { pagination: Pagination } {
    return { pagination: this.pagination };
  }
}

/** An answer: its entries, in order, and the page they are. */
export abstract class ListAnswer<T extends JsonModel> extends JsonModel {
  constructor(
    readonly data: ReadonlyArray<T>,
    readonly meta: Meta,
  ) {
    super();
  }

  toJson(): { data: ReadonlyArray<T>; meta: Meta } {
    return { data: this.data, meta: this.meta };
  }
}

/** How an answer's entries are taken in. */
export interface AnswerBounds<T> {
  /** Entries kept; those after them are not read. */
  readonly maxEntries: number;
  /** Whether a read entry is kept; one that is not takes no place among the kept ones. */
  readonly keep?: (entry: T) => boolean;
}

/**
 * An answer's "data" entries, in order, each read with `readItem` and at most
 * `bounds.maxEntries` of them kept, and its "meta".
 */
export function readAnswer<T>(
  json: unknown,
  readItem: (entry: unknown, where: string) => T,
  { maxEntries, keep = () => true }: AnswerBounds<T>,
): { data: ReadonlyArray<T>; meta: Meta } {
  const object = asObject(json, 'answer');
  const entries = readArray(object, 'data', 'answer');
  const data: T[] = [];
  for (let i = 0; i < entries.length && data.length < maxEntries; i += 1) {
    const item = readItem(entries[i], `answer.data[${i}]`);
    if (keep(item)) data.push(item);
  }
  return { data: Object.freeze(data), meta: Meta.fromJson(readObject(object, 'meta', 'answer')) };
}
