import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import ArrowDropDownRounded from '@mui/icons-material/ArrowDropDownRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import PeopleAltRounded from '@mui/icons-material/PeopleAltRounded';
import PersonAddAlt1Rounded from '@mui/icons-material/PersonAddAlt1Rounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import { Fragment, memo, useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { sl } from '../../../../core/di/service-locator';
import { errorText } from '../../../../core/errors/failure';
import { useNavigator, usePage } from '../../../../core/router/navigator-context';
import { useCubit, useCubitListener, useCubitState, useOwned } from '../../../../core/state/hooks';
import { MoneyFormat } from '../../../../core/utils/money-format';
import { AppPage } from '../../../../core/widgets/app-page';
import { showAppBottomSheet } from '../../../../core/widgets/bottom-sheet';
import { ClearableSearchSuffix } from '../../../../core/widgets/clearable-search-suffix';
import { ListEmpty, ListFailure, ListLoading } from '../../../../core/widgets/list-status';
import { PagedVirtualRows } from '../../../../core/widgets/paged-virtual-rows';
import { useAppToast } from '../../../../core/widgets/use-app-toast';
import { usePagedListScroll } from '../../../../core/widgets/use-paged-list-scroll';
import { PULL_TO_REFRESH_PX } from '../../../../core/widgets/use-pull-to-refresh';
import { useL10n } from '../../../../l10n/l10n-context';
import { LocaleCubit } from '../../../locale/locale-cubit';
import type { ContactModel } from '../../data/models/contact-model';
import { ContactRepository } from '../../domain/repositories/contact-repository';
import { ContactsCubit } from '../cubit/contacts-cubit';
import { confirmDeleteContact } from '../widgets/confirm-delete-contact';
import { SearchDebouncer } from '../widgets/search-debouncer';

const GREEN = '#19A974';
const BLUE = '#2563EB';
const ROSE = '#E11D48';
const VIOLET = '#7C3AED';
const NAVY = '#102A43';
const NAVY_DARK = '#7DA2C8';

// a row's first guess before it is measured
const ROW_ESTIMATE = 84;

type CardAction = 'view' | 'statement' | 'priorDebt' | 'edit' | 'delete';

/** The customers and suppliers, thirty a page, with search, filters and each contact's actions. */
export function ContactsPage() {
  const cubit = useOwned(() => new ContactsCubit(sl.get(ContactRepository)));
  return <ContactsView cubit={cubit} />;
}

