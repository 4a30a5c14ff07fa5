/*
 * Shows the log of stock movements under its filters, with one cubit holding both the rows and the
 * filter values. On start the view fetches the form data, fills the warehouse and type choices
 * from it, and only then asks for movements. Each filter control passes its new value to the cubit
 * and reads the shown value back from the cubit's state, keeping no copy of its own. The list
 * scaffold takes the same cubit as its holder, and each row becomes a card whose colour, arrow and
 * signs follow from the movement's kind.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import EventRounded from '@mui/icons-material/EventRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import InventoryRounded from '@mui/icons-material/InventoryRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import SouthRounded from '@mui/icons-material/SouthRounded';
import NorthRounded from '@mui/icons-material/NorthRounded';
import SwapHorizRounded from '@mui/icons-material/SwapHorizRounded';
import SwapVertRounded from '@mui/icons-material/SwapVertRounded';
import { memo, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { usePageServices } from '../../../../core/di/page-services';
import { useReloadOnLanguage } from '../../../../core/l10n/language-revision';
import { useNavigator } from '../../../../core/router/navigator-context';
import { usePageStart, useStillShown } from '../../../../core/router/page-hooks';
import { useCubitState, useOwned } from '../../../../core/state/hooks';
import { ListPageScaffold } from '../../../../core/widgets/list-page-scaffold';
import { usePlatformDayPicker } from '../../../../core/widgets/platform-day-picker';
import { useLongPress } from '../../../../core/widgets/use-long-press';
import { useL10n } from '../../../../l10n/l10n-context';
import type { InventoryOption, MovementType, StockMovementModel } from '../../data/models/inventory-models';
import { InventoryRepository } from '../../domain/repositories/inventory-repository';
import { hasMovementFilter, StockMovementsCubit } from '../cubit/stock-movements-cubit';
import { showStockProductPicker } from '../widgets/show-stock-product-picker';
import { kindColor, movementDayBounds, movementKind, movementTime, secondQuantityParts, signedQuantityParts, type MovementKind, type QuantityParts } from './stock-movement-view';

/**
 * Pixels the list assumes for one row. Real cards differ, since a second quantity, wrapped names
 * or notes add height.
 */
const ROW_ESTIMATE = 132;
/**
 * Stands for "no filter" in the two selects, which need a string value. It is turned into
 * undefined before it reaches the cubit, so a movement type with this very value could not be
 * chosen.
 */
const ALL = 'all';

/** The log of stock movements, thirty a page, filtered by warehouse, type, product and days. */
export function StockMovementsPage() {
  const { repository } = usePageServices((registry) => ({ repository: registry.get(InventoryRepository) }));
  const cubit = useOwned(() => new StockMovementsCubit(repository));
  return <StockMovementsView cubit={cubit} repository={repository} />;
}

/**
 * Owns the choices offered by the selects, while the chosen values live in the cubit. Clearing the
 * filters or reloading the rows therefore leaves the choices alone.
 */
