/** How a node places its children: side by side, stacked, or not at all (a cell). */
export const LayoutType = {
  row: 'row',
  column: 'column',
  child: 'child',
} as const;
export type LayoutType = (typeof LayoutType)[keyof typeof LayoutType];

/**
 * One node of a collage layout tree. Compared by identity: editor states refer to the shared
 * catalogue instances.
 */
export class CollageLayoutModel {
  constructor(
    readonly type: LayoutType,
    readonly flex: number = 1,
    readonly children: ReadonlyArray<CollageLayoutModel> = [],
    readonly isRoot: boolean = false,
    readonly cellIndex: number = -1,
    readonly cellCount: number = 0,
  ) {}

  toString(): string {
    return `CollageLayoutModel(${toNotation(this)})`;
  }
}

/**
 * Builds a tree from its compact notation: R[…] a row, C[…] a column, #i:f a cell with index i
 * and weight f, R:f[…] / C:f[…] an inner row or column with weight f. The outermost node is the
 * root and carries the number of cells.
 */
export function parseCollageLayout(notation: string): CollageLayoutModel {
  let pos = 0;
  let cells = 0;

  const fail = (what: string): never => {
    throw new SyntaxError(`${what} at ${pos} in "${notation}"`);
  };
  const skipSpaces = () => {
    while (notation[pos] === ' ') pos++;
  };
  const expect = (ch: string) => {
    skipSpaces();
    if (notation[pos] !== ch) fail(`expected "${ch}"`);
    pos++;
  };
  const integer = (): number => {
    skipSpaces();
    const start = pos;
    while (pos < notation.length && notation[pos] >= '0' && notation[pos] <= '9') pos++;
    if (start === pos) fail('expected a number');
    return Number(notation.slice(start, pos));
  };

  const node = (isRoot: boolean): CollageLayoutModel => {
    skipSpaces();
    const head = notation[pos];
    if (head === '#') {
      if (isRoot) fail('a root must be a row or a column');
      pos++;
      const index = integer();
      expect(':');
      const flex = integer();
      cells++;
      return new CollageLayoutModel(LayoutType.child, flex, [], false, index);
    }
    if (head !== 'R' && head !== 'C') fail('expected R, C or #');
    pos++;
    let flex = 1;
    skipSpaces();
    if (!isRoot && notation[pos] === ':') {
      pos++;
      flex = integer();
    }
    expect('[');
    const children: CollageLayoutModel[] = [];
    for (;;) {
      children.push(node(false));
      skipSpaces();
      if (notation[pos] === ',') {
        pos++;
        continue;
      }
      expect(']');
      break;
    }
    const type = head === 'R' ? LayoutType.row : LayoutType.column;
    return new CollageLayoutModel(type, flex, Object.freeze(children), isRoot);
  };

  const root = node(true);
  skipSpaces();
  if (pos !== notation.length) fail('unexpected text');
  return new CollageLayoutModel(root.type, root.flex, root.children, true, -1, cells);
}

/** The compact notation of a tree (the inverse of `parseCollageLayout`). */
export function toNotation(model: CollageLayoutModel): string {
  if (model.type === LayoutType.child) return `#${model.cellIndex}:${model.flex}`;
  const head = model.type === LayoutType.row ? 'R' : 'C';
  const weight = model.isRoot ? '' : `:${model.flex}`;
  return `${head}${weight}[${model.children.map(toNotation).join(', ')}]`;
}

/** The cells of a tree in reading order (depth first, children in order). */
export function collageCells(model: CollageLayoutModel): CollageLayoutModel[] {
  if (model.type === LayoutType.child) return [model];
  return model.children.flatMap(collageCells);
}

const layout19 = parseCollageLayout('C[#0:3, R:2[#1:1, #2:1, #3:1]]');