function ContactsView({ cubit }: { cubit: ContactsCubit }) {
  const l10n = useL10n();
  const navigator = useNavigator();
  const page = usePage();
  const toast = useAppToast();
  const localeCubit = useCubit(LocaleCubit);
  const debouncer = useOwned(() => new SearchDebouncer());
  const [searchText, setSearchText] = useState('');
  const [refreshing, setRefreshing] = useState(false);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void cubit.load(true);
  }, [cubit]);

  useCubitListener(
    localeCubit,
    () => void cubit.load(true),
    (previous, next) => previous.revision !== next.revision,
  );

  const shown = useCallback(() => !page.signal.aborted, [page]);

  const refresh = async () => {
    setRefreshing(true);
    try {
      await cubit.load(true);
    } finally {
      if (shown()) setRefreshing(false);
    }
  };

  /** Opens a page that closes with true after a change; reloads only then. */
  const openAndReloadOnTrue = async (location: string) => {
    const changed = await navigator.push<boolean>(location);
    if (changed === true && shown()) void cubit.load(true);
  };

  const deleteContact = async (contact: ContactModel) => {
    const confirmed = await confirmDeleteContact(contact.name);
    if (!confirmed || !shown()) return;
    try {
      await sl.get(ContactRepository).deleteContact(contact.id);
      if (!shown()) return;
      toast.info(l10n.t('Deleted', 'تم الحذف'));
      void cubit.load(true);
    } catch (error) {
      if (shown()) toast.info(errorText(error));
    }
  };

  const runAction = (action: CardAction, contact: ContactModel) => {
    switch (action) {
      case 'view':
        void openAndReloadOnTrue(`/pro/contacts/${contact.id}`);
        break;
      case 'statement':
        void navigator.push(`/pro/payments/statement?contact_id=${contact.id}`);
        break;
      case 'priorDebt':
        void openAndReloadOnTrue(`/pro/prior-debts/create?contact_id=${contact.id}`);
        break;
      case 'edit':
        void openAndReloadOnTrue(`/pro/contacts/${contact.id}/edit`);
        break;
      case 'delete':
        void deleteContact(contact);
        break;
    }
  };

  // the cards keep one callback for the page's life, so scrolling re-renders no card
  const latestAction = useRef(runAction);
  useEffect(() => {
    latestAction.current = runAction;
  });
  const onAction = useCallback((action: CardAction, contact: ContactModel) => latestAction.current(action, contact), []);

  const onSearchChanged = (text: string) => {
    setSearchText(text);
    debouncer.run(() => void cubit.applySearch(text));
  };

  const onSearchCleared = () => {
    setSearchText('');
    debouncer.cancel();
    void cubit.applySearch('');
  };

  const { scrollRef, pullDistance, handlers } = usePagedListScroll({
    onNearEnd: () => void cubit.load(),
    onPull: () => void refresh(),
    canPull: !refreshing,
  });

  const refreshLabel = l10n.t('Refresh', 'تحديث');
  return (
    <AppPage
      title={l10n.t('Customers/Suppliers', 'العملاء/الموردين')}
      scroll={false}
      actions={
        <IconButton aria-label={refreshLabel} title={refreshLabel} disabled={refreshing} onClick={() => void refresh()}>
          <RefreshRounded />
        </IconButton>
      }
    >
      <Box
        ref={scrollRef}
        data-testid="contacts-scroll"
        {...handlers}
        sx={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehaviorY: 'contain', WebkitOverflowScrolling: 'touch' }}
      >
        <ListHeader cubit={cubit} searchText={searchText} onSearchChanged={onSearchChanged} onSearchCleared={onSearchCleared} shown={shown} />
        <ListArea cubit={cubit} scrollRef={scrollRef} onAction={onAction} />
        <Box sx={{ height: 88 }} />
      </Box>
      {(pullDistance > 0 || refreshing) && <PullIndicator progress={refreshing ? undefined : pullDistance / PULL_TO_REFRESH_PX} />}
      <Fab
        variant="extended"
        color="primary"
        onClick={() => void openAndReloadOnTrue('/pro/contacts/create')}
        sx={{ position: 'absolute', bottom: 16, insetInlineEnd: 16, fontWeight: 800, gap: 1 }}
      >
        <PersonAddAlt1Rounded />
        {l10n.t('Add', 'إضافة')}
      </Fab>
    </AppPage>
  );
}

function PullIndicator({ progress }: { progress?: number }) {
  const l10n = useL10n();
  const pulled = progress === undefined ? undefined : Math.min(progress, 1);
  return (
    <Paper
      elevation={3}
      sx={{ position: 'absolute', top: 12 + (pulled ?? 1) * 24, insetInline: 0, mx: 'auto', width: 'fit-content', borderRadius: '50%', p: 1, display: 'grid', zIndex: 2 }}
    >
      <CircularProgress
        size={24}
        aria-label={l10n.t('Refreshing', 'جارٍ التحديث')}
        variant={pulled === undefined ? 'indeterminate' : 'determinate'}
        value={pulled === undefined ? undefined : pulled * 100}
      />
    </Paper>
  );
}

