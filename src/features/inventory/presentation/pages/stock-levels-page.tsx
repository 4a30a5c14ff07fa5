/*
 * Shows stock balances with search, warehouse and Empty filters, and lets the user move, adjust,
 * add or zero the stock of a line. The page owns one cubit that holds the filters and the loaded
 * lines; the scaffold, the filters and the actions all work through it. On start the warehouse
 * choices are fetched first and the first page of balances follows, whether or not that fetch
 * succeeded. An action on a line runs through a choice sheet to another page or a confirmation,
 * and the list reloads only after a reported change. Work that resumes after an await checks that
 * the page is still shown before it touches the view.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import AddRounded from '@mui/icons-material/AddRounded';
import InventoryRounded from '@mui/icons-material/InventoryRounded';
import RestartAltRounded from '@mui/icons-material/RestartAltRounded';
import SwapHorizRounded from '@mui/icons-material/SwapHorizRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import { memo, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { usePageServices } from '../../../../core/di/page-services';
import { errorText } from '../../../../core/errors/failure';
import { useReloadOnLanguage } from '../../../../core/l10n/language-revision';
import { useNavigator } from '../../../../core/router/navigator-context';
import { usePageStart, useStillShown } from '../../../../core/router/page-hooks';
import { useCubitState, useOwned } from '../../../../core/state/hooks';
import { QuantityFormat } from '../../../../core/utils/quantity-format';
import type { ChoiceOption } from '../../../../core/widgets/choice-options';
import { confirmDialog } from '../../../../core/widgets/confirm-dialog';
import { ToneChip } from '../../../../core/widgets/filter-chips';
import { ListPageScaffold } from '../../../../core/widgets/list-page-scaffold';
import { showChoiceSheet } from '../../../../core/widgets/show-choice-sheet';
import { useAppToast } from '../../../../core/widgets/use-app-toast';
import { useL10n } from '../../../../l10n/l10n-context';
import type { InventoryOption, StockLineModel } from '../../data/models/inventory-models';
import { InventoryRepository } from '../../domain/repositories/inventory-repository';
import { inventoryPaths } from '../../inventory-paths';
import { initialStockLevelsState, StockLevelsCubit } from '../cubit/stock-levels-cubit';

export const STOCK_SEARCH_DELAY_MS = 350;
/**
 * Only a starting figure for the list: long names and details wrap, so real rows can be taller.
 */
const ROW_ESTIMATE = 76;

/**
 * The first three open another page, while reset is carried out here after a confirmation.
 */
type LineAction = 'transfer' | 'adjust' | 'add' | 'reset';

export interface StockLevelsPageProps {
  /** The route's "search" query, when it has one (also an empty one). */
  readonly search?: string;
}

/** The stock balances, one line per product and warehouse, thirty a page, each with its stock actions. */
export function StockLevelsPage({ search }: StockLevelsPageProps) {
  const { repository } = usePageServices((registry) => ({ repository: registry.get(InventoryRepository) }));
  // The state receives search unchanged, because undefined and an empty string lead to different
  // starting filters. The text field needs a string, so it gets an empty one in both cases.
  const cubit = useOwned(() => new StockLevelsCubit(repository, initialStockLevelsState(search)));
  return <StockLevelsView cubit={cubit} repository={repository} initialSearch={search ?? ''} />;
}

