import CategoryRounded from '@mui/icons-material/CategoryRounded';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import LockRounded from '@mui/icons-material/LockRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import QrCode2Rounded from '@mui/icons-material/QrCode2Rounded';
import EventRounded from '@mui/icons-material/EventRounded';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { usePageServices } from '../../../../../core/di/page-services';
import { errorText } from '../../../../../core/errors/failure';
import { useNavigator } from '../../../../../core/router/navigator-context';
import { usePageStart, useStillShown } from '../../../../../core/router/page-hooks';
import { useCubitState, useMaybeCubit } from '../../../../../core/state/hooks';
import { confirmDialog } from '../../../../../core/widgets/confirm-dialog';
import { useAppToast } from '../../../../../core/widgets/use-app-toast';
import { useL10n } from '../../../../../l10n/l10n-context';
import { AuthCubit, tenantSupportsEnglish, useTenantSupportsLocale } from '../../../../auth';
import { catalogPaths } from '../../../catalog-paths';
import { ProductFormData, type CatalogOption } from '../../../data/models/catalog-models';
import { CatalogRepository } from '../../../domain/repositories/catalog-repository';
import { CatalogCaptionField, CatalogErrorState, CatalogFormSection } from '../../widgets/catalog-controls';
import { catalogAccents, catalogCurrencyLabel, catalogFieldDecoration, catalogTones } from '../../widgets/catalog-tones';
import { CatalogFormFrame, StatusSection } from '../catalog-form-parts';
import { BarcodeCheck, type BarcodeCheckState } from './barcode-check';
import { emptyFields, fillForm, hasErrors, noErrors, priceReads, productBody, saveStop, validateForm, type FormErrors, type ProductFields } from './product-form-model';
import { formatFactor, openRows, totalOpeningStockBase, type LadderRow } from './unit-ladder';

export interface ProductFormPageProps {
  /** Set when editing. */
  readonly id?: number;
}

const emptyData = ProductFormData.fromJson({});

