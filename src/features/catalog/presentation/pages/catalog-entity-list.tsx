/*
 * Renders a searchable, filterable list of catalog records and runs the edit, create and delete
 * flows of its rows. A CatalogListCubit built on the given fetch owns the rows; search, status
 * chips and reloads all go through it, and ListPageScaffold draws its state. Row cards report an
 * action through one stable callback, which leads to openForm or deleteRow, and either one reloads
 * the list after a success. Because forms, dialogs and requests are awaited, the handlers check
 * that the page is still shown before they touch it.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import AddRounded from '@mui/icons-material/AddRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import { memo, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { errorText } from '../../../../core/errors/failure';
import { useReloadOnLanguage } from '../../../../core/l10n/language-revision';
import { useNavigator, usePage } from '../../../../core/router/navigator-context';
import { usePageStart, useStillShown } from '../../../../core/router/page-hooks';
import { useCubitState, useOwned } from '../../../../core/state/hooks';
import { ChipRow } from '../../../../core/widgets/filter-chips';
import { confirmDialog } from '../../../../core/widgets/confirm-dialog';
import { ListPageScaffold } from '../../../../core/widgets/list-page-scaffold';
import { useAppToast } from '../../../../core/widgets/use-app-toast';
import type { AppLocalizations } from '../../../../l10n/app-localizations';
import { useL10n } from '../../../../l10n/l10n-context';
import { CatalogListCubit, type CatalogPageFetch, type CatalogStatusFilter } from '../cubit/catalog-list-cubit';
import { CatalogAvatar, CatalogBadge, CatalogEmptyState, CatalogErrorState, CatalogFilterChip, CatalogSearchField, CatalogSurfaceCard } from '../widgets/catalog-controls';
import { catalogAccents, catalogTones } from '../widgets/catalog-tones';

/** What the units, brands and categories lists have in common. */
export interface CatalogRow {
  readonly id: number;
  readonly name: string;
  readonly is_active: boolean;
  /**
   * False leaves the Delete item out of the row's menu; Edit stays.
   */
  readonly can_delete: boolean;
}

export interface CatalogBadgeSpec {
  readonly text: string;
  readonly color: string;
}

/**
 * One object with the general tones and the module accents. CatalogRowCard builds it by spreading
 * the accents last, so an accent would win over a tone of the same name.
 */
export type CatalogBadgeTones = ReturnType<typeof catalogTones> & ReturnType<typeof catalogAccents>;
export type CatalogBadges<T> = (row: T, l10n: AppLocalizations, tones: CatalogBadgeTones) => readonly CatalogBadgeSpec[];

export interface CatalogEntityListProps<T extends CatalogRow> {
  readonly title: string;
  readonly searchHint: string;
  readonly accent: string;
  readonly icon: ReactNode;
  /**
   * The title also serves as the scaffold's plain empty text, and the action labels the button
   * that opens the create form.
   */
  readonly empty: { readonly title: string; readonly text: string; readonly action: string };
  readonly fabLabel: string;
  /** The badges after the status badge; a function of the module, so rows are not redrawn on every state. */
  readonly badges: CatalogBadges<T>;
  readonly deleteTitle: string;
  readonly fetch: CatalogPageFetch<T>;
  /**
   * Must reject when the deletion fails: resolving is what leads to the "Deleted" toast and the
   * reload.
   */
  readonly remove: (id: number) => Promise<void>;
  readonly createPath: string;
  readonly editPath: (id: number) => string;
  readonly scrollTestId: string;
}

// a row's first guess before it is measured
const ROW_ESTIMATE = 84;

type RowAction = 'edit' | 'delete';

