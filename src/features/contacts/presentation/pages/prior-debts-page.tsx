/*
 * Shows the recorded prior debts as a scrolling list of cards, with a contact filter above it and
 * ways to add, open and delete. The page component builds one store over the contact repository
 * and hands it down; the view starts it, and the list scaffold and the filter card take their data
 * from it. A tap on a card travels up as an action name plus the debt, and the view turns it into
 * a navigation or a confirmed delete. Handlers that wait for a page, a sheet or a dialog check
 * that this page is still shown before they go on with the store or a toast.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import AddRounded from '@mui/icons-material/AddRounded';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import LocalShippingRounded from '@mui/icons-material/LocalShippingRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import { memo, useCallback, useEffect, useRef } from 'react';
import { usePageServices } from '../../../../core/di/page-services';
import { errorText } from '../../../../core/errors/failure';
import { useNavigator } from '../../../../core/router/navigator-context';
import { usePageStart, useStillShown } from '../../../../core/router/page-hooks';
import { useCubitState, useOwned } from '../../../../core/state/hooks';
import { Money } from '../../../../core/utils/money';
import { MoneyFormat } from '../../../../core/utils/money-format';
import { formatBusinessDateTime } from '../../../../core/utils/smart-datetime';
import { confirmDialog } from '../../../../core/widgets/confirm-dialog';
import { ListPageScaffold } from '../../../../core/widgets/list-page-scaffold';
import { useAppToast } from '../../../../core/widgets/use-app-toast';
import { useL10n } from '../../../../l10n/l10n-context';
import type { PriorDebtModel } from '../../data/models/prior-debt-model';
import { ContactRepository } from '../../domain/repositories/contact-repository';
import { showContactChoiceSheet } from '../widgets/show-contact-choice-sheet';
import { PriorDebtsPageStore, firstPageError, isFirstPageLoading, priorDebtFilterName } from './prior-debts-page-store';
import { contactPaths } from '../../contacts-paths';

// a card's first guess before it is measured
const ROW_ESTIMATE = 150;
// a remaining amount up to this counts as settled
const SETTLED_UP_TO = Money.parse('0.005');

export interface PriorDebtsPageProps {
  /** The contact filter to start with. */
  readonly contactId?: number;
}

/**
 * What a card can ask for. The card only names the action; the view carries it out, so cards need
 * no navigator, store or toast of their own.
 */
type RowAction = 'contact' | 'delete';

/** The recorded prior debts, thirty at a time, optionally narrowed to one contact. */
export function PriorDebtsPage({ contactId }: PriorDebtsPageProps) {
  const { contacts } = usePageServices((registry) => ({ contacts: registry.get(ContactRepository) }));
  // contactId goes in as the starting filter only. Later choices change the store's state and
  // leave this prop as it was.
  const store = useOwned(() => new PriorDebtsPageStore(contacts, contactId));
  return <PriorDebtsView store={store} />;
}

/**
 * Holds no subscription to the store's state. The handlers read store.state at the moment they
 * run, so they see the current filter although a filter change need not render this component
 * again.
 */
