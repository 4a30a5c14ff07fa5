/*
 * Shows one form for creating and editing a contact, backed by a cubit that loads, validates and
 * saves. Typed text is kept twice: locally for display and in the cubit for saving, with every
 * edit written to both. The cubit's values flow into the local copy a single time, when loading
 * has settled, so later states cannot undo typing. A successful save closes the page with true,
 * which tells the opener that something changed.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { useRef, useState } from 'react';
import { usePageServices } from '../../../../core/di/page-services';
import { useNavigator, usePage } from '../../../../core/router/navigator-context';
import { usePageStart } from '../../../../core/router/page-hooks';
import { useCubitListener, useCubitState, useOwned } from '../../../../core/state/hooks';
import type { Money } from '../../../../core/utils/money';
import { MoneyFormat } from '../../../../core/utils/money-format';
import { AppButton } from '../../../../core/widgets/app-button';
import { AppPage } from '../../../../core/widgets/app-page';
import { AppTextField } from '../../../../core/widgets/app-text-field';
import { ChipRow, ToneChip } from '../../../../core/widgets/filter-chips';
import { useAmountField } from '../../../../core/widgets/use-amount-field';
import { useAppToast } from '../../../../core/widgets/use-app-toast';
import { useL10n } from '../../../../l10n/l10n-context';
import { ContactRepository } from '../../domain/repositories/contact-repository';
import { ContactFormCubit, canSaveContactForm, type ContactFormState } from '../cubit/contact-form-cubit';
import { contactPaths } from '../../contacts-paths';
import { Tones } from '../../../../core/theme/palette';

const AMBER = Tones.amber;

export interface ContactFormPageProps {
  /** The contact to edit; absent when creating. */
  readonly id?: number;
  /** The type of a new contact; ignored when editing. */
  readonly type?: string;
}

/**
 * Holds only the plain text inputs. Amounts go through `useAmountField`, and the type and active
 * flag are read straight from the cubit's state, so none of those need a local copy.
 */
interface Inputs {
  name: string;
  companyName: string;
  phone: string;
  whatsapp: string;
  phone2: string;
  email: string;
  address: string;
  taxNumber: string;
  commercialRegister: string;
  notes: string;
}

/**
 * A text field added to the form must be copied here too, otherwise a loaded contact's value would
 * not reach its input.
 */
function inputsFrom(state: ContactFormState): Inputs {
  return {
    name: state.name,
    companyName: state.companyName,
    phone: state.phone,
    whatsapp: state.whatsapp,
    phone2: state.phone2,
    email: state.email,
    address: state.address,
    taxNumber: state.taxNumber,
    commercialRegister: state.commercialRegister,
    notes: state.notes,
  };
}

/** Creates a customer or supplier, or edits the contact `id`; closes with true after a save. */
export function ContactFormPage({ id, type = 'customer' }: ContactFormPageProps) {
  const { contacts } = usePageServices((registry) => ({ contacts: registry.get(ContactRepository) }));
  // The type is set while the cubit is being created, so the first render already has it. `type`
  // falls back to 'customer' even when an `id` is given, so the guard keeps that default from
  // being applied to an existing contact.
  const cubit = useOwned(() => {
    const created = new ContactFormCubit(contacts, id);
    if (id === undefined) created.setType(type);
    return created;
  });
  return <ContactFormView cubit={cubit} />;
}

/**
 * Renders whatever state the cubit is in. It relies on its parent to pass the same cubit for the
 * life of the page, because the fill-once flag below belongs to the component and would not reset
 * for another cubit.
 */
