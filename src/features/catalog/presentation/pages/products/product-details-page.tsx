/*
 * Draws the read-only view of one product and reloads it when something may have changed it. The
 * page component fetches the product by id into a single state object, then picks one of three
 * bodies from it: the loading list, an error view with a retry, or the sections. The sections hand
 * the same product down to small cards, whose derived figures and texts come from the helpers of
 * product-view. Taps travel back up as finished location strings, which the page pushes on the
 * navigator. Edit and add stock go through a push that reloads on return, while the expiry and
 * invoice links are pushed without one.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import AddRounded from '@mui/icons-material/AddRounded';
import ArrowDownwardRounded from '@mui/icons-material/ArrowDownwardRounded';
import ArrowUpwardRounded from '@mui/icons-material/ArrowUpwardRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import EditOutlined from '@mui/icons-material/EditOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import StraightenRounded from '@mui/icons-material/StraightenRounded';
import WarehouseOutlined from '@mui/icons-material/WarehouseOutlined';
import { useState, type ReactNode } from 'react';
import { usePageServices } from '../../../../../core/di/page-services';
import { errorText } from '../../../../../core/errors/failure';
import { useNavigator } from '../../../../../core/router/navigator-context';
import { usePageStart, useStillShown } from '../../../../../core/router/page-hooks';
import { MoneyFormat } from '../../../../../core/utils/money-format';
import { AppPage } from '../../../../../core/widgets/app-page';
import { ListLoading } from '../../../../../core/widgets/list-status';
import { PullIndicator } from '../../../../../core/widgets/pull-indicator';
import { usePullToRefresh } from '../../../../../core/widgets/use-pull-to-refresh';
import { useL10n } from '../../../../../l10n/l10n-context';
import { inventoryPaths } from '../../../../inventory';
import { invoicePaths } from '../../../../invoices';
import { catalogPaths } from '../../../catalog-paths';
import type { ProductDetails, ProductInvoiceRefModel } from '../../../data/models/product-models';
import { CatalogRepository } from '../../../domain/repositories/catalog-repository';
import { CatalogAvatar, CatalogErrorState } from '../../widgets/catalog-controls';
import { catalogTones, tint } from '../../widgets/catalog-tones';
import { baseUnitName, expiryBannerLines, invoiceRowSubtitle, isNearExpiry, productDetailLine, profitPercent, unitProfit, unitRowView, warehouseShares } from './product-view';

/**
 * Derived from the function's return type, so a tone added to or dropped from catalogTones reaches
 * every card's props without a second list to keep.
 */
type Tones = ReturnType<typeof catalogTones>;

/**
 * The fields are not exclusive: a product from an earlier load can stand beside loading or beside
 * an error. The page therefore reads them in a fixed order, loading first, then error, then
 * product.
 */
interface DetailsState {
  /** Kept through a reload, for the bottom bar. */
  readonly product?: ProductDetails;
  /**
   * True from the first render and again during each reload; it also blocks a new pull.
   */
  readonly loading: boolean;
  /**
   * Text of the last failed load, ready to show. The next load clears it as it starts.
   */
  readonly error?: string;
}

