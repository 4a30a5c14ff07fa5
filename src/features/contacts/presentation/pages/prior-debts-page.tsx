import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AddRounded from '@mui/icons-material/AddRounded';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import LocalShippingRounded from '@mui/icons-material/LocalShippingRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import { memo, useCallback, useEffect, useRef, type RefObject } from 'react';
import { sl } from '../../../../core/di/service-locator';
import { errorText } from '../../../../core/errors/failure';
import { useNavigator, usePage } from '../../../../core/router/navigator-context';
import { useCubitState, useOwned } from '../../../../core/state/hooks';
import { Money } from '../../../../core/utils/money';
import { MoneyFormat } from '../../../../core/utils/money-format';
import { formatBusinessDateTime } from '../../../../core/utils/smart-datetime';
import { AppPage } from '../../../../core/widgets/app-page';
import { ListEmpty, ListFailure, ListLoading } from '../../../../core/widgets/list-status';
import { PagedVirtualRows } from '../../../../core/widgets/paged-virtual-rows';
import { useAppToast } from '../../../../core/widgets/use-app-toast';
import { usePagedListScroll } from '../../../../core/widgets/use-paged-list-scroll';
import { PULL_TO_REFRESH_PX } from '../../../../core/widgets/use-pull-to-refresh';
import { useL10n } from '../../../../l10n/l10n-context';
import type { PriorDebtModel } from '../../data/models/prior-debt-model';
import { ContactRepository } from '../../domain/repositories/contact-repository';
import { confirmDeletePriorDebt } from '../widgets/confirm-delete-prior-debt';
import { showContactChoiceSheet } from '../widgets/show-contact-choice-sheet';
import { PriorDebtsPageStore, priorDebtFilterName } from './prior-debts-page-store';

const GREEN = '#19A974';
const BLUE = '#2563EB';
const RED = '#E11D48';
const AMBER = '#F59E0B';
const NAVY = '#102A43';

// a card's first guess before it is measured
const ROW_ESTIMATE = 150;
// a remaining amount up to this counts as settled
const SETTLED_UP_TO = Money.parse('0.005');

export interface PriorDebtsPageProps {
  /** The contact filter to start with. */
  readonly contactId?: number;
}

type RowAction = 'contact' | 'delete';

/** The recorded prior debts, thirty at a time, optionally narrowed to one contact. */
export function PriorDebtsPage({ contactId }: PriorDebtsPageProps) {
  const store = useOwned(() => new PriorDebtsPageStore(sl.get(ContactRepository), contactId));
  return <PriorDebtsView store={store} />;
}

function PriorDebtsView({ store }: { store: PriorDebtsPageStore }) {
  const l10n = useL10n();
  const navigator = useNavigator();
  const page = usePage();
  const toast = useAppToast();
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void store.bootstrap();
  }, [store]);

  const shown = useCallback(() => !page.signal.aborted, [page]);

  const addDebt = async () => {
    const filter = store.state.contactFilter;
    const location = filter === undefined ? '/pro/prior-debts/create' : `/pro/prior-debts/create?contact_id=${filter}`;
    const added = await navigator.push<boolean>(location);
    if (added === true && shown()) void store.reload();
  };

  const chooseFilter = async () => {
    const { contactChoices, contactFilter } = store.state;
    const answer = await showContactChoiceSheet({
      title: l10n.t('Filter by contact', 'تصفية حسب جهة الاتصال'),
      choices: contactChoices,
      selectedId: contactFilter,
      withAll: true,
      withIcons: true,
    });
    if (shown()) void store.applyFilterAnswer(answer);
  };

  const deleteDebt = async (debt: PriorDebtModel) => {
    const confirmed = await confirmDeletePriorDebt(debt);
    if (!confirmed || !shown()) return;
    try {
      await store.deleteDebt(debt.id);
      if (shown()) toast.info(l10n.t('Deleted', 'تم الحذف'));
    } catch (error) {
      if (shown()) toast.info(errorText(error));
    }
  };

  const runAction = (action: RowAction, debt: PriorDebtModel) => {
    if (action === 'contact') void navigator.push(`/pro/contacts/${debt.contact_id}`);
    else void deleteDebt(debt);
  };
  // the cards keep one callback for the page's life, so scrolling re-renders no card
  const latestAction = useRef(runAction);
  useEffect(() => {
    latestAction.current = runAction;
  });
  const onAction = useCallback((action: RowAction, debt: PriorDebtModel) => latestAction.current(action, debt), []);

  const { scrollRef, pullDistance, handlers } = usePagedListScroll({
    onNearEnd: () => void store.loadNextPage(),
    onPull: () => void store.reload(),
  });

  const addLabel = l10n.t('Add', 'إضافة');
  return (
    <AppPage
      title={l10n.t('Prior debts', 'المديونيات السابقة')}
      scroll={false}
      actions={
        <IconButton aria-label={addLabel} title={addLabel} onClick={() => void addDebt()}>
          <AddRounded />
        </IconButton>
      }
    >
      <Box
        ref={scrollRef}
        data-testid="prior-debts-scroll"
        {...handlers}
        sx={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehaviorY: 'contain', WebkitOverflowScrolling: 'touch' }}
      >
        <ListHeader store={store} onChoose={() => void chooseFilter()} />
        <ListBody store={store} scrollRef={scrollRef} onAction={onAction} onAdd={() => void addDebt()} />
        <Box sx={{ height: 88 }} />
      </Box>
      {pullDistance > 0 && <PullIndicator progress={pullDistance / PULL_TO_REFRESH_PX} />}
      <Fab
        variant="extended"
        onClick={() => void addDebt()}
        sx={{ position: 'absolute', bottom: 16, insetInlineEnd: 16, fontWeight: 800, gap: 1, bgcolor: AMBER, color: NAVY, '&:hover': { bgcolor: '#D97706' } }}
      >
        <AddRounded />
        {l10n.t('Add prior debt', 'إضافة مديونية')}
      </Fab>
    </AppPage>
  );
}