/** The catalogue of layouts, in display order. Entry 27 is entry 19's very instance. */
export const collageLayouts: ReadonlyArray<CollageLayoutModel> = Object.freeze([
  parseCollageLayout('C[#0:2, #1:2]'),
  parseCollageLayout('R[#0:2, #1:2]'),
  parseCollageLayout('C[#0:1, #1:3]'),
  parseCollageLayout('C[#0:3, #1:1]'),
  parseCollageLayout('R[#0:3, #1:1]'),
  parseCollageLayout('R[#0:2, C:2[#1:2, #2:2]]'),
  parseCollageLayout('R[C:2[#0:2, #1:2], #2:2]'),
  parseCollageLayout('C[R:2[#0:2, #1:2], #2:2]'),
  parseCollageLayout('C[#0:2, R:2[#1:2, #2:2]]'),
  parseCollageLayout('R[#0:1, C:3[#1:1, #2:3]]'),
  parseCollageLayout('R[C:3[#0:3, #1:1], #2:1]'),
  parseCollageLayout('C[R:3[#0:3, #1:1], #2:1]'),
  parseCollageLayout('C[R:3[#0:1, #1:3], #2:1]'),
  parseCollageLayout('C[#0:1, R:3[#1:1, #2:3]]'),
  parseCollageLayout('R[#0:2, #1:1, #2:1]'),
  parseCollageLayout('R[C:2[#0:2, #1:2], C:2[#2:2, #3:2]]'),
  parseCollageLayout('R[C:2[#0:1, #1:2, #2:1], #3:2]'),
  parseCollageLayout('R[#0:1, #1:1, #2:1, #3:1]'),
  parseCollageLayout('C[#0:1, #1:1, #2:1, #3:1]'),
  layout19,
  parseCollageLayout('R[C:2[#0:3, #1:2], C:2[#2:2, #3:2]]'),
  parseCollageLayout('R[C:2[#0:3, #1:2], C:2[#2:2, #3:3]]'),
  parseCollageLayout('R[C:2[#0:2, #1:3], C:2[#2:3, #3:2]]'),
  parseCollageLayout('C[R:3[#0:3, #1:2], R:2[#2:1, #3:2]]'),
  parseCollageLayout('R[C:3[#0:3, #1:2], C:2[#2:1, #3:2]]'),
  parseCollageLayout('R[C:2[#0:2, #1:2], C:1[#2:2, #3:2]]'),
  parseCollageLayout('C[R:2[#0:1, #1:1, #2:1], #3:3]'),
  layout19,
  parseCollageLayout('R[#0:2, C:1[#1:1, #2:1, #3:1]]'),
  parseCollageLayout('C[R:1[#0:2, #1:1], R:2[#2:1, #3:2]]'),
  parseCollageLayout('C[R:2[#0:1, #1:1, #2:1, #3:1], #4:2]'),
  parseCollageLayout('R[R:2[C:2[#0:1, #1:1], C:2[#2:1, #3:1]], #4:1]'),
  parseCollageLayout('R[C:2[#0:1, #1:1, #2:1, #3:1], #4:2]'),
  parseCollageLayout('C[R:2[C:1[#0:1, #1:1], #2:2], R:1[R:1[#3:3, #4:1]]]'),
  parseCollageLayout('R[C:2[#0:2, R:1[#1:1, #2:1]], C:1[#3:1, #4:3]]'),
  parseCollageLayout('C[R:1[#0:1, #1:1], R:1[#2:1, #3:1], #4:1]'),
  parseCollageLayout('C[R:1[#0:1, #1:2], R:1[C:1[#2:1, #3:2], #4:2]]'),
  parseCollageLayout('C[#0:1, R:1[#1:1, #2:1], R:1[#3:1, #4:1]]'),
  parseCollageLayout('C[R:1[#0:1, #1:1], R:1[#2:1, #3:1, #4:1]]'),
  parseCollageLayout('C[R:1[#0:1, #1:1], #2:1, R:1[#3:1, #4:1]]'),
  parseCollageLayout('R[#0:1, #1:1, #2:1, #3:1, #4:1]'),
  parseCollageLayout('C[R:2[#0:3, C:1[#1:1, #2:1]], R:1[#3:1, #4:3]]'),
  parseCollageLayout('C[#0:1, #1:1, #2:1, #3:1, #4:1]'),
  parseCollageLayout('R[#0:1, C:1[#1:1, #2:2, #3:1], #4:1]'),
  parseCollageLayout('C[#0:1, R:1[#1:1, #2:1, #3:1], #4:1]'),
  // Six to nine photos: grids, a large photo with a strip of small ones, then mosaic rows.
  parseCollageLayout('C[R:1[#0:1, #1:1, #2:1], R:1[#3:1, #4:1, #5:1]]'),
  parseCollageLayout('R[C:1[#0:1, #1:1, #2:1], C:1[#3:1, #4:1, #5:1]]'),
  parseCollageLayout('C[#0:3, R:1[#1:1, #2:1, #3:1, #4:1, #5:1]]'),
  parseCollageLayout('R[#0:3, C:1[#1:1, #2:1, #3:1, #4:1, #5:1]]'),
  parseCollageLayout('C[R:2[#0:2, C:1[#1:1, #2:1]], R:1[#3:1, #4:1, #5:1]]'),
  parseCollageLayout('C[R:1[#0:1, #1:2], R:1[#2:1, #3:1], R:1[#4:2, #5:1]]'),
  parseCollageLayout('C[R:1[#0:1, #1:1, #2:1], R:1[#3:1, #4:1, #5:1, #6:1]]'),
  parseCollageLayout('C[#0:3, R:1[#1:1, #2:1, #3:1, #4:1, #5:1, #6:1]]'),
  parseCollageLayout('C[#0:2, R:1[#1:1, #2:1, #3:1], R:1[#4:1, #5:1, #6:1]]'),
  parseCollageLayout('R[#0:2, C:1[#1:1, #2:1, #3:1], C:1[#4:1, #5:1, #6:1]]'),
  parseCollageLayout('C[R:1[#0:2, #1:1], R:1[#2:1, #3:1, #4:1], R:1[#5:1, #6:2]]'),
  parseCollageLayout('C[R:1[#0:1, #1:1, #2:1, #3:1], R:1[#4:1, #5:1, #6:1, #7:1]]'),
  parseCollageLayout('R[C:1[#0:1, #1:1, #2:1, #3:1], C:1[#4:1, #5:1, #6:1, #7:1]]'),
  parseCollageLayout('C[#0:2, R:1[#1:1, #2:1, #3:1], R:1[#4:1, #5:1, #6:1, #7:1]]'),
  parseCollageLayout('R[#0:2, C:1[#1:1, #2:1, #3:1, #4:1], C:1[#5:1, #6:1, #7:1]]'),
  parseCollageLayout('C[R:1[#0:2, #1:1], R:1[#2:1, #3:1, #4:1], R:1[#5:1, #6:1, #7:2]]'),
  parseCollageLayout('C[R:1[#0:1, #1:1, #2:1], R:1[#3:1, #4:1, #5:1], R:1[#6:1, #7:1, #8:1]]'),
  parseCollageLayout('C[R:2[#0:2, C:1[#1:1, #2:1]], R:1[#3:1, #4:1, #5:1], R:1[#6:1, #7:1, #8:1]]'),
  parseCollageLayout('C[#0:2, R:1[#1:1, #2:1, #3:1, #4:1], R:1[#5:1, #6:1, #7:1, #8:1]]'),
  parseCollageLayout('C[R:1[#0:2, #1:1, #2:1], R:1[#3:1, #4:2, #5:1], R:1[#6:1, #7:1, #8:2]]'),
  parseCollageLayout('C[R:1[#0:1, #1:1], R:1[#2:1, #3:1, #4:1], R:1[#5:1, #6:1, #7:1, #8:1]]'),
]);

/** How many layouts the catalogue held for two to five photos; the larger ones follow them. */
export const kSmallCollageLayoutCount = 45;

export { kMaxCollageCells } from './collage_limits';

/** Every catalogue entry with `cellCount` cells, in catalogue order (a new list). */
export function getCollageLayoutsBySelectedLayoutCellCount(
  cellCount: number,
): ReadonlyArray<CollageLayoutModel> {
  return collageLayouts.filter((layout) => layout.cellCount === cellCount);
}

/** The first catalogue entry with `cellCount` cells, or entry 0 when there is none. */
export function getLayoutModel(cellCount: number): CollageLayoutModel {
  return collageLayouts.find((layout) => layout.cellCount === cellCount) ?? collageLayouts[0];
}
