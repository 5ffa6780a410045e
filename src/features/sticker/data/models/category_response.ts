import { Entry, JsonModel, readEntry } from './json_model';
import { ListAnswer, readAnswer } from './meta';
import { asObject, readString } from './json_reading';
import { displayTitle, isBoundedAddress, kMaxCategories } from './catalogue_bounds';

/** A category's attributes. */
export class Attributes extends JsonModel {
  constructor(
    /** Shown on the category's tab; read as `displayTitle` gives it. */
    readonly title: string,
    /** Absolute address of the tab's icon. */
    readonly thumbnailUrl: string,
    /** Carried unchanged. */
    readonly status: string,
  ) {
    super();
  }

  static fromJson(json: unknown, where = 'attributes'): Attributes {
    const object = asObject(json, where);
    return new Attributes(
      displayTitle(readString(object, 'title', where)),
      readString(object, 'thumbnail_url', where),
      readString(object, 'status', where),
    );
  }

  toJson(): { title: string; thumbnail_url: string; status: string } {
    return { title: this.title, thumbnail_url: this.thumbnailUrl, status: this.status };
  }
}

/** One remote category; its id in decimal is the category key. */
export class CategoryData extends Entry<Attributes> {
  static fromJson(json: unknown, where = 'category'): CategoryData {
    const { id, attributes } = readEntry(json, where, Attributes.fromJson);
    return new CategoryData(id, attributes);
  }
}

/** The answer of the categories request. */
export class CategoryResponse extends ListAnswer<CategoryData> {
  /**
   * Fails with a `JsonShapeError` unless every key is there with a value of its type. Keeps the
   * first `kMaxCategories` entries whose icon address is not overlong.
   */
  static fromJson(json: unknown): CategoryResponse {
    const { data, meta } = readAnswer(json, CategoryData.fromJson, {
      maxEntries: kMaxCategories,
      keep: (entry) => isBoundedAddress(entry.attributes.thumbnailUrl),
    });
    return new CategoryResponse(data, meta);
  }
}