function StockLevelsView({ cubit, repository, initialSearch }: { cubit: StockLevelsCubit; repository: InventoryRepository; initialSearch: string }) {
  const l10n = useL10n();
  const tones = useTheme().palette.tones;
  const navigator = useNavigator();
  const toast = useAppToast();
  const shown = useStillShown();
  // Stays empty until the form data arrives, and for good if that request fails.
  const [warehouses, setWarehouses] = useState<readonly InventoryOption[]>([]);

  usePageStart(() => {
    void (async () => {
      try {
        // Awaited before the balances are requested, so a slow answer here also delays the list.
        // If the page has gone meanwhile, the early return skips the load as well.
        const formData = await repository.getStockFormData();
        if (!shown()) return;
        setWarehouses(formData.warehouses);
      } catch {
        // the filter then offers "All warehouses" alone
      }
      // Stands outside the try so that a failed form data request still leads to a load.
      if (shown()) void cubit.load(true);
    })();
  });
  // Only the balances are fetched again; the warehouse names stay as first received.
  useReloadOnLanguage(() => void cubit.reload());

  /** Opens a stock action page; reloads only when it closes with true. */
  const openAction = async (location: string) => {
    // The push settles when the opened page closes. Going back without a result gives undefined,
    // so the strict comparison keeps a plain return from reloading.
    const changed = await navigator.push<boolean>(location);
    if (changed === true && shown()) void cubit.reload();
  };

  // Asks first, then resets, then reports and reloads. The order matters: the reload must follow
  // the finished reset, or it could fetch the old balance.
  const zero = async (line: StockLineModel) => {
    // The fallback replaces a missing name only; an empty name would be shown as it is.
    const product = line.product_name ?? l10n.t('Product', 'المنتج');
    const warehouse = line.warehouse_name ?? '';
    const confirmed = await confirmDialog({
      title: l10n.t('Zero stock?', 'تصفير المخزون؟'),
      message: l10n.t(`Zero balance for «${product}» in «${warehouse}».`, `سيتم تصفير رصيد «${product}» في «${warehouse}».`),
      confirm: l10n.t('Zero stock', 'تصفير الكمية'),
      cancel: l10n.t('Cancel', 'إلغاء'),
      destructive: true,
    });
    // The dialog can outlast the page, so even a confirmed answer is dropped when the page is no
    // longer shown, and nothing is sent.
    if (!confirmed || !shown()) return;
    try {
      await repository.resetStock({ product_id: line.product_id, warehouse_id: line.warehouse_id });
      // The reset has already happened by now; leaving the page in the meantime only skips the
      // toast and the reload.
      if (!shown()) return;
      toast.info(l10n.t('Stock zeroed', 'تم التصفير'));
      void cubit.reload();
    } catch (error) {
      // The server's refusal or a lost connection ends here as a toast, and the list is neither
      // reloaded nor changed.
      if (shown()) toast.info(errorText(error));
    }
  };

  // Offers the four actions for one line and carries out the chosen one. The labels are built on
  // each call, so they follow the current language.
  const openLine = async (line: StockLineModel) => {
    // The same colour draws the icon and, at 12 % opacity, fills the tile behind it.
    const icon = (node: ReactNode, color: string) => <Box sx={{ width: 40, height: 40, borderRadius: 2, display: 'grid', placeItems: 'center', flexShrink: 0, color, bgcolor: alpha(color, 0.12) }}>{node}</Box>;
    const options: ChoiceOption<LineAction>[] = [
      { value: 'transfer', label: l10n.t('Transfer stock', 'نقل مخزون'), icon: icon(<SwapHorizRounded />, tones.blue) },
      { value: 'adjust', label: l10n.t('Stocktake / adjust', 'جرد / تعديل'), icon: icon(<TuneRounded />, tones.amber) },
      { value: 'add', label: l10n.t('Add quantity', 'إضافة كمية'), icon: icon(<AddRounded />, tones.green) },
      { value: 'reset', label: l10n.t('Zero stock', 'تصفير الكمية'), icon: icon(<RestartAltRounded />, tones.rose) },
    ];
    const picked = await showChoiceSheet<LineAction>({ title: line.product_name ?? l10n.t('Product', 'المنتج'), showTitle: false, options });
    // Closing the sheet without a choice gives no result, and then nothing happens.
    if (!picked || !shown()) return;
    // The action pages learn the line from the URL alone: product 1 in warehouse 1 opens the
    // transfer page with "?product_id=1&warehouse_id=1".
    const query = { product_id: line.product_id, warehouse_id: line.warehouse_id };
    switch (picked.value) {
      case 'transfer':
        return openAction(inventoryPaths.stockTransfer.to({}, query));
      case 'adjust':
        return openAction(inventoryPaths.stockAdjust.to({}, query));
      case 'add':
        return openAction(inventoryPaths.stockAdd.to({}, query));
      case 'reset':
        return zero(line);
    }
  };

  // the rows keep one callback for the page's life, so scrolling re-renders no row
  const latestOpen = useRef(openLine);
  // Has no dependency list on purpose: it must run after every render, or a tap could use texts
  // from before a language change.
  useEffect(() => {
    latestOpen.current = openLine;
  });
  // The empty dependency list keeps the identity stable, which the memo on StockLineRow relies on.
  // The function reads the ref at tap time, so it is stable without being stale.
  const onTap = useCallback((line: StockLineModel) => void latestOpen.current(line), []);

  const addLabel = l10n.t('Add stock', 'إضافة مخزون');
  return (
    <ListPageScaffold
      holder={cubit}
      title={l10n.t('Stock balances', 'أرصدة المخزون')}
      actions={
        <IconButton aria-label={addLabel} title={addLabel} onClick={() => void openAction(inventoryPaths.stockAdd.to())}>
          <AddRounded />
        </IconButton>
      }
      search={{
        hint: l10n.t('Search by product or SKU…', 'بحث بالمنتج أو SKU…'),
        onSearch: (text) => void cubit.applySearch(text),
        delayMs: STOCK_SEARCH_DELAY_MS,
        initialText: initialSearch,
        clear: 'afterDelay',
      }}
      chips={<Filters cubit={cubit} warehouses={warehouses} />}
      rows={{
        label: l10n.t('Stock balances', 'أرصدة المخزون'),
        // A product can have a line in several warehouses, so its id alone would repeat. The dash
        // keeps pairs such as 1 and 12 apart from 11 and 2.
        rowKey: (line) => `${line.product_id}-${line.warehouse_id}`,
        renderRow: (line) => <StockLineRow line={line} onTap={onTap} />,
        rowEstimate: ROW_ESTIMATE,
      }}
      statusViews="replaceRows"
      empty={{ icon: <InventoryRounded />, text: l10n.t('No balances', 'لا توجد أرصدة') }}
      scrollTestId="stock-levels-scroll"
    />
  );
}

