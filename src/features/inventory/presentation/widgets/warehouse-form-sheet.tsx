/*
 * Renders a sheet with the inputs of a warehouse and sends them to the repository. The inputs all
 * edit one `fields` object, which `warehouseProblem` checks and `warehouseBody` turns into the
 * request body, so the rules and the wire format stay outside the component. Whether `existing` is
 * given decides between create and update. A failed call keeps the typed values, so the user can
 * try again.
 */
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { errorText } from '../../../../core/errors/failure';
import { useStillShown } from '../../../../core/router/page-hooks';
import { useMaybeCubit } from '../../../../core/state/hooks';
import { AppButton } from '../../../../core/widgets/app-button';
import { SheetPanel } from '../../../../core/widgets/sheet-panel';
import { useAppToast } from '../../../../core/widgets/use-app-toast';
import { useL10n } from '../../../../l10n/l10n-context';
import { AuthCubit, tenantSupportsEnglish, useTenantSupportsLocale } from '../../../auth';
import type { WarehouseModel } from '../../data/models/inventory-models';
import type { InventoryRepository } from '../../domain/repositories/inventory-repository';
import { warehouseBody, warehouseFields, warehouseProblem, type WarehouseFields } from '../pages/warehouse-form-rules';

/** The create and edit form of a warehouse in a sheet; `onSaved` once the service has taken it. */
export function WarehouseFormSheet({ repository, title, existing, onSaved, onClose }: { repository: InventoryRepository; title: string; existing?: WarehouseModel; onSaved: () => void; onClose: () => void }) {
  const l10n = useL10n();
  const toast = useAppToast();
  const shown = useStillShown();
  const auth = useMaybeCubit(AuthCubit);
  // follows the signed-in user's data, so the fields come and go with the tenant's languages
  const english = useTenantSupportsLocale('en', true);
  // The function runs on the first render only. If `existing` changes while the sheet stays
  // mounted, the inputs keep the old values; a new mount is needed to load the other warehouse.
  const [fields, setFields] = useState<WarehouseFields>(() => warehouseFields(existing));
  const [saving, setSaving] = useState(false);
  // Merges into the latest state, not into the `fields` of this render, so two changes made before
  // the next render both survive.
  const set = (changes: Partial<WarehouseFields>) => setFields((current) => ({ ...current, ...changes }));

  const save = async () => {
    // read once, without listening
    const supportsEnglish = tenantSupportsEnglish(auth);
    const problem = warehouseProblem(fields, supportsEnglish);
    if (problem === 'code') return toast.info(l10n.t('Code is required', 'الكود مطلوب'));
    if (problem === 'name') return toast.info(l10n.t('Name is required', 'الاسم مطلوب'));
    // Set only once the checks have passed, so a rejected form never turns the button busy. After
    // a success it stays true, because only the catch below sets it back.
    setSaving(true);
    const body = warehouseBody(fields, supportsEnglish);
    try {
      if (existing === undefined) await repository.createWarehouse(body);
      else await repository.updateWarehouse(existing.id, body);
      if (shown()) onSaved();
    } catch (error) {
      // A user who has left the sheet gets no toast about a form that is gone from view.
      if (!shown()) return;
      setSaving(false);
      toast.info(errorText(error));
    }
  };

  // Called as a plain function, not used as a component: a component defined in here would be a
  // new type on each render, and its input would remount and lose focus while typing. Passing
  // `lines`, whatever the number, makes the input multiline. A `tel` input runs left to right even
  // in an Arabic layout.
  const text = (label: string, key: keyof Omit<WarehouseFields, 'active' | 'isDefault'>, options: { lines?: number; tel?: boolean } = {}) => (
    <TextField
      label={label}
      value={fields[key]}
      onChange={(event) => set({ [key]: event.target.value })}
      fullWidth
      multiline={options.lines !== undefined}
      minRows={options.lines}
      type={options.tel ? 'tel' : 'text'}
      slotProps={{ htmlInput: { inputMode: options.tel ? 'tel' : 'text', dir: options.tel ? 'ltr' : undefined } }}
    />
  );

  // Hiding the English inputs does not clear their values in `fields`; `warehouseBody` gets the
  // language flag for that reason.
  return (
    <SheetPanel title={title} onClose={onClose} sx={{ maxHeight: '100vh' }} testId="warehouse-form">
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, pt: 0.5 }}>
        {text(l10n.t('Code *', 'الكود *'), 'code')}
        {text(l10n.t('Name (Arabic) *', 'الاسم بالعربية *'), 'nameAr')}
        {english && text(l10n.t('Name (English)', 'الاسم بالإنجليزية'), 'nameEn')}
        {text(l10n.t('Description (Arabic)', 'الوصف بالعربية'), 'descriptionAr', { lines: 2 })}
        {english && text(l10n.t('Description (English)', 'الوصف بالإنجليزية'), 'descriptionEn', { lines: 2 })}
        {text(l10n.t('Phone', 'الهاتف'), 'phone', { tel: true })}
        {text(l10n.t('Address', 'العنوان'), 'address', { lines: 2 })}
        <FormControlLabel control={<Switch checked={fields.active} onChange={(_, checked) => set({ active: checked })} />} label={l10n.t('Active', 'نشط')} />
        <FormControlLabel control={<Switch checked={fields.isDefault} onChange={(_, checked) => set({ isDefault: checked })} />} label={l10n.t('Default warehouse', 'المخزن الافتراضي')} />
        <AppButton label={existing === undefined ? l10n.t('Save', 'حفظ') : l10n.t('Update', 'تحديث')} busy={saving} onPressed={() => void save()} />
      </Box>
    </SheetPanel>
  );
}
