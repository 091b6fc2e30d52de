import { Pager, PositionLines } from '../../widgets/paged-table';
import { showsFiltered, type LocalTable } from './localtable.state';

/** The position lines and the page buttons under a locally paged table. */
export function LocalTableFooter<T>(props: {
  readonly table: LocalTable<T>;
  readonly onPrevious: () => void;
  readonly onNext: () => void;
}) {
  const { table } = props;
  return (
    <>
      <PositionLines
        length={table.length}
        paging={table.paging}
        currentPage={table.currentPage}
        totalCount={table.totalCount}
        filtered={showsFiltered(table)}
      />
      <Pager
        length={table.length}
        currentPage={table.currentPage}
        onPrevious={props.onPrevious}
        onNext={props.onNext}
      />
    </>
  );
}
