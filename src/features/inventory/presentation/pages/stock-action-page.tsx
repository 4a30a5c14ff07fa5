/*
 * Shows the form that adds stock, moves it between warehouses or records a stocktake, and sends
 * the result to the repository. `bootstrap` loads the warehouses and the route's product into
 * state, and the body is then a spinner, an error with Retry, a notice or the form itself. Saving
 * runs through `submit`: `checkBeforeSaving` looks at the form, `buildStockAction` turns it into
 * an operation and a body, and the repository method of that name is called. A refusal or a
 * failure ends as a toast and leaves the fields as they were. State set after a wait is guarded by
 * `shown()`, since the page may have closed meanwhile.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import ArrowDownwardRounded from '@mui/icons-material/ArrowDownwardRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import WarehouseRounded from '@mui/icons-material/WarehouseRounded';
import { useCallback, useRef, useState } from 'react';
import { usePageServices } from '../../../../core/di/page-services';
import { errorText, Failure } from '../../../../core/errors/failure';
import { useNavigator, usePage } from '../../../../core/router/navigator-context';
import { usePageStart, useStillShown } from '../../../../core/router/page-hooks';
import type { Tones } from '../../../../core/theme/palette';
import { AppButton } from '../../../../core/widgets/app-button';
import { AppPage } from '../../../../core/widgets/app-page';
import { AppTextField } from '../../../../core/widgets/app-text-field';
import { useAppToast } from '../../../../core/widgets/use-app-toast';
import { useL10n } from '../../../../l10n/l10n-context';
import type { InventoryOption } from '../../data/models/inventory-models';
import { InventoryRepository } from '../../domain/repositories/inventory-repository';
import { inventoryPaths } from '../../inventory-paths';
import { showStockProductPicker } from '../widgets/show-stock-product-picker';
import {
  buildStockAction,
  checkBeforeSaving,
  costTextOf,
  defaultWarehouseId,
  refusalText,
  stockActionTitle,
  type StockActionMode,
} from './stock-action-rules';

export interface StockActionPageProps {
  /**
   * Decides the title, the colours, the fields drawn, the checks and the repository operation.
   */
  readonly mode: StockActionMode;
  /** From the route's "product_id" and "warehouse_id". */
  readonly productId?: number;
  /**
   * In transfer mode this is the source warehouse; the destination is never taken from the route.
   */
  readonly warehouseId?: number;
}

/**
 * Add and adjust read `warehouseId`, while transfer reads the other two. They share one object so
 * that a single setter can change any of them by key, and so that `submit` can spread them into
 * the form.
 */
interface WarehouseChoices {
  readonly warehouseId?: number;
  readonly fromWarehouseId?: number;
  readonly toWarehouseId?: number;
}

/**
 * There is no default branch, so under strict null checks a new mode without colours is a compile
 * error rather than an undefined accent. `deep` is the hover colour of the Save button.
 */
function accentOf(mode: StockActionMode, tones: Tones): { accent: string; deep: string } {
  switch (mode) {
    case 'add':
      return { accent: tones.green, deep: tones.greenDeep };
    case 'transfer':
      return { accent: tones.blue, deep: tones.blueDeep };
    case 'adjust':
      return { accent: tones.amber, deep: tones.amberDeep };
  }
}