function PriorDebtsView({ store }: { store: PriorDebtsPageStore }) {
  const l10n = useL10n();
  const navigator = useNavigator();
  const toast = useAppToast();
  const shown = useStillShown();
  const tones = useTheme().palette.tones;

  usePageStart(() => void store.bootstrap());

  const addDebt = async () => {
    // Read at the tap, so the create page opens with the contact the list is narrowed to right
    // now; undefined when the list shows all contacts.
    const filter = store.state.contactFilter;
    const location = contactPaths.createPriorDebt.to({}, { contact_id: filter });
    const added = await navigator.push<boolean>(location);
    // The type argument of push is not checked at run time, hence the strict comparison: any
    // answer other than true, such as leaving the form without saving, keeps the list as it is.
    // The page may also be gone by the time the answer arrives.
    if (added === true && shown()) void store.reload();
  };

  const chooseFilter = async () => {
    const { contactChoices, contactFilter } = store.state;
    const answer = await showContactChoiceSheet(l10n, {
      title: l10n.t('Filter by contact', 'تصفية حسب جهة الاتصال'),
      choices: contactChoices,
      selectedId: contactFilter,
      withAll: true,
      withIcons: true,
    });
    // The answer is handed over as it came. Telling a contact's id from "all" is left to the
    // store, so this handler needs no case for either.
    if (shown()) void store.applyFilterAnswer(answer);
  };

  const deleteDebt = async (debt: PriorDebtModel) => {
    const name = debt.contact_name ?? '#';
    const amount = MoneyFormat.format(debt.amount);
    const confirmed = await confirmDialog({
      title: l10n.t('Delete prior debt?', 'حذف المديونية؟'),
      message: l10n.t(`Delete debt for «${name}» amount ${amount}?`, `هل تريد حذف مديونية «${name}» بمبلغ ${amount}؟`),
      confirm: l10n.t('Delete', 'حذف'),
      cancel: l10n.t('Cancel', 'إلغاء'),
      destructive: true,
    });
    // The dialog can stay open while the page goes away, so consent alone is not enough: without
    // the second test a delete could start from a page nobody sees.
    if (!confirmed || !shown()) return;
    try {
      // Awaited inside the try, so a failed delete lands in the catch and shows its text in place
      // of "Deleted". If the page was left meanwhile, the delete still runs to its end and both
      // outcomes stay silent.
      await store.deleteDebt(debt.id);
      if (shown()) toast.info(l10n.t('Deleted', 'تم الحذف'));
    } catch (error) {
      if (shown()) toast.info(errorText(error));
    }
  };

  const runAction = (action: RowAction, debt: PriorDebtModel) => {
    // Whatever is not 'contact' leads to the delete question, so a third RowAction needs its own
    // branch here first. Both calls are started without waiting, since a tap handler has no use
    // for their promises.
    if (action === 'contact') void navigator.push(contactPaths.details.to({ id: debt.contact_id }));
    else void deleteDebt(debt);
  };
  // the cards keep one callback for the page's life, so scrolling re-renders no card
  const latestAction = useRef(runAction);
  // Has no dependency list on purpose: it runs after every render and stores the newest runAction,
  // with the current texts, navigator and toast. Without it the cards would go on calling the
  // closure of the first render.
  useEffect(() => {
    latestAction.current = runAction;
  });
  // The empty dependency list is sound because the ref is read when a card calls, not when the
  // callback is made. Calling runAction directly here would freeze its first version.
  const onAction = useCallback((action: RowAction, debt: PriorDebtModel) => latestAction.current(action, debt), []);

  const addLabel = l10n.t('Add', 'إضافة');
  // Shared by the button of the empty list and the floating button, so both keep the same look,
  // hover tone included.
  const amberButton = { bgcolor: tones.amber, color: tones.ink, '&:hover': { bgcolor: tones.amberDeep } } as const;
  return (
    <ListPageScaffold
      holder={store}
      title={l10n.t('Prior debts', 'المديونيات السابقة')}
      actions={
        <IconButton aria-label={addLabel} title={addLabel} onClick={() => void addDebt()}>
          <AddRounded />
        </IconButton>
      }
      header={<FilterCard store={store} onChoose={() => void chooseFilter()} />}
      rows={{
        label: l10n.t('Prior debts', 'المديونيات السابقة'),
        rowKey: (debt) => debt.id,
        // Passes the stable onAction as it is. An inline arrow in its place would be a new prop on
        // each render and defeat the memo around the card.
        renderRow: (debt) => <PriorDebtCard debt={debt} onAction={onAction} />,
        rowEstimate: ROW_ESTIMATE,
        overscan: 3,
      }}
      statusViews="replaceRows"
      failureIcon={<CloudOffRounded />}
      empty={{
        icon: <HistoryRounded />,
        text: l10n.t('No prior debts', 'لا توجد مديونيات سابقة'),
        action: (
          <Button variant="contained" onClick={() => void addDebt()} sx={{ fontWeight: 800, ...amberButton }}>
            {l10n.t('Add prior debt', 'إضافة مديونية')}
          </Button>
        ),
      }}
      fab={{ label: l10n.t('Add prior debt', 'إضافة مديونية'), icon: <AddRounded />, onClick: () => void addDebt(), sx: amberButton }}
      scrollTestId="prior-debts-scroll"
    />
  );
}