/** One product, read-only: prices and profit, the expiry warning, stock per unit and warehouse, and its last sale and purchase. */
export function ProductDetailsPage({ id }: { id: number }) {
  const l10n = useL10n();
  const navigator = useNavigator();
  // Asked after every await below. When it says no, a late answer is dropped and no reload is
  // started for a page that has been left.
  const shown = useStillShown();
  const tones = catalogTones(useTheme());
  const { catalog } = usePageServices((registry) => ({ catalog: registry.get(CatalogRepository) }));
  // Starts as loading because nothing has been fetched at the first render. With neither flag,
  // error nor product set, the body would stay empty.
  const [state, setState] = useState<DetailsState>({ loading: true });

  // The single way the product is fetched: page start, pull, retry and the return from a pushed
  // page all come through here. Failures of the request end up in the state instead of rejecting,
  // which is why callers can drop the promise with void.
  const load = async () => {
    // Spreading the old state keeps the product, so the edit action and the bottom bar stay in
    // place while the body shows the loader. The updater form reads the latest state, not the one
    // captured by the render that created this function.
    setState((s) => ({ ...s, loading: true, error: undefined }));
    try {
      const product = await catalog.getProduct(id);
      // Replaces the whole state instead of merging, so no error from an earlier attempt can
      // survive a good answer.
      if (shown()) setState({ product, loading: false });
    } catch (error) {
      // Keeps a product loaded earlier: after a failed reload the body shows the message, yet Edit
      // and Add stock remain available. If the very first load fails there is no product, hence no
      // bar, just the error with its retry.
      if (shown()) setState((s) => ({ ...s, loading: false, error: errorText(error) }));
    }
  };
  usePageStart(() => void load());

  /** The form and the stock page may have changed anything: reload whatever they return. */
  const openAndReload = async (location: string) => {
    // Waits until the pushed page has returned. Its result is ignored, so leaving the form without
    // saving costs one extra request but can't leave old figures on the page.
    await navigator.push(location);
    if (shown()) void load();
  };
  const openEdit = () => void openAndReload(catalogPaths.editProduct.to({ id }));
  // The product id travels in the query as product_id, not in the path, hence the undefined first
  // argument for the path parameters.
  const addStock = () => void openAndReload(inventoryPaths.stockAdd.to(undefined, { product_id: id }));
  // Pulling is off during a load, so a second pull can't start a request on top of the running
  // one. The retry button can't either, because the loader has replaced it by then.
  const { scrollRef, pullDistance, touchHandlers } = usePullToRefresh({ onPull: () => void load(), canPull: !state.loading });

  const { product, loading, error } = state;
  const editLabel = l10n.t('Edit', 'تعديل');
  let body: ReactNode;
  // The order of these branches decides what a mixed state shows: loading hides both an error and
  // a kept product. The error is compared with undefined and not tested for truth, so an empty
  // message would still give the error view. Locations from the sections are pushed plainly, so
  // coming back from an invoice or the expiry alerts shows the product already held.
  if (loading) body = <ListLoading />;
  else if (error !== undefined) body = <CatalogErrorState message={error} onRetry={() => void load()} />;
  else if (product) body = <Sections product={product} tones={tones} onOpen={(location) => void navigator.push(location)} />;

  // AppPage's own scrolling is turned off because the inner box scrolls, and pull-to-refresh needs
  // its ref and touch handlers on that same element. The indicator is a sibling of the box, so it
  // doesn't move with the content. Containing the overscroll keeps a pull at the top from being
  // passed on to an outer scroller. The action and the bottom bar depend on the product alone, not
  // on loading.
  return (
    <AppPage
      title={l10n.t('Product details', 'تفاصيل المنتج')}
      scroll={false}
      actions={
        product && (
          <IconButton aria-label={editLabel} title={editLabel} onClick={openEdit}>
            <EditOutlined />
          </IconButton>
        )
      }
      bottom={
        product && (
          <Box sx={{ display: 'flex', gap: 1.5, p: 2, borderTop: '1px solid', borderColor: tones.border, bgcolor: tones.surface }}>
            <Button variant="outlined" startIcon={<EditOutlined />} onClick={openEdit} sx={{ flex: 1, minHeight: 48, fontWeight: 800, color: tones.green, borderColor: tones.green }}>
              {editLabel}
            </Button>
            <Button variant="contained" startIcon={<AddRounded />} onClick={addStock} sx={{ flex: 2, minHeight: 48, fontWeight: 800, bgcolor: tones.green, color: 'tones.onTone', '&:hover': { bgcolor: tones.green } }}>
              {l10n.t('Add stock', 'إضافة مخزون')}
            </Button>
          </Box>
        )
      }
    >
      <Box ref={scrollRef} {...touchHandlers} data-testid="product-details-scroll" sx={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
        {body}
      </Box>
      <PullIndicator pullDistance={pullDistance} />
    </AppPage>
  );
}

/**
 * Lays out a loaded product and leaves out parts that would say nothing. The banner needs a date
 * and an expiring quantity above 0, and the warehouse card needs at least two entries, since a
 * single one has nothing to be compared with. It fetches nothing; taps leave through onOpen as
 * locations.
 */
function Sections({ product, tones, onOpen }: { product: ProductDetails; tones: Tones; onOpen: (location: string) => void }) {
  const l10n = useL10n();
  const amber = useTheme().palette.tones.amber;
  // One of the two is enough for the heading and the card. The rows are then checked one by one,
  // so a product that was bought but not yet sold shows the purchase row alone.
  const hasInvoices = product.last_sale !== undefined || product.last_purchase !== undefined;
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <HeaderCard product={product} tones={tones} />
      {isNearExpiry(product) && <ExpiryBanner product={product} color={amber} onTap={() => onOpen(inventoryPaths.expiryAlerts.to())} />}
      <SectionLabel icon={<StraightenRounded />} text={l10n.t('Units and stock', 'الوحدات والمخزون')} color={tones.green} />
      <UnitsCard product={product} tones={tones} />
      {product.warehouse_stock.length > 1 && (
        <>
          <SectionLabel icon={<WarehouseOutlined />} text={l10n.t('Across warehouses', 'التوزيع على المخازن')} color={tones.green} />
          <WarehouseCard product={product} tones={tones} />
        </>
      )}
      {hasInvoices && (
        <>
          <SectionLabel icon={<ReceiptLongOutlined />} text={l10n.t('Last sale and purchase', 'آخر بيع وشراء')} color={tones.green} />
          <DetailCard tones={tones}>
            {product.last_sale && <InvoiceRow label={l10n.t('Last sale', 'آخر بيع')} invoice={product.last_sale} sale tones={tones} onTap={onOpen} />}
            {product.last_purchase && <InvoiceRow label={l10n.t('Last purchase', 'آخر شراء')} invoice={product.last_purchase} sale={false} tones={tones} onTap={onOpen} />}
          </DetailCard>
        </>
      )}
    </Box>
  );
}

