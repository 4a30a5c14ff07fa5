/*
 * Shows the warehouse list and turns taps on its cards into the form, deletion or report flow. The
 * cubit holds the rows and the search; it is loaded when the page starts and reloaded after a
 * save, a deletion or a change of language. A card tap goes through `onAction` to `run`, which
 * picks the flow. The flows wait for a sheet, a dialog or a request, so they ask `shown` again
 * before they go on. The form sheet is given the repository and only tells the page whether it
 * saved.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import AddRounded from '@mui/icons-material/AddRounded';
import AnalyticsRounded from '@mui/icons-material/AnalyticsRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import StoreRounded from '@mui/icons-material/StoreRounded';
import { memo, useCallback, useEffect, useRef } from 'react';
import { usePageServices } from '../../../../core/di/page-services';
import { errorText } from '../../../../core/errors/failure';
import { useReloadOnLanguage } from '../../../../core/l10n/language-revision';
import { useNavigator } from '../../../../core/router/navigator-context';
import { usePageStart, useStillShown } from '../../../../core/router/page-hooks';
import { useOwned } from '../../../../core/state/hooks';
import { confirmDialog } from '../../../../core/widgets/confirm-dialog';
import { ListPageScaffold } from '../../../../core/widgets/list-page-scaffold';
import { useAppToast } from '../../../../core/widgets/use-app-toast';
import { useL10n } from '../../../../l10n/l10n-context';
import type { WarehouseModel } from '../../data/models/inventory-models';
import { InventoryRepository } from '../../domain/repositories/inventory-repository';
import { WarehousesCubit } from '../cubit/warehouses-cubit';
import { showWarehouseFormSheet } from '../widgets/show-warehouse-form-sheet';
import { showWarehouseReportsSheet } from '../widgets/show-warehouse-reports-sheet';
import { reportOpening } from './warehouse-report-shortcuts';

const ROW_ESTIMATE = 150;
/**
 * Typing has to rest this long before the search runs.
 */
const SEARCH_DELAY_MS = 350;

type CardAction = 'reports' | 'edit' | 'delete';

