import { Entry, JsonModel, readEntry } from './json_model';
import { ListAnswer, readAnswer } from './meta';
import { asObject, readString } from './json_reading';
import { isBoundedAddress, kMaxStickersPerCategory } from './catalogue_bounds';

export class StickerAttributes extends JsonModel {
  constructor(
    /** Absolute address of the sticker's picture (PNG). */
    readonly stickerUrl: string,
    /** Carried unchanged. */
    readonly status: string,
  ) {
    super();
  }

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
}

/** One remote sticker. */
export class StickerData extends Entry<StickerAttributes> {
  static fromJson(json: unknown, where = 'sticker'): StickerData {
    const { id, attributes } = readEntry(json, where, StickerAttributes.fromJson);
    return new StickerData(id, attributes);
  }
}

/** The answer of the stickers request; cached whole, so it is written back as read. */
export class StickerResponse extends ListAnswer<StickerData> {
  /**
   * Fails with a `JsonShapeError` unless every key is there with a value of its type. Keeps the
   * first `kMaxStickersPerCategory` entries whose address is not overlong.
   */
  static fromJson(json: unknown): StickerResponse {
    const { data, meta } = readAnswer(json, StickerData.fromJson, {
      maxEntries: kMaxStickersPerCategory,
      keep: (entry) => isBoundedAddress(entry.attributes.stickerUrl),
    });
    return new StickerResponse(data, meta);
  }
}