/**
 * The colour is set on the box and reaches the icon by inheritance; the text sets its own colour,
 * so the tint marks the icon alone.
 */
function SectionLabel({ icon, text, color }: { icon: ReactNode; text: string; color: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1, color }}>
      {icon}
      <Typography component="h2" sx={{ fontSize: 15, fontWeight: 800, color: 'text.primary' }}>
        {text}
      </Typography>
    </Box>
  );
}

/**
 * Hiding the overflow cuts the children, such as the tinted total row, to the rounded corners. The
 * label becomes the section's accessible name; without one, assistive technology doesn't list the
 * section as a region, which suits the header and invoice cards.
 */
function DetailCard({ tones, children, label }: { tones: Tones; children: ReactNode; label?: string }) {
  return (
    <Box component="section" aria-label={label} sx={{ borderRadius: '18px', border: '1px solid', borderColor: tones.border, bgcolor: tones.surface, overflow: 'hidden' }}>
      {children}
    </Box>
  );
}

/**
 * A zero minimum width lets a tile shrink below its text, so a long amount ends in an ellipsis
 * instead of widening the row. HeaderCard leaves grow at 1, which makes its three tiles equally
 * wide. The bdi element keeps the sign and digits of an amount in order inside Arabic text.
 */
function PriceTile({ label, value, background, color, grow = 1 }: { label: string; value: string; background: string; color: string; grow?: number }) {
  return (
    <Box sx={{ flex: grow, minWidth: 0, p: 1.25, borderRadius: '14px', bgcolor: background }}>
      <Typography noWrap sx={{ fontSize: 12, color: 'text.secondary' }}>
        {label}
      </Typography>
      <Typography noWrap sx={{ fontSize: 16, fontWeight: 900, color }}>
        <bdi>{value}</bdi>
      </Typography>
    </Box>
  );
}

/**
 * Shows identity and prices. With cost 7 and price 10 the last tile reads 3 under "Profit 30%";
 * the percentage is of the selling price, not of the cost. With a price of 0 and a cost of 5 it
 * reads -5 under 0%, because profitPercent doesn't divide by a price that isn't above 0.
 */
function HeaderCard({ product, tones }: { product: ProductDetails; tones: Tones }) {
  const l10n = useL10n();
  // Empty when the product has no category, brand or barcode; the line is then left out so that no
  // blank row remains under the name.
  const subtitle = productDetailLine(product);
  const percent = profitPercent(product);
  const profitLabel = l10n.t(`Profit ${percent}%`, `ربح ${percent}٪`);
  return (
    <DetailCard tones={tones}>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <CatalogAvatar text={product.name} color={product.is_active ? tones.green : tones.muted} size={52} />
          <Box sx={{ minWidth: 0 }}>
            <Typography component="h2" sx={{ fontSize: 18, fontWeight: 900, color: tones.strong }}>
              {product.name}
            </Typography>
            {subtitle !== '' && (
              <Typography sx={{ fontSize: 13, color: tones.muted }}>
                <bdi>{subtitle}</bdi>
              </Typography>
            )}
          </Box>
        </Box>
        <Box sx={{ display: 'flex', gap: 1 }}>
          <PriceTile label={l10n.t('Sell', 'بيع')} value={MoneyFormat.format(product.selling_price)} background={tint(tones.strong, 0.05)} color={tones.strong} />
          <PriceTile label={l10n.t('Cost', 'التكلفة')} value={MoneyFormat.format(product.cost_price)} background={tint(tones.strong, 0.05)} color={tones.strong} />
          <PriceTile label={profitLabel} value={MoneyFormat.format(unitProfit(product))} background={tint(tones.green)} color={tones.green} />
        </Box>
      </Box>
    </DetailCard>
  );
}