/** The tenant's warehouses: thirty a page, a search by code or name, the create and edit sheet, deletion and the report shortcuts. */
export function WarehousesPage() {
  const { repository } = usePageServices((registry) => ({ repository: registry.get(InventoryRepository) }));
  const cubit = useOwned(() => new WarehousesCubit(repository));
  const l10n = useL10n();
  const navigator = useNavigator();
  const toast = useAppToast();
  // A function and not a value: the flows call it after their waits, when the answer may differ
  // from the one at render time.
  const shown = useStillShown();
  const tones = useTheme().palette.tones;

  usePageStart(() => void cubit.load(true));
  // page 1 again with the current search
  useReloadOnLanguage(() => void cubit.reload());

  // Without `existing` the sheet creates a warehouse; with it, the sheet edits that one.
  const openForm = async (existing?: WarehouseModel) => {
    const title = existing === undefined ? l10n.t('New warehouse', 'مخزن جديد') : l10n.t('Edit warehouse', 'تعديل مخزن');
    const saved = await showWarehouseFormSheet(repository, title, existing);
    // A dismissed sheet gives undefined, so only an actual save reloads. Reloading, and not
    // patching the row, lets the server decide order and flags.
    if (saved === true && shown()) void cubit.reload();
  };

  // Asks first, then deletes, then toasts and reloads; the row stays on screen until the reload
  // replaces it.
  const remove = async (warehouse: WarehouseModel) => {
    // the default warehouse's card offers no delete: this is a guard
    if (warehouse.is_default) return toast.info(l10n.t('Cannot delete default warehouse', 'لا يمكن حذف المخزن الافتراضي'));
    const confirmed = await confirmDialog({
      title: l10n.t('Delete warehouse?', 'حذف المخزن؟'),
      message: l10n.t(`«${warehouse.name}» will be deleted.`, `سيتم حذف «${warehouse.name}».`),
      confirm: l10n.t('Delete', 'حذف'),
      cancel: l10n.t('Cancel', 'إلغاء'),
      destructive: true,
    });
    // If the page went away while the dialog was open, nothing is deleted, even when the answer
    // was yes.
    if (!confirmed || !shown()) return;
    try {
      await repository.deleteWarehouse(warehouse.id);
      // Here the deletion has already gone through; only the toast and the reload are dropped when
      // the page is gone.
      if (!shown()) return;
      toast.info(l10n.t('Deleted', 'تم الحذف'));
      void cubit.reload();
    } catch (error) {
      // Reached when the deletion is refused, for example with 'In use'. The list is not reloaded,
      // since nothing changed. The reload above is not awaited, so its outcome does not end up
      // here.
      if (shown()) toast.info(errorText(error));
    }
  };

  const openReports = async (warehouse: WarehouseModel) => {
    // the sheet has closed before the report opens
    const shortcut = await showWarehouseReportsSheet(warehouse, l10n);
    // Undefined means the sheet was dismissed without a choice.
    if (shortcut === undefined || !shown()) return;
    const { location, extra } = reportOpening(shortcut, warehouse);
    void navigator.push(location, extra);
  };

  // A new function on each render, closing over that render's texts and helpers. Any action other
  // than 'edit' and 'delete' opens the reports, so a new `CardAction` needs its own branch here.
  const run = (action: CardAction, warehouse: WarehouseModel) => void (action === 'edit' ? openForm(warehouse) : action === 'delete' ? remove(warehouse) : openReports(warehouse));
  // the cards keep one callback for the page's life, so scrolling redraws none of them
  const latest = useRef(run);
  // No dependency list, so this runs after each render and `latest` holds the newest `run`. With
  // the first one kept, a dialog opened after a change of language could still use the old texts.
  useEffect(() => {
    latest.current = run;
  });
  // The empty dependency list keeps the function's identity, while `latest.current` is read at the
  // moment of the tap. Passing `run` itself would give the memoised cards a new prop on each
  // render.
  const onAction = useCallback((action: CardAction, warehouse: WarehouseModel) => latest.current(action, warehouse), []);

  const addLabel = l10n.t('Add warehouse', 'إضافة مخزن');
  return (
    <ListPageScaffold
      holder={cubit}
      title={l10n.t('Warehouses', 'المخازن')}
      actions={
        <IconButton aria-label={addLabel} title={addLabel} onClick={() => void openForm()}>
          <AddRounded />
        </IconButton>
      }
      search={{ hint: l10n.t('Search by code or name…', 'بحث بالكود أو الاسم…'), onSearch: (text) => void cubit.applySearch(text), delayMs: SEARCH_DELAY_MS }}
      rows={{
        label: l10n.t('Warehouses', 'المخازن'),
        // The id and not the position, so a card stays tied to its warehouse when a reload or
        // search shifts the rows.
        rowKey: (warehouse) => warehouse.id,
        renderRow: (warehouse) => <WarehouseCard warehouse={warehouse} onAction={onAction} />,
        rowEstimate: ROW_ESTIMATE,
      }}
      statusViews="replaceRows"
      empty={{ icon: <StoreRounded />, text: l10n.t('No warehouses', 'لا توجد مخازن') }}
      fab={{ label: l10n.t('Add', 'إضافة'), icon: <AddRounded />, onClick: () => void openForm(), sx: { bgcolor: tones.green, color: 'tones.onTone', '&:hover': { bgcolor: tones.green } } }}
      scrollTestId="warehouses-scroll"
    />
  );
}