/**
 * Stands for "no warehouse" in the select, whose values are strings. Warehouse ids are turned into
 * digits, so none of them can equal it.
 */
const ALL = 'all';

/**
 * Reads its three values from the cubit itself, so a change to them redraws the filters even
 * though the props, and with them the memo, stay the same.
 */
const Filters = memo(function Filters({ cubit, warehouses }: { cubit: StockLevelsCubit; warehouses: readonly InventoryOption[] }) {
  const l10n = useL10n();
  const tones = useTheme().palette.tones;
  const warehouseId = useCubitState(cubit, (s) => s.warehouseId);
  const showEmpty = useCubitState(cubit, (s) => s.showEmpty);
  const total = useCubitState(cubit, (s) => s.total);
  const allLabel = l10n.t('All warehouses', 'كل المخازن');
  // a chosen warehouse the form data does not list reads as all
  const value = warehouses.some((w) => w.id === warehouseId) ? String(warehouseId) : ALL;
  return (
    <>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
        <TextField
          select
          size="small"
          value={value}
          onChange={(event) => void cubit.applyWarehouse(event.target.value === ALL ? undefined : Number(event.target.value))}
          sx={{ flex: 1, minWidth: 0 }}
          slotProps={{ select: { SelectDisplayProps: { 'aria-label': allLabel } } }}
        >
          <MenuItem value={ALL}>{allLabel}</MenuItem>
          {warehouses.map((warehouse) => (
            <MenuItem key={warehouse.id} value={String(warehouse.id)} sx={{ maxWidth: '90vw' }}>
              <Typography noWrap component="span">
                {warehouse.name}
              </Typography>
            </MenuItem>
          ))}
        </TextField>
        <ToneChip label={l10n.t('Empty', 'فارغ')} selected={showEmpty} tone={tones.teal} grow={false} onTap={() => void cubit.applyShowEmpty(!showEmpty)} />
      </Box>
      {total > 0 && (
        <Typography data-testid="stock-count" sx={{ fontSize: 13, fontWeight: 700, color: 'text.secondary' }}>
          {l10n.t(`${total} balance rows`, `${total} سطر رصيد`)}
        </Typography>
      )}
    </>
  );
});

const StockLineRow = memo(function StockLineRow({ line, onTap }: { line: StockLineModel; onTap: (line: StockLineModel) => void }) {
  const l10n = useL10n();
  const tones = useTheme().palette.tones;
  // Zero counts with the negative quantities, so an empty line is rose as well.
  const color = line.quantity > 0 ? tones.green : tones.rose;
  // Drops missing and empty parts before joining, so the separator appears only between two real
  // ones: "Store 2" with an empty SKU shows just "Store 2".
  const details = [line.warehouse_name, line.product_sku].filter((part): part is string => part !== undefined && part !== '');
  // Each detail is isolated for text direction and the quantity is forced left to right, so Arabic
  // and Latin names do not reorder each other and a minus sign stays in front of its number.
  return (
    <ButtonBase
      onClick={() => onTap(line)}
      sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, borderRadius: 3, border: 1, borderColor: 'divider', bgcolor: 'background.paper', justifyContent: 'flex-start', textAlign: 'start' }}
    >
      <Box sx={{ width: 44, height: 44, borderRadius: 2, flexShrink: 0, display: 'grid', placeItems: 'center', bgcolor: alpha(color, 0.12), color }}>
        <InventoryRounded />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 800, fontSize: 15, overflowWrap: 'anywhere' }}>{line.product_name ?? l10n.t('Product', 'المنتج')}</Typography>
        {details.length > 0 && (
          <Typography sx={{ fontSize: 13, color: 'text.secondary', overflowWrap: 'anywhere' }}>
            {details.map((part, i) => (
              <span key={i}>
                {i > 0 && ' · '}
                <bdi>{part}</bdi>
              </span>
            ))}
          </Typography>
        )}
      </Box>
      <Typography data-testid="stock-quantity" sx={{ flexShrink: 0, fontWeight: 900, fontSize: 17, color, direction: 'ltr' }}>
        {QuantityFormat.format(line.quantity)}
      </Typography>
    </ButtonBase>
  );
});