function ContactFormView({ cubit }: { cubit: ContactFormCubit }) {
  const l10n = useL10n();
  const navigator = useNavigator();
  const page = usePage();
  const toast = useAppToast();
  const state = useCubitState(cubit);
  const [inputs, setInputs] = useState<Inputs>(() => inputsFrom(cubit.state));
  // A ref rather than state, because the listener must see the new value at once and changing it
  // needs no render.
  const filled = useRef(false);
  const editing = state.editingId !== undefined;

  useCubitListener(cubit, (next) => {
    // the inputs take the state's values once; later states never overwrite what was typed
    const settled = next.status === 'ready' || (next.status === 'failure' && next.editingId === undefined);
    // A failed load settles a create form, which can be used without loaded data, but not an edit,
    // which must stay unfilled for Retry. An edit may go failure, Retry, ready: the inputs fill at
    // ready. If a save then fails and the state returns to ready, `filled` is already true and the
    // typed text stays.
    if (!filled.current && settled) {
      filled.current = true;
      setInputs(inputsFrom(next));
    }
    if (next.status === 'success') {
      toast.info(next.message ?? l10n.t('Saved', 'تم الحفظ'));
      // The save may finish after the user has left or while another page lies on top. Popping
      // without comparing keys would close that other page and hand it this form's result.
      if (!page.signal.aborted && navigator.top?.key === page.entry.key) navigator.pop(true);
      // Without this return the line below would show the success message a second time.
      return;
    }
    // Covers the messages of all other states, such as a missing name or a refused save. For an
    // edit that fails to load, the same message also appears in the page body.
    if (next.message) toast.info(next.message);
  });

  usePageStart(() => void cubit.load());

  // Builds the change handler for one input: `text('name', cubit.setName)` returns a function that
  // updates the local copy and then the cubit. The functional update starts from the latest
  // inputs, so quick successive edits do not drop each other. The setters are handed over detached
  // from the cubit, so they have to work without being called as its methods.
  const text = (key: keyof Inputs, setter: (value: string) => void) => (value: string) => {
    setInputs((current) => ({ ...current, [key]: value }));
    setter(value);
  };
  // amounts follow the holder: empty until the form's values arrive, then theirs, never over what is typed
  const creditLimit = useAmountField(state.creditLimit, cubit.setCreditLimit);
  // Called for edits as well, although their form has no input for it, because React hooks must
  // run in the same order on every render.
  const openingBalance = useAmountField(state.openingBalance, cubit.setOpeningBalance);
  const advanceBalance = useAmountField(state.advanceBalance, cubit.setAdvanceBalance);

  // Opens the prior-debt page for this contact above the form and waits until it closes. Going
  // back without a result gives undefined, so only an explicit true counts as added. The form may
  // have been closed during the wait, hence the check of the page's signal before the toast.
  const addPriorDebt = async () => {
    const added = await navigator.push<boolean>(contactPaths.createPriorDebt.to({}, { contact_id: state.editingId }));
    if (added === true && !page.signal.aborted) toast.info(l10n.t('Prior debt added', 'تمت إضافة المديونية'));
  };

  const saveLabel = editing ? l10n.t('Save changes', 'حفظ التغييرات') : l10n.t('Save', 'حفظ');
  // Tests whether the contact was loaded, not whether the last step failed. A save refused after a
  // good load therefore keeps the form on screen instead of replacing it with the Retry view.
  const unloadedEdit = editing && !state.contactLoaded;
  let body;
  // Checked before the unloaded case, so pressing Retry shows the spinner and not the old error.
  // 'saving' is not listed here: the form stays visible while it is sent.
  if (state.status === 'initial' || state.status === 'loading') {
    body = (
      <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label={l10n.t('Loading', 'جارٍ التحميل')} />
      </Box>
    );
  } else if (unloadedEdit) {
    // without the contact's own data the form must not be saved over it
    body = (
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, px: 3, textAlign: 'center' }}>
        <Typography sx={{ fontWeight: 700 }}>{state.message ?? l10n.t('Could not load', 'تعذر التحميل')}</Typography>
        <Button variant="contained" onClick={() => void cubit.load()}>
          {l10n.t('Retry', 'إعادة المحاولة')}
        </Button>
      </Box>
    );
  } else {
    // Reached by loaded edits and by every create past loading, including one whose load failed.
    // Only a create gets an input for the opening balance; an edit shows it as a notice. The
    // advance label compares the type with 'customer', so any other value gets the supplier
    // wording, and it changes as soon as another segment is tapped.
    body = (
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <TypeSegments type={state.type} onChange={cubit.setType} />
        <Card sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <AppTextField label={l10n.t('Name', 'الاسم') + ' *'} value={inputs.name} onChange={text('name', cubit.setName)} autoComplete="off" />
          <AppTextField label={l10n.t('Company name', 'اسم الشركة')} value={inputs.companyName} onChange={text('companyName', cubit.setCompanyName)} />
          <AppTextField label={l10n.t('Phone', 'الهاتف')} keyboardType="tel" value={inputs.phone} onChange={text('phone', cubit.setPhone)} />
          <AppTextField label={l10n.t('WhatsApp', 'واتساب')} keyboardType="tel" value={inputs.whatsapp} onChange={text('whatsapp', cubit.setWhatsapp)} />
          <AppTextField label={l10n.t('Phone 2', 'هاتف 2')} keyboardType="tel" value={inputs.phone2} onChange={text('phone2', cubit.setPhone2)} />
          <AppTextField label={l10n.t('Email', 'البريد الإلكتروني')} keyboardType="email" value={inputs.email} onChange={text('email', cubit.setEmail)} />
          <MultilineField label={l10n.t('Address', 'العنوان')} value={inputs.address} onChange={text('address', cubit.setAddress)} />
        </Card>
        <Card sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <AppTextField label={l10n.t('Tax number', 'الرقم الضريبي')} value={inputs.taxNumber} onChange={text('taxNumber', cubit.setTaxNumber)} />
          <AppTextField
            label={l10n.t('Commercial register', 'السجل التجاري')}
            value={inputs.commercialRegister}
            onChange={text('commercialRegister', cubit.setCommercialRegister)}
          />
          <AppTextField label={l10n.t('Credit limit', 'حد الائتمان')} keyboardType="number" value={creditLimit.text} onChange={creditLimit.onChange} />
          {editing ? (
            <OpeningBalanceNotice openingBalance={state.openingBalance} onAddPriorDebt={() => void addPriorDebt()} />
          ) : (
            <AppTextField
              label={l10n.t('Prior debt', 'مديونية سابقة')}
              keyboardType="number"
              value={openingBalance.text}
              onChange={openingBalance.onChange}
            />
          )}
          <AppTextField
            label={state.type === 'customer' ? l10n.t('Prepaid credit balance', 'رصيد دائن مقدم') : l10n.t('Prepaid credit balance (supplier)', 'رصيد دائن مقدم (مورد)')}
            keyboardType="number"
            value={advanceBalance.text}
            onChange={advanceBalance.onChange}
          />
          <MultilineField label={l10n.t('Notes', 'ملاحظات')} value={inputs.notes} onChange={text('notes', cubit.setNotes)} />
          <FormControlLabel
            control={<Switch checked={state.isActive} onChange={(event) => cubit.setActive(event.target.checked)} />}
            label={l10n.t('Active', 'نشط')}
            sx={{ justifyContent: 'space-between', mx: 0 }}
            labelPlacement="start"
          />
        </Card>
      </Box>
    );
  }

  // The Save bar is present whatever the body shows, so the button has to guard itself. When
  // `canSaveContactForm` refuses, `onPressed` is undefined and the button is disabled, as for an
  // edit that has not loaded.
  return (
    <AppPage
      title={editing ? l10n.t('Edit contact', 'تعديل جهة اتصال') : l10n.t('Add contact', 'إضافة جهة اتصال')}
      bottom={
        <Box sx={{ p: 2, borderTop: '1px solid', borderColor: 'divider', bgcolor: 'background.paper' }}>
          <AppButton label={saveLabel} busy={state.status === 'saving'} onPressed={canSaveContactForm(state) ? () => void cubit.submit() : undefined} />
        </Box>
      }
    >
      {body}
    </AppPage>
  );
}

