/*
 * Loads one settings group, lets the user edit each setting and saves them all together.
 * hydrateForm turns the reply into a form keyed by setting key; the editors show the values of
 * that form and report changes through setField, and save turns it into entries with formEntries,
 * then loads the group again. For the group 'app' the languages in the form also go to the
 * session, on loading and after a save, and the session in turn decides whether English fields are
 * shown. After each wait the page checks that it is still shown before it touches its state.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import FormControlLabel from '@mui/material/FormControlLabel';
import { useTheme } from '@mui/material/styles';
import UploadRounded from '@mui/icons-material/UploadRounded';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { usePageServices } from '../../../../core/di/page-services';
import { Palette } from '../../../../core/theme/palette';
import { errorText } from '../../../../core/errors/failure';
import { ImagePicker } from '../../../../core/platform/image-picker';
import { usePageStart, useStillShown } from '../../../../core/router/page-hooks';
import { useMaybeCubit } from '../../../../core/state/hooks';
import { AppPage } from '../../../../core/widgets/app-page';
import { ListLoading } from '../../../../core/widgets/list-status';
import { useAppToast } from '../../../../core/widgets/use-app-toast';
import { useL10n } from '../../../../l10n/l10n-context';
import { AuthCubit, useTenantSupportsLocale } from '../../../auth';
import type { SettingItem } from '../../data/models/setting-item';
import type { SettingsGroupDetail } from '../../data/models/settings-group-detail';
import { SettingsRepository } from '../../domain/repositories/settings-repository';
import { formEntries, formLocales, hydrateForm, parseSwatchColour, thumbnailAddress, type FieldValue, type GroupForm } from '../settings-group-form';
import { GroupBadge } from '../widgets/group-badge';
import { groupMeta } from '../widgets/settings-group-meta';

/**
 * A failed reload keeps detail and form from the last good load; the error then hides them, it
 * does not erase them.
 */
interface GroupState {
  readonly detail?: SettingsGroupDetail;
  readonly loading: boolean;
  readonly saving: boolean;
  readonly error?: string;
  readonly form: GroupForm;
}

const SCROLL_MS = 420;
/**
 * Starts fast and slows towards the end: at half the time, t = 0.5, the list has covered 1 - 0.125
 * = 0.875 of the way.
 */
const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

