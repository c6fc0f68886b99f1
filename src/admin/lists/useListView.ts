import { useMemo, useState } from 'react';

import { statusesPresent } from '@/admin/lists/listViews';
import { prepareRows, sortedPositions, type SortSpec } from '@/admin/rowFilters';

/**
 * The search, sort and status menu that every admin list keeps, over rows read once per fetch:
 * the rows' searched texts and the sorted order are worked out only when the rows or the sort
 * change, so a keystroke only filters (`pickRows(prepared, order, keep, search)`). The search
 * box sets `search` as a transition once its own text is drawn (see `AdminListScreen`).
 */
export function useListView<Row extends { status?: string | null }, Sort extends string>(
  rows: readonly Row[],
  searched: (row: Row) => readonly (string | number | null | undefined)[],
  sorts: Record<Sort, SortSpec<Row>>,
  firstSort: NoInfer<Sort>,
) {
  const [search, setSearch] = useState('');
  const [sort, setSort] = useState<Sort>(firstSort);
  const [status, setStatus] = useState<string | null>(null);
  const prepared = useMemo(() => prepareRows(rows, searched), [rows, searched]);
  const order = useMemo(() => sortedPositions(rows, sorts[sort]), [rows, sorts, sort]);
  const statuses = useMemo(() => statusesPresent(rows), [rows]);
  return { search, setSearch, sort, setSort, status, setStatus, prepared, order, statuses };
}