/** A catalog list: thirty a page, search, the status chips, rows opening their edit form, and deletion. */
export function CatalogEntityList<T extends CatalogRow>(props: CatalogEntityListProps<T>) {
  const { title, searchHint, accent, icon, empty, fabLabel, badges, deleteTitle, fetch, remove, createPath, editPath, scrollTestId } = props;
  const l10n = useL10n();
  const navigator = useNavigator();
  const page = usePage();
  const toast = useAppToast();
  const shown = useStillShown();
  // The cubit belongs to this page instance, so search text, filter and loaded rows are not shared
  // with another list.
  const cubit = useOwned(() => new CatalogListCubit<T>(fetch));

  usePageStart(() => void cubit.load(true));
  // A change of language loads the rows again, since they come from the fetch and not from the
  // l10n texts.
  useReloadOnLanguage(() => void cubit.load(true));

  // a form this list opened reports its save through the push; one a reload stacked above it
  // (the list rebuilt under it) has nobody awaiting it, so the list reloads when shown again
  const opened = useRef(false);
  // Watches for the moment this page returns to the top of the stack. The returned unsubscribe
  // ends the watch when the page goes or a dependency changes.
  useEffect(() => {
    // Starts from the present stack, not from false: if a form already lies above when the effect
    // runs, covered is true and closing that form triggers the reload.
    let covered = navigator.top?.key !== page.entry.key;
    return navigator.subscribe(() => {
      const onTop = navigator.top?.key === page.entry.key;
      // While openForm awaits its own form, opened is true and this branch stays out, so a form
      // closed without saving costs no reload here.
      if (onTop && covered && !opened.current && shown()) void cubit.reload();
      // Updated after the test, because the test needs the previous value; set before it, onTop
      // and covered could not both be true.
      covered = !onTop;
    });
  }, [navigator, page, cubit, shown]);

  /** The form closes with true after a save; only then does the list reload. */
  const openForm = async (row?: T) => {
    // Raised before the push, so that stack changes caused by the push already find it set.
    opened.current = true;
    try {
      // The row travels as navigation state, from which the edit form fills its fields; the create
      // form gets none. Closing without a save gives something other than true and leaves the list
      // as it is.
      const saved = row ? await navigator.push<boolean>(editPath(row.id), row) : await navigator.push<boolean>(createPath);
      if (saved === true && shown()) void cubit.reload();
    } finally {
      // Cleared even when the push throws; left true, it would silence the reload in the
      // subscription above.
      opened.current = false;
    }
  };

  const deleteRow = async (row: T) => {
    const confirmed = await confirmDialog({
      title: deleteTitle,
      message: l10n.t(`Delete «${row.name}»?`, `هل تريد حذف «${row.name}»؟`),
      confirm: l10n.t('Delete', 'حذف'),
      cancel: l10n.t('Cancel', 'إلغاء'),
      destructive: true,
    });
    // The page may have gone while the dialog was open. Stopping here means nothing has been
    // deleted yet.
    if (!confirmed || !shown()) return;
    try {
      await remove(row.id);
      // The deletion has gone through by now, so leaving the page skips only the toast and the
      // reload.
      if (!shown()) return;
      toast.info(l10n.t('Deleted', 'تم الحذف'));
      void cubit.reload();
    } catch (error) {
      // A failed deletion shows its message and leaves the rows alone, as no reload follows.
      if (shown()) toast.info(errorText(error));
    }
  };

  const runAction = (action: RowAction, row: T) => void (action === 'edit' ? openForm(row) : deleteRow(row));
  // the rows keep one callback for the page's life, so scrolling re-renders none of them
  const latest = useRef(runAction);
  // Without a dependency list this runs after each render, so the ref holds the newest closure
  // with the current language and props.
  useEffect(() => {
    latest.current = runAction;
  });
  // Looks up latest.current at the time of the call. Handing out latest.current itself would
  // freeze the closure of the first render, with its old language.
  const onAction = useCallback((action: RowAction, row: T) => latest.current(action, row), []);

  return (
    <ListPageScaffold
      holder={cubit}
      title={title}
      search={{ hint: searchHint, onSearch: (text) => void cubit.applySearch(text), clear: 'afterDelay', field: CatalogSearchField }}
      chips={<StatusChips cubit={cubit} accent={accent} />}
      rows={{
        label: title,
        rowKey: (row) => row.id,
        // The arrow is new on each render, but the card's props are compared one by one, so an
        // unchanged row is not drawn again.
        renderRow: (row) => <CatalogRowCard row={row} accent={accent} icon={icon} badges={badges} onAction={onAction} />,
        rowEstimate: ROW_ESTIMATE,
      }}
      statusViews="replaceRows"
      failureView={(message, retry) => <CatalogErrorState message={message} onRetry={retry} />}
      empty={{ icon, text: empty.title }}
      emptyView={<CatalogEmptyState icon={icon} title={empty.title} subtitle={empty.text} actionLabel={empty.action} onAction={() => void openForm()} />}
      fab={{ label: fabLabel, icon: <AddRounded />, onClick: () => void openForm(), sx: { bgcolor: accent, color: 'tones.onTone', '&:hover': { bgcolor: accent } } }}
      scrollTestId={scrollTestId}
    />
  );
}