function ListHeader({
  cubit,
  searchText,
  onSearchChanged,
  onSearchCleared,
  shown,
}: {
  cubit: ContactsCubit;
  searchText: string;
  onSearchChanged: (text: string) => void;
  onSearchCleared: () => void;
  shown: () => boolean;
}) {
  const l10n = useL10n();
  const hint = l10n.t('Search by name or phone…', 'بحث بالاسم أو الهاتف…');
  return (
    <Box sx={{ px: 2, pt: 1, pb: 1.5, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
      <TextField
        fullWidth
        size="small"
        value={searchText}
        placeholder={hint}
        onChange={(event) => onSearchChanged(event.target.value)}
        slotProps={{
          htmlInput: { 'aria-label': hint, enterKeyHint: 'search' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchRounded />
              </InputAdornment>
            ),
            endAdornment: (
              <InputAdornment position="end">
                <ClearableSearchSuffix value={searchText} onClear={onSearchCleared} />
              </InputAdornment>
            ),
          },
        }}
      />
      <TypeChips cubit={cubit} />
      <Selectors cubit={cubit} shown={shown} />
      <Counters cubit={cubit} />
    </Box>
  );
}

function Chip({ label, selected, color, onTap }: { label: string; selected: boolean; color: string; onTap: () => void }) {
  const theme = useTheme();
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        flex: 1,
        minHeight: 44,
        borderRadius: 999,
        fontWeight: 800,
        fontSize: 14,
        border: '1px solid',
        borderColor: selected ? color : theme.palette.divider,
        bgcolor: selected ? alpha(color, 0.12) : 'transparent',
        color: selected ? color : 'text.primary',
      }}
    >
      {label}
    </ButtonBase>
  );
}

const TypeChips = memo(function TypeChips({ cubit }: { cubit: ContactsCubit }) {
  const l10n = useL10n();
  const dark = useTheme().palette.mode === 'dark';
  const typeFilter = useCubitState(cubit, (s) => s.typeFilter);
  return (
    <Box role="group" aria-label={l10n.t('Type', 'النوع')} sx={{ display: 'flex', gap: 1 }}>
      <Chip label={l10n.t('All', 'الكل')} selected={typeFilter === undefined} color={dark ? NAVY_DARK : NAVY} onTap={() => void cubit.applyType(undefined)} />
      <Chip label={l10n.t('Customers', 'العملاء')} selected={typeFilter === 'customer'} color={GREEN} onTap={() => void cubit.applyType('customer')} />
      <Chip label={l10n.t('Suppliers', 'الموردون')} selected={typeFilter === 'supplier'} color={BLUE} onTap={() => void cubit.applyType('supplier')} />
    </Box>
  );
});

interface Choice {
  readonly label: string;
  readonly value?: string;
}

function ChoiceSheet({ choices, current, onPick }: { choices: readonly Choice[]; current?: string; onPick: (choice: Choice) => void }) {
  return (
    <Paper sx={{ borderTopLeftRadius: 20, borderTopRightRadius: 20, pb: 2, pt: 1 }}>
      <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'divider', mx: 'auto', my: 1 }} />
      <List>
        {choices.map((choice) => (
          <ListItemButton key={choice.value ?? ''} selected={choice.value === current} onClick={() => onPick(choice)} sx={{ minHeight: 48 }}>
            <ListItemText primary={choice.label} slotProps={{ primary: { sx: { fontWeight: 700 } } }} />
            {choice.value === current && (
              <ListItemIcon sx={{ minWidth: 0 }}>
                <CheckRounded color="primary" />
              </ListItemIcon>
            )}
          </ListItemButton>
        ))}
      </List>
    </Paper>
  );
}

function SortChip({ label, highlighted, onTap }: { label: string; highlighted: boolean; onTap: () => void }) {
  const theme = useTheme();
  const color = theme.palette.primary.main;
  return (
    <Button
      onClick={onTap}
      endIcon={<ArrowDropDownRounded />}
      sx={{
        flex: 1,
        minHeight: 44,
        borderRadius: 3,
        fontWeight: 800,
        border: '1px solid',
        borderColor: highlighted ? color : theme.palette.divider,
        bgcolor: highlighted ? alpha(color, 0.1) : 'transparent',
        color: highlighted ? color : 'text.primary',
      }}
    >
      {label}
    </Button>
  );
}

