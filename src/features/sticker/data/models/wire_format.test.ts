/*
 * Checks the path from catalogue text to response objects and back. The text goes through
 * decodeJson, then a response class's fromJson checks the shape and builds the objects, and toJson
 * with JSON.stringify gives the wire form again. The first suite covers accepted and refused
 * shapes, the second the limits on titles, list lengths and addresses, and the third holds
 * decodeJson against JSON.parse. The fixtures are shared, so cases that need a different answer
 * work on a clone or on text.
 */
import { describe, expect, it } from 'vitest';
import { CategoryResponse } from './category_response';
import { displayTitle, kMaxCategories, kMaxStickersPerCategory } from './catalogue_bounds';
import { JsonShapeError, decodeJson } from './json_reading';
import { StickerResponse } from './sticker_response';

/**
 * The readers do not compare these counts with the data: the same total of 1 is sent with an empty
 * list and with 5,000 categories.
 */
const pagination = { page: 1, pageSize: 25, pageCount: 1, total: 1 };

/**
 * Holds just the keys the reader knows, so it doubles as the expected output once the richer text
 * below has been read and written again.
 */
const categoriesJson = {
  data: [
    {
      id: 7,
      attributes: { title: 'Cats', thumbnail_url: 'https://c.test/cats.png', status: 'published' },
    },
  ],
  meta: { pagination },
};

// As a catalogue may send it: keys the format does not know, numbers with fractions among them.
const categoriesText = JSON.stringify({
  ...categoriesJson,
  data: [
    {
      ...categoriesJson.data[0],
      attributes: { ...categoriesJson.data[0]!.attributes, createdAt: '2024-01-01' },
    },
  ],
  extra: [1.5],
});

/**
 * The entries differ in status because the reader must keep a draft as well. The id 72 occurs
 * once, which lets the cases below change it by plain text replacement.
 */
const stickersJson = {
  data: [
    { id: 71, attributes: { sticker_url: 'https://c.test/1.png', status: 'published' } },
    { id: 72, attributes: { sticker_url: 'https://c.test/2.png', status: 'draft' } },
  ],
  meta: { pagination: { page: 1, pageSize: 25, pageCount: 1, total: 2 } },
};

