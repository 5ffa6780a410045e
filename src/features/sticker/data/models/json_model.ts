import { asObject, readInt, readObject, type JsonObject } from './json_reading';

/** A model the JSON encoder writes through its `toJson`, nested models included. */
export abstract class JsonModel {
  abstract toJson(): JsonObject;

  toJSON(): JsonObject {
    return this.toJson();
  }
}

/** An entry of an answer: an id and its attributes. */
export abstract class Entry<A extends JsonModel> extends JsonModel {
  constructor(
    readonly id: number,
    readonly attributes: A,
  ) {
    super();
  }

  toJson(): { id: number; attributes: A } {
    return { id: this.id, attributes: this.attributes };
  }
}

/** An entry's id and attributes, read with `readAttributes`. */
export function readEntry<A>(
  json: unknown,
  where: string,
  readAttributes: (json: unknown, where: string) => A,
): { id: number; attributes: A } {
  const object = asObject(json, where);
  return {
    id: readInt(object, 'id', where),
    attributes: readAttributes(readObject(object, 'attributes', where), `${where}.attributes`),
  };
}