const Selectors = memo(function Selectors({ cubit, shown }: { cubit: ContactsCubit; shown: () => boolean }) {
  const l10n = useL10n();
  const sort = useCubitState(cubit, (s) => s.sort);
  const status = useCubitState(cubit, (s) => s.statusFilter);
  const sortChoices: Choice[] = [
    { label: l10n.t('Newest', 'الأحدث') },
    { label: l10n.t('Balance high to low', 'الرصيد من الأعلى'), value: 'balance_desc' },
    { label: l10n.t('Balance low to high', 'الرصيد من الأقل'), value: 'balance_asc' },
  ];
  const statusChoices: Choice[] = [
    { label: l10n.t('All', 'الكل') },
    { label: l10n.t('Active', 'نشط'), value: 'active' },
    { label: l10n.t('Inactive', 'موقوف'), value: 'inactive' },
  ];
  const sortLabel = sortChoices.find((c) => c.value !== undefined && c.value === sort)?.label ?? l10n.t('Sort', 'ترتيب');
  const statusLabel = statusChoices.find((c) => c.value !== undefined && c.value === status)?.label ?? l10n.t('Status', 'الحالة');

  const pick = async (choices: Choice[], current: string | undefined, label: string, apply: (value?: string) => Promise<void>) => {
    const choice = await showAppBottomSheet<Choice>((close) => <ChoiceSheet choices={choices} current={current} onPick={close} />, { label });
    if (choice && shown()) void apply(choice.value);
  };

  return (
    <Box sx={{ display: 'flex', gap: 1 }}>
      <SortChip
        label={sortLabel}
        highlighted={sort !== undefined}
        onTap={() => void pick(sortChoices, sort, l10n.t('Sort', 'ترتيب'), (value) => cubit.applySort(value))}
      />
      <SortChip
        label={statusLabel}
        highlighted={status !== undefined}
        onTap={() => void pick(statusChoices, status, l10n.t('Status', 'الحالة'), (value) => cubit.applyStatus(value))}
      />
    </Box>
  );
});