function StockMovementsView({ cubit, repository }: { cubit: StockMovementsCubit; repository: InventoryRepository }) {
  const l10n = useL10n();
  const navigator = useNavigator();
  const shown = useStillShown();
  const [warehouses, setWarehouses] = useState<readonly InventoryOption[]>([]);
  const [types, setTypes] = useState<readonly MovementType[]>([]);
  // Decides whether the "Clear" action is shown at all.
  const filtered = useCubitState(cubit, hasMovementFilter);

  // The order matters: the choices are asked for first and the rows after them. The try block
  // covers the form data alone, so a failure there still leads to the movement load below.
  usePageStart(() => {
    void (async () => {
      try {
        const formData = await repository.getStockFormData();
        // The answer may come after the page has gone. Returning here leaves the whole async
        // function, so no state is set and no movements are requested.
        if (!shown()) return;
        setWarehouses(formData.warehouses);
        setTypes(formData.movement_types);
      } catch {
        // the filters then offer their "All" entries alone
      }
      // Checked again because the path through the catch has not asked yet whether the page is
      // still shown.
      if (shown()) void cubit.load(true);
    })();
  });
  // the filters and their choices stay as they are
  useReloadOnLanguage(() => void cubit.reload());

  // Holds the newest way to open an invoice, so that the callback given to the cards can keep one
  // identity while the navigator may change.
  const latestOpen = useRef((id: number) => void navigator.push(`/pro/sales/${id}`));
  // Has no dependency list on purpose: it runs after each render, so the ref does not keep an
  // outdated navigator.
  useEffect(() => {
    latestOpen.current = (id: number) => void navigator.push(`/pro/sales/${id}`);
  });
  // Reads the ref at the moment of the click. The empty dependency list keeps this function the
  // same across renders; a new one each time would defeat the memo on MovementCard and redraw the
  // rows.
  const onInvoice = useCallback((id: number) => latestOpen.current(id), []);

  return (
    <ListPageScaffold
      holder={cubit}
      title={l10n.t('Stock movements', 'حركات المخزون')}
      actions={filtered ? <Button onClick={() => void cubit.clearFilters()}>{l10n.t('Clear', 'مسح')}</Button> : undefined}
      header={<Filters cubit={cubit} repository={repository} warehouses={warehouses} types={types} />}
      rows={{
        label: l10n.t('Stock movements', 'حركات المخزون'),
        // The movement's id identifies its row, so ids must be unique across the loaded pages.
        rowKey: (movement) => movement.id,
        renderRow: (movement) => <MovementCard movement={movement} onInvoice={onInvoice} />,
        rowEstimate: ROW_ESTIMATE,
      }}
      statusViews="replaceRows"
      empty={{ icon: <SwapVertRounded />, text: l10n.t('No movements', 'لا توجد حركات') }}
      bottomSpace={16}
      scrollTestId="stock-movements-scroll"
    />
  );
}

/**
 * A select shows its "All" entry when the cubit's value is not among the offered choices, for
 * example when the form data failed, because a MUI select needs a value that matches an option.
 * Warehouse ids pass through the select as strings: choosing the warehouse with id 3 yields '3',
 * and Number turns it back into 3 for applyWarehouse.
 */
function Filters({ cubit, repository, warehouses, types }: { cubit: StockMovementsCubit; repository: InventoryRepository; warehouses: readonly InventoryOption[]; types: readonly MovementType[] }) {
  const l10n = useL10n();
  const shown = useStillShown();
  const warehouseId = useCubitState(cubit, (s) => s.warehouseId);
  const type = useCubitState(cubit, (s) => s.type);
  // The id decides whether a product counts as chosen; the name is only its label. Both are kept
  // in the cubit because, unlike warehouses and types, there is no list of products here to look
  // the name up in.
  const productId = useCubitState(cubit, (s) => s.productId);
  const productName = useCubitState(cubit, (s) => s.productName);
  const from = useCubitState(cubit, (s) => s.from);
  const to = useCubitState(cubit, (s) => s.to);
  // These three texts are also accessible names. The selects keep theirs whatever is chosen, while
  // the product button takes the product's name once there is one.
  const allWarehouses = l10n.t('All warehouses', 'كل المخازن');
  const allTypes = l10n.t('All types', 'كل الأنواع');
  const allProducts = l10n.t('All products', 'كل المنتجات');

  // The picker gets a search function instead of a list, so products are fetched from the
  // repository by page and search text as the picker asks for them.
  const pickProduct = async () => {
    const picked = await showStockProductPicker(l10n.t('Select a product', 'اختر منتجاً'), (page, search) => repository.searchStockProducts({ page, search }));
    // Without a pick the current product filter stays as it is. The page may also have gone while
    // the sheet was open, hence the check before the cubit is used.
    if (picked && shown()) void cubit.applyProduct({ id: picked.id, name: picked.name });
  };

  // The control that clears the product lies over the product button as a sibling, not inside it,
  // because a button within a button is invalid HTML and its click would also reach the outer one.
  // The product button's end padding keeps a long name from running beneath it.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <TextField
          select
          size="small"
          value={warehouses.some((w) => w.id === warehouseId) ? String(warehouseId) : ALL}
          onChange={(event) => void cubit.applyWarehouse(event.target.value === ALL ? undefined : Number(event.target.value))}
          sx={{ flex: 1, minWidth: 0 }}
          slotProps={{ select: { SelectDisplayProps: { 'aria-label': allWarehouses } } }}
        >
          <MenuItem value={ALL}>{allWarehouses}</MenuItem>
          {warehouses.map((warehouse) => (
            <MenuItem key={warehouse.id} value={String(warehouse.id)} sx={{ maxWidth: '90vw' }}>
              <Typography noWrap component="span">
                {warehouse.name}
              </Typography>
            </MenuItem>
          ))}
        </TextField>
        <TextField
          select
          size="small"
          value={type !== undefined && types.some((t) => t.value === type) ? type : ALL}
          onChange={(event) => void cubit.applyType(event.target.value === ALL ? undefined : event.target.value)}
          sx={{ flex: 1, minWidth: 0 }}
          slotProps={{ select: { SelectDisplayProps: { 'aria-label': allTypes } } }}
        >
          <MenuItem value={ALL}>{allTypes}</MenuItem>
          {types.map((option) => (
            <MenuItem key={option.value} value={option.value} sx={{ maxWidth: '90vw' }}>
              <Typography noWrap component="span">
                {option.label}
              </Typography>
            </MenuItem>
          ))}
        </TextField>
      </Box>
      <Box sx={{ position: 'relative' }}>
        <ButtonBase
          onClick={() => void pickProduct()}
          aria-label={productName ?? allProducts}
          sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 1, px: 1.5, py: 1.25, borderRadius: 2, border: 1, borderColor: 'divider', bgcolor: 'background.paper', justifyContent: 'flex-start', textAlign: 'start', pe: 6 }}
        >
          <InventoryRounded sx={{ color: 'text.secondary' }} />
          <Typography noWrap sx={{ flex: 1, minWidth: 0, fontWeight: 700 }}>
            {productId !== undefined ? productName : allProducts}
          </Typography>
          {productId === undefined && <ExpandMoreRounded sx={{ color: 'text.secondary' }} />}
        </ButtonBase>
        {productId !== undefined && (
          <IconButton size="small" aria-label={l10n.t('Clear', 'مسح')} onClick={() => void cubit.applyProduct(undefined)} sx={{ position: 'absolute', insetInlineEnd: 8, top: '50%', transform: 'translateY(-50%)' }}>
            <CloseRounded fontSize="small" />
          </IconButton>
        )}
      </Box>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <DayButton day={from} hint={l10n.t('From date', 'من تاريخ')} icon={<CalendarMonthRounded />} onChange={(day) => void cubit.applyFrom(day)} testId="movements-from" />
        <DayButton day={to} hint={l10n.t('To date', 'إلى تاريخ')} icon={<EventRounded />} onChange={(day) => void cubit.applyTo(day)} testId="movements-to" />
      </Box>
    </Box>
  );
}

