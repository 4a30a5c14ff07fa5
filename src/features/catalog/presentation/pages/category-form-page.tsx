/*
 * Creates or edits a category. The page reads the record from the navigation state, and an edit
 * without one ends in a notice instead of a form. Otherwise the form fetches the parent choices
 * and, when editing, copies the record into its fields only after they have arrived. The shared
 * form hook runs that preparation, validates the name and sends the body built from the current
 * field values. The load status decides whether an edit shows a spinner, a failure with a retry,
 * or the fields.
 */
import CategoryRounded from '@mui/icons-material/CategoryRounded';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { usePageServices } from '../../../../core/di/page-services';
import { errorText } from '../../../../core/errors/failure';
import { SelectField } from '../../../../core/widgets/select-field';
import { useL10n } from '../../../../l10n/l10n-context';
import { catalogPaths } from '../../catalog-paths';
import { CategoryModel, type CatalogOption } from '../../data/models/catalog-models';
import { CatalogRepository } from '../../domain/repositories/catalog-repository';
import { CatalogFormSection } from '../widgets/catalog-controls';
import { catalogAccents, catalogFieldDecoration } from '../widgets/catalog-tones';
import { categoryBody, recordFromState } from './catalog-form-bodies';
import { CatalogFormFrame, CatalogTextField, FormDataFailure, MissingRecordNotice, StatusSection } from './catalog-form-parts';
import { useCatalogForm } from './use-catalog-form';

export interface CategoryFormPageProps {
  /** Set when editing. */
  readonly id?: number;
  /** The navigation state: the category to edit, as its list handed it over (read back by its shape). */
  readonly state?: unknown;
}

/** Creates a category, or edits the one its list opened; closes with true after a save. */
export function CategoryFormPage({ id, state }: CategoryFormPageProps) {
  // The initialiser runs once, on mount, so a later render with another state or id does not
  // replace the record under the user's edits.
  const [category] = useState(() => recordFromState(state, id, CategoryModel.fromJson));
  // A missing record is normal when creating, so only an id without a record is refused. Deciding
  // here, before CategoryForm mounts, means the form hook never starts for an edit that has
  // nothing to fill in.
  if (id !== undefined && category === undefined) return <CategoryWithoutRecord />;
  return <CategoryForm id={id} category={category} />;
}

function CategoryWithoutRecord() {
  const l10n = useL10n();
  return <MissingRecordNotice title={l10n.t('Edit category', 'تعديل تصنيف')} listPath={catalogPaths.categories.to()} />;
}

/**
 * Steers the edit form only; when creating, the fields are shown in all three states.
 */
type FormDataStatus = { readonly kind: 'loading' } | { readonly kind: 'loaded' } | { readonly kind: 'failed'; readonly message: string };

/**
 * The select works with strings, so having no parent needs a string of its own; it is turned back
 * into undefined on change.
 */
const ROOT = '';

