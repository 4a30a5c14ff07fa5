/*
 * Loads the contact choices and defaults for a prior debt, lets the user fill in the form and
 * posts it. The form's values live in this component's state, apart from the loading and error
 * state, so a failed load or save does not clear what was typed. Saving goes through
 * buildPriorDebtBody, which returns either a body to send or the reason for refusing, and only a
 * body reaches the repository. A successful save closes the page with true, which an opener can
 * take as the sign to reload.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { useCallback, useRef, useState } from 'react';
import { usePageServices } from '../../../../core/di/page-services';
import { errorText } from '../../../../core/errors/failure';
import { useNavigator, usePage } from '../../../../core/router/navigator-context';
import { usePageStart, useStillShown } from '../../../../core/router/page-hooks';
import { dayText } from '../../../../core/utils/smart-datetime';
import { AppButton } from '../../../../core/widgets/app-button';
import { AppDateField } from '../../../../core/widgets/app-date-field';
import { AppPage } from '../../../../core/widgets/app-page';
import { AppTextField } from '../../../../core/widgets/app-text-field';
import { useAppToast } from '../../../../core/widgets/use-app-toast';
import { useL10n } from '../../../../l10n/l10n-context';
import { ContactRepository } from '../../domain/repositories/contact-repository';
import { readPriorDebtContactChoices, readPriorDebtFormDefaults, type PriorDebtContactChoice } from '../widgets/prior-debt-contact-choice';
import { showContactChoiceSheet } from '../widgets/show-contact-choice-sheet';
import { buildPriorDebtBody } from './prior-debt-body';
import { Palette, Tones } from '../../../../core/theme/palette';

const AMBER = Tones.amber;
const AMBER_DARK = Tones.amberDark;
const NAVY = Palette.navy;
const SAVE_TONE = { background: AMBER, hover: Tones.amberDeep, text: NAVY } as const;

export interface CreatePriorDebtPageProps {
  /** The contact given by the route; it locks the contact choice. */
  readonly contactId?: number;
}