describe('wire format readers', () => {
  it('read a categories answer, ignoring keys they do not know', () => {
    const response = CategoryResponse.fromJson(decodeJson(categoriesText));
    expect(response.data).toHaveLength(1);
    expect(response.data[0]!.id).toBe(7);
    expect(response.data[0]!.attributes).toMatchObject({
      title: 'Cats',
      thumbnailUrl: 'https://c.test/cats.png',
      status: 'published',
    });
    expect(response.meta.pagination.total).toBe(1);
    expect(CategoryResponse.fromJson({ data: [], meta: { pagination } }).data).toEqual([]);
  });

  /** The sticker answer as text with the value at `path` replaced, or removed when undefined. */
  const changed = (path: ReadonlyArray<string | number>, value?: unknown): string => {
    // The cases are built while the table is set up, so changing the shared fixture here would
    // carry one case's damage into the next.
    const answer = structuredClone(stickersJson) as unknown as Record<string, unknown>;
    let node = answer as Record<string | number, unknown>;
    // Stops at the parent of the last key: for ['data', 1, 'id'] it walks to the second entry, and
    // 'id' is then set or deleted there.
    for (const key of path.slice(0, -1)) node = node[key] as Record<string | number, unknown>;
    const last = path[path.length - 1]!;
    // Null is a value of its own and is written out, so a null address and a missing one are
    // different cases.
    if (value === undefined) delete node[last];
    else node[last] = value;
    return JSON.stringify(answer);
  };
  // Needed for spellings a JavaScript value cannot carry: JSON.stringify would write both 72.0 and
  // 72e0 as 72.
  const text = JSON.stringify(stickersJson);

  it.each([
    ['an id as a string', changed(['data', 1, 'id'], '72')],
    ['an id with a fraction', changed(['data', 0, 'id'], 7.5)],
    ['an id written 72.0', text.replace('"id":72', '"id":72.0')],
    ['an id written 72e0', text.replace('"id":72', '"id":72e0')],
    ['an id beyond exact integers', text.replace('"id":72', '"id":12345678901234567890')],
    ['a total as a string', text.replace('"total":2', '"total":"2"')],
    ['a missing id', changed(['data', 0, 'id'])],
    ['a missing status', changed(['data', 0, 'attributes', 'status'])],
    ['a null address', changed(['data', 0, 'attributes', 'sticker_url'], null)],
    ['no meta', changed(['meta'])],
    ['no pagination', changed(['meta', 'pagination'])],
    ['a page as a boolean', changed(['meta', 'pagination', 'page'], true)],
    ['data as an object', changed(['data'], { 0: stickersJson.data[0] })],
    ['an entry that is a list', changed(['data', 0], [])],
    ['attributes that are a string', changed(['data', 0, 'attributes'], 'x')],
    ['a list for the answer', '[]'],
    ['a string for the answer', '"data"'],
    ['null', 'null'],
  ])('refuse the whole answer with %s', (_name, answer) => {
    // One bad entry refuses the whole answer instead of being skipped. After JSON.parse, 72.0 and
    // 72 would be the same number, so refusing the first depends on how decodeJson read the text.
    expect(() => StickerResponse.fromJson(decodeJson(answer))).toThrow(JsonShapeError);
  });

  it('refuse shapes as type errors naming the place', () => {
    const answer = decodeJson(changed(['data', 1, 'id'], '72'));
    // Callers that catch TypeError also catch a shape error. The string in the next check matches
    // part of the message, so the path with its zero-based index must appear in it.
    expect(() => StickerResponse.fromJson(answer)).toThrow(TypeError);
    expect(() => StickerResponse.fromJson(answer)).toThrow('answer.data[1].id');
  });

  it('write what they read: encoded and read again, a sticker answer keeps every value', () => {
    const response = StickerResponse.fromJson(decodeJson(JSON.stringify(stickersJson)));
    const json = response.toJson();
    // toJson hands over the same entry objects, not converted copies; the nested ones take their
    // wire form when JSON.stringify reaches them.
    expect(json.data[0]).toBe(response.data[0]);
    const text = JSON.stringify(json);
    expect(JSON.parse(text)).toEqual(stickersJson);
    const again = StickerResponse.fromJson(decodeJson(text));
    expect(again).toEqual(response);
    expect(again.data.map((d) => [d.id, d.attributes.stickerUrl, d.attributes.status])).toEqual([
      [71, 'https://c.test/1.png', 'published'],
      [72, 'https://c.test/2.png', 'draft'],
    ]);
    expect(again.meta.pagination.toJson()).toEqual(stickersJson.meta.pagination);
  });

  it('write a categories answer with the wire names', () => {
    const response = CategoryResponse.fromJson(decodeJson(categoriesText));
    // The unknown keys createdAt and extra are gone after reading, so the result equals the plain
    // fixture and not the text that was read.
    expect(JSON.parse(JSON.stringify(response))).toEqual(categoriesJson);
  });
});

