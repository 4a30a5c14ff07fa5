// The list scaffold with 10,000 loaded rows, as a contacts-like list draws them, for the
// speed figures of `npm run bench`: how many rows stay mounted, and how long a fling's tasks take.
import '../shared/cairo.css';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { ThemeProvider } from '@mui/material/styles';
import { CacheProvider } from '@emotion/react';
import { memo } from 'react';
import { createRoot } from 'react-dom/client';
import type { PagedReply } from '../../src/core/network/reply-reader';
import { OverlayHost } from '../../src/core/router/overlay-host';
import { StackNavigator } from '../../src/core/router/stack-navigator';
import { StackView } from '../../src/core/router/stack-view';
import { emptyPagedList, PagedListCubit, type PagedListState } from '../../src/core/state/paged-list-cubit';
import { AppTheme } from '../../src/core/theme/app-theme';
import { rtlCache } from '../../src/core/theme/rtl-cache';
import { Money } from '../../src/core/utils/money';
import { MoneyFormat } from '../../src/core/utils/money-format';
import { ListPageScaffold } from '../../src/core/widgets/list-page-scaffold';
import { lookupAppLocalizations } from '../../src/l10n/app-localizations';
import { L10nContext } from '../../src/l10n/l10n-context';

/**
 * Used for the length of the rows and for the totals, which have to agree for the list to count as
 * fully loaded.
 */
const ROWS = 10_000;

interface Row {
  readonly id: number;
  readonly name: string;
  readonly detail: string;
  readonly balance: Money;
}

/**
 * Built once from the index, so each run draws the same data. Index 0 gives id 1, the phone
 * 050000000 and a balance of 0. Adding 10,000,000 and cutting the first digit keeps the leading
 * zeros, so index 9,999 ends in 0009999. Balances wrap below 9,000: index 65 gives 8,927.75 and
 * index 66 about 65.10.
 */
const rows: Row[] = Array.from({ length: ROWS }, (_, i) => ({
  id: i + 1,
  name: `عميل رقم ${i + 1}`,
  detail: `عميل · 05${String(10_000_000 + i).slice(1)} · شركة ${i % 97}`,
  balance: Money.fromNumber((i * 137.35) % 9_000),
}));

/** Every row already loaded, nothing more to ask for. */
class BenchList extends PagedListCubit<Row, PagedListState<Row>> {
  /**
   * Starts in the success state with the rows in place, so the list can be drawn without a first
   * fetch. The total equals the number of rows, which leaves no further page to load.
   */
  constructor() {
    super({ ...emptyPagedList, status: 'success', rows, total: ROWS }, { reportNextPageFailure: true });
  }

  /**
   * Should the list be fetched again, the reply is the same array as page 1 of 1, so the rows
   * neither change nor grow.
   */
  protected fetchPage(): Promise<PagedReply<Row>> {
    return Promise.resolve({ items: rows, current_page: 1, last_page: 1, total: ROWS });
  }
}

/**
 * memo compares the row by reference, and the row objects are made once for the module. A mounted
 * card is therefore skipped when the list around it redraws while scrolling. Building new row
 * objects on a redraw would undo that and change the measured times.
 */
const RowCard = memo(function RowCard({ row }: { row: Row }) {
  return (
    <Card variant="outlined" sx={{ borderRadius: 3, p: 1.5, display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <Box sx={{ width: 44, height: 44, borderRadius: '50%', bgcolor: 'tones.greenSoft', flexShrink: 0 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 800 }}>
          {row.name}
        </Typography>
        <Typography noWrap variant="body2" sx={{ color: 'text.secondary' }}>
          {row.detail}
        </Typography>
      </Box>
      <Typography sx={{ fontWeight: 900, color: 'tones.green' }}>{MoneyFormat.format(row.balance)}</Typography>
    </Card>
  );
});

/**
 * Made once for the module and not inside BenchPage, so a redraw of the page keeps the same list
 * and its state.
 */
const holder = new BenchList();
/**
 * The page function refers to BenchPage before its declaration, which works because function
 * declarations are hoisted.
 */
const navigator = new StackNavigator([{ path: '/bench', page: () => <BenchPage /> }], { redirect: () => null, unknownLocation: () => '/bench' });
navigator.go('/bench');

/**
 * The search callback does nothing, so typing leaves the 10,000 rows as they are. The row id
 * serves as the key, which ties a card to its row and not to its place in the window. The
 * benchmark can find the scrolling element by its test id.
 */
function BenchPage() {
  return (
    <ListPageScaffold
      holder={holder}
      title="قائمة"
      search={{ hint: 'بحث', onSearch: () => undefined }}
      rows={{ label: 'الصفوف', rowKey: (row) => row.id, renderRow: (row) => <RowCard row={row} />, rowEstimate: 84 }}
      empty={{ icon: null, text: '' }}
      scrollTestId="bench-scroll"
    />
  );
}

createRoot(document.getElementById('root')!).render(
  <CacheProvider value={rtlCache}>
    <ThemeProvider theme={AppTheme.light('rtl')}>
      <L10nContext.Provider value={lookupAppLocalizations('ar')}>
        <Box sx={{ position: 'fixed', inset: 0 }}>
          <StackView navigator={navigator} />
        </Box>
        <OverlayHost />
      </L10nContext.Provider>
    </ThemeProvider>
  </CacheProvider>,
);
