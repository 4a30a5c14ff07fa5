import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import type { SystemStyleObject, Theme } from '@mui/system';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import Typography from '@mui/material/Typography';
import { useCallback, useMemo, useState, type ReactNode, type RefObject } from 'react';
import { useL10n } from '../../l10n/l10n-context';
import { useStillShown } from '../router/page-hooks';
import { useCubitState } from '../state/hooks';
import type { PagedListCubit, PagedListState } from '../state/paged-list-cubit';
import { AppPage } from './app-page';
import { ListEmpty, ListFailure, ListLoading } from './list-status';
import { PagedVirtualRows } from './paged-virtual-rows';
import { PinnedBottom } from './pinned-bottom';
import { PullIndicator } from './pull-indicator';
import { DebouncedSearchField, type DebouncedSearchFieldProps } from './search-field';
import { usePagedListScroll } from './use-paged-list-scroll';

export interface ListRows<T> {
  /** The list's name for screen readers. */
  readonly label: string;
  /** The row's own id. */
  readonly rowKey: (row: T) => string | number;
  readonly renderRow: (row: T) => ReactNode;
  /** A row's first guess of its height before it is measured. */
  readonly rowEstimate: number;
  readonly overscan?: number;
  /**
   * Rows grouped under headings (days, say): the groups of the loaded rows, in the order shown.
   * Keep the function stable (a module function or a memoized one): the groups are made again
   * whenever it or the rows change.
   */
  readonly sections?: (rows: readonly T[]) => readonly ListSection<T>[];
}

export interface ListSection<T> {
  readonly label: string;
  readonly items: readonly T[];
}

/** A heading or a row of a grouped list, as the virtual rows draw them. */
type ListEntry<T> = { readonly heading: string } | { readonly row: T };

export interface ListFab {
  readonly label: string;
  readonly icon: ReactNode;
  readonly onClick: () => void;
  readonly sx?: SystemStyleObject<Theme>;
}

export interface ListPageScaffoldProps<T, S extends PagedListState<T>> {
  readonly holder: PagedListCubit<T, S>;
  readonly title: string;
  /** Bar buttons after the optional refresh button. */
  readonly actions?: ReactNode;
  /** A refresh button in the bar, doing what a pull does. */
  readonly refreshButton?: boolean;
  /** Above the search field (a filter card, a count line). */
  readonly header?: ReactNode;
  /** A debounced search field with its clear button. */
  readonly search?: DebouncedSearchFieldProps & {
    /** Beside the field, at its end (a filters button). */
    readonly trailing?: ReactNode;
  };
  /** Below the search field (filter chips, selectors, counters). */
  readonly chips?: ReactNode;
  readonly rows: ListRows<T>;
  /** The rows shown when a list shows fewer than it loaded (a filter over the loaded rows): a field of the state, so it stays the same object between states. */
  readonly shownRows?: (state: S) => readonly T[];
  readonly failureIcon?: ReactNode;
  /** The failed first page's view in the list's own look (its message and retry given). */
  readonly failureView?: (message: string, retry: () => void) => ReactNode;
  readonly empty: { readonly icon: ReactNode; readonly text: string; readonly action?: ReactNode };
  /** The empty list's view in the list's own look, in place of `empty`'s. */
  readonly emptyView?: ReactNode;
  /**
   * "whenEmpty": the first page's progress and failure views show only over an empty list
   * (rows stay on screen during a refresh); "replaceRows": they take the rows' place.
   */
  readonly statusViews?: 'whenEmpty' | 'replaceRows';
  /** One floating action, or several stacked at the end edge (the first on top). */
  readonly fab?: ListFab | readonly ListFab[];
  /** Free space after the last row, so that the floating actions do not hide it (88 px by default). */
  readonly bottomSpace?: number;
  /** The scrolling element's test id. */
  readonly scrollTestId?: string;
}

type BodyView = 'loading' | 'failure' | 'empty' | 'rows';

function bodyView<T>(state: PagedListState<T>, mode: 'whenEmpty' | 'replaceRows', rows: readonly T[] = state.rows): BodyView {
  const loading = state.status === 'initial' || state.status === 'loading';
  if (mode === 'replaceRows') {
    if (loading) return 'loading';
    if (state.status === 'failure') return 'failure';
  } else if (rows.length === 0) {
    if (loading) return 'loading';
    if (state.status === 'failure') return 'failure';
  }
  return rows.length === 0 ? 'empty' : 'rows';
}

/**
 * A paged list page: bar, header, search, chips, then the rows (only those in view),
 * with the loading, failure-with-retry and empty views, pull to refresh, the next page
 * near the end, and a floating action. The holder does the loading; the page adds what
 * its rows, filters and actions need.
 */