describe('wire format readers, bounded', () => {
  // Overrides use the wire names, such as thumbnail_url, and win because they are spread last.
  const category = (id: number, attributes: Partial<Record<string, string>> = {}) => ({
    id,
    attributes: {
      title: `Pack ${id}`,
      thumbnail_url: `https://c.test/${id}.png`,
      status: 'published',
      ...attributes,
    },
  });
  const categories = (data: readonly unknown[]) =>
    CategoryResponse.fromJson(decodeJson(JSON.stringify({ data, meta: { pagination } })));
  // 15 characters of prefix, 3,000 letters and 4 of suffix make 3,019, well past the limit of
  // 2,048.
  const longAddress = `https://c.test/${'a'.repeat(3000)}.png`;

  // The limit is 100 code points with the ellipsis counted in: 101 letters become 99 and the
  // ellipsis, while 100 emoji, which are 200 code units, stay whole. Direction controls are
  // removed and take no place, so an override before 200,000 letters still leaves 99 of them.
  it.each([
    ['a short title', 'Cats', 'Cats'],
    ['a title of exactly 100 characters', 'x'.repeat(100), 'x'.repeat(100)],
    ['a title of 101 characters', 'x'.repeat(101), `${'x'.repeat(99)}…`],
    ['a title of 50,000 characters', 'y'.repeat(50_000), `${'y'.repeat(99)}…`],
    ['a right-to-left override', '\u202eCats\u202c', 'Cats'],
    ['isolates and marks', '\u2067a\u2069\u200fb\u200e\u061c', 'ab'],
    ['an override in 200,000 characters', `\u202e${'z'.repeat(200_000)}`, `${'z'.repeat(99)}…`],
    // 150 emoji: 300 code units; the cut falls between two of them, never inside one.
    ['characters outside the BMP', '😀'.repeat(150), `${'😀'.repeat(99)}…`],
    ['100 characters outside the BMP', '😀'.repeat(100), '😀'.repeat(100)],
  ])('show %s bounded', (_name, title, shown) => {
    expect(displayTitle(title)).toBe(shown);
    // The reader must give the same title as the function alone, so no caller has to shorten it
    // again.
    expect(categories([category(7, { title })]).data[0]!.attributes.title).toBe(shown);
  });

  it('keep the first 50 of 5,000 categories', () => {
    const data = Array.from({ length: 5000 }, (_, i) => category(i + 1));
    const response = categories(data);
    expect(response.data).toHaveLength(kMaxCategories);
    expect(response.data.map((entry) => entry.id)).toEqual(
      Array.from({ length: kMaxCategories }, (_, i) => i + 1),
    );
  });

  it('drop a category whose icon address is over 2,048 characters, keeping 50 others', () => {
    const data = [category(1), category(2, { thumbnail_url: longAddress })];
    for (let id = 3; id <= 60; id += 1) data.push(category(id));
    const ids = categories(data).data.map((entry) => entry.id);
    expect(ids).toHaveLength(kMaxCategories);
    expect(ids).not.toContain(2);
    // The long address is dropped before the limit counts: 1 and then 3 to 51 make 50. Cutting
    // first would end at 50 and keep only 49.
    expect(ids.at(-1)).toBe(51);
    // An address of exactly 2,048 characters is kept.
    const edge = `https://c.test/${'b'.repeat(2048 - 'https://c.test/'.length)}`;
    expect(categories([category(1, { thumbnail_url: edge })]).data).toHaveLength(1);
  });

  it('keep the first 200 stickers with addresses not over 2,048 characters', () => {
    const data = Array.from({ length: 300 }, (_, i) => ({
      id: i,
      attributes: {
        sticker_url: i === 5 ? longAddress : `https://c.test/s/${i}.png`,
        status: 'published',
      },
    }));
    const response = StickerResponse.fromJson(
      decodeJson(JSON.stringify({ data, meta: { pagination } })),
    );
    expect(response.data).toHaveLength(kMaxStickersPerCategory);
    expect(response.data.map((entry) => entry.id)).not.toContain(5);
    // Ids start at 0 and one is dropped, so 200 kept entries run from 0 to 200 without 5.
    expect(response.data.at(-1)!.id).toBe(kMaxStickersPerCategory);
  });
});

describe('decodeJson', () => {
  // The repeated key "k" must end as 2, since the last one wins, and 500 nines overflow to
  // Infinity in JSON.parse and so must here.
  it.each([
    '{"a":[1,-2,3.25,-0,1e3,2E-2,true,false,null],"b":{"c":""}}',
    '  {"\\u00e9t\\u00E9":"\\"\\\\\\/\\b\\f\\n\\r\\t","__proto__":{"x":1},"k":1,"k":2}  ',
    '"\\ud83d\\ude00 ☺"',
    '[]',
    '0',
    `[${'9'.repeat(500)}]`,
  ])('reads %s as the platform parser does', (text) => {
    const ours = decodeJson(text);
    expect(ours).toEqual(JSON.parse(text));
    if (typeof ours === 'object' && ours !== null) {
      // toEqual does not compare prototypes, so an object built without the usual one would pass
      // the check above unnoticed.
      expect(Object.getPrototypeOf(ours)).toBe(Object.getPrototypeOf(JSON.parse(text)));
    }
  });

  it('keeps "__proto__" as a key of its own', () => {
    const value = decodeJson('{"__proto__":{"polluted":true}}') as Record<string, unknown>;
    // Plain assignment to this key would replace the object's prototype and leave no own property
    // behind.
    expect(Object.hasOwn(value, '__proto__')).toBe(true);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  // The string with the tab holds a real tab character, which JSON allows only in escaped form.
  it.each([
    '',
    '{',
    '{"a":1,}',
    '[1,]',
    '01',
    '1.',
    '.5',
    '+1',
    '-',
    '"a',
    '"\\x"',
    '"\\u12"',
    '"tab\there"',
    "{'a':1}",
    'nul',
    '{"a" 1}',
    '[1 2]',
    '1 2',
    '<html>Server error</html>',
    '['.repeat(100) + ']'.repeat(100),
  ])('refuses %j with a SyntaxError, as the platform parser does', (text) => {
    // Malformed text is a SyntaxError, while well-formed text of the wrong shape is a
    // JsonShapeError. The hundred nested lists are well formed and are refused for their depth
    // alone.
    expect(() => decodeJson(text)).toThrow(SyntaxError);
    // Nesting is bounded here only; the platform parser reads any depth.
    if (!text.startsWith('[[')) expect(() => JSON.parse(text) as unknown).toThrow(SyntaxError);
  });
});