/** A day filter: a tap opens the platform's calendar, a long press clears the day without opening it. */
function DayButton({ day, hint, icon, onChange, testId }: { day: string | undefined; hint: string; icon: ReactNode; onChange: (day: string | undefined) => void; testId: string }) {
  // The bounds are worked out on each render, so the latest allowed day moves on with the date.
  // The input's test id derives from the button's: 'movements-from' gives 'movements-from-input'.
  const picker = usePlatformDayPicker({ startDay: day, bounds: movementDayBounds(), onPick: onChange, testId: `${testId}-input` });
  // the click that ends a long press opens nothing
  const press = useLongPress(() => picker.open(), () => onChange(undefined));
  // The press handlers replace a plain onClick; adding one after the spread would override the tap
  // handling. A set day is laid out left to right in both languages, while the hint follows the
  // page. The picker's input has to stay rendered, since that is the element the calendar opens
  // from.
  return (
    <Box sx={{ position: 'relative', flex: 1, minWidth: 0 }}>
      <Button
        variant="outlined"
        fullWidth
        startIcon={icon}
        data-testid={testId}
        {...press}
        sx={{ justifyContent: 'flex-start', minWidth: 0, borderRadius: 2, py: 1, fontWeight: 700 }}
      >
        <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', direction: day ? 'ltr' : undefined }}>
          {day ?? hint}
        </Box>
      </Button>
      {picker.input}
    </Box>
  );
}

/**
 * Incoming points down, outgoing points up, and any other kind gets the sideways arrows.
 */
const arrowOf = (kind: MovementKind) => (kind === 'in' ? <SouthRounded fontSize="inherit" /> : kind === 'out' ? <NorthRounded fontSize="inherit" /> : <SwapHorizRounded fontSize="inherit" />);

/**
 * The figure is isolated left to right so that its sign stays in front in Arabic, where "-24"
 * could otherwise show the minus after the digits. The unit stays outside and follows the page's
 * direction; without one, no trailing space is left.
 */
