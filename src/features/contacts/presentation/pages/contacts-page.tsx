/*
 * Shows the contacts as a list of cards and carries out what a card's tap or menu asks for. One
 * cubit, created by the outer component, is handed to the list, the chips, the selectors and the
 * counters; they send their changes to it and read back the slice they show. A card knows nothing
 * of routes or requests: it reports an action with its contact, and the view turns that into
 * navigation or a confirmed delete. After a change the view loads the cubit again rather than
 * patching a row. Work that resumes after an await first asks whether the page is still shown.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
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
import { ChipRow, ChoiceSelector, ToneChip } from '../../../../core/widgets/filter-chips';
import { confirmDialog } from '../../../../core/widgets/confirm-dialog';
import { ListPageScaffold } from '../../../../core/widgets/list-page-scaffold';
import { useAppToast } from '../../../../core/widgets/use-app-toast';
import { useL10n } from '../../../../l10n/l10n-context';
import type { ContactModel } from '../../data/models/contact-model';
import { ContactRepository } from '../../domain/repositories/contact-repository';
import { ContactsCubit } from '../cubit/contacts-cubit';
import { contactPaths } from '../../contacts-paths';
import { paymentPaths } from '../../../payments';
import { Tones } from '../../../../core/theme/palette';

/**
 * Green and blue tell customers from suppliers on the avatars and counters. On the balance, rose
 * replaces blue for a supplier, since that amount is money we owe.
 */
const GREEN = Tones.green;
const BLUE = Tones.blue;
const ROSE = Tones.rose;
const VIOLET = Tones.violet;

// a row's first guess before it is measured
const ROW_ESTIMATE = 84;

/**
 * A new member needs its own case in runAction: that switch has no default and returns nothing, so
 * a forgotten case would still compile and the menu item would do nothing.
 */
type CardAction = 'view' | 'statement' | 'priorDebt' | 'edit' | 'delete';

/** The customers and suppliers, thirty a page, with search, filters and each contact's actions. */
export function ContactsPage() {
  const { contacts } = usePageServices((registry) => ({ contacts: registry.get(ContactRepository) }));
  // The cubit is created above the view, so that the list, filters and counters below share one
  // state.
  const cubit = useOwned(() => new ContactsCubit(contacts));
  return <ContactsView cubit={cubit} repository={contacts} />;
}

