import { createContext, useContext, type ReactNode } from 'react';
import { argbToCss, kCss } from '../../../core/theme/colors';
import { LayoutType, type CollageLayoutModel } from '../models/collage_layout_model';
import { kPreviewCellColor, kPreviewCellMargin } from '../painting/collage_cells_painter';

/** Where a layout is drawn: on the editor canvas, or as a preview in a picker. */
export const CollageCellType = {
  cellInMain: 'cellInMain',
  cellInGrid: 'cellInGrid',
} as const;
export type CollageCellType = (typeof CollageCellType)[keyof typeof CollageCellType];

const CellTypeContext = createContext<CollageCellType | null>(null);
CellTypeContext.displayName = 'CollageCellInheritedWidget';

/** Tells the layout views below where they are drawn. */
export function CollageCellInheritedWidget({
  collageCellType,
  children,
}: {
  readonly collageCellType: CollageCellType;
  readonly children?: ReactNode;
}) {
  return <CellTypeContext.Provider value={collageCellType}>{children}</CellTypeContext.Provider>;
}

/** The cell type of the nearest `CollageCellInheritedWidget` above (its `of`); one must exist. */
export function useCollageCellType(): CollageCellType {
  const type = useContext(CellTypeContext);
  if (!type) throw new Error('No CollageCellInheritedWidget found above this view');
  return type;
}

/**
 * One layout as nested flexible boxes that tile its rectangle exactly. In a picker every cell is
 * a grey tile on white; on the editor canvas the painter draws the cells, so they stay empty
 * here.
 */
export function CollageLayout({
  collageLayoutModel,
}: {
  readonly collageLayoutModel: CollageLayoutModel;
}) {
  const type = useCollageCellType();
  return (
    <div
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        backgroundColor: type === CollageCellType.cellInGrid ? kCss.white : 'transparent',
      }}
    >
      <RecursiveTreeView node={collageLayoutModel} />
    </div>
  );
}

function direction(node: CollageLayoutModel): 'column' | 'row' {
  return node.type === LayoutType.column ? 'column' : 'row';
}

function RecursiveTreeView({ node }: { readonly node: CollageLayoutModel }) {
  const type = useCollageCellType();
  const children = node.children.map((child, i) => <RecursiveTreeView key={i} node={child} />);
  if (node.isRoot) {
    // The root's own weight is not used: it fills the layout.
    return (
      <div style={{ flex: 1, display: 'flex', flexDirection: direction(node) }}>{children}</div>
    );
  }
  const box = { flex: `${Math.max(0, node.flex)} 1 0`, minWidth: 0, minHeight: 0, display: 'flex' };
  if (node.type === LayoutType.child) {
    return (
      <div style={box}>
        {type === CollageCellType.cellInGrid ? (
          <GridCollagePreviewCell />
        ) : (
          <div data-cell-index={node.cellIndex} style={{ flex: 1 }} />
        )}
      </div>
    );
  }
  return <div style={{ ...box, flexDirection: direction(node) }}>{children}</div>;
}

/** A preview's cell: a light grey tile inset 2, so neighbours are 4 apart. */
export function GridCollagePreviewCell() {
  return (
    <div
      style={{
        flex: 1,
        margin: kPreviewCellMargin,
        backgroundColor: argbToCss(kPreviewCellColor),
      }}
    />
  );
}