/** Animates the list so that the card stands 15 % of the way down the visible area. */
function scrollCardIntoView(list: HTMLElement, card: HTMLElement): void {
  const from = list.scrollTop;
  // Both tops are measured from the viewport, so the difference is the card's distance from the
  // visible top of the list; adding the current scrollTop turns it into a position within the
  // content.
  const offset = card.getBoundingClientRect().top - list.getBoundingClientRect().top;
  // Held within the range the list can scroll. With 600 px visible of 2000, the list at 0 and the
  // card 900 px down, the target is 900 - 90 = 810, inside 0 to 1400; a card near the top would
  // give a negative target and ends at 0.
  const to = Math.max(0, Math.min(list.scrollHeight - list.clientHeight, from + offset - list.clientHeight * 0.15));
  const start = performance.now();
  const step = (now: number) => {
    // Capped at 1, so a late frame still lands exactly on the target and is the last one
    // requested.
    const t = Math.min(1, (now - start) / SCROLL_MS);
    list.scrollTop = from + (to - from) * easeOutCubic(t);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** One settings group, every setting edited by its type and saved all at once. */
export function SettingsGroupPage({ group, highlight }: { group: string; highlight?: string }) {
  const l10n = useL10n();
  const shown = useStillShown();
  const toast = useAppToast();
  const auth = useMaybeCubit(AuthCubit);
  const { settings, picker } = usePageServices((registry) => ({ settings: registry.get(SettingsRepository), picker: registry.get(ImagePicker) }));
  const [state, setState] = useState<GroupState>({ loading: true, saving: false, form: {} });
  const listRef = useRef<HTMLDivElement>(null);
  const [scrollTick, setScrollTick] = useState(0);
  // Follows the form of the latest render, so that save sends this one and not the form its
  // closure was created with.
  const formRef = useRef(state.form);
  formRef.current = state.form;

  // Does nothing outside the group 'app'. The session also stays as it is when formLocales finds
  // no languages in the form or when no AuthCubit is provided.
  const handLocales = (detail: SettingsGroupDetail, form: GroupForm) => {
    if (group !== 'app') return;
    const languages = formLocales(detail.settings, form);
    if (languages) auth?.applySupportedLocales(languages.locales, languages.defaultLocale);
  };

  // Serves both the first read and the one after a save. A good reply replaces the whole form and
  // with it every local edit, so call it only when the edits are stored or may be dropped.
  // Failures are caught here and shown in the body, so the returned promise does not reject for a
  // failed request.
  const load = async () => {
    setState((s) => ({ ...s, loading: true, error: undefined }));
    try {
      const detail = await settings.getGroup(group);
      if (!shown()) return;
      const form = hydrateForm(detail.settings);
      handLocales(detail, form);
      setState((s) => ({ ...s, detail, form, loading: false }));
      // A counter instead of a flag, so each finished load triggers the scroll effect again even
      // though the highlight has not changed.
      setScrollTick((n) => n + 1);
    } catch (error) {
      if (shown()) setState((s) => ({ ...s, loading: false, error: errorText(error) }));
    }
  };
  usePageStart(() => void load());

  // An effect runs after the cards are in the document, which the lookup below needs. The tick is
  // still 0 before the first load ends, when there is no card to find.
  useEffect(() => {
    if (scrollTick === 0 || highlight === undefined) return;
    const list = listRef.current;
    // Escaped because a quote or backslash in the key would break the quoted attribute value. A
    // key that no card carries finds nothing, and the list stays where it is.
    const card = list?.querySelector<HTMLElement>(`[data-setting-key="${CSS.escape(highlight)}"]`);
    if (list && card) scrollCardIntoView(list, card);
  }, [scrollTick, highlight]);

  // Builds on the state at the time of the update, so edits made in quick succession all survive,
  // as do those made while the image picker is open.
  const setField = (key: string, value: FieldValue) => setState((s) => ({ ...s, form: { ...s.form, [key]: value } }));

  const pickFile = async (key: string) => {
    const image = await picker.pickFromGallery({ quality: 88 });
    // Without an image the field keeps its earlier value. A chosen one goes into the form only;
    // nothing is sent until save runs.
    if (!image || !shown()) return;
    setField(key, { kind: 'image', chosen: { bytes: image.blob, name: image.fileName, previewUrl: image.previewUrl } });
  };

  const save = async () => {
    const detail = state.detail;
    // Stops before the group is loaded, for a group that may not be changed, and in a render where
    // a save is already under way.
    if (!detail?.canUpdate || state.saving) return;
    setState((s) => ({ ...s, saving: true }));
    try {
      // Read once, so the languages handed to the session below are the very ones that were sent.
      const form = formRef.current;
      await settings.updateSettings(formEntries(detail.settings, form));
      if (!shown()) return;
      if (group === 'app') {
        // Comes before the refresh, so the editors follow the new languages at once and do not
        // wait for the answer about the user.
        handLocales(detail, form);
        await auth?.refreshUser();
        if (!shown()) return;
      }
      toast.success(l10n.t('Settings saved', 'تم حفظ الإعدادات'));
      // Awaited inside the try, so saving stays true until the fresh values are in. load handles
      // its own failure, so a reload that fails after a good save shows up in the body and not as
      // a failed save.
      await load();
    } catch (error) {
      // The form is left alone here, which lets the user correct the refused value and try again
      // without retyping the rest.
      if (shown()) toast.error(errorText(error));
    } finally {
      // Also reached by the early returns above, hence one more check that the page is still
      // shown.
      if (shown()) setState((s) => ({ ...s, saving: false }));
    }
  };

  const { detail, loading, error, form, saving } = state;
  const meta = groupMeta(group);
  let body: ReactNode;
  // The order matters: loading hides an earlier error, and an error hides the detail kept from an
  // earlier load.
  if (loading) body = <ListLoading />;
  else if (error !== undefined) body = <Typography sx={{ p: 3, textAlign: 'center', fontWeight: 700, whiteSpace: 'pre-line' }}>{error}</Typography>;
  else if (detail) {
    body = (
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
        <Card variant="outlined" sx={{ borderRadius: '18px', p: 1.5, display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <GroupBadge meta={meta} />
          <Typography sx={{ fontWeight: 800 }}>{`${detail.settings.length}${l10n.t(' settings in this section', ' إعداد في هذا القسم')}`}</Typography>
        </Card>
        {detail.settings.map((setting, i) => (
          <SettingCard key={`${setting.key}/${i}`} setting={setting} highlighted={setting.key === highlight} enabled={detail.canUpdate} field={form[setting.key]} onChange={(value) => setField(setting.key, value)} onPick={() => void pickFile(setting.key)} />
        ))}
      </Box>
    );
  }

  // detail outlives a failed reload, so the error has to be checked too; otherwise the save bar
  // would stand below the error message.
  const canSave = !loading && error === undefined && detail?.canUpdate === true;
  return (
    <AppPage
      title={detail ? detail.group.label : l10n.t('Settings', 'الإعدادات')}
      scroll={false}
      bottom={
        canSave && (
          <Box sx={{ p: 2, borderTop: 1, borderColor: 'divider' }}>
            <Button fullWidth variant="contained" disabled={saving} onClick={() => void save()} sx={{ minHeight: 48, fontWeight: 800 }}>
              {saving ? <CircularProgress size={22} aria-label={l10n.t('Saving', 'جارٍ الحفظ')} /> : l10n.t('Save changes', 'حفظ التغييرات')}
            </Button>
          </Box>
        )
      }
    >
      <Box ref={listRef} data-testid="settings-group-list" sx={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
        {body}
      </Box>
    </AppPage>
  );
}

/**
 * field is undefined when the form has no entry for the setting's key; the card then shows its
 * label and description without an editor.
 */
interface CardProps {
  readonly setting: SettingItem;
  readonly highlighted: boolean;
  readonly enabled: boolean;
  readonly field: FieldValue | undefined;
  readonly onChange: (value: FieldValue) => void;
  readonly onPick: () => void;
}

/**
 * The data-setting-key attribute is what the page's scroll effect searches for, so it must hold
 * the plain setting key. data-highlighted is absent, not "false", on the other cards.
 */
function SettingCard({ setting, highlighted, enabled, field, onChange, onPick }: CardProps) {
  const tones = useTheme().palette.tones;
  return (
    <Card
      variant="outlined"
      data-setting-key={setting.key}
      data-highlighted={highlighted || undefined}
      sx={{ borderRadius: '16px', p: 1.5, display: 'flex', flexDirection: 'column', gap: 1, ...(highlighted ? { borderColor: tones.green, borderWidth: 2 } : {}) }}
    >
      <Typography sx={{ fontWeight: 800 }}>{setting.label}</Typography>
      {setting.description !== undefined && setting.description !== '' && <Typography sx={{ fontSize: 12.5, color: 'text.secondary' }}>{setting.description}</Typography>}
      <SettingEditor setting={setting} enabled={enabled} field={field} onChange={onChange} onPick={onPick} />
    </Card>
  );
}

/**
 * Picks the control by the kind of the form field, not by the type of the setting. Each control is
 * driven by the field and passes a complete new field to onChange, since setField replaces the old
 * one and merges nothing.
 */
function SettingEditor({ setting, enabled, field, onChange, onPick }: Omit<CardProps, 'highlighted'>) {
  const l10n = useL10n();
  const english = useTenantSupportsLocale('en', true);
  const label = setting.label;
  const disabled = !enabled;
  switch (field?.kind) {
    case 'switch':
      return (
        <FormControlLabel
          disabled={disabled}
          control={<Switch checked={field.on} onChange={(event) => onChange({ kind: 'switch', on: event.target.checked })} slotProps={{ input: { 'aria-label': label } }} />}
          label={field.on ? l10n.t('Enabled', 'مفعّل') : l10n.t('Disabled', 'متوقف')}
        />
      );
    case 'choice': {
      // A select expects its value to be among its items, so a stored text that matches no choice
      // is shown as an empty selection. The form itself keeps that text until the user picks
      // another.
      const known = setting.choices.some((choice) => choice.value === field.text);
      return (
        <TextField select size="small" disabled={disabled} value={known ? field.text : ''} onChange={(event) => onChange({ kind: 'choice', text: event.target.value })} slotProps={{ htmlInput: { 'aria-label': label } }}>
          {setting.choices.map((choice) => (
            <MenuItem key={choice.value} value={choice.value}>
              {choice.label}
            </MenuItem>
          ))}
        </TextField>
      );
    }
    case 'set':
      return (
        <Box role="group" aria-label={label} sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          {setting.choices.map((choice) => {
            const selected = field.values.includes(choice.value);
            // Toggles into a new array and leaves the field's own untouched. From ['ar', 'en'], a
            // click on 'ar' gives ['en'], and a second click gives ['en', 'ar']: a value chosen
            // again goes to the end.
            const values = selected ? field.values.filter((v) => v !== choice.value) : [...field.values, choice.value];
            return <Chip key={choice.value} label={choice.label} disabled={disabled} color={selected ? 'primary' : 'default'} variant={selected ? 'filled' : 'outlined'} aria-pressed={selected} onClick={() => onChange({ kind: 'set', values })} />;
          })}
        </Box>
      );
    // Copying the field keeps the other language on each edit. The English text therefore stays in
    // the form while its input is hidden, and is still there when the form is saved.
    case 'pair':
      return (
        <>
          <TextField size="small" disabled={disabled} placeholder={l10n.t('Arabic', 'العربية')} value={field.ar} onChange={(event) => onChange({ ...field, ar: event.target.value })} slotProps={{ htmlInput: { 'aria-label': `${label} · ${l10n.t('Arabic', 'العربية')}` } }} />
          {english && <TextField size="small" disabled={disabled} placeholder="English" value={field.en} onChange={(event) => onChange({ ...field, en: event.target.value })} slotProps={{ htmlInput: { 'aria-label': `${label} · English`, dir: 'ltr' } }} />}
        </>
      );
    case 'image': {
      // A newly chosen image takes precedence over the stored one; if neither gives an address,
      // only the button is shown.
      const source = field.chosen?.previewUrl ?? thumbnailAddress(setting.fileUrl);
      return (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 1 }}>
          {source !== undefined && <Box component="img" src={source} alt={label} sx={{ width: 72, height: 72, borderRadius: 2, objectFit: 'cover', border: 1, borderColor: 'divider' }} />}
          <Button variant="outlined" disabled={disabled} startIcon={<UploadRounded />} onClick={onPick}>
            {l10n.t('Choose image', 'اختر صورة')}
          </Button>
        </Box>
      );
    }
    case 'text':
      return <TextEditor setting={setting} disabled={disabled} text={field.text} onText={(text) => onChange({ kind: 'text', text })} />;
    default:
      return null;
  }
}

/**
 * Here the setting's type does decide, but only on the look of the input. The text goes into the
 * form exactly as typed, for numbers and colours too; nothing is parsed or rejected on the way.
 */
function TextEditor({ setting, disabled, text, onText }: { setting: SettingItem; disabled: boolean; text: string; onText: (text: string) => void }) {
  const common = { size: 'small', disabled, value: text, onChange: (event: { target: { value: string } }) => onText(event.target.value) } as const;
  if (setting.type === 'color') {
    // Parsed anew from the current text on each render, and used for the swatch alone.
    const c = parseSwatchColour(text);
    return (
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
        <TextField {...common} sx={{ flex: 1 }} placeholder={Palette.accent} slotProps={{ htmlInput: { 'aria-label': setting.label, dir: 'ltr' } }} />
        <Box data-testid="colour-swatch" sx={{ width: 36, height: 36, borderRadius: 1.5, border: 1, borderColor: 'divider', flexShrink: 0 }} style={{ backgroundColor: `rgba(${c.red}, ${c.green}, ${c.blue}, ${c.alpha})` }} />
      </Box>
    );
  }
  if (setting.type === 'textarea') return <TextField {...common} multiline maxRows={4} minRows={2} slotProps={{ htmlInput: { 'aria-label': setting.label } }} />;
  // Stays a text input with a hint for a decimal keyboard, so half-typed values such as "1." are
  // kept as they are.
  if (setting.type === 'number') return <TextField {...common} slotProps={{ htmlInput: { 'aria-label': setting.label, inputMode: 'decimal' } }} />;
  return <TextField {...common} slotProps={{ htmlInput: { 'aria-label': setting.label } }} />;
}