function Mini({ label, count, color }: { label: string; count: number; color: string }) {
  return (
    <Card variant="outlined" sx={{ flex: 1, px: 1.5, py: 1, borderRadius: 3, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <Typography sx={{ fontWeight: 700, fontSize: 13, color: 'text.secondary' }}>{label}</Typography>
      <Typography sx={{ fontWeight: 900, fontSize: 18, color }}>{String(count)}</Typography>
    </Card>
  );
}

const Counters = memo(function Counters({ cubit }: { cubit: ContactsCubit }) {
  const l10n = useL10n();
  const customers = useCubitState(cubit, (s) => s.summary.customers_count);
  const suppliers = useCubitState(cubit, (s) => s.summary.suppliers_count);
  return (
    <Box sx={{ display: 'flex', gap: 1 }}>
      <Mini label={l10n.t('Customers', 'العملاء')} count={customers} color={GREEN} />
      <Mini label={l10n.t('Suppliers', 'الموردون')} count={suppliers} color={BLUE} />
    </Box>
  );
});

function ListArea({
  cubit,
  scrollRef,
  onAction,
}: {
  cubit: ContactsCubit;
  scrollRef: RefObject<HTMLDivElement | null>;
  onAction: (action: CardAction, contact: ContactModel) => void;
}) {
  const l10n = useL10n();
  const state = useCubitState(cubit);
  const rows = state.contacts;

  if (rows.length === 0) {
    if (state.status === 'initial' || state.status === 'loading') {
      return <ListLoading />;
    }
    if (state.status === 'failure') {
      return <ListFailure message={state.message ?? l10n.t('Could not load', 'تعذر التحميل')} onRetry={() => void cubit.load(true)} />;
    }
    return <ListEmpty icon={<PeopleAltRounded />} text={l10n.t('No contacts', 'لا توجد جهات اتصال')} />;
  }

  return (
    <PagedVirtualRows
      rows={rows}
      loadingMore={state.loadingMore}
      scrollRef={scrollRef}
      label={l10n.t('Contacts', 'جهات الاتصال')}
      rowEstimate={ROW_ESTIMATE}
      overscan={4}
      rowKey={(contact) => contact.id}
      renderRow={(contact) => <ContactCard contact={contact} onAction={onAction} />}
      rowSx={{ px: 2, pb: 1 }}
    />
  );
}

const ContactCard = memo(function ContactCard({
  contact,
  onAction,
}: {
  contact: ContactModel;
  onAction: (action: CardAction, contact: ContactModel) => void;
}) {
  const l10n = useL10n();
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const customer = contact.type === 'customer';
  const accent = customer ? GREEN : BLUE;
  const details = [
    contact.type_label ?? (customer ? l10n.t('Customer', 'عميل') : l10n.t('Supplier', 'مورد')),
    ...(contact.phone ? [contact.phone] : []),
    ...(contact.company_name ? [contact.company_name] : []),
  ];
  const owes = contact.balance.isAbove(0);
  const choose = (action: CardAction) => {
    setMenuAnchor(null);
    onAction(action, contact);
  };
  const menuLabel = l10n.t('Actions', 'إجراءات');

  return (
    <Card variant="outlined" sx={{ borderRadius: 3, display: 'flex', alignItems: 'center' }}>
      <ButtonBase
        onClick={() => onAction('view', contact)}
        sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, textAlign: 'start', justifyContent: 'flex-start' }}
      >
        <Box sx={{ width: 44, height: 44, borderRadius: '50%', flexShrink: 0, display: 'grid', placeItems: 'center', bgcolor: alpha(accent, 0.12), color: accent }}>
          {customer ? <PersonRounded /> : <StorefrontRounded />}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, minWidth: 0 }}>
            <Typography noWrap sx={{ fontWeight: 800, fontSize: 15 }}>
              {contact.name}
            </Typography>
            {!contact.is_active && (
              <Box component="span" sx={{ flexShrink: 0, px: 0.75, py: 0.125, borderRadius: 1, fontSize: 11, fontWeight: 800, color: '#DC2626', bgcolor: '#FEE2E2' }}>
                {l10n.t('Inactive', 'موقوف')}
              </Box>
            )}
          </Box>
          <Typography noWrap sx={{ fontSize: 13, color: 'text.secondary' }}>
            {/* each part isolated, so a "+966…" phone keeps its sign in front in Arabic */}
            {details.map((part, i) => (
              <Fragment key={i}>
                {i > 0 && ' · '}
                <bdi>{part}</bdi>
              </Fragment>
            ))}
          </Typography>
          {contact.advance_balance.isAbove(0) && (
            <Typography noWrap sx={{ fontSize: 12, fontWeight: 700, color: VIOLET }}>
              {`${l10n.t('Advance', 'مقدم')} ${MoneyFormat.format(contact.advance_balance)}`}
            </Typography>
          )}
        </Box>
        <Box sx={{ flexShrink: 0, textAlign: 'end' }}>
          {owes ? (
            <>
              <Typography sx={{ fontWeight: 900, fontSize: 15, color: customer ? GREEN : ROSE }}>{MoneyFormat.format(contact.balance)}</Typography>
              <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>{customer ? l10n.t('Owes us', 'مدين لنا') : l10n.t('We owe them', 'نَدين له')}</Typography>
            </>
          ) : (
            <Typography sx={{ fontWeight: 900, color: 'text.secondary' }}>—</Typography>
          )}
        </Box>
      </ButtonBase>
      <IconButton aria-label={menuLabel} title={menuLabel} aria-haspopup="menu" onClick={(event) => setMenuAnchor(event.currentTarget)} sx={{ width: 44, height: 44 }}>
        <MoreVertRounded />
      </IconButton>
      <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
        <MenuItem onClick={() => choose('view')}>{l10n.t('View', 'عرض')}</MenuItem>
        <MenuItem onClick={() => choose('statement')}>{l10n.t('Account statement', 'كشف حساب')}</MenuItem>
        <MenuItem onClick={() => choose('priorDebt')}>{l10n.t('Prior debt', 'مديونية سابقة')}</MenuItem>
        <MenuItem onClick={() => choose('edit')}>{l10n.t('Edit', 'تعديل')}</MenuItem>
        {contact.can_delete && (
          <MenuItem onClick={() => choose('delete')} sx={{ color: ROSE }}>
            {l10n.t('Delete', 'حذف')}
          </MenuItem>
        )}
      </Menu>
    </Card>
  );
});
