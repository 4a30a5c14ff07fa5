/*
 * One form for record kinds that differ only in their texts, look, parsing and repository calls,
 * all of which the caller supplies as a NamedRecordKind. The page reads the record from the
 * navigation state and shows a notice when an edit has none. The form turns the record into four
 * plain fields, lets the user change them and has the kind build the body again. Validation,
 * saving and closing belong to the shared form hook.
 */
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { useL10n } from '../../../../l10n/l10n-context';
import type { AppLocalizations } from '../../../../l10n/app-localizations';
import type { CatalogBody } from '../../domain/repositories/catalog-repository';
import { CatalogFormSection } from '../widgets/catalog-controls';
import { recordFromState, type NameInputs } from './catalog-form-bodies';
import { CatalogFormFrame, CatalogTextField, MissingRecordNotice, StatusSection } from './catalog-form-parts';
import { useCatalogForm } from './use-catalog-form';

/** What a record with two names, one optional text and a status holds in its form. */
export interface NamedRecordFields {
  /**
   * These are the values the inputs hold, so an absent text has to be given as an empty string,
   * not as undefined.
   */
  readonly nameAr: string;
  readonly nameEn: string;
  /** The optional third field (a unit's abbreviation, a brand's code). */
  readonly extra: string;
  readonly active: boolean;
}

/** The texts, look and calls of one kind of record. */
export interface NamedRecordKind<R> {
  /**
   * A function of the localizations, so the texts are worked out on each render and follow the
   * language in use.
   */
  readonly texts: (l10n: AppLocalizations) => {
    readonly editTitle: string;
    readonly addTitle: string;
    readonly intro: string;
    readonly section: string;
    readonly extraLabel: string;
    readonly activeLabel: string;
  };
  readonly icon: ReactNode;
  readonly accent: string;
  readonly listPath: string;
  /**
   * Checks and parses the untyped navigation state, from which the record is read back.
   */
  readonly fromJson: (json: unknown) => R;
  /**
   * The way in, from record to inputs; body is the way out, from inputs to request.
   */
  readonly fields: (record: R) => NamedRecordFields;
  /**
   * The flag tells whether the English name is in use; its field is hidden when it is not.
   */
  readonly body: (inputs: NameInputs & { readonly extra: string }, english: boolean) => CatalogBody;
  readonly create: (body: CatalogBody) => Promise<unknown>;
  readonly update: (id: number, body: CatalogBody) => Promise<unknown>;
}

/** Creates a record, or edits the one its list opened (read back from the navigation state); closes with true after a save. */
export function NamedRecordFormPage<R>({ id, state, kind }: { id?: number; state?: unknown; kind: NamedRecordKind<R> }) {
  const l10n = useL10n();
  // Read once on mount, so a re-render cannot swap the record while it is being edited.
  const [record] = useState(() => recordFromState(state, id, kind.fromJson));
  // Only an edit needs a record. Returning before the form mounts keeps an empty edit form from
  // ever being saved over the stored values.
  if (id !== undefined && record === undefined) return <MissingRecordNotice title={kind.texts(l10n).editTitle} listPath={kind.listPath} />;
  return <NamedRecordForm id={id} record={record} kind={kind} />;
}

function NamedRecordForm<R>({ id, record, kind }: { id?: number; record?: R; kind: NamedRecordKind<R> }) {
  const { accent } = kind;
  // These starting values are what a create form shows; an edit overwrites them in prepare.
  const [nameAr, setNameAr] = useState('');
  const [nameEn, setNameEn] = useState('');
  const [extra, setExtra] = useState('');
  const [active, setActive] = useState(true);
  const form = useCatalogForm({
    id,
    // The record is already at hand, so this fills the fields without a request and cannot leave
    // the form half loaded.
    prepare: () => {
      if (record === undefined) return;
      const fields = kind.fields(record);
      setNameAr(fields.nameAr);
      setNameEn(fields.nameEn);
      setExtra(fields.extra);
      setActive(fields.active);
    },
    // A fresh closure on each render, so a save sends the latest values of all four fields.
    body: (english) => kind.body({ nameAr, nameEn, extra, active }, english),
    create: kind.create,
    update: kind.update,
  });
  const { l10n, english } = form;
  const texts = kind.texts(l10n);
  // The subtitle drops index 1 when English is off, so the English name has to stay in second
  // place.
  const labels = [l10n.t('Name (Arabic) *', 'الاسم بالعربية *'), l10n.t('Name (English)', 'الاسم بالإنجليزية'), texts.extraLabel];
  return (
    <CatalogFormFrame
      title={form.editing ? texts.editTitle : texts.addTitle}
      loading={form.loading}
      saving={form.saving}
      saveLabel={form.editing ? l10n.t('Save changes', 'حفظ التغييرات') : texts.addTitle}
      onSave={() => void form.submit(nameAr)}
    >
      <Typography sx={{ color: 'text.secondary' }}>{texts.intro}</Typography>
      <CatalogFormSection title={texts.section} subtitle={labels.filter((_, i) => i !== 1 || english).join(' · ')} icon={kind.icon} accent={accent}>
        <CatalogTextField
          label={labels[0]}
          value={nameAr}
          accent={accent}
          enterKeyHint="next"
          errorText={form.nameError ? l10n.t('Name is required', 'الاسم مطلوب') : undefined}
          onChange={(text) => {
            // Keeps the text here and also passes it to the hook, which owns the name error.
            setNameAr(text);
            form.nameTyped(text);
          }}
        />
        {english && <CatalogTextField label={labels[1]} value={nameEn} accent={accent} enterKeyHint="next" onChange={setNameEn} />}
        <CatalogTextField label={labels[2]} hint={l10n.t('Optional', 'اختياري')} value={extra} accent={accent} enterKeyHint="done" onChange={setExtra} />
      </CatalogFormSection>
      <StatusSection label={texts.activeLabel} active={active} onChange={setActive} accent={accent} />
    </CatalogFormFrame>
  );
}