/**
 * Subscribes to the store itself, so the filter name and the count follow each state change. The
 * count is left out while the first page loads or after it failed, because the total would not
 * describe a loaded list then. With 42 debts it reads "42 debts".
 */
function FilterCard({ store, onChoose }: { store: PriorDebtsPageStore; onChoose: () => void }) {
  const l10n = useL10n();
  const state = useCubitState(store);
  const filterName = priorDebtFilterName(state);
  // Compared with undefined, not tested for truth, so an id of 0 would still count as a filter.
  // The reset button depends on this and not on whether a name was found.
  const filtered = state.contactFilter !== undefined;
  return (
    <>
      <Card variant="outlined" sx={{ borderRadius: 3, display: 'flex', alignItems: 'center', gap: 0.5, pr: 1 }}>
        <ButtonBase onClick={onChoose} sx={{ flex: 1, minWidth: 0, minHeight: 56, px: 1.5, py: 1, display: 'block', textAlign: 'start' }}>
          <Typography variant="caption" sx={{ display: 'block', fontWeight: 700, color: 'text.secondary' }}>
            {l10n.t('Contact', 'جهة الاتصال')}
          </Typography>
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
      {!isFirstPageLoading(state) && firstPageError(state) === undefined && (
        <Typography sx={{ fontWeight: 700, color: 'text.secondary' }}>{String(state.total) + l10n.t(' debts', ' مديونية')}</Typography>
      )}
    </>
  );
}

/**
 * Draws one figure in a single colour used at two strengths: 8% for the background, full for the
 * amount. The equal flex and the zero minimum width let neighbouring chips share the row evenly; a
 * long amount is cut with an ellipsis instead of pushing the others out.
 */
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

/**
 * memo compares debt and onAction by identity, so a changed debt must arrive as a new object; one
 * altered in place would keep its old card. The remaining amount turns from rose to green once it
 * is no longer above SETTLED_UP_TO: 250 is rose, 0 is green. Reference and notes take no space
 * when undefined or empty.
 */
const PriorDebtCard = memo(function PriorDebtCard({ debt, onAction }: { debt: PriorDebtModel; onAction: (action: RowAction, debt: PriorDebtModel) => void }) {
  const l10n = useL10n();
  const tones = useTheme().palette.tones;
  const supplier = debt.isSupplier;
  // The same flag picks colour and icon: a blue truck for a supplier, a green person for every
  // other contact.
  const color = supplier ? tones.blue : tones.green;
  // The plus binds tighter than ??, so the whole "Contact #" text with the id is the fallback:
  // contact 107 without a name shows as "Contact #107". A stored name is used alone.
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
        <IconButton aria-label={deleteLabel} title={deleteLabel} onClick={() => onAction('delete', debt)} sx={{ width: 44, height: 44, color: tones.rose }}>
          <DeleteOutlineRounded />
        </IconButton>
      </Box>
      {debt.reference !== undefined && debt.reference !== '' && (
        <Typography sx={{ fontSize: 13, fontWeight: 700 }}>{l10n.t('Reference: ', 'مرجع: ') + debt.reference}</Typography>
      )}
      <Box sx={{ display: 'flex', gap: 1 }}>
        <AmountChip caption={l10n.t('Amount', 'المبلغ')} amount={debt.amount} color={tones.rose} />
        <AmountChip caption={l10n.t('Paid', 'المدفوع')} amount={debt.paid_amount} color={tones.green} />
        <AmountChip caption={l10n.t('Remaining', 'المتبقي')} amount={debt.remaining_amount} color={debt.remaining_amount.isAbove(SETTLED_UP_TO) ? tones.rose : tones.green} strong />
      </Box>
      {debt.notes !== undefined && debt.notes !== '' && <Typography sx={{ fontSize: 13, color: 'text.secondary', whiteSpace: 'pre-wrap' }}>{debt.notes}</Typography>}
    </Card>
  );
});