/** Adds stock, transfers it between warehouses or records a stocktake; closes with true once saved. */
export function StockActionPage({ mode, productId, warehouseId }: StockActionPageProps) {
  const { repository } = usePageServices((registry) => ({ repository: registry.get(InventoryRepository) }));
  const l10n = useL10n();
  const tones = useTheme().palette.tones;
  const navigator = useNavigator();
  const page = usePage();
  const toast = useAppToast();
  const shown = useStillShown();
  const { accent, deep } = accentOf(mode, tones);
  const title = stockActionTitle(mode, (en, ar) => l10n.t(en, ar));

  // The quantity and the cost stay as typed text and are parsed only on saving. Text such as
  // "1,250." or "12a" can therefore stand in the field while the user is still editing it.
  const [quantity, setQuantity] = useState('');
  const [cost, setCost] = useState('');
  const [note, setNote] = useState('');
  const [warehouses, setWarehouses] = useState<readonly InventoryOption[]>([]);
  const [product, setProduct] = useState<InventoryOption | undefined>();
  // The route's warehouse seeds both the single choice and the source of a transfer.
  // `toWarehouseId` starts unset, so the user has to choose the destination.
  const [choices, setChoices] = useState<WarehouseChoices>({ warehouseId, fromWarehouseId: warehouseId });
  // True from the first render, so that the spinner shows before any data has arrived instead of
  // an empty form.
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [loadError, setLoadError] = useState<string | undefined>();
  // Guards against a second save. `saving` changes only with the next render, so two quick taps
  // could both read it as false; the ref changes at once. `saving` is there for the button's look.
  const savingNow = useRef(false);

  // Runs at page start and again on Retry. The lookups share one `try`, and nothing is stored
  // until both have answered, so a failed product search also keeps the warehouses out of state.
  const bootstrap = useCallback(async () => {
    setLoading(true);
    // Without this a successful Retry would still draw the old error, because the body tests
    // `loadError` before it reaches the form.
    setLoadError(undefined);
    try {
      const formData = await repository.getStockFormData();
      // The product is looked up by id through the search, and its first row is taken. An empty
      // result gives undefined, and the page then opens with no product chosen.
      const found = productId === undefined ? undefined : (await repository.searchStockProducts({ id: productId, page: 1, search: '' })).items[0];
      if (!shown()) return;
      setWarehouses(formData.warehouses);
      // A warehouse already chosen wins over the default. With warehouse 1 in the route both
      // values stay 1; with none in the route and 2 as the default, both become 2. An empty list
      // leaves them undefined.
      setChoices((current) => {
        const chosen = current.warehouseId ?? defaultWarehouseId(formData.warehouses);
        return { ...current, warehouseId: chosen, fromWarehouseId: current.fromWarehouseId ?? chosen };
      });
      if (found) {
        setProduct(found);
        const costText = costTextOf(found);
        // The cost can be overwritten without a check here, unlike in `pickProduct`: the form is
        // not drawn while loading, so the user has had no field to type in.
        if (costText !== undefined) setCost(costText);
      }
      setLoading(false);
    } catch (error) {
      if (!shown()) return;
      setLoading(false);
      setLoadError(errorText(error));
    }
  }, [repository, productId, shown]);

  // `bootstrap` turns its own failures into `loadError`, so its promise can be dropped.
  usePageStart(() => void bootstrap());

  const pickProduct = async () => {
    // The picker does its own paging and searching through this callback. It passes no id, which
    // sets its requests apart from the start lookup.
    const picked = await showStockProductPicker(l10n.t('Select a product', 'اختر منتجاً'), (pageNumber, search) => repository.searchStockProducts({ page: pageNumber, search }));
    // Covers both a sheet closed without a pick and a page that went away while the sheet was
    // open.
    if (!picked || !shown()) return;
    setProduct(picked);
    // This runs in each mode, though only add shows the cost field and sends the cost.
    const costText = costTextOf(picked);
    // a cost the user already typed is kept
    if (costText !== undefined) setCost((current) => (current.trim() === '' ? costText : current));
  };

  const submit = async () => {
    if (savingNow.current) return;
    // One snapshot serves both the check and the request, so they judge the same values even if a
    // field changes later.
    const form = { product, quantityText: quantity, costText: cost, note, ...choices };
    const refusal = checkBeforeSaving(mode, form);
    // Returns before the saving flags are set, so a refused form never shows the button as busy.
    if (refusal !== undefined) {
      toast.info(refusalText(refusal, (en, ar) => l10n.t(en, ar)));
      return;
    }
    // Must be set before the first `await`; until then no other tap can run in between.
    savingNow.current = true;
    setSaving(true);
    try {
      const request = buildStockAction(mode, form);
      // Thrown so that a refusal found at this stage takes the same way out as a failed request: a
      // toast from `catch`, then the flags cleared in `finally`. A transfer from warehouse 1 to
      // warehouse 1 ends here without reaching the repository.
      if ('refused' in request) throw new Failure(refusalText(request.refused, (en, ar) => l10n.t(en, ar)));
      // The operation is the name of a repository method, so renaming one means renaming the
      // other.
      await repository[request.operation](request.body);
      if (shown()) {
        toast.info(l10n.t(`Done: ${title}`, `تم: ${title}`));
        // Pops only while this page is on top. If another page was pushed above it during the
        // request, a plain pop would close that one and hand it the `true`.
        if (navigator.top?.key === page.entry.key) navigator.pop(true);
      }
    } catch (error) {
      if (shown()) toast.info(errorText(error));
    } finally {
      // The ref is cleared on every outcome, or a failed save could not be tried again. The state
      // is touched only while the page is still shown.
      savingNow.current = false;
      if (shown()) setSaving(false);
    }
  };

  // The first two conditions matter because the list is also empty while loading and after a
  // failed load, and 0 < 2 would then show the notice by mistake. After a good load, an empty list
  // shows it as well.
  const singleWarehouse = !loading && loadError === undefined && mode === 'transfer' && warehouses.length < 2;
  let body;
  if (loading) {
    body = (
      <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label={l10n.t('Loading', 'جارٍ التحميل')} sx={{ color: accent }} />
      </Box>
    );
  } else if (loadError !== undefined) {
    body = (
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, px: 3, textAlign: 'center' }}>
        <ErrorOutlineRounded sx={{ fontSize: 56, color: 'text.secondary' }} />
        <Typography sx={{ fontWeight: 700 }}>{loadError}</Typography>
        <Button variant="contained" onClick={() => void bootstrap()}>
          {l10n.t('Retry', 'إعادة المحاولة')}
        </Button>
      </Box>
    );
  } else if (singleWarehouse) {
    body = <SingleWarehouseNotice accent={accent} onManage={() => void navigator.push(inventoryPaths.warehouses.to())} />;
  } else {
    // Builds the change handler for one field. `choose('toWarehouseId')(3)` sets the destination
    // to 3 and keeps the other choices, working from the latest state rather than that of the last
    // render.
    const choose = (key: keyof WarehouseChoices) => (id: number) => setChoices((current) => ({ ...current, [key]: id }));
    body = (
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <ProductCard product={product} accent={accent} onTap={() => void pickProduct()} />
        {mode === 'transfer' ? (
          <>
            <WarehouseSelect caption={l10n.t('From warehouse', 'من مخزن')} warehouses={warehouses} value={choices.fromWarehouseId} accent={accent} onChange={choose('fromWarehouseId')} />
            <ArrowDownwardRounded aria-hidden sx={{ alignSelf: 'center', color: 'text.secondary' }} />
            <WarehouseSelect caption={l10n.t('To warehouse', 'إلى مخزن')} warehouses={warehouses} value={choices.toWarehouseId} accent={accent} onChange={choose('toWarehouseId')} />
          </>
        ) : (
          <WarehouseSelect caption={l10n.t('Warehouse', 'المخزن')} warehouses={warehouses} value={choices.warehouseId} accent={accent} onChange={choose('warehouseId')} />
        )}
        <AppTextField
          label={mode === 'adjust' ? l10n.t('Actual quantity after stocktake', 'الكمية الفعلية بعد الجرد') : l10n.t('Quantity', 'الكمية')}
          value={quantity}
          onChange={setQuantity}
          inputMode="decimal"
          autoComplete="off"
          name="quantity"
        />
        {mode === 'add' && <AppTextField label={l10n.t('Unit cost (optional)', 'تكلفة الوحدة (اختياري)')} value={cost} onChange={setCost} inputMode="decimal" autoComplete="off" name="cost" />}
        <TextField
          fullWidth
          multiline
          maxRows={3}
          label={mode === 'adjust' ? l10n.t('Adjustment reason *', 'سبب التعديل *') : l10n.t('Notes', 'ملاحظات')}
          value={note}
          onChange={(event) => setNote(event.target.value)}
        />
      </Box>
    );
  }

  // The notice has nothing to save, so the bottom bar is left out. While loading or after an error
  // the bar stays, but Save gets no handler.
  return (
    <AppPage
      title={title}
      bottom={
        singleWarehouse ? undefined : (
          <Box sx={{ p: 2, borderTop: '1px solid', borderColor: 'divider', bgcolor: 'background.paper' }}>
            <AppButton
              label={l10n.t('Save', 'حفظ')}
              busy={saving}
              onPressed={loading || loadError !== undefined ? undefined : () => void submit()}
              tone={{ background: accent, hover: deep, text: tones.onTone }}
            />
          </Box>
        )
      }
    >
      {body}
    </AppPage>
  );
}

