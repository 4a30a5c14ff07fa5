import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import ArrowDropDownRounded from '@mui/icons-material/ArrowDropDownRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import PeopleAltRounded from '@mui/icons-material/PeopleAltRounded';
import PersonAddAlt1Rounded from '@mui/icons-material/PersonAddAlt1Rounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import { Fragment, memo, useCallback, useEffect, useRef, useState } from 'react';
import { usePageServices } from '../../../../core/di/page-services';
import { errorText } from '../../../../core/errors/failure';
import { useNavigator } from '../../../../core/router/navigator-context';
import { usePageStart, useStillShown } from '../../../../core/router/page-hooks';
import { useReloadOnLanguage } from '../../../../core/l10n/language-revision';
import { useCubitState, useOwned } from '../../../../core/state/hooks';
import { MoneyFormat } from '../../../../core/utils/money-format';
import type { ChoiceOption } from '../../../../core/widgets/choice-options';
import { showChoiceSheet } from '../../../../core/widgets/show-choice-sheet';
import { confirmDialog } from '../../../../core/widgets/confirm-dialog';
import { ListPageScaffold } from '../../../../core/widgets/list-page-scaffold';
import { useAppToast } from '../../../../core/widgets/use-app-toast';
import { useL10n } from '../../../../l10n/l10n-context';
import type { ContactModel } from '../../data/models/contact-model';
import { ContactRepository } from '../../domain/repositories/contact-repository';
import { ContactsCubit } from '../cubit/contacts-cubit';
import { contactPaths } from '../../contacts-paths';
import { paymentPaths } from '../../../payments';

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
  const { contacts } = usePageServices((registry) => ({ contacts: registry.get(ContactRepository) }));
  const cubit = useOwned(() => new ContactsCubit(contacts));
  return <ContactsView cubit={cubit} repository={contacts} />;
}

function ContactsView({ cubit, repository }: { cubit: ContactsCubit; repository: ContactRepository }) {
  const l10n = useL10n();
  const navigator = useNavigator();
  const toast = useAppToast();
  const shown = useStillShown();

  usePageStart(() => void cubit.load(true));
  useReloadOnLanguage(() => void cubit.load(true));

  /** Opens a page that closes with true after a change; reloads only then. */
  const openAndReloadOnTrue = async (location: string) => {
    const changed = await navigator.push<boolean>(location);
    if (changed === true && shown()) void cubit.load(true);
  };

  const deleteContact = async (contact: ContactModel) => {
    const confirmed = await confirmDialog({
      title: l10n.t('Delete contact?', 'حذف جهة الاتصال؟'),
      message: l10n.t(`Do you want to delete «${contact.name}»?`, `هل تريد حذف «${contact.name}»؟`),
      confirm: l10n.t('Delete', 'حذف'),
      cancel: l10n.t('Cancel', 'إلغاء'),
      destructive: true,
    });
    if (!confirmed || !shown()) return;
    try {
      await repository.deleteContact(contact.id);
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
        void openAndReloadOnTrue(contactPaths.details.to({ id: contact.id }));
        break;
      case 'statement':
        void navigator.push(paymentPaths.pro.statement.to({}, { contact_id: contact.id }));
        break;
      case 'priorDebt':
        void openAndReloadOnTrue(contactPaths.createPriorDebt.to({}, { contact_id: contact.id }));
        break;
      case 'edit':
        void openAndReloadOnTrue(contactPaths.edit.to({ id: contact.id }));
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

  return (
    <ListPageScaffold
      holder={cubit}
      title={l10n.t('Customers/Suppliers', 'العملاء/الموردين')}
      refreshButton
      search={{ hint: l10n.t('Search by name or phone…', 'بحث بالاسم أو الهاتف…'), onSearch: (text) => void cubit.applySearch(text) }}
      chips={
        <>
          <TypeChips cubit={cubit} />
          <Selectors cubit={cubit} shown={shown} />
          <Counters cubit={cubit} />
        </>
      }
      rows={{
        label: l10n.t('Contacts', 'جهات الاتصال'),
        rowKey: (contact) => contact.id,
        renderRow: (contact) => <ContactCard contact={contact} onAction={onAction} />,
        rowEstimate: ROW_ESTIMATE,
      }}
      empty={{ icon: <PeopleAltRounded />, text: l10n.t('No contacts', 'لا توجد جهات اتصال') }}
      fab={{ label: l10n.t('Add', 'إضافة'), icon: <PersonAddAlt1Rounded />, onClick: () => void openAndReloadOnTrue(contactPaths.create.to()) }}
      scrollTestId="contacts-scroll"
    />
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
  const sortChoices: ChoiceOption<string | undefined>[] = [
    { value: undefined, label: l10n.t('Newest', 'الأحدث') },
    { label: l10n.t('Balance high to low', 'الرصيد من الأعلى'), value: 'balance_desc' },
    { label: l10n.t('Balance low to high', 'الرصيد من الأقل'), value: 'balance_asc' },
  ];
  const statusChoices: ChoiceOption<string | undefined>[] = [
    { value: undefined, label: l10n.t('All', 'الكل') },
    { label: l10n.t('Active', 'نشط'), value: 'active' },
    { label: l10n.t('Inactive', 'موقوف'), value: 'inactive' },
  ];
  const sortLabel = sortChoices.find((c) => c.value !== undefined && c.value === sort)?.label ?? l10n.t('Sort', 'ترتيب');
  const statusLabel = statusChoices.find((c) => c.value !== undefined && c.value === status)?.label ?? l10n.t('Status', 'الحالة');

  const pick = async (options: ChoiceOption<string | undefined>[], current: string | undefined, title: string, apply: (value?: string) => Promise<void>) => {
    const picked = await showChoiceSheet({ title, showTitle: false, options, selected: current });
    if (picked && shown()) void apply(picked.value);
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
