import { asObject, readInt, readObject, readString, type JsonObject } from './json_reading';
import { readAnswer, type Meta } from './meta';

/** A category's attributes. */
export class Attributes {
  constructor(
    /** Shown on the category's tab. */
    readonly title: string,
    /** Absolute address of the tab's icon. */
    readonly thumbnailUrl: string,
    /** Carried unchanged. */
    readonly status: string,
  ) {}

  static fromJson(json: unknown, where = 'attributes'): Attributes {
    const object = asObject(json, where);
    return new Attributes(
      readString(object, 'title', where),
      readString(object, 'thumbnail_url', where),
      readString(object, 'status', where),
    );
  }

  toJson(): { title: string; thumbnail_url: string; status: string } {
    return { title: this.title, thumbnail_url: this.thumbnailUrl, status: this.status };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

/** One remote category; its id in decimal is the category key. */
export class CategoryData {
  constructor(
    readonly id: number,
    readonly attributes: Attributes,
  ) {}

  static fromJson(json: unknown, where = 'category'): CategoryData {
    const object = asObject(json, where);
    return new CategoryData(
      readInt(object, 'id', where),
      Attributes.fromJson(readObject(object, 'attributes', where), `${where}.attributes`),
    );
  }

  toJson(): { id: number; attributes: Attributes } {
    return { id: this.id, attributes: this.attributes };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

/** The answer of the categories request. */
export class CategoryResponse {
  constructor(
    readonly data: ReadonlyArray<CategoryData>,
    readonly meta: Meta,
  ) {}

  /** Fails with a `JsonShapeError` unless every key is there with a value of its type. */
  static fromJson(json: unknown): CategoryResponse {
    const { data, meta } = readAnswer(json, (entry, where) => CategoryData.fromJson(entry, where));
    return new CategoryResponse(data, meta);
  }

  toJson(): { data: ReadonlyArray<CategoryData>; meta: Meta } {
    return { data: this.data, meta: this.meta };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}