/** A small pill-shaped label, single-line. */
function Badge({ text, color, outlined = false }: { text: string; color: string; outlined?: boolean }) {
  // The filled form tints its background with `alpha`, which has to parse the colour: pass a
  // colour value such as `tones.green`, not a palette path such as 'text.secondary'. The outlined
  // form skips that call. Hidden overflow, no wrapping and the full-width limit together make a
  // long address end in an ellipsis.
  return (
    <Box
      component="span"
      sx={{
        maxWidth: '100%',
        minWidth: 0,
        px: 1,
        py: 0.25,
        borderRadius: 99,
        fontSize: 12,
        fontWeight: 800,
        color,
        border: outlined ? '1px solid' : 'none',
        borderColor: outlined ? 'divider' : undefined,
        bgcolor: outlined ? 'transparent' : alpha(color, 0.12),
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </Box>
  );
}

/**
 * Memoised on `warehouse` and `onAction`, so a page render with the same two leaves the card
 * alone. A change of language or theme still redraws it through the hooks.
 */
const WarehouseCard = memo(function WarehouseCard({ warehouse, onAction }: { warehouse: WarehouseModel; onAction: (action: CardAction, warehouse: WarehouseModel) => void }) {
  const l10n = useL10n();
  const theme = useTheme();
  const tones = theme.palette.tones;
  // Missing and empty parts are dropped before joining, so no stray separator appears: 'W1' and
  // '0551' show as 'W1 · 0551', a code alone as 'W1'. With neither, the line stays empty but keeps
  // its minimum height of 20 px. Each part sits in its own `bdi`, so that codes and phone numbers
  // keep their reading order inside right-to-left text.
  const detail = [warehouse.code, warehouse.phone].filter((part): part is string => part !== undefined && part !== '');
  // Serves as both accessible name and tooltip, since the delete button shows only an icon.
  const deleteLabel = l10n.t('Delete', 'حذف');
  // `|| undefined` removes `data-default` from the other cards altogether; a plain false would be
  // written out as the text "false".
  return (
    <Box
      data-testid="warehouse-card"
      data-default={warehouse.is_default || undefined}
      sx={{ p: 1.5, borderRadius: 3, border: warehouse.is_default ? 2 : 1, borderColor: warehouse.is_default ? tones.blue : 'divider', bgcolor: 'background.paper', display: 'flex', flexDirection: 'column', gap: 1 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box sx={{ width: 44, height: 44, flexShrink: 0, borderRadius: 2, display: 'grid', placeItems: 'center', bgcolor: alpha(theme.palette.primary.main, 0.12), color: 'primary.main' }}>
          <StoreRounded />
        </Box>
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Typography sx={{ fontWeight: 800, overflowWrap: 'anywhere' }}>{warehouse.name}</Typography>
          <Typography sx={{ fontSize: 13, color: 'text.secondary', minHeight: 20, overflowWrap: 'anywhere' }}>
            {detail.map((part, i) => (
              <span key={i}>
                {i > 0 && ' · '}
                <bdi>{part}</bdi>
              </span>
            ))}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75, minWidth: 0 }}>
        {warehouse.is_active ? <Badge text={l10n.t('Active', 'نشط')} color={tones.green} /> : <Badge text={l10n.t('Inactive', 'موقوف')} color={tones.red} />}
        {warehouse.is_default && <Badge text={l10n.t('Default', 'افتراضي')} color={tones.amber} />}
        {warehouse.address !== undefined && warehouse.address !== '' && <Badge text={warehouse.address} color={theme.palette.text.secondary} outlined />}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 1 }}>
        <Button size="small" startIcon={<AnalyticsRounded />} onClick={() => onAction('reports', warehouse)} sx={{ minHeight: 44 }}>
          {l10n.t('Reports', 'التقارير')}
        </Button>
        <Button size="small" startIcon={<EditRounded />} onClick={() => onAction('edit', warehouse)} sx={{ minHeight: 44 }}>
          {l10n.t('Edit', 'تعديل')}
        </Button>
        <Box sx={{ flex: 1 }} />
        {!warehouse.is_default && (
          <IconButton aria-label={deleteLabel} title={deleteLabel} onClick={() => onAction('delete', warehouse)} sx={{ color: tones.red, width: 44, height: 44 }}>
            <DeleteOutlineRounded />
          </IconButton>
        )}
      </Box>
    </Box>
  );
});