function Quantity({ parts }: { parts: QuantityParts }) {
  return (
    <>
      <bdi style={{ direction: 'ltr', unicodeBidi: 'isolate' }}>{parts.figure}</bdi>
      {parts.unit !== undefined && ` ${parts.unit}`}
    </>
  );
}

/**
 * Memoised on the movement object and the callback, so a changed row must arrive as a new object
 * to be redrawn. Language and theme come through hooks and still update the card.
 */
const MovementCard = memo(function MovementCard({ movement, onInvoice }: { movement: StockMovementModel; onInvoice: (id: number) => void }) {
  const l10n = useL10n();
  const tones = useTheme().palette.tones;
  // Worked out once and passed on, so colour, arrow and sign agree. It is not simply the
  // direction: an adjustment of 1.5 with direction -1 counts as incoming and shows "+1.5".
  const kind = movementKind(movement);
  const color = kindColor(kind, tones);
  // Undefined when there is no second figure to show. A sale of 2 Box that took 24 Piece from
  // stock has "-2 Box" as its main figure and "-24 Piece" here.
  const second = secondQuantityParts(movement, kind);
  // Missing and empty parts are dropped before joining, so no stray separator appears. A transfer
  // from Main to Branch with an unreadable time gives 'Main', '→ Branch' and '—', shown as "Main ·
  // → Branch · —".
  const places = [movement.warehouse_name, movement.to_warehouse_name !== undefined ? `→ ${movement.to_warehouse_name}` : undefined, movementTime(movement)].filter((part): part is string => part !== undefined && part !== '');
  // A constant keeps its narrowed type inside the click handler below, where TypeScript would
  // forget the check on the property itself.
  const invoiceId = movement.invoice_id;
  // The invoice link needs both the id, to open the page, and the number, to label it. Otherwise
  // the notes take its place unless they are blank: invoice id 4 without a number shows "Count". A
  // card with a link does not show its notes.
  return (
    <Box data-testid="movement-card" sx={{ p: 1.5, borderRadius: 3, border: 1, borderColor: alpha(color, 0.25), bgcolor: 'background.paper', display: 'flex', flexDirection: 'column', gap: 0.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5, px: 1, py: 0.25, borderRadius: 99, bgcolor: alpha(color, 0.12), color, fontSize: 13, fontWeight: 800, minWidth: 0 }}>
          {arrowOf(kind)}
          <Box component="span" sx={{ overflowWrap: 'anywhere' }}>
            {movement.type_label ?? movement.type ?? '—'}
          </Box>
        </Box>
        <Box sx={{ flex: 1 }} />
        <Box sx={{ textAlign: 'end', flexShrink: 0 }}>
          <Typography data-testid="movement-quantity" sx={{ fontWeight: 900, fontSize: 16, color }}>
            <Quantity parts={signedQuantityParts(movement, kind)} />
          </Typography>
          {second !== undefined && (
            <Typography data-testid="movement-second-quantity" sx={{ fontSize: 12, color: 'text.secondary' }}>
              <Quantity parts={second} />
            </Typography>
          )}
        </Box>
      </Box>
      <Typography sx={{ fontWeight: 800, fontSize: 15, overflowWrap: 'anywhere' }}>{movement.product_name ?? l10n.t('Product', 'المنتج')}</Typography>
      <Typography sx={{ fontSize: 13, color: 'text.secondary', overflowWrap: 'anywhere' }}>
        {places.map((part, i) => (
          <span key={i}>
            {i > 0 && ' · '}
            <bdi>{part}</bdi>
          </span>
        ))}
      </Typography>
      {invoiceId !== undefined && movement.invoice_number !== undefined ? (
        <ButtonBase onClick={() => onInvoice(invoiceId)} sx={{ alignSelf: 'flex-start', display: 'inline-flex', gap: 0.5, color: tones.blue, fontWeight: 800, fontSize: 13, borderRadius: 1 }}>
          <ReceiptLongRounded fontSize="small" />
          <bdi>{movement.invoice_number}</bdi>
        </ButtonBase>
      ) : (
        movement.notes !== undefined && movement.notes.trim() !== '' && <Typography sx={{ fontSize: 12, color: 'text.secondary', overflowWrap: 'anywhere' }}>{movement.notes}</Typography>
      )}
    </Box>
  );
});