/**
 * The whole card is a single button, so its accessible name contains the product's name or the
 * prompt as well as the caption.
 */
function ProductCard({ product, accent, onTap }: { product?: InventoryOption; accent: string; onTap: () => void }) {
  const l10n = useL10n();
  // The arrow's drawing does not turn with the text direction, so it is mirrored for right-to-left
  // layouts.
  const rtl = useTheme().direction === 'rtl';
  return (
    <ButtonBase
      onClick={onTap}
      sx={{ width: '100%', minHeight: 64, p: 1.5, gap: 1.5, borderRadius: 3, border: 1, borderColor: 'divider', bgcolor: 'background.paper', justifyContent: 'flex-start', textAlign: 'start' }}
    >
      <Box sx={{ width: 44, height: 44, borderRadius: 2, flexShrink: 0, display: 'grid', placeItems: 'center', bgcolor: alpha(accent, 0.12), color: accent }}>
        <Inventory2Rounded />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 12, fontWeight: 700, color: 'text.secondary' }}>{l10n.t('Product', 'المنتج')}</Typography>
        <Typography sx={{ fontWeight: 800, overflowWrap: 'anywhere', color: product ? 'text.primary' : 'text.secondary' }}>{product ? product.name : l10n.t('Select a product', 'اختر منتجاً')}</Typography>
      </Box>
      <ChevronRightRounded sx={{ color: 'text.secondary', transform: rtl ? 'scaleX(-1)' : undefined }} />
    </ButtonBase>
  );
}

