import { asObject, readArray, readInt, readObject, type JsonObject } from './json_reading';

/** The page an answer holds. Kept and written back; only the first page is ever asked for. */
export class Pagination {
  constructor(
    readonly page: number,
    readonly pageSize: number,
    readonly pageCount: number,
    readonly total: number,
  ) {}

  static fromJson(json: unknown, where = 'pagination'): Pagination {
    const object = asObject(json, where);
    return new Pagination(
      readInt(object, 'page', where),
      readInt(object, 'pageSize', where),
      readInt(object, 'pageCount', where),
      readInt(object, 'total', where),
    );
  }

  toJson(): { page: number; pageSize: number; pageCount: number; total: number } {
    return {
      page: this.page,
      pageSize: this.pageSize,
      pageCount: this.pageCount,
      total: this.total,
    };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

export class Meta {
  constructor(readonly pagination: Pagination) {}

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

  toJSON(): JsonObject {
    return this.toJson();
  }
}

/** Reads an answer's "data" entries, in order, and its "meta". */
export function readAnswer<T>(
  json: unknown,
  readEntry: (entry: unknown, where: string) => T,
): { data: ReadonlyArray<T>; meta: Meta } {
  const object = asObject(json, 'answer');
  const data = readArray(object, 'data', 'answer').map((entry, i) =>
    readEntry(entry, `answer.data[${i}]`),
  );
  return { data: Object.freeze(data), meta: Meta.fromJson(readObject(object, 'meta', 'answer')) };
}