/**
 * Passes on the plain string instead of the DOM event, so it takes the same handlers from `text`
 * as the single-line fields do.
 */
function MultilineField({ label, value, onChange }: { label: string; value: string; onChange: (value: string) => void }) {
  return <TextField fullWidth multiline minRows={2} label={label} value={value} onChange={(event) => onChange(event.target.value)} />;
}

/**
 * Keeps no selection of its own: a tap reports the new type, and the highlight moves once the
 * cubit's state comes back through `type`. A type other than 'customer' or 'supplier' highlights
 * neither segment.
 */
function TypeSegments({ type, onChange }: { type: string; onChange: (type: string) => void }) {
  const l10n = useL10n();
  const tones = useTheme().palette.tones;
  return (
    <Box>
      <Typography sx={{ fontWeight: 800, mb: 1 }}>{l10n.t('Type', 'النوع')}</Typography>
      <ChipRow label={l10n.t('Type', 'النوع')}>
        <ToneChip shape="segment" label={l10n.t('Customer', 'عميل')} selected={type === 'customer'} tone={tones.green} onTap={() => onChange('customer')} />
        <ToneChip shape="segment" label={l10n.t('Supplier', 'مورد')} selected={type === 'supplier'} tone={tones.blue} onTap={() => onChange('supplier')} />
      </ChipRow>
    </Box>
  );
}

/**
 * Stands in for the opening-balance input when editing. The amount is read-only, so 1200 is shown
 * as "1,200", and the only way offered to add older debt is the button, whose navigation is left
 * to the caller.
 */
function OpeningBalanceNotice({ openingBalance, onAddPriorDebt }: { openingBalance: Money; onAddPriorDebt: () => void }) {
  const l10n = useL10n();
  return (
    <Box role="note" sx={{ p: 1.5, borderRadius: 2, border: `1px solid ${alpha(AMBER, 0.5)}`, bgcolor: alpha(AMBER, 0.1) }}>
      <Typography sx={{ fontWeight: 800 }}>{l10n.t('Opening balance: ', 'الرصيد الافتتاحي: ') + MoneyFormat.format(openingBalance)}</Typography>
      <Typography sx={{ fontSize: 13, color: 'text.secondary', mt: 0.5 }}>
        {l10n.t(
          'Cannot be edited after creation. Use «Prior debt» to add accumulated debt.',
          'لا يمكن تعديله بعد الإنشاء. لإضافة مديونية متراكمة استخدم «مديونية سابقة».',
        )}
      </Typography>
      <Button onClick={onAddPriorDebt} sx={{ mt: 0.5, fontWeight: 800, color: Tones.amberDark }}>
        {l10n.t('Add prior debt', 'إضافة مديونية سابقة')}
      </Button>
    </Box>
  );
}