function PullIndicator({ progress }: { progress: number }) {
  const l10n = useL10n();
  const pulled = Math.min(progress, 1);
  return (
    <Paper
      elevation={3}
      sx={{ position: 'absolute', top: 12 + pulled * 24, insetInline: 0, mx: 'auto', width: 'fit-content', borderRadius: '50%', p: 1, display: 'grid', zIndex: 2 }}
    >
      <CircularProgress size={24} aria-label={l10n.t('Refresh', 'تحديث')} variant="determinate" value={pulled * 100} />
    </Paper>
  );
}

function ListHeader({ store, onChoose }: { store: PriorDebtsPageStore; onChoose: () => void }) {
  const l10n = useL10n();
  const state = useCubitState(store);
  const filterName = priorDebtFilterName(state);
  const filtered = state.contactFilter !== undefined;
  return (
    <Box sx={{ px: 2, pt: 1, pb: 1.5, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
      <Card variant="outlined" sx={{ borderRadius: 3, display: 'flex', alignItems: 'center', gap: 0.5, pr: 1 }}>
        <ButtonBase onClick={onChoose} sx={{ flex: 1, minWidth: 0, minHeight: 56, px: 1.5, py: 1, display: 'block', textAlign: 'start' }}>
          <Typography sx={{ fontSize: 12, fontWeight: 700, color: 'text.secondary' }}>{l10n.t('Contact', 'جهة الاتصال')}</Typography>
          <Typography noWrap sx={{ fontWeight: 800 }}>
            {filterName ?? l10n.t('All', 'الكل')}
          </Typography>
        </ButtonBase>
        {filtered && (
          <Button onClick={() => void store.clearFilter()} sx={{ fontWeight: 800, minHeight: 44, flexShrink: 0 }}>
            {l10n.t('Reset filter', 'إعادة تعيين')}
          </Button>
        )}
        <Button variant="outlined" onClick={onChoose} sx={{ fontWeight: 800, minHeight: 44, flexShrink: 0 }}>
          {l10n.t('Choose', 'اختيار')}
        </Button>
      </Card>
      {!state.loading && state.error === undefined && (
        <Typography sx={{ fontWeight: 700, color: 'text.secondary' }}>{String(state.total) + l10n.t(' debts', ' مديونية')}</Typography>
      )}
    </Box>
  );
}

function ListBody({
  store,
  scrollRef,
  onAction,
  onAdd,
}: {
  store: PriorDebtsPageStore;
  scrollRef: RefObject<HTMLDivElement | null>;
  onAction: (action: RowAction, debt: PriorDebtModel) => void;
  onAdd: () => void;
}) {
  const l10n = useL10n();
  const state = useCubitState(store);
  const rows = state.rows;

  if (state.loading) {
    return <ListLoading />;
  }
  if (state.error !== undefined) {
    return <ListFailure icon={<CloudOffRounded />} message={state.error} onRetry={() => void store.reload()} />;
  }
  if (rows.length === 0) {
    return (
      <ListEmpty
        icon={<HistoryRounded />}
        text={l10n.t('No prior debts', 'لا توجد مديونيات سابقة')}
        action={
          <Button variant="contained" onClick={onAdd} sx={{ fontWeight: 800, bgcolor: AMBER, color: NAVY, '&:hover': { bgcolor: '#D97706' } }}>
            {l10n.t('Add prior debt', 'إضافة مديونية')}
          </Button>
        }
      />
    );
  }

  return (
    <PagedVirtualRows
      rows={rows}
      loadingMore={state.loadingMore}
      scrollRef={scrollRef}
      label={l10n.t('Prior debts', 'المديونيات السابقة')}
      rowEstimate={ROW_ESTIMATE}
      overscan={3}
      rowKey={(debt) => debt.id}
      renderRow={(debt) => <PriorDebtCard debt={debt} onAction={onAction} />}
      rowSx={{ px: 2, pb: 1 }}
    />
  );
}

function AmountChip({ caption, amount, color, strong = false }: { caption: string; amount: Money; color: string; strong?: boolean }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, px: 1, py: 0.75, borderRadius: 2, bgcolor: alpha(color, 0.08), textAlign: 'center' }}>
      <Typography noWrap sx={{ fontSize: 11, fontWeight: 700, color: 'text.secondary' }}>
        {caption}
      </Typography>
      <Typography noWrap sx={{ fontSize: 14, fontWeight: strong ? 900 : 700, color }}>
        {MoneyFormat.format(amount)}
      </Typography>
    </Box>
  );
}