/**
 * The whole banner is one button. Sections draws it only when isNearExpiry holds, so the date and
 * the quantity its lines use are present. A single colour gives the text, the fill at 0.14 and the
 * border at 0.4, so a change of colour keeps them matched.
 */
function ExpiryBanner({ product, color, onTap }: { product: ProductDetails; color: string; onTap: () => void }) {
  const l10n = useL10n();
  const [first, second] = expiryBannerLines(product, l10n);
  return (
    <ButtonBase onClick={onTap} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, borderRadius: '16px', bgcolor: tint(color, 0.14), border: '1px solid', borderColor: tint(color, 0.4), color, justifyContent: 'flex-start', textAlign: 'start' }}>
      <ScheduleRounded />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 800, fontSize: 14, color: 'inherit' }}>{first}</Typography>
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
          <bdi>{second}</bdi>
        </Typography>
      </Box>
      <Chevron />
    </ButtonBase>
  );
}

/**
 * Points along the reading direction. The icon is drawn pointing right, so it is mirrored when the
 * theme runs right to left.
 */
function Chevron() {
  const rtl = useTheme().direction === 'rtl';
  return <ChevronRightRounded sx={{ flexShrink: 0, transform: rtl ? 'scaleX(-1)' : undefined }} />;
}

/**
 * One shape for the base unit and the larger units. The base row passes no secondValue, as its
 * value is already in base units. The title keeps its white space because unitRowView puts two
 * spaces before the equals sign, which HTML would otherwise fold into one. The badge is hidden
 * from screen readers, since a lock or a row number adds nothing to the title.
 */
function UnitRow({ badge, title, subtitle, value, secondValue, tones }: { badge: ReactNode; title: string; subtitle?: string; value: string; secondValue?: string; tones: Tones }) {
  return (
    <Box data-testid="unit-row" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.25, borderBottom: '1px solid', borderColor: tones.border }}>
      <Box aria-hidden sx={{ width: 32, height: 32, flexShrink: 0, borderRadius: '10px', display: 'grid', placeItems: 'center', bgcolor: tint(tones.green), color: tones.green, fontWeight: 900, fontSize: 14 }}>
        {badge}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 800, fontSize: 14, color: tones.strong, whiteSpace: 'pre-wrap' }}>{title}</Typography>
        {subtitle !== undefined && <Typography sx={{ fontSize: 12, color: tones.muted }}>{subtitle}</Typography>}
      </Box>
      <Box sx={{ textAlign: 'end', flexShrink: 0 }}>
        <Typography data-testid="unit-stock" sx={{ fontWeight: 900, fontSize: 15, color: tones.strong }}>
          <bdi>{value}</bdi>
        </Typography>
        {secondValue !== undefined && (
          <Typography data-testid="unit-base-stock" sx={{ fontSize: 12, color: tones.muted }}>
            <bdi>{secondValue}</bdi>
          </Typography>
        )}
      </Box>
    </Box>
  );
}

/**
 * Every row counts the same stock in another unit, so the rows must not be added up. With 120
 * pieces and a carton of 12, the base row shows 120, the carton row 10 above "120 Piece", and the
 * total row 120 Piece again.
 */
