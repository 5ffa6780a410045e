import { asObject, readInt, readObject, readString, type JsonObject } from './json_reading';
import { readAnswer, type Meta } from './meta';

export class StickerAttributes {
  constructor(
    /** Absolute address of the sticker's picture (PNG). */
    readonly stickerUrl: string,
    /** Carried unchanged. */
    readonly status: string,
  ) {}

  static fromJson(json: unknown, where = 'attributes'): StickerAttributes {
    const object = asObject(json, where);
    return new StickerAttributes(
      readString(object, 'sticker_url', where),
      readString(object, 'status', where),
    );
  }

  toJson(): { sticker_url: string; status: string } {
    return { sticker_url: this.stickerUrl, status: this.status };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

/** One remote sticker. */
export class StickerData {
  constructor(
    readonly id: number,
    readonly attributes: StickerAttributes,
  ) {}

  static fromJson(json: unknown, where = 'sticker'): StickerData {
    const object = asObject(json, where);
    return new StickerData(
      readInt(object, 'id', where),
      StickerAttributes.fromJson(readObject(object, 'attributes', where), `${where}.attributes`),
    );
  }

  toJson(): { id: number; attributes: StickerAttributes } {
    return { id: this.id, attributes: this.attributes };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

/** The answer of the stickers request; cached whole, so it is written back as read. */
export class StickerResponse {
  constructor(
    readonly data: ReadonlyArray<StickerData>,
    readonly meta: Meta,
  ) {}

  /** Fails with a `JsonShapeError` unless every key is there with a value of its type. */
  static fromJson(json: unknown): StickerResponse {
    const { data, meta } = readAnswer(json, (entry, where) => StickerData.fromJson(entry, where));
    return new StickerResponse(data, meta);
  }

  toJson(): { data: ReadonlyArray<StickerData>; meta: Meta } {
    return { data: this.data, meta: this.meta };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}