/** Creates or edits a product: names, barcode, category and brand, base unit and prices, opening stock, limits. */
export function ProductFormPage({ id }: ProductFormPageProps) {
  const l10n = useL10n();
  const theme = useTheme();
  const tones = catalogTones(theme);
  const accents = catalogAccents(theme);
  const navigator = useNavigator();
  const toast = useAppToast();
  const shown = useStillShown();
  const auth = useMaybeCubit(AuthCubit);
  const english = useTenantSupportsLocale('en', true);
  const { catalog } = usePageServices((registry) => ({ catalog: registry.get(CatalogRepository) }));
  const creating = id === undefined;

  const [data, setData] = useState<ProductFormData>(emptyData);
  const [fields, setFields] = useState<ProductFields>(emptyFields);
  const [rows, setRows] = useState<LadderRow[]>([]);
  const [errors, setErrors] = useState<FormErrors>(noErrors);
  const [loading, setLoading] = useState(true);
  const [loadError, setLoadError] = useState<string>();
  const [saving, setSaving] = useState(false);
  const [generating, setGenerating] = useState(false);
  const [stockNoteShown, setStockNoteShown] = useState(false);

  const [barcodeCheck] = useState(() => new BarcodeCheck({ check: (code, exclude) => catalog.checkBarcodeAvailable(code, exclude), productId: id }));
  useEffect(() => () => void barcodeCheck.close(), [barcodeCheck]);
  const barcode: BarcodeCheckState = useCubitState(barcodeCheck);

  const set = (change: Partial<ProductFields>) => setFields((current) => ({ ...current, ...change }));

  const bootstrap = async () => {
    setLoading(true);
    setLoadError(undefined);
    try {
      const formData = await catalog.getProductFormData();
      if (!shown()) return;
      if (formData.locales !== undefined && formData.locales.length > 0) auth?.applySupportedLocales(formData.locales, formData.default_locale);
      else await auth?.ensureSupportedLocales();
      const product = id === undefined ? undefined : await catalog.getProduct(id);
      if (!shown()) return;
      const filled = fillForm(formData, product);
      setData(formData);
      setFields(filled.fields);
      setRows(filled.rows);
      barcodeCheck.loaded(filled.loadedBarcode);
      setLoading(false);
    } catch (error) {
      if (!shown()) return;
      setLoading(false);
      setLoadError(errorText(error));
    }
  };
  usePageStart(() => void bootstrap());

  const stockNote = l10n.t('Set once, when you create the product. Afterwards, adjust it from Stock or a purchase invoice.', 'يتحدد مرة واحدة عند إنشاء المنتج. بعد كده تقدر تعدله من المخزون أو بفاتورة شراء جديدة.');

  /** The first tap into the opening stock in the page's life explains it once. */
  const stockTapped = () => {
    if (stockNoteShown) return;
    setStockNoteShown(true);
    void confirmDialog({ title: l10n.t('Stock quantity', 'كمية المخزون'), message: stockNote, confirm: l10n.t('Got it', 'تم') });
  };

  const barcodeEdited = (text: string) => {
    set({ barcode: text });
    barcodeCheck.edited(text);
  };

  const generate = async () => {
    setGenerating(true);
    try {
      const code = await catalog.generateBarcode();
      if (!shown()) return;
      set({ barcode: code });
      barcodeCheck.generated(code);
    } catch (error) {
      if (shown()) toast.info(errorText(error));
    } finally {
      if (shown()) setGenerating(false);
    }
  };

  const barcodeLine = (): string => {
    const message = barcode.message;
    switch (message.kind) {
      case 'none':
        return '';
      case 'checking':
        return l10n.t('Checking…', 'جاري التحقق…');
      case 'generated':
        return l10n.t('A new barcode was generated for this product', 'تم توليد باركود جديد لهذا المنتج');
      case 'available':
        return l10n.t('Barcode is available', 'الباركود متاح ويمكن استخدامه');
      case 'taken':
        return l10n.t('Already in use', 'مستخدم مسبقاً');
      case 'service':
        return message.text;
    }
  };

  const submit = async () => {
    const found = validateForm(fields, rows);
    setErrors(found);
    if (found.invalid.size > 0) setRows((current) => openRows(current, found.invalid));
    if (hasErrors(found)) return;
    const stop = saveStop(fields, rows, barcode.available, barcodeLine());
    if (stop?.kind === 'duplicate-unit') {
      toast.info(l10n.t('This unit is already used on the product. Choose a different one', 'هذه الوحدة مختارة مسبقاً في المنتج. اختر وحدة مختلفة'));
      return;
    }
    if (stop?.kind === 'barcode-taken') {
      toast.info(stop.message !== '' ? stop.message : l10n.t('Already in use', 'مستخدم مسبقاً'));
      return;
    }
    // the toast speaks the language of the moment of the tap
    const done = creating ? l10n.t('Added', 'تم الإضافة') : l10n.t('Updated', 'تم التحديث');
    setSaving(true);
    try {
      const body = productBody(fields, rows, { creating, supportsEnglish: tenantSupportsEnglish(auth) });
      await (id === undefined ? catalog.createProduct(body) : catalog.updateProduct(id, body));
      if (!shown()) return;
      toast.info(done);
      if (creating || !navigator.canPop) navigator.go(catalogPaths.products.to());
      else navigator.pop(true);
    } catch (error) {
      if (shown()) toast.info(errorText(error));
    } finally {
      if (shown()) setSaving(false);
    }
  };

  const field = (
    label: string,
    value: string,
    onChange: (text: string) => void,
    options: { accent: string; hint?: string; errorText?: string; decimal?: boolean; multiline?: boolean; onTap?: () => void },
  ) => (
    <TextField
      {...catalogFieldDecoration(theme, { label, hint: options.hint, errorText: options.errorText, accent: options.accent })}
      value={value}
      autoComplete="off"
      multiline={options.multiline}
      minRows={options.multiline ? 2 : undefined}
      onChange={(event) => onChange(event.target.value)}
      onPointerDown={options.onTap}
      slotProps={{ htmlInput: { inputMode: options.decimal ? 'decimal' : undefined } }}
    />
  );

  const select = (label: string, value: number | undefined, options: readonly CatalogOption[], onChange: (id: number | undefined) => void, accent: string, extra: { none?: string; errorText?: string } = {}) => (
    <TextField
      {...catalogFieldDecoration(theme, { label, errorText: extra.errorText, accent })}
      select
      value={value === undefined || !options.some((o) => o.id === value) ? '' : String(value)}
      onChange={(event) => onChange(event.target.value === '' ? undefined : Number(event.target.value))}
    >
      {extra.none !== undefined && <MenuItem value="">{extra.none}</MenuItem>}
      {options.map((option) => (
        <MenuItem key={option.id} value={String(option.id)}>
          {option.name}
        </MenuItem>
      ))}
    </TextField>
  );

  const unitName = (unitId: number | undefined) => data.units.find((u) => u.id === unitId)?.name;
  const baseName = unitName(fields.baseUnitId) ?? l10n.t('Base unit', 'الوحدة الأساسية');
  const accent = accents.product;
  const pricesError = l10n.t('Enter valid prices', 'أدخل أسعار صحيحة');
  const line = barcodeLine();
  const lineColor = barcode.available === true ? tones.green : barcode.available === false ? tones.red : tones.muted;

  return (
    <CatalogFormFrame
      title={creating ? l10n.t('Add product', 'إضافة منتج') : l10n.t('Edit product', 'تعديل منتج')}
      loading={loading}
      saving={saving}
      saveLabel={creating ? l10n.t('Add product', 'إضافة منتج') : l10n.t('Save changes', 'حفظ التغييرات')}
      onSave={loadError !== undefined ? undefined : () => void submit()}
    >
      {loadError !== undefined ? (
        <CatalogErrorState message={loadError} onRetry={() => void bootstrap()} />
      ) : (
        <>
          <CatalogFormSection title={l10n.t('Basic information', 'البيانات الأساسية')} icon={<Inventory2Rounded />} accent={accent}>
            {field(
              l10n.t('Name (Arabic) *', 'الاسم بالعربية *'),
              fields.nameAr,
              (text) => {
                set({ nameAr: text });
                if (text.trim() !== '') setErrors((e) => ({ ...e, name: false }));
              },
              { accent, errorText: errors.name ? l10n.t('Product name is required', 'اسم المنتج مطلوب') : undefined },
            )}
            {english && field(l10n.t('Name (English)', 'الاسم بالإنجليزية'), fields.nameEn, (text) => set({ nameEn: text }), { accent })}
            {field(l10n.t('Description', 'الوصف'), fields.description, (text) => set({ description: text }), { accent, multiline: true })}
            <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
              <Box sx={{ flex: 1 }}>{field(l10n.t('Barcode', 'الباركود'), fields.barcode, barcodeEdited, { accent, hint: l10n.t('Optional — auto-generated if left empty', 'اختياري — يُولَّد تلقائياً إن تُرك فارغاً') })}</Box>
              <Tooltip title={l10n.t('Generate barcode', 'توليد باركود')}>
                <span>
                  <IconButton aria-label={l10n.t('Generate barcode', 'توليد باركود')} disabled={generating} onClick={() => void generate()} sx={{ borderRadius: 2, mt: 0.5 }}>
                    {generating ? <CircularProgress size={20} /> : <QrCode2Rounded />}
                  </IconButton>
                </span>
              </Tooltip>
            </Box>
            {line !== '' && <Typography sx={{ fontSize: 12, fontWeight: 700, color: lineColor }}>{line}</Typography>}
          </CatalogFormSection>

          <CatalogFormSection title={l10n.t('Category & brand', 'التصنيف والماركة')} icon={<CategoryRounded />} accent={accents.category}>
            {select(l10n.t('Category', 'التصنيف'), fields.categoryId, data.categories, (value) => set({ categoryId: value }), accents.category, { none: l10n.t('None', 'بدون') })}
            {select(l10n.t('Brand', 'الماركة'), fields.brandId, data.brands, (value) => set({ brandId: value }), accents.brand, { none: l10n.t('None', 'بدون') })}
          </CatalogFormSection>

          <CatalogFormSection title={`${l10n.t('Prices & units (', 'الأسعار والوحدات (')}${catalogCurrencyLabel(data.currency, l10n.isEnglish)})`} icon={<PaymentsRounded />} accent={accents.unit}>
            <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5, color: tones.muted, fontSize: 12 }}>
              <LockRounded fontSize="inherit" />
              {`${l10n.t('Base unit', 'الوحدة الأساسية')} · ${l10n.t('Your smallest sale unit', 'أصغر وحدة تبيعها')}`}
            </Box>
            {select(
              l10n.t('Base unit', 'الوحدة الأساسية'),
              fields.baseUnitId,
              data.units,
              (value) => {
                if (value === undefined) return;
                set({ baseUnitId: value });
                setErrors((e) => ({ ...e, baseUnit: false }));
                setRows((current) => current.map((row) => (row.unitId === value ? { ...row, unitId: undefined } : row)));
              },
              accents.unit,
              { errorText: errors.baseUnit ? l10n.t('Select base unit', 'اختر الوحدة الأساسية') : undefined },
            )}
            <Box sx={{ display: 'flex', gap: 1 }}>
              <CatalogCaptionField
                caption={l10n.t('Cost price *', 'سعر التكلفة *')}
                accent={accents.unit}
                field={field('', fields.costPrice, (text) => {
                  set({ costPrice: text });
                  if (priceReads(text)) setErrors((e) => ({ ...e, cost: false }));
                }, { accent: accents.unit, decimal: true, errorText: errors.cost ? pricesError : undefined })}
              />
              <CatalogCaptionField
                caption={l10n.t('Selling price', 'سعر البيع')}
                accent={accents.unit}
                field={field('', fields.sellingPrice, (text) => {
                  set({ sellingPrice: text });
                  if (priceReads(text)) setErrors((e) => ({ ...e, selling: false }));
                }, { accent: accents.unit, decimal: true, errorText: errors.selling ? pricesError : undefined })}
              />
              <CatalogCaptionField caption={l10n.t('Wholesale price', 'سعر الجملة')} accent={accents.unit} field={field('', fields.wholesalePrice, (text) => set({ wholesalePrice: text }), { accent: accents.unit, decimal: true })} />
            </Box>
            {creating && data.warehouses.length > 0 && (
              <>
                <Box sx={{ display: 'flex', gap: 1 }}>
                  <Box sx={{ flex: 1 }}>{field(l10n.t('Stock quantity', 'كمية المخزون'), fields.openingStock, (text) => set({ openingStock: text }), { accent: accents.stock, decimal: true, onTap: stockTapped })}</Box>
                  <Box sx={{ flex: 1 }}>{select(l10n.t('Warehouse', 'المخزن'), fields.warehouseId, data.warehouses, (value) => value !== undefined && set({ warehouseId: value }), accents.stock)}</Box>
                </Box>
                <Typography sx={{ fontSize: 12, color: tones.muted }}>{stockNote}</Typography>
                {rows.length > 0 && (
                  <Typography sx={{ fontSize: 13, fontWeight: 700 }}>
                    {`${l10n.t('Running total so far', 'الإجمالي التراكمي حتى الآن')}: ${formatFactor(totalOpeningStockBase(fields.openingStock, rows))} ${baseName}`}
                  </Typography>
                )}
              </>
            )}
            {creating && data.warehouses.length === 0 && (
              <Box sx={{ p: 1.5, borderRadius: 2, border: 1, borderColor: 'divider' }}>
                <Typography sx={{ fontWeight: 700 }}>{l10n.t("You don't have an active warehouse yet", 'معندكش مخزن نشط لسه')}</Typography>
                <Typography sx={{ fontSize: 13, color: tones.muted }}>{l10n.t('Create one quickly so you can set a stock quantity for this product.', 'أنشئ مخزن سريع عشان تقدر تحدد كمية المخزون للمنتج ده.')}</Typography>
              </Box>
            )}
          </CatalogFormSection>

          <StatusSection label={l10n.t('Active product', 'منتج نشط')} active={fields.active} onChange={(active) => set({ active })} accent={accent} />

          <CatalogFormSection title={l10n.t('Stock & expiry', 'المخزون والصلاحية')} icon={<EventRounded />} accent={accents.stock}>
            <Box sx={{ display: 'flex', gap: 1 }}>
              <Box sx={{ flex: 1 }}>{field(l10n.t('Minimum', 'حد أدنى'), fields.minStock, (text) => set({ minStock: text }), { accent: accents.stock, decimal: true })}</Box>
              <Box sx={{ flex: 1 }}>{field(l10n.t('Maximum', 'حد أقصى'), fields.maxStock, (text) => set({ maxStock: text }), { accent: accents.stock, decimal: true })}</Box>
            </Box>
            {field(l10n.t('Shelf life (days)', 'مدة الصلاحية (أيام)'), fields.shelfLife, (text) => set({ shelfLife: text }), { accent: accents.stock })}
          </CatalogFormSection>
        </>
      )}
    </CatalogFormFrame>
  );
}