function UnitsCard({ product, tones }: { product: ProductDetails; tones: Tones }) {
  const l10n = useL10n();
  const base = baseUnitName(product, l10n);
  const total = `${MoneyFormat.format(product.total_stock)} ${base}`;
  return (
    <DetailCard tones={tones} label={l10n.t('Units and stock', 'الوحدات والمخزون')}>
      <UnitRow
        badge={<LockOutlined sx={{ fontSize: 18 }} />}
        title={base}
        subtitle={`${l10n.t('Base unit', 'الوحدة الأساسية')} · ${l10n.t('Sell', 'بيع')} ${MoneyFormat.format(product.selling_price)}`}
        value={MoneyFormat.format(product.total_stock)}
        tones={tones}
      />
      {product.product_units.map((unit, index) => (
        <UnitRow key={index} badge={index + 1} {...unitRowView(product, unit, l10n)} tones={tones} />
      ))}
      <Box data-testid="total-stock" sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, px: 2, py: 1.25, bgcolor: tint(tones.green, 0.08) }}>
        <Typography sx={{ fontWeight: 800, fontSize: 14, color: tones.strong }}>{l10n.t('Total stock', 'إجمالي المخزون')}</Typography>
        <Typography sx={{ fontWeight: 900, fontSize: 14, color: tones.green }}>
          <bdi>{total}</bdi>
        </Typography>
      </Box>
    </DetailCard>
  );
}

/**
 * Bars compare each warehouse with the fullest one, not with the total: quantities 10, 5 and 0
 * give widths of 100%, 50% and 0%. A negative quantity gets an empty bar, though its number is
 * still written. The meter reports a rounded percentage while the drawn width keeps its fraction.
 * That width sits in the style attribute, so differing values don't each produce a new style
 * class.
 */
function WarehouseCard({ product, tones }: { product: ProductDetails; tones: Tones }) {
  const l10n = useL10n();
  // Has the same length and order as warehouse_stock and is read by index below. Sorting or
  // filtering one without the other would pair bars with the wrong names.
  const shares = warehouseShares(product.warehouse_stock);
  return (
    <DetailCard tones={tones} label={l10n.t('Across warehouses', 'التوزيع على المخازن')}>
      {product.warehouse_stock.map((entry, index) => {
        // Also names the meter for screen readers, so an entry without a name still gets the dash
        // in both places.
        const name = entry.warehouse_name ?? '—';
        return (
          <Box key={index} data-testid="warehouse-row" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.25 }}>
            <Typography noWrap sx={{ flex: 1, minWidth: 0, fontSize: 14, fontWeight: 700, color: tones.strong }}>
              {name}
            </Typography>
            <Box
              role="meter"
              aria-label={name}
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={Math.round(shares[index] * 100)}
              sx={{ width: 88, height: 8, flexShrink: 0, borderRadius: 4, bgcolor: tint(tones.green, 0.15), overflow: 'hidden' }}
            >
              <Box sx={{ height: '100%', bgcolor: tones.green, borderRadius: 4 }} style={{ width: `${shares[index] * 100}%` }} />
            </Box>
            <Typography sx={{ width: 64, flexShrink: 0, textAlign: 'end', fontSize: 14, fontWeight: 800, color: tones.strong }}>
              <bdi>{MoneyFormat.format(entry.quantity)}</bdi>
            </Typography>
          </Box>
        );
      })}
    </DetailCard>
  );
}

/**
 * The whole row is one button that opens the invoice by its id. The sale flag picks the arrow
 * alone, red and up for a sale, green and down for a purchase; the wording comes in as label, so
 * the caller must pass the two in agreement.
 */
function InvoiceRow({ label, invoice, sale, tones, onTap }: { label: string; invoice: ProductInvoiceRefModel; sale: boolean; tones: Tones; onTap: (location: string) => void }) {
  const l10n = useL10n();
  const palette = useTheme().palette.tones;
  // Folds a missing contact and an empty one into the same case, so the title is the bare label
  // and never ends in a dangling separator.
  const contact = invoice.contact_name ?? '';
  const title = contact === '' ? label : `${label} · ${contact}`;
  return (
    <ButtonBase
      onClick={() => onTap(invoicePaths.pro.details.to({ id: invoice.invoice_id }))}
      sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.25, justifyContent: 'flex-start', textAlign: 'start' }}
    >
      {sale ? <ArrowUpwardRounded sx={{ color: palette.red }} /> : <ArrowDownwardRounded sx={{ color: palette.green }} />}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 800, fontSize: 14, color: tones.strong }}>{title}</Typography>
        <Typography sx={{ fontSize: 12, color: tones.muted }}>
          <bdi>{invoiceRowSubtitle(invoice, l10n)}</bdi>
        </Typography>
      </Box>
      <Typography sx={{ fontWeight: 900, fontSize: 14, color: tones.strong }}>
        <bdi>{MoneyFormat.format(invoice.total)}</bdi>
      </Typography>
      <Chevron />
    </ButtonBase>
  );
}