/** Records one prior debt; closes with true once it is saved. */
export function CreatePriorDebtPage({ contactId }: CreatePriorDebtPageProps) {
  const { contacts } = usePageServices((registry) => ({ contacts: registry.get(ContactRepository) }));
  const l10n = useL10n();
  const navigator = useNavigator();
  const page = usePage();
  const toast = useAppToast();
  const [amount, setAmount] = useState('');
  const [reference, setReference] = useState('');
  const [notes, setNotes] = useState('');
  const [choices, setChoices] = useState<readonly PriorDebtContactChoice[]>([]);
  // Starts from the route's contact, so the id is known before the choices arrive, or even if they
  // fail to load.
  const [selected, setSelected] = useState<number | undefined>(contactId);
  const [date, setDate] = useState(() => dayText(new Date()));
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | undefined>();
  // A ref beside the saving state, because a state change is seen only at the next render: two
  // taps handled before it would both read saving as false. The ref blocks the second at once, and
  // the state drives the busy button.
  const savingNow = useRef(false);
  // Depends on the route alone. A contact preselected by the form reply can still be changed.
  const locked = contactId !== undefined;

  const shown = useStillShown();

  // Runs at page start and again on Retry. Both parts of the reply are read before any state is
  // set, so if reading throws, the error view appears with no half-applied defaults.
  const bootstrap = useCallback(async () => {
    setLoading(true);
    setError(undefined);
    try {
      const reply = await contacts.getPriorDebtFormData(contactId);
      const read = readPriorDebtContactChoices(reply);
      const defaults = readPriorDebtFormDefaults(reply);
      if (!shown()) return;
      setChoices(read);
      // The reply's contact comes first, then the route's, then the present choice: a reply of 8
      // on a route with 7 selects 8, and with neither given the current selection survives.
      setSelected((current) => defaults.selectedContactId ?? contactId ?? current);
      if (defaults.defaultDate !== undefined) setDate(defaults.defaultDate);
      setLoading(false);
    } catch (failure) {
      if (!shown()) return;
      setLoading(false);
      setError(errorText(failure));
    }
  }, [contacts, contactId, shown]);

  usePageStart(() => void bootstrap());

  // Only a number counts as a choice; a sheet closed without one leaves the selection alone.
  const chooseContact = async () => {
    const answer = await showContactChoiceSheet(l10n, { title: l10n.t('Select a contact', 'اختر جهة الاتصال'), choices, selectedId: selected });
    if (typeof answer === 'number' && shown()) setSelected(answer);
  };

  const save = async () => {
    if (savingNow.current) return;
    const check = buildPriorDebtBody({ contactId: selected, amountText: amount, date, reference, notes });
    // The refused key tells the two results apart, and after this return TypeScript knows that
    // check.body exists. Nothing has been marked as saving yet, so a refusal needs no clean-up.
    if ('refused' in check) {
      toast.info(check.refused === 'contact' ? l10n.t('Select a contact', 'اختر جهة الاتصال') : l10n.t('Enter a valid amount', 'أدخل مبلغاً صحيحاً'));
      return;
    }
    savingNow.current = true;
    setSaving(true);
    try {
      await contacts.createPriorDebt(check.body);
      if (shown()) {
        toast.info(l10n.t('Prior debt added', 'تم إضافة المديونية'));
        // pop closes whatever is on top, so the page first makes sure that it is the top entry
        // itself; otherwise a page opened above it during the save would be closed and given its
        // answer.
        if (navigator.top?.key === page.entry.key) navigator.pop(true);
      }
    } catch (failure) {
      if (shown()) toast.info(errorText(failure));
    } finally {
      // Runs after success and failure alike, so a failed save can be tried again with the typed
      // values. The ref is cleared in every case, the state only while the page is shown.
      savingNow.current = false;
      if (shown()) setSaving(false);
    }
  };

  // Undefined when the selected id is not among the choices. The row then shows its prompt, yet
  // the id stays selected and is still sent.
  const contactName = choices.find((c) => c.id === selected)?.name;
  const saveLabel = l10n.t('Save', 'حفظ');
  let body;
  // Loading is tested before the error, so Retry goes back to the spinner; the form appears only
  // when neither applies.
  if (loading) {
    body = (
      <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label={l10n.t('Loading', 'جارٍ التحميل')} />
      </Box>
    );
  } else if (error !== undefined) {
    body = (
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, px: 3, textAlign: 'center' }}>
        <Typography sx={{ fontWeight: 700 }}>{error}</Typography>
        <Button variant="contained" onClick={() => void bootstrap()}>
          {l10n.t('Retry', 'إعادة المحاولة')}
        </Button>
      </Box>
    );
  } else {
    body = (
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Box role="note" sx={{ p: 1.5, borderRadius: 2, display: 'flex', gap: 1, border: `1px solid ${alpha(AMBER, 0.5)}`, bgcolor: alpha(AMBER, 0.1) }}>
          <InfoOutlined sx={{ color: AMBER_DARK, flexShrink: 0 }} />
          <Typography sx={{ fontSize: 14, fontWeight: 600 }}>
            {l10n.t(
              'Record accumulated debt before using the system. No treasury movement, but added to contact balance and deducted on later payment.',
              'سجّل هنا أي مديونية متراكمة قبل استخدام النظام. لا تُسجَّل حركة خزينة، لكنها تُضاف لرصيد جهة الاتصال وتُخصم عند الدفع لاحقاً.',
            )}
          </Typography>
        </Box>
        <Card sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <ContactRow name={contactName} locked={locked} onTap={() => void chooseContact()} />
          <Divider />
          <AppTextField label={l10n.t('Amount', 'المبلغ') + ' *'} keyboardType="number" value={amount} onChange={setAmount} autoComplete="off" />
          <AppDateField label={l10n.t('Date', 'التاريخ')} value={date} onPick={setDate} testId="prior-debt-date-input" />
          <AppTextField label={l10n.t('Reference', 'المرجع')} value={reference} onChange={setReference} />
          <TextField fullWidth multiline rows={3} label={l10n.t('Notes', 'ملاحظات')} value={notes} onChange={(event) => setNotes(event.target.value)} />
        </Card>
      </Box>
    );
  }

  // Save sits outside the switched body and therefore stays visible in all three states. It has no
  // handler while loading; in the error state it works, and save's own check decides.
  return (
    <AppPage
      title={l10n.t('Add prior debt', 'إضافة مديونية سابقة')}
      bottom={
        <Box sx={{ p: 2, borderTop: '1px solid', borderColor: 'divider', bgcolor: 'background.paper' }}>
          <AppButton label={saveLabel} busy={saving} onPressed={loading ? undefined : () => void save()} tone={SAVE_TONE} />
        </Box>
      }
    >
      {body}
    </AppPage>
  );
}

/**
 * A locked row is disabled, has no click handler and shows no chevron. The chevron points right,
 * so it is mirrored for right-to-left layouts.
 */
function ContactRow({ name, locked, onTap }: { name?: string; locked: boolean; onTap: () => void }) {
  const l10n = useL10n();
  const rtl = useTheme().direction === 'rtl';
  return (
    <ButtonBase
      disabled={locked}
      onClick={locked ? undefined : onTap}
      sx={{ width: '100%', minHeight: 56, gap: 1, justifyContent: 'space-between', textAlign: 'start', borderRadius: 2 }}
    >
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 12, fontWeight: 700, color: 'text.secondary' }}>{l10n.t('Contact', 'جهة الاتصال')}</Typography>
        <Typography noWrap sx={{ fontWeight: 800 }}>
          {name ?? l10n.t('Tap to choose', 'اضغط للاختيار')}
        </Typography>
      </Box>
      {!locked && <ChevronRightRounded sx={{ color: 'text.secondary', transform: rtl ? 'scaleX(-1)' : undefined }} />}
    </ButtonBase>
  );
}
