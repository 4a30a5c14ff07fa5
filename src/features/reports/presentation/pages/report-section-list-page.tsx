/*
 * Shows one report section as a scrolling list of cards that fetches further pages as the end
 * comes near. Route values are turned into args once, the args configure a cubit, and the cubit's
 * state decides between a spinner, a failure panel and the list. Page start, pull and retry call
 * load() without an argument, nearing the end calls load(false), and the sort bar goes through
 * setSort. The section kind, worked out from the response type and the section key, picks the card
 * for each row and whether a tap opens an invoice or a product.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import { useCallback, useState } from 'react';
import { usePageServices } from '../../../../core/di/page-services';
import { useNavigator } from '../../../../core/router/navigator-context';
import { usePageStart } from '../../../../core/router/page-hooks';
import { useCubitState, useOwned } from '../../../../core/state/hooks';
import { ReportTones } from '../../../../core/theme/report-tones';
import { isWithinPixelsOfEnd } from '../../../../core/utils/next-page-rule';
import { PagedVirtualRows } from '../../../../core/widgets/paged-virtual-rows';
import { PullIndicator } from '../../../../core/widgets/pull-indicator';
import { usePagedListScroll } from '../../../../core/widgets/use-paged-list-scroll';
import { useL10n } from '../../../../l10n/l10n-context';
import type { ReportDataRow } from '../../data/models/report-models';
import { ReportRepository } from '../../domain/repositories/report-repository';
import { buildReportSectionArgs } from '../../report-route-args';
import { ReportSectionCubit } from '../cubit/report-section-cubit';
import { AbcProductCard } from '../widgets/abc-product-card';
import { AbcSort } from '../widgets/abc-sort';
import { AbcSortBar } from '../widgets/abc-sort-bar';
import { accentOf, reportPageLook } from '../widgets/report-look';
import { DebtInvoiceCard, ExpiryCard, InvoiceCard, SectionListGenericCard, StockItemCard, type RowLook } from '../widgets/report-row-cards';
import { largestAbcShare, listClassLetter, listRowKind } from '../widgets/report-section-logic';

/**
 * Distance from the end of the scroll range, in pixels, at which the next page is asked for.
 */
const NEXT_PAGE_PX = 240;
/**
 * Kept at module level, so the scroll hook is handed the same function on each render.
 */
const nearEnd = (offset: number, maxOffset: number) => isWithinPixelsOfEnd(offset, maxOffset, NEXT_PAGE_PX);