/**
 * A controlled select over numeric ids. They become strings for the menu items and go back through
 * `Number` on change, so callers deal only in numbers.
 */
function WarehouseSelect({
  caption,
  warehouses,
  value,
  accent,
  onChange,
}: {
  caption: string;
  warehouses: readonly InventoryOption[];
  value?: number;
  accent: string;
  onChange: (id: number) => void;
}) {
  // a choice the form data does not list shows as none
  const listed = warehouses.some((w) => w.id === value);
  // An empty string is how the select shows that nothing is chosen. Passing undefined instead
  // would make the field uncontrolled, and a later choice would switch its kind.
  return (
    <TextField
      select
      fullWidth
      label={caption}
      value={listed ? String(value) : ''}
      onChange={(event) => onChange(Number(event.target.value))}
      slotProps={{
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <WarehouseRounded sx={{ color: listed ? accent : 'text.secondary' }} />
            </InputAdornment>
          ),
        },
      }}
    >
      {warehouses.map((warehouse) => (
        <MenuItem key={warehouse.id} value={String(warehouse.id)}>
          {warehouse.name}
        </MenuItem>
      ))}
    </TextField>
  );
}

/**
 * Takes the place of the form when a transfer has fewer than two warehouses to work with. The way
 * out is left to `onManage`; the page passes a push, so it stays beneath on the stack while the
 * warehouses are open.
 */
function SingleWarehouseNotice({ accent, onManage }: { accent: string; onManage: () => void }) {
  const l10n = useL10n();
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, px: 3, py: 4, textAlign: 'center' }}>
      <Box sx={{ width: 88, height: 88, borderRadius: '50%', display: 'grid', placeItems: 'center', bgcolor: alpha(accent, 0.12), color: accent, '& svg': { fontSize: 44 } }}>
        <WarehouseRounded />
      </Box>
      <Typography component="h2" sx={{ fontWeight: 900, fontSize: 20 }}>
        {l10n.t('You only have one warehouse', 'عندك مخزن واحد بس')}
      </Typography>
      <Typography sx={{ color: 'text.secondary' }}>
        {l10n.t(
          'Transferring stock needs at least two warehouses. Add another warehouse first, then come back here.',
          'نقل المخزون محتاج مخزنين على الأقل. أضف مخزن تاني الأول وارجع تاني.',
        )}
      </Typography>
      <Button variant="contained" onClick={onManage} sx={{ bgcolor: accent }}>
        {l10n.t('Manage warehouses', 'إدارة المخازن')}
      </Button>
    </Box>
  );
}