export function ListPageScaffold<T, S extends PagedListState<T>>(props: ListPageScaffoldProps<T, S>) {
  const { holder, title, actions, refreshButton = false, header, search, chips, fab, bottomSpace = 88, scrollTestId } = props;
  const fabs: readonly ListFab[] = fab === undefined ? [] : 'label' in fab ? [fab] : fab;
  const l10n = useL10n();
  const shown = useStillShown();
  const [refreshing, setRefreshing] = useState(false);

  const refresh = async () => {
    setRefreshing(true);
    try {
      await holder.reload();
    } finally {
      if (shown()) setRefreshing(false);
    }
  };

  const { scrollRef, pullDistance, handlers } = usePagedListScroll({
    onNearEnd: () => void holder.loadMore(),
    onPull: () => void refresh(),
  });

  const refreshLabel = l10n.t('Refresh', 'تحديث');
  return (
    <AppPage
      title={title}
      scroll={false}
      actions={
        <>
          {refreshButton && (
            <IconButton aria-label={refreshLabel} title={refreshLabel} disabled={refreshing} onClick={() => void refresh()}>
              <RefreshRounded />
            </IconButton>
          )}
          {actions}
        </>
      }
    >
      <Box
        ref={scrollRef}
        data-testid={scrollTestId}
        {...handlers}
        sx={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehaviorY: 'contain', WebkitOverflowScrolling: 'touch' }}
      >
        {(header !== undefined || search !== undefined || chips !== undefined) && (
          <Box sx={{ px: 2, pt: 1, pb: 1.5, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
            {header}
            {search &&
              (search.trailing === undefined ? (
                <DebouncedSearchField {...search} />
              ) : (
                <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <DebouncedSearchField {...search} />
                  </Box>
                  {search.trailing}
                </Box>
              ))}
            {chips}
          </Box>
        )}
        <ListBody {...props} scrollRef={scrollRef} />
        {/* room for the floating button over the last row */}
        <Box sx={{ height: bottomSpace }} />
      </Box>
      <RefreshMark holder={holder} pullDistance={pullDistance} refreshing={refreshing} mode={props.statusViews ?? 'whenEmpty'} shownRows={props.shownRows} />
      {fabs.length > 0 && (
        <PinnedBottom sx={{ position: 'absolute', bottom: 16, insetInlineEnd: 16, display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: '10px' }}>
          {fabs.map((one) => (
            <Fab key={one.label} variant="extended" onClick={one.onClick} sx={{ fontWeight: 800, gap: 1, ...one.sx }}>
              {one.icon}
              {one.label}
            </Fab>
          ))}
        </PinnedBottom>
      )}
    </AppPage>
  );
}

/** The pull mark; while a refresh runs it spins only where the rows stay on screen. */
function RefreshMark<T, S extends PagedListState<T>>({
  holder,
  pullDistance,
  refreshing,
  mode,
  shownRows,
}: {
  holder: PagedListCubit<T, S>;
  pullDistance: number;
  refreshing: boolean;
  mode: 'whenEmpty' | 'replaceRows';
  shownRows?: (state: S) => readonly T[];
}) {
  const progressShown = useCubitState(holder, (state) => bodyView(state, mode, shownRows?.(state)) === 'loading');
  return <PullIndicator pullDistance={pullDistance} refreshing={refreshing && !progressShown} />;
}

function ListBody<T, S extends PagedListState<T>>({
  holder,
  rows: list,
  shownRows,
  failureIcon,
  failureView,
  empty,
  emptyView,
  statusViews = 'whenEmpty',
  scrollRef,
}: ListPageScaffoldProps<T, S> & { scrollRef: RefObject<HTMLDivElement | null> }) {
  const l10n = useL10n();
  const state = useCubitState(holder);
  const rows = shownRows ? shownRows(state) : state.rows;
  const { sections, rowKey, renderRow } = list;
  const entries = useMemo(() => (sections ? sectionEntries(sections(rows)) : undefined), [sections, rows]);
  const entryKey = useCallback((entry: ListEntry<T>) => ('heading' in entry ? `heading:${entry.heading}` : rowKey(entry.row)), [rowKey]);
  const renderEntry = useCallback((entry: ListEntry<T>) => ('heading' in entry ? <SectionHeading label={entry.heading} /> : renderRow(entry.row)), [renderRow]);
  switch (bodyView(state, statusViews, rows)) {
    case 'loading':
      return <ListLoading />;
    case 'failure': {
      const message = state.message ?? l10n.t('Could not load', 'تعذر التحميل');
      const retry = () => void holder.reload();
      return failureView ? failureView(message, retry) : <ListFailure icon={failureIcon} message={message} onRetry={retry} />;
    }
    case 'empty':
      return emptyView ?? <ListEmpty icon={empty.icon} text={empty.text} action={empty.action} />;
    case 'rows':
      if (entries) {
        return (
          <PagedVirtualRows
            rows={entries}
            loadingMore={state.loadingMore}
            scrollRef={scrollRef}
            label={list.label}
            rowEstimate={list.rowEstimate}
            overscan={list.overscan ?? 4}
            rowKey={entryKey}
            renderRow={renderEntry}
            rowSx={{ px: 2, pb: 1 }}
          />
        );
      }
      return (
        <PagedVirtualRows
          rows={rows}
          loadingMore={state.loadingMore}
          scrollRef={scrollRef}
          label={list.label}
          rowEstimate={list.rowEstimate}
          overscan={list.overscan ?? 4}
          rowKey={list.rowKey}
          renderRow={list.renderRow}
          rowSx={{ px: 2, pb: 1 }}
        />
      );
  }
}

function sectionEntries<T>(sections: readonly ListSection<T>[]): ListEntry<T>[] {
  const entries: ListEntry<T>[] = [];
  for (const section of sections) {
    entries.push({ heading: section.label });
    for (const row of section.items) entries.push({ row });
  }
  return entries;
}

function SectionHeading({ label }: { label: string }) {
  return (
    <Typography role="heading" aria-level={2} sx={{ pt: 1, fontSize: 13, fontWeight: 800, color: 'text.secondary' }}>
      {label}
    </Typography>
  );
}