/** Every row of one report section, twenty a page, with the filters the report was opened with. */
export function ReportSectionListPage({ reportKey, sectionKey, query }: { reportKey: string; sectionKey: string; query: URLSearchParams }) {
  const l10n = useL10n();
  const t = (en: string, ar: string) => l10n.t(en, ar);
  // The lazy initializer runs on the first render only. A later change of query or language
  // therefore leaves the title and filters as they were for the life of this page.
  const [args] = useState(() => buildReportSectionArgs(reportKey, sectionKey, query, l10n.isEnglish));
  const { repository } = usePageServices((registry) => ({ repository: registry.get(ReportRepository) }));
  // The cubit takes its filters from the frozen args at creation; of these, only the sort is
  // changed from this page afterwards. The route's sort text passes through AbcSort.fromApi first.
  const cubit = useOwned(
    () =>
      new ReportSectionCubit(repository, {
        key: args.reportKey,
        section: args.sectionKey,
        from: args.from,
        to: args.to,
        warehouseId: args.warehouseId,
        contactType: args.contactType,
        aThreshold: args.aThreshold,
        bThreshold: args.bThreshold,
        sort: AbcSort.fromApi(args.sort),
      }),
  );
  const state = useCubitState(cubit);
  usePageStart(() => void cubit.load());
  const navigator = useNavigator();
  const dark = useTheme().palette.mode === 'dark';
  const page = reportPageLook(dark);
  // A new object on each render. renderRow leaves it out of its dependencies and relies on `dark`,
  // so anything added here that doesn't follow `dark` must be added there too.
  const look: RowLook = { dark, text: page.text, muted: page.muted };
  const accent = accentOf(args.colorName);
  // Decided by the report key, not by the section kind: it controls the sort bar and the share
  // scale, while the card type follows `kind`.
  const abc = args.reportKey === 'abc';

  const { scrollRef, pullDistance, handlers } = usePagedListScroll({
    onNearEnd: () => {
      // Reads the cubit directly instead of the rendered `state`, which may lag behind between
      // renders. Scrolling can report the end many times, and the status check stops a second
      // next-page load while one is under way.
      if (cubit.state.hasMore && cubit.state.status !== 'loadingMore') void cubit.load(false);
    },
    onPull: () => void cubit.load(),
    nearEnd,
  });

  const kind = listRowKind(state.type, args.sectionKey);
  const classLetter = listClassLetter(state.type, args.sectionKey);
  // Taken over the rows held so far, so the scale of the bars can shift when a further page brings
  // a larger share or the sort changes. Other reports draw no bars and use 0.
  const largestShare = abc ? largestAbcShare(state.rows, state.columns, state.sort) : 0;
  const open = useCallback((location: string) => void navigator.push(location), [navigator]);

  // Memoized so that a render which changes none of the listed values, such as one caused by pull
  // distance, hands the list the same function.
  const renderRow = useCallback(
    ({ row, index }: { row: ReportDataRow; index: number }) => {
      // Compared with undefined rather than tested for truth, so an ID of 0 would still be
      // tappable. A row without an ID gets no tap action at all.
      const invoiceTap = row.invoiceId === undefined ? undefined : () => open(`/pro/sales/${row.invoiceId}`);
      const productTap = row.productId === undefined ? undefined : () => open(`/pro/products/${row.productId}/edit`);
      const cells = row.cells;
      switch (kind) {
        case 'abc_products':
          // Ranks count from 1 over the whole list, not per page: index 0 is rank 1 and index 20
          // is rank 21.
          return <AbcProductCard columns={state.columns} cells={cells} rank={index + 1} sort={state.sort} dark={dark} textColor={look.text} mutedColor={look.muted} classLetter={classLetter} largestShare={largestShare} onTap={productTap} />;
        case 'invoices':
          return <InvoiceCard look={look} columns={state.columns} cells={cells} accent={accent} position={index} onTap={invoiceTap} listForm />;
        case 'overdue':
        case 'open_invoices':
          return <DebtInvoiceCard look={look} columns={state.columns} cells={cells} overdue={kind === 'overdue'} onTap={invoiceTap} listForm />;
        case 'stock_items':
          // Stock cards get no tap action, even when the row carries a product ID.
          return <StockItemCard look={look} cells={cells} accent={accent} green={ReportTones.classA} />;
        case 'expiry_expired':
        case 'expiry_soon':
          return <ExpiryCard look={look} cells={cells} expired={kind === 'expiry_expired'} />;
        default:
          // Kinds without a card of their own land here, and only top_products rows open a
          // product.
          return <SectionListGenericCard look={look} kind={kind} columns={state.columns} cells={cells} accent={accent} onTap={kind === 'top_products' ? productTap : undefined} />;
      }
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the look follows `dark`
    [kind, state.columns, state.sort, dark, classLetter, largestShare, accent, open],
  );

  // The position travels with the row because it serves both as the list key and as the base of
  // the rank. Rows with equal or absent IDs thus still have distinct keys.
  const indexed = state.rows.map((row, index) => ({ row, index }));
  const noRows = state.rows.length === 0;
  let body;
  // The spinner takes the whole body only when there is nothing to show; a load that happens while
  // rows are held leaves the list in place.
  if (noRows && (state.status === 'loading' || state.status === 'initial')) {
    body = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label={t('Loading', 'جارٍ التحميل')} sx={{ color: ReportTones.brand }} />
      </Box>
    );
  } else if (noRows && state.status === 'failure') {
    // Reached only without rows. A failure that comes while rows are held keeps the list on
    // screen, and this panel with its message does not appear.
    body = (
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, px: 3, textAlign: 'center' }}>
        <Typography sx={{ color: page.muted, whiteSpace: 'pre-line' }}>{state.message ?? t('Something went wrong. Please try again.', 'حدث خطأ. حاول مرة أخرى.')}</Typography>
        <Button variant="contained" onClick={() => void cubit.load()} sx={{ bgcolor: ReportTones.brand, color: ReportTones.white, '&:hover': { bgcolor: ReportTones.brandDeep } }}>
          {t('Retry', 'إعادة المحاولة')}
        </Button>
      </Box>
    );
  } else {
    // Also covers a finished load with no rows, which shows just the total and, for ABC, the sort
    // bar. The scroll container exists in this branch alone, so scrolling and pulling have nothing
    // to act on while the spinner or failure panel is up.
    body = (
      // reachable by keyboard, to scroll rows that hold nothing to focus (cards without a tap)
      <Box ref={scrollRef} {...handlers} tabIndex={0} data-testid="section-list-scroll" sx={{ position: 'relative', flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain', px: 1.5, pb: 2 }}>
        <Box sx={{ pt: 1.5, pb: 1 }}>
          <Typography data-testid="section-list-total" sx={{ fontSize: 12.5, fontWeight: 800, color: page.muted }}>{`${state.total}${t(' rows', ' بند')}`}</Typography>
          {abc && (
            <Box sx={{ mt: 1 }}>
              <AbcSortBar sort={state.sort} onChange={(sort) => void cubit.setSort(sort)} dark={dark} loading={state.status === 'loading'} bleed={1.5} />
            </Box>
          )}
        </Box>
        <PagedVirtualRows
          rows={indexed}
          loadingMore={state.status === 'loadingMore'}
          scrollRef={scrollRef}
          label={args.title}
          rowEstimate={170}
          overscan={4}
          rowKey={(item) => item.index}
          renderRow={renderRow}
          rowSx={{ pb: 1 }}
        />
      </Box>
    );
  }

  // The header stands outside the switched body, so Back and the title stay available while
  // loading, after a failure and during scrolling. Its top padding adds the device's safe area to
  // 8px.
  return (
    <Box sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', bgcolor: dark ? ReportTones.navy : ReportTones.sectionListBackground }}>
      <Box component="header" sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, py: 1, pt: 'calc(8px + env(safe-area-inset-top))', bgcolor: page.card }}>
        <IconButton aria-label={t('Back', 'رجوع')} onClick={() => navigator.pop()} sx={{ color: page.text }}>
          <ArrowBackRounded sx={{ transform: (theme) => (theme.direction === 'rtl' ? 'scaleX(-1)' : 'none') }} />
        </IconButton>
        <Typography component="h1" noWrap sx={{ flex: 1, fontWeight: 900, fontSize: 17, color: page.text }}>
          {args.title}
        </Typography>
      </Box>
      {body}
      <PullIndicator pullDistance={pullDistance} />
    </Box>
  );
}
