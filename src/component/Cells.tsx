import type { ReactNode } from 'react';
import { View, Block } from './View.tsx';
import './Cells.css';

/**
 * Rows of `per_row` equal cells, filled from the first child; positions past the end stay empty. Each cell gives its
 * child the cell's width, with half the column gap on its inner sides; rows after the first stand `row_gap` lower.
 */
export function CellsColumn({
  children,
  per_row,
  row_gap = 0,
  col_gap = 0,
}: {
  children: ReactNode[];
  per_row: number;
  row_gap?: number;
  col_gap?: number;
}) {
  const n = Math.max(1, Math.trunc(per_row));
  const rows: ReactNode[][] = [];
  for (let i = 0; i < children.length; i += n) rows.push(children.slice(i, i + n));
  return (
    <View width={Infinity}>
      {rows.map((row, r) => (
        <View
          key={r}
          flexDirection="row"
          alignItems="flex-start"
          width={Infinity}
          margin={r > 0 ? { top: row_gap } : null}
        >
          {Array.from({ length: n }, (_, j) => (
            <Block
              key={j}
              className="cells-column-cell"
              style={{
                paddingLeft: j > 0 ? col_gap / 2 : 0,
                paddingRight: j < n - 1 ? col_gap / 2 : 0,
              }}
            >
              {row[j] ?? null}
            </Block>
          ))}
        </View>
      ))}
    </View>
  );
}

/** One row of `count` equal cells, each child centred in its cell, inner sides padded by half the gap. */
export function CellsRow({ children, count = 3, gap = 5 }: { children: ReactNode[]; count?: number; gap?: number }) {
  return (
    <View flexDirection="row" alignItems="flex-start" width={Infinity}>
      {Array.from({ length: count }, (_, j) => (
        <View
          key={j}
          flexGrow={1}
          flexDirection="row"
          justifyContent="center"
          alignItems="center"
          padding={{ left: j > 0 ? gap / 2 : 0, right: j < count - 1 ? gap / 2 : 0 }}
        >
          {children[j] ?? null}
        </View>
      ))}
    </View>
  );
}