function CategoryForm({ id, category }: { id?: number; category?: CategoryModel }) {
  const theme = useTheme();
  const accent = catalogAccents(theme).category;
  const { catalog } = usePageServices((registry) => ({ catalog: registry.get(CatalogRepository) }));
  const [nameAr, setNameAr] = useState('');
  const [nameEn, setNameEn] = useState('');
  const [code, setCode] = useState('');
  const [sortOrder, setSortOrder] = useState('0');
  const [parents, setParents] = useState<readonly CatalogOption[]>([]);
  const [parentId, setParentId] = useState<number | undefined>(undefined);
  const [active, setActive] = useState(true);
  const [formData, setFormData] = useState<FormDataStatus>({ kind: 'loading' });

  /** The parent choices first: the fields are filled only once they have come. */
  const loadFormData = async () => {
    // Also runs on a retry, where it replaces the failure with the spinner and keeps Save blocked
    // until the new answer.
    setFormData({ kind: 'loading' });
    try {
      const data = await catalog.getCategoryFormData();
      // The user may have left during the request, in which case nothing is set. The variable form
      // is declared further down, which works because this line runs only after an await, when the
      // render has passed that declaration.
      if (!form.shown()) return;
      // a category cannot be its own parent; its subcategories stay offered
      setParents(data.parents.filter((option) => option.id !== id));
      // When creating there is nothing to copy, so what the user typed while the choices were
      // loading is kept.
      if (category) {
        // A record without a separate Arabic name falls back to its general one, so the required
        // field does not open empty.
        setNameAr(category.name_ar ?? category.name);
        setNameEn(category.name_en ?? '');
        setCode(category.code ?? '');
        setSortOrder(String(category.sort_order));
        setParentId(category.parent_id);
        setActive(category.is_active);
      }
      // Set after the fields, because this status is what opens Save on an edit.
      setFormData({ kind: 'loaded' });
    } catch (error) {
      if (!form.shown()) return;
      // The same text goes to the toast and, on an edit, into the panel with the retry button. On
      // a create the toast is the only sign of the failure.
      const message = errorText(error);
      form.toast.info(message);
      setFormData({ kind: 'failed', message });
    }
  };

  // The hook gets closures over this render's state, so body reads the field values as they stand.
  const form = useCatalogForm({
    id,
    prepare: loadFormData,
    // The sort order goes along as typed; turning it into a number is left to categoryBody.
    body: (english) => categoryBody({ nameAr, nameEn, code, parentId, sortOrder, active }, english),
    create: (body) => catalog.createCategory(body),
    update: (categoryId, body) => catalog.updateCategory(categoryId, body),
  });
  const { l10n, english } = form;
  // an edit saved without the form data would erase the code, parent and sort order
  const blocked = form.editing && formData.kind !== 'loaded';
  // The positions matter: index 1 is the English name, which the subtitle leaves out when English
  // is off, and index 2 is the parent label read below.
  const labels = [l10n.t('Name (Arabic) *', 'الاسم بالعربية *'), l10n.t('Name (English)', 'الاسم بالإنجليزية'), l10n.t('Parent category', 'التصنيف الأب')];
  const parentLabel = labels[2];
  // No parent counts as known, because the root choice is always offered. With parent 7 and
  // choices 1 and 5 this is false, and an extra option with the value 7 is added so the select
  // still has a match for its value.
  const parentKnown = parentId === undefined || parents.some((option) => option.id === parentId);

  return (
    <CatalogFormFrame
      title={form.editing ? l10n.t('Edit category', 'تعديل تصنيف') : l10n.t('Add category', 'إضافة تصنيف')}
      loading={form.loading}
      saving={form.saving}
      saveLabel={form.editing ? l10n.t('Save changes', 'حفظ التغييرات') : l10n.t('Add category', 'إضافة تصنيف')}
      onSave={blocked ? undefined : () => void form.submit(nameAr)}
    >
      {form.editing && formData.kind === 'failed' ? (
        <FormDataFailure message={formData.message} onRetry={() => void loadFormData()} />
      ) : form.editing && formData.kind === 'loading' ? (
        <Box sx={{ py: 6, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label={l10n.t('Loading', 'جارٍ التحميل')} />
        </Box>
      ) : (
        <>
          <CatalogFormSection title={l10n.t('Category data', 'بيانات التصنيف')} subtitle={labels.filter((_, i) => i !== 1 || english).join(' · ')} icon={<CategoryRounded />} accent={accent}>
            <CatalogTextField
              label={labels[0]}
              value={nameAr}
              accent={accent}
              enterKeyHint="next"
              errorText={form.nameError ? l10n.t('Name is required', 'الاسم مطلوب') : undefined}
              onChange={(text) => {
                // The hook is told of each keystroke as well, so that it can withdraw the
                // missing-name error.
                setNameAr(text);
                form.nameTyped(text);
              }}
            />
            {english && <CatalogTextField label={labels[1]} value={nameEn} accent={accent} enterKeyHint="next" onChange={setNameEn} />}
            <CatalogTextField label={l10n.t('Code', 'الكود')} hint={l10n.t('Optional', 'اختياري')} value={code} accent={accent} enterKeyHint="next" onChange={setCode} />
            <SelectField
              {...catalogFieldDecoration(theme, { label: parentLabel, accent })}
              value={parentId === undefined ? ROOT : String(parentId)}
              onChange={(event) => setParentId(event.target.value === ROOT ? undefined : Number(event.target.value))}
            >
              <MenuItem value={ROOT}>{l10n.t('None (root)', 'بدون (رئيسي)')}</MenuItem>
              {parents.map((option) => (
                <MenuItem key={option.id} value={String(option.id)}>
                  {option.name}
                </MenuItem>
              ))}
              {/* the current parent stays readable when the choices no longer offer it */}
              {!parentKnown && parentId !== undefined && <MenuItem value={String(parentId)}>{category?.parent_name ?? String(parentId)}</MenuItem>}
            </SelectField>
            <CatalogTextField label={l10n.t('Sort order', 'ترتيب العرض')} value={sortOrder} accent={accent} inputMode="numeric" enterKeyHint="done" onChange={setSortOrder} />
          </CatalogFormSection>
          <StatusSection label={l10n.t('Active category', 'تصنيف نشط')} active={active} onChange={setActive} accent={accent}>
            {category && l10n.t(`Linked products: ${category.products_count}`, `منتجات مرتبطة: ${category.products_count}`)}
          </StatusSection>
        </>
      )}
    </CatalogFormFrame>
  );
}
