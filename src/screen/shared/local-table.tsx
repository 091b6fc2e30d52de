import { useTheme } from '@mui/material/styles';
import { type LocalTableColours, screenColours } from '@/contexts/theme';
import { EmptyRow, Pager, PositionLines } from '@/widgets/paged-table';
import { showsFiltered, type LocalTable } from './local-table.state';

// The colours of the locally paged tables of the report, the transfer history and the
// commission history, and their empty row, the position lines and the page buttons under them: the parcel
// lists' pieces on these tables' own grounds.

/** The grounds and rules these tables paint; light keeps the tables' own greys and white. */
export type TableColours = LocalTableColours;

export function useTableColours(): TableColours {
  return screenColours(useTheme()).localTable;
}

/** The centred heading and body cells of the report's and the commission history's tables. */
export function centredCells(colours: TableColours) {
  return {
    heading: {
      fontWeight: 700,
      textAlign: 'center',
      padding: '0 4px',
      borderBottom: `1px solid ${colours.headingRule}`,
    },
    cell: { textAlign: 'center', padding: '0 4px', borderBottom: `1px solid ${colours.rowRule}` },
  } as const;
}

/** The single grey row of an empty table, in these tables' grey. */
export function LocalEmptyRow(props: { readonly colSpan: number; readonly height?: number }) {
  return <EmptyRow colSpan={props.colSpan} height={props.height} ground={useTableColours().grey} />;
}

/** The position lines and the page buttons under a locally paged table. */
export function LocalTableFooter<T>(props: {
  readonly table: LocalTable<T>;
  readonly onPrevious: () => void;
  readonly onNext: () => void;
}) {
  const colours = useTableColours();
  const { table } = props;
  return (
    <>
      <PositionLines
        length={table.length}
        paging={table.paging}
        currentPage={table.currentPage}
        totalCount={table.totalCount}
        filtered={showsFiltered(table)}
        showingKey="localtable.showing"
      />
      <Pager
        length={table.length}
        currentPage={table.currentPage}
        onPrevious={props.onPrevious}
        onNext={props.onNext}
        ground={colours.white}
      />
    </>
  );
}