const PriorDebtCard = memo(function PriorDebtCard({ debt, onAction }: { debt: PriorDebtModel; onAction: (action: RowAction, debt: PriorDebtModel) => void }) {
  const l10n = useL10n();
  const supplier = debt.isSupplier;
  const color = supplier ? BLUE : GREEN;
  const name = debt.contact_name ?? l10n.t('Contact #', 'جهة #') + String(debt.contact_id);
  const deleteLabel = l10n.t('Delete', 'حذف');
  return (
    <Card variant="outlined" sx={{ borderRadius: 3, p: 1.5, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box sx={{ width: 44, height: 44, borderRadius: 2.5, flexShrink: 0, display: 'grid', placeItems: 'center', bgcolor: alpha(color, 0.12), color }}>
          {supplier ? <LocalShippingRounded /> : <PersonRounded />}
        </Box>
        <ButtonBase
          onClick={() => onAction('contact', debt)}
          sx={{ flex: 1, minWidth: 0, minHeight: 44, display: 'flex', flexDirection: 'column', alignItems: 'stretch', textAlign: 'start' }}
        >
          <Typography noWrap sx={{ fontWeight: 800, fontSize: 15, color }}>
            {name}
          </Typography>
          <Typography noWrap sx={{ fontSize: 12, color: 'text.secondary' }}>
            {/* isolated, so "#12" keeps its sign in front in Arabic */}
            <bdi>{`#${debt.id}`}</bdi>
            {' · '}
            <bdi>{formatBusinessDateTime(debt.date, debt.created_at)}</bdi>
          </Typography>
        </ButtonBase>
        <IconButton aria-label={deleteLabel} title={deleteLabel} onClick={() => onAction('delete', debt)} sx={{ width: 44, height: 44, color: RED }}>
          <DeleteOutlineRounded />
        </IconButton>
      </Box>
      {debt.reference !== undefined && debt.reference !== '' && (
        <Typography sx={{ fontSize: 13, fontWeight: 700 }}>{l10n.t('Reference: ', 'مرجع: ') + debt.reference}</Typography>
      )}
      <Box sx={{ display: 'flex', gap: 1 }}>
        <AmountChip caption={l10n.t('Amount', 'المبلغ')} amount={debt.amount} color={RED} />
        <AmountChip caption={l10n.t('Paid', 'المدفوع')} amount={debt.paid_amount} color={GREEN} />
        <AmountChip caption={l10n.t('Remaining', 'المتبقي')} amount={debt.remaining_amount} color={debt.remaining_amount.isAbove(SETTLED_UP_TO) ? RED : GREEN} strong />
      </Box>
      {debt.notes !== undefined && debt.notes !== '' && <Typography sx={{ fontSize: 13, color: 'text.secondary', whiteSpace: 'pre-wrap' }}>{debt.notes}</Typography>}
    </Card>
  );
});