function ContactsView({ cubit, repository }: { cubit: ContactsCubit; repository: ContactRepository }) {
  const l10n = useL10n();
  const navigator = useNavigator();
  const toast = useAppToast();
  // Asked after each await below, because a dialog, a pushed page or a request can outlast this
  // page.
  const shown = useStillShown();

  usePageStart(() => void cubit.load(true));
  // A card prefers the contact's own type_label, text that l10n.t cannot translate again, so a new
  // language needs the rows loaded anew and not just rendered anew.
  useReloadOnLanguage(() => void cubit.load(true));

  /** Opens a page that closes with true after a change; reloads only then. */
  const openAndReloadOnTrue = async (location: string) => {
    // The push settles with the answer of the page that was opened. The strict comparison with
    // true means that leaving by Back, with no answer, keeps the list as it is.
    const changed = await navigator.push<boolean>(location);
    if (changed === true && shown()) void cubit.load(true);
  };

  // Asks first, deletes through the repository and then reloads the cubit, so the rows and the
  // summary counts both come from a new load. When the request fails nothing is reloaded: the card
  // stays and the error text is shown.
  const deleteContact = async (contact: ContactModel) => {
    const confirmed = await confirmDialog({
      title: l10n.t('Delete contact?', 'حذف جهة الاتصال؟'),
      message: l10n.t(`Do you want to delete «${contact.name}»?`, `هل تريد حذف «${contact.name}»؟`),
      confirm: l10n.t('Delete', 'حذف'),
      cancel: l10n.t('Cancel', 'إلغاء'),
      destructive: true,
    });
    // Checked again after the dialog, before the request: a page that went away while the question
    // was open deletes nothing, even if the answer was yes.
    if (!confirmed || !shown()) return;
    try {
      await repository.deleteContact(contact.id);
      // The delete has already happened here; leaving early skips just the toast and the reload.
      if (!shown()) return;
      toast.info(l10n.t('Deleted', 'تم الحذف'));
      void cubit.load(true);
    } catch (error) {
      if (shown()) toast.info(errorText(error));
    }
  };

  // Maps a card's action to its effect. Each branch starts asynchronous work and drops the promise
  // with void, so the caller gets nothing to wait for.
  const runAction = (action: CardAction, contact: ContactModel) => {
    switch (action) {
      case 'view':
        void openAndReloadOnTrue(contactPaths.details.to({ id: contact.id }));
        break;
      case 'statement':
        // Pushed without looking at the answer, so coming back from the statement does not reload
        // the list, unlike the details, prior debt and edit pages.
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
  // With no dependency list this runs after every render, so the ref holds the runAction of the
  // last committed render, with its current l10n, toast and navigator. Storing the function once
  // would leave the cards calling the closure of the first render, for instance asking about a
  // delete in the former language.
  useEffect(() => {
    latestAction.current = runAction;
  });
  // The empty list keeps this function's identity fixed, and the ref is read at the time of the
  // call, not when the callback is made. Passing runAction itself would give each card a new prop
  // on every render and defeat its memo.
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
        // The id identifies a row even when sorting or filtering moves it to another position.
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

/**
 * Subscribes to typeFilter alone, so loaded rows or new counts are no reason for the chips to
 * render. An undefined filter stands for no restriction, which is why the first chip is selected
 * by comparing with undefined and also sends undefined.
 */
const TypeChips = memo(function TypeChips({ cubit }: { cubit: ContactsCubit }) {
  const l10n = useL10n();
  const tones = useTheme().palette.tones;
  const typeFilter = useCubitState(cubit, (s) => s.typeFilter);
  return (
    <ChipRow label={l10n.t('Type', 'النوع')}>
      <ToneChip label={l10n.t('All', 'الكل')} selected={typeFilter === undefined} tone={tones.ink} onTap={() => void cubit.applyType(undefined)} />
      <ToneChip label={l10n.t('Customers', 'العملاء')} selected={typeFilter === 'customer'} tone={tones.green} onTap={() => void cubit.applyType('customer')} />
      <ToneChip label={l10n.t('Suppliers', 'الموردون')} selected={typeFilter === 'supplier'} tone={tones.blue} onTap={() => void cubit.applyType('supplier')} />
    </ChipRow>
  );
});

/**
 * Both selectors are controlled by the cubit: a choice goes to it, and the shown value comes back
 * through its state. The shown callback is passed on because a choice may arrive after the page
 * has gone.
 */
const Selectors = memo(function Selectors({ cubit, shown }: { cubit: ContactsCubit; shown: () => boolean }) {
  const l10n = useL10n();
  const sort = useCubitState(cubit, (s) => s.sort);
  const status = useCubitState(cubit, (s) => s.statusFilter);
  // Undefined is a real option here, not a missing one: it labels the default order as Newest, and
  // in the status list below it means no status filter.
  const sortChoices: ChoiceOption<string | undefined>[] = [
    { value: undefined, label: l10n.t('Newest', 'الأحدث') },
    { value: 'balance_desc', label: l10n.t('Balance high to low', 'الرصيد من الأعلى') },
    { value: 'balance_asc', label: l10n.t('Balance low to high', 'الرصيد من الأقل') },
  ];
  const statusChoices: ChoiceOption<string | undefined>[] = [
    { value: undefined, label: l10n.t('All', 'الكل') },
    { value: 'active', label: l10n.t('Active', 'نشط') },
    { value: 'inactive', label: l10n.t('Inactive', 'موقوف') },
  ];
  return (
    <ChipRow>
      <ChoiceSelector title={l10n.t('Sort', 'ترتيب')} options={sortChoices} value={sort} onChange={(value) => void cubit.applySort(value)} shown={shown} />
      <ChoiceSelector title={l10n.t('Status', 'الحالة')} options={statusChoices} value={status} onChange={(value) => void cubit.applyStatus(value)} shown={shown} />
    </ChipRow>
  );
});

/**
 * Takes an equal share of its row through flex: 1, so two of them side by side are each half the
 * width, less the gap.
 */
function Mini({ label, count, color }: { label: string; count: number; color: string }) {
  return (
    <Card variant="outlined" sx={{ flex: 1, px: 1.5, py: 1, borderRadius: 3, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <Typography sx={{ fontWeight: 700, fontSize: 13, color: 'text.secondary' }}>{label}</Typography>
      <Typography sx={{ fontWeight: 900, fontSize: 18, color }}>{String(count)}</Typography>
    </Card>
  );
}

/**
 * The counts come from the summary in the cubit's state, not from counting loaded rows, so
 * scrolling further does not by itself raise them. Selecting two plain numbers, not the summary
 * object, lets a new summary with equal counts compare as unchanged.
 */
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

/**
 * The memo holds as long as the contact object and onAction stay the same, so a contact changed in
 * place would not show; it has to arrive as a new object. The card's main area and its menu are
 * separate buttons, so opening the menu does not also open the details.
 */
const ContactCard = memo(function ContactCard({
  contact,
  onAction,
}: {
  contact: ContactModel;
  onAction: (action: CardAction, contact: ContactModel) => void;
}) {
  const l10n = useL10n();
  // Serves as both position and open flag: the menu is open exactly while an anchor element is
  // stored, and null closes it.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // Any type other than 'customer' takes the supplier branch for the colour, icon and wording.
  const customer = contact.type === 'customer';
  const accent = customer ? GREEN : BLUE;
  // The type comes first and is always present; an empty or missing phone or company adds no
  // entry, so no separator is left dangling. A supplier without a type_label or company and with
  // phone 0501 gives two parts, shown as "Supplier · 0501".
  const details = [
    contact.type_label ?? (customer ? l10n.t('Customer', 'عميل') : l10n.t('Supplier', 'مورد')),
    ...(contact.phone ? [contact.phone] : []),
    ...(contact.company_name ? [contact.company_name] : []),
  ];
  // Strictly above zero: a balance of 120 is shown as an amount, while 0 or -40 shows the dash.
  const owes = contact.balance.isAbove(0);
  // Closes the menu before passing the action on, so it is not left open over the dialog or page
  // that follows.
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
              <Box component="span" sx={{ flexShrink: 0, px: 0.75, py: 0.125, borderRadius: 1, fontSize: 11, fontWeight: 800, color: Tones.red, bgcolor: Tones.redSoft }}>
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