function StatusChips<T>({ cubit, accent }: { cubit: CatalogListCubit<T>; accent: string }) {
  const l10n = useL10n();
  const filter = useCubitState(cubit, (s) => s.statusFilter);
  // Undefined stands for no filter: All calls applyStatus(undefined), while Inactive calls
  // applyStatus('inactive'). The same value decides which chip is selected.
  const chips: { label: string; value: CatalogStatusFilter }[] = [
    { label: l10n.t('All', 'الكل'), value: undefined },
    { label: l10n.t('Active', 'نشط'), value: 'active' },
    { label: l10n.t('Inactive', 'موقوف'), value: 'inactive' },
  ];
  return (
    <ChipRow label={l10n.t('Status', 'الحالة')}>
      {chips.map((chip) => (
        <CatalogFilterChip key={chip.label} label={chip.label} selected={filter === chip.value} color={accent} onTap={() => void cubit.applyStatus(chip.value)} />
      ))}
    </ChipRow>
  );
}

function statusBadge(l10n: AppLocalizations, active: boolean, tones: ReturnType<typeof catalogTones>): CatalogBadgeSpec {
  return active ? { text: l10n.t('Active', 'نشط'), color: tones.green } : { text: l10n.t('Inactive', 'موقوف'), color: tones.red };
}

/**
 * memo compares the props shallowly, so a new row object or icon element redraws the card. It also
 * loses the type parameter, which the cast at the end restores so that row and badges must agree
 * on T.
 */
const CatalogRowCard = memo(function CatalogRowCard<T extends CatalogRow>({
  row,
  accent,
  icon,
  badges,
  onAction,
}: {
  row: T;
  accent: string;
  icon: ReactNode;
  badges: CatalogBadges<T>;
  onAction: (action: RowAction, row: T) => void;
}) {
  const l10n = useL10n();
  const theme = useTheme();
  const tones = catalogTones(theme);
  // The menu button last clicked, or null when the menu is closed; one value serves as both
  // position and open flag.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // an inactive record is drawn in red
  const color = row.is_active ? accent : tones.red;
  // Closes the menu before acting, so it does not stay open over the form or the confirmation
  // dialog that follows.
  const choose = (action: RowAction) => {
    setAnchor(null);
    onAction(action, row);
  };
  const menuLabel = l10n.t('Actions', 'إجراءات');
  return (
    <CatalogSurfaceCard
      borderColor={color}
      onTap={() => onAction('edit', row)}
      trailing={
        <>
          <IconButton aria-label={menuLabel} title={menuLabel} aria-haspopup="menu" onClick={(event) => setAnchor(event.currentTarget)} sx={{ width: 44, height: 44, mx: 0.5 }}>
            <MoreVertRounded />
          </IconButton>
          <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
            <MenuItem onClick={() => choose('edit')}>{l10n.t('Edit', 'تعديل')}</MenuItem>
            {row.can_delete && (
              <MenuItem onClick={() => choose('delete')} sx={{ color: tones.red }}>
                {l10n.t('Delete', 'حذف')}
              </MenuItem>
            )}
          </Menu>
        </>
      }
    >
      <CatalogAvatar text={row.name} color={color} icon={icon} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 800, fontSize: 15 }}>
          {row.name}
        </Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75, mt: 0.5 }}>
          {[statusBadge(l10n, row.is_active, tones), ...badges(row, l10n, { ...tones, ...catalogAccents(theme) })].map((badge, i) => (
            <CatalogBadge key={i} text={badge.text} color={badge.color} />
          ))}
        </Box>
      </Box>
    </CatalogSurfaceCard>
  );
}) as <T extends CatalogRow>(props: { row: T; accent: string; icon: ReactNode; badges: CatalogBadges<T>; onAction: (action: RowAction, row: T) => void }) => ReactNode;
