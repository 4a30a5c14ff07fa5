/*
 * Loads the lists a product needs and, when editing, the product itself, then keeps what the user
 * types as text until a save turns it into a request body. The fields, the ladder of larger units
 * and the error marks are separate pieces of page state; the marks refer to ladder rows by
 * position, so rows and marks have to change together. The arithmetic of the ladder, the
 * validation and the body live in plain functions, and this component passes them the state and
 * stores their results. Dialogs and requests are awaited, and the page checks that it is still
 * shown before it applies what they return.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import CategoryRounded from '@mui/icons-material/CategoryRounded';
import LayersRounded from '@mui/icons-material/LayersRounded';
import WarehouseRounded from '@mui/icons-material/WarehouseRounded';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import LockRounded from '@mui/icons-material/LockRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import QrCode2Rounded from '@mui/icons-material/QrCode2Rounded';
import EventRounded from '@mui/icons-material/EventRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import { usePageServices } from '../../../../../core/di/page-services';
import { errorText } from '../../../../../core/errors/failure';
import { useNavigator } from '../../../../../core/router/navigator-context';
import { usePageStart, useStillShown } from '../../../../../core/router/page-hooks';
import { useCubitState, useMaybeCubit } from '../../../../../core/state/hooks';
import { confirmDialog } from '../../../../../core/widgets/confirm-dialog';
import { SelectField } from '../../../../../core/widgets/select-field';
import { useAppToast } from '../../../../../core/widgets/use-app-toast';
import { useL10n } from '../../../../../l10n/l10n-context';
import { AuthCubit, tenantSupportsEnglish, useTenantSupportsLocale } from '../../../../auth';
import { InventoryRepository, registerInventory } from '../../../../inventory';
import { catalogPaths } from '../../../catalog-paths';
import { ProductFormData, type CatalogOption } from '../../../data/models/catalog-models';
import { CatalogRepository } from '../../../domain/repositories/catalog-repository';
import { CatalogCaptionField, CatalogErrorState, CatalogFormSection } from '../../widgets/catalog-controls';
import { catalogAccents, catalogCurrencyLabel, catalogFieldDecoration, catalogTones, tint } from '../../widgets/catalog-tones';
import type { CatalogBody } from '../../../domain/repositories/catalog-repository';
import { CatalogFormFrame, StatusSection } from '../catalog-form-parts';
import { BarcodeCheck, type BarcodeCheckState } from './barcode-check';
import { emptyFields, fillForm, hasErrors, noErrors, priceReads, productBody, saveStop, validateForm, type FormErrors, type ProductFields } from './product-form-model';
import { confirmRemoveUnit, showAddUnitSheet, showQuickAddDialog } from './product-form-overlays';
import type { QuickAddKind } from './quick-add';
import {
  appendRow,
  changeBaseUnit,
  changeStep,
  formatFactor,
  freeUnits,
  hasAvailableExtraUnits,
  newRow,
  offeredUnits,
  openRows,
  removeRow,
  rowStockBase,
  shortestDecimal,
  toggleRow,
  totalOpeningStockBase,
  type LadderRow,
} from './unit-ladder';
import { ExtraUnitEditor, type RowPatch } from './unit-ladder-cards';

/**
 * The id alone decides the mode: without it nothing is loaded as a product, opening stock can be
 * entered, and the save creates instead of updating.
 */
export interface ProductFormPageProps {
  /** Set when editing. */
  readonly id?: number;
}

/**
 * Stands for the form data until the load ends. The unit and warehouse lists are searched on the
 * first render already, so they have to exist by then.
 */
const emptyData = ProductFormData.fromJson({});

/** Creates or edits a product: names, barcode, category and brand, base unit and prices, opening stock, limits. */
export function ProductFormPage({ id }: ProductFormPageProps) {
  const l10n = useL10n();
  const theme = useTheme();
  const tones = catalogTones(theme);
  const accents = catalogAccents(theme);
  const navigator = useNavigator();
  const toast = useAppToast();
  // Asked after an await, before state is set, a toast is shown or the page navigates, because the
  // user may have left the form in the meantime.
  const shown = useStillShown();
  // May be undefined where no such cubit is available, hence the optional calls on it below.
  const auth = useMaybeCubit(AuthCubit);
  // This value decides whether the English name field is rendered. The save and the quick add ask
  // the cubit again at the time they run.
  const english = useTenantSupportsLocale('en', true);
  // Inventory is registered before its repository is asked for. The order matters, since the form
  // needs it for the quick warehouse even if nothing has opened inventory before.
  const { catalog, inventory } = usePageServices((registry) => {
    registerInventory(registry);
    return { catalog: registry.get(CatalogRepository), inventory: registry.get(InventoryRepository) };
  });
  const creating = id === undefined;

  const [data, setData] = useState<ProductFormData>(emptyData);
  const [fields, setFields] = useState<ProductFields>(emptyFields);
  // Ordered from the smallest unit up. A row's step counts the unit just below it and its total
  // counts the base: Box at 12 Piece and Carton at 10 Box give totals of 12 and 120.
  const [rows, setRows] = useState<LadderRow[]>([]);
  // Besides the marks of single fields this holds the set of invalid rows, by index and not by
  // key, so removing a row has to shift it too.
  const [errors, setErrors] = useState<FormErrors>(noErrors);
  // Starts as true, so the first render shows the loading state and not an empty form.
  const [loading, setLoading] = useState(true);
  const [loadError, setLoadError] = useState<string>();
  const [saving, setSaving] = useState(false);
  // Disables the generate button while a request runs, so two codes can't race for the field.
  const [generating, setGenerating] = useState(false);
  const [stockNoteShown, setStockNoteShown] = useState(false);

  // Made once, through the state initializer, because a new checker on a later render would lose
  // the verdict on the current code. It gets the product's id to pass along as the one to exclude,
  // so that a product's own barcode need not count as taken.
  const [barcodeCheck] = useState(() => new BarcodeCheck({ check: (code, exclude) => catalog.checkBarcodeAvailable(code, exclude), productId: id }));
  // The outer function is the effect, which does nothing by itself; the inner one is its cleanup
  // and closes the checker when the page goes away.
  useEffect(() => () => void barcodeCheck.close(), [barcodeCheck]);
  const barcode: BarcodeCheckState = useCubitState(barcodeCheck);

  // Merges into the latest state, not the state of this render, so an answer that arrives late
  // doesn't overwrite what was typed while it was awaited.
  const set = (change: Partial<ProductFields>) => setFields((current) => ({ ...current, ...change }));
  // each ladder row keeps its key through removals
  const nextRowKey = useRef(0);
  // Returns the number before raising it, so the first row added to an empty form gets 0.
  const takeRowKey = () => nextRowKey.current++;

  // Runs at page start and again from the retry button. The setters for data, fields and rows come
  // after both loads have succeeded, so a failure leaves them as they were.
  const bootstrap = async () => {
    setLoading(true);
    setLoadError(undefined);
    try {
      const formData = await catalog.getProductFormData();
      if (!shown()) return;
      // An empty list of locales counts as none: then the cubit is asked to find them out itself.
      // Either way this comes before the product is loaded and the form is filled.
      if (formData.locales !== undefined && formData.locales.length > 0) auth?.applySupportedLocales(formData.locales, formData.default_locale);
      else await auth?.ensureSupportedLocales();
      const product = id === undefined ? undefined : await catalog.getProduct(id);
      if (!shown()) return;
      // The rows built here are numbered from the current counter, and the counter then moves past
      // them. Two loaded rows on a fresh page use up 0 and 1, so the next added row gets 2. After
      // a retry the numbering simply goes on.
      const filled = fillForm(formData, product, nextRowKey.current);
      nextRowKey.current += filled.rows.length;
      setData(formData);
      setFields(filled.fields);
      setRows(filled.rows);
      setErrors(noErrors);
      // Tells the checker which barcode the product came with, so it starts from that code and not
      // from a user's edit.
      barcodeCheck.loaded(filled.loadedBarcode);
      setLoading(false);
    } catch (error) {
      // A page that has been left shows neither the error nor a changed loading state.
      if (!shown()) return;
      setLoading(false);
      setLoadError(errorText(error));
    }
  };
  // The promise is dropped on purpose: bootstrap catches its own errors and turns them into the
  // error view.
  usePageStart(() => void bootstrap());

  // Shared by the one-time dialog and the line under the stock field, so both say the same.
  const stockNote = l10n.t('Set once, when you create the product. Afterwards, adjust it from Stock or a purchase invoice.', 'يتحدد مرة واحدة عند إنشاء المنتج. بعد كده تقدر تعدله من المخزون أو بفاتورة شراء جديدة.');

  /** The first tap into the opening stock in the page's life explains it once. */
  const stockTapped = () => {
    // The flag is set before the dialog opens, so taps while it is up or after it closes go
    // straight to the field.
    if (stockNoteShown) return;
    setStockNoteShown(true);
    void confirmDialog({ title: l10n.t('Stock quantity', 'كمية المخزون'), message: stockNote, confirm: l10n.t('Got it', 'تم') });
  };

  // The text goes to two places: the field's state, which the save sends, and the checker, whose
  // verdict can stop the save. Changing one without the other would judge a code that isn't in the
  // field.
  const barcodeEdited = (text: string) => {
    set({ barcode: text });
    barcodeCheck.edited(text);
  };

  // Replaces the typed barcode once the new code has arrived; until then, and after a failure, the
  // old text stays.
  const generate = async () => {
    setGenerating(true);
    try {
      const code = await catalog.generateBarcode();
      if (!shown()) return;
      set({ barcode: code });
      // Reported as generated and not as edited, which gives the line its own message under the
      // field.
      barcodeCheck.generated(code);
    } catch (error) {
      if (shown()) toast.info(errorText(error));
    } finally {
      // Sits in finally so that the button comes back after a failure too.
      if (shown()) setGenerating(false);
    }
  };

  // Turns the checker's message into text in the current language at render time. The switch
  // covers the kinds without a default, so a new kind makes the compiler complain about a missing
  // return.
  const barcodeLine = (): string => {
    const message = barcode.message;
    switch (message.kind) {
      case 'none':
        // Empty text has two effects: the line under the field isn't rendered, and a save stopped
        // by the barcode falls back to its own wording.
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

  // Goes from the cheapest check to the request: field validation, then the stops that need a
  // toast, then the save. The first two need no await, so marks appear right on the tap.
  const submit = async () => {
    const found = validateForm(fields, rows);
    // Replaces the whole set of marks, so those from an earlier attempt that have been fixed
    // disappear here.
    setErrors(found);
    // A closed row would hide the field that is wrong, so invalid rows are opened before the save
    // gives up.
    if (found.invalid.size > 0) setRows((current) => openRows(current, found.invalid));
    if (hasErrors(found)) return;
    // Uses the barcode verdict known at this moment; the save doesn't wait for a check that is
    // still running.
    const stop = saveStop(fields, rows, barcode.available, barcodeLine());
    // Two places share one unit, so there is no single field to mark, and the reason is given as a
    // toast.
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
      // Built inside the try, so an error while reading the fields also ends in a toast with the
      // saving state cleared.
      const body = productBody(fields, rows, { creating, supportsEnglish: tenantSupportsEnglish(auth) });
      await (id === undefined ? catalog.createProduct(body) : catalog.updateProduct(id, body));
      if (!shown()) return;
      toast.info(done);
      // A new product leads to the list. An edit closes with true so that its opener can react,
      // but when it was opened directly and has no page beneath it, it goes to the list as well.
      if (creating || !navigator.canPop) navigator.go(catalogPaths.products.to());
      else navigator.pop(true);
    } catch (error) {
      // The fields and rows are left alone on failure, so the user can correct them and save
      // again.
      if (shown()) toast.info(errorText(error));
    } finally {
      if (shown()) setSaving(false);
    }
  };

  // Gives undefined both for a row without a unit and for an id that is not in the list, so
  // callers supply the fallback that suits the place.
  const unitName = (unitId: number | undefined) => data.units.find((u) => u.id === unitId)?.name;
  const baseName = unitName(fields.baseUnitId) ?? l10n.t('Base unit', 'الوحدة الأساسية');
  // The raw texts of the three base prices, from which the ladder suggests prices for larger
  // units: a cost of 2 and a total of 120 suggest 240.00.
  const basePrices = { cost: fields.costPrice, selling: fields.sellingPrice, wholesale: fields.wholesalePrice };

  /** Creates the item, adds it to the form data and, but for a unit, chooses it. */
  const quickAdd = (kind: QuickAddKind) =>
    showQuickAddDialog({
      kind,
      english: tenantSupportsEnglish(auth),
      // Errors are not caught here. They pass to the dialog, which shows them and keeps the typed
      // name for another try.
      save: async (body: CatalogBody) => {
        const created =
          kind === 'category' ? await catalog.createCategory(body) : kind === 'brand' ? await catalog.createBrand(body) : kind === 'warehouse' ? await inventory.createWarehouse(body) : await catalog.createUnit(body);
        const option: CatalogOption = { id: created.id, name: created.name };
        // The item exists on the server by now, so it is returned even if the page is gone; just
        // the page's own state is skipped.
        if (shown()) {
          const list = kind === 'category' ? 'categories' : kind === 'brand' ? 'brands' : kind === 'warehouse' ? 'warehouses' : 'units';
          // Builds on the current data, so two items created one after the other both stay in
          // their list.
          setData((current) => ProductFormData.copyWith(current, { [list]: [...current[list], option] }));
          // There is no such line for a unit, because a new unit may be meant for the base, a row
          // or the add-unit sheet, and just the caller knows which.
          if (kind === 'category') set({ categoryId: option.id });
          if (kind === 'brand') set({ brandId: option.id });
          if (kind === 'warehouse') set({ warehouseId: option.id });
        }
        return option;
      },
    });

  // The one way to change the base, from the select or after a quick add, because the ladder has
  // to follow. If Box moves from a row to the base, that row stays with its step but loses its
  // unit.
  const baseUnitChanged = (unitId: number) => {
    set({ baseUnitId: unitId });
    setErrors((e) => ({ ...e, baseUnit: false }));
    setRows((current) => changeBaseUnit(current, unitId));
  };

  const quickAddBaseUnit = async () => {
    const option = await quickAdd('unit');
    // The dialog has closed by now and the unit is in the list, so the select can show it as soon
    // as it is chosen.
    if (option !== undefined && shown()) baseUnitChanged(option.id);
  };

  // Finds the row by key, since its position may have changed while a dialog was awaited. If the
  // row is gone, nothing matches and the list keeps its content.
  const patchRow = (key: number, patch: RowPatch) => setRows((current) => current.map((row) => (row.key === key ? { ...row, ...patch } : row)));

  // A step also counts toward the rows above it, so the whole list is taken from changeStep and
  // not just one row. Rows and marks go in and come out together, which keeps the indexes in step
  // with the list.
  const stepChanged = (index: number, text: string) => {
    const next = changeStep({ rows, invalid: errors.invalid }, index, text, basePrices);
    setRows([...next.rows]);
    setErrors((e) => ({ ...e, invalid: next.invalid }));
  };

  const quickAddRowUnit = async (key: number) => {
    const option = await quickAdd('unit');
    if (option !== undefined && shown()) patchRow(key, { unitId: option.id });
  };

  // Stock needs a place to go: it is allowed for a new product whose chosen warehouse is really in
  // the loaded list. The sheet and the rows both get this flag to decide on their quantity fields.
  const stockAllowed = creating && fields.warehouseId !== undefined && data.warehouses.some((w) => w.id === fields.warehouseId);

  const addExtraUnit = async () => {
    // Undefined while the ladder is empty; the new unit is then measured in the base unit,
    // otherwise in the topmost row's unit.
    const last = rows[rows.length - 1];
    // Gives the sheet what it needs for its preview: the units not yet used, the names and totals
    // of the rows so far, and the opening stock in base units, to which it adds the quantity typed
    // there.
    const result = await showAddUnitSheet(
      {
        units: freeUnits(data.units, fields.baseUnitId, rows),
        previousName: last === undefined ? baseName : (unitName(last.unitId) ?? l10n.t('Unit', 'الوحدة')),
        baseName,
        stockAllowed,
        rungs: rows.map((row) => ({ name: unitName(row.unitId) ?? l10n.t('Unit', 'الوحدة'), totalFactor: row.totalFactor })),
        openingBase: totalOpeningStockBase(fields.openingStock, rows),
        // A unit created from within the sheet is only returned here; choosing it is left to the
        // sheet.
        quickAddUnit: () => quickAdd('unit'),
      },
      l10n.t('Add larger unit', 'إضافة وحدة أكبر'),
    );
    if (result === undefined || !shown()) return;
    // The sheet answers with numbers and the rows hold text, so both are formatted. Without a
    // separate stock the text is empty and not "0". The key is taken after the sheet is confirmed,
    // so a cancelled one uses none up.
    const row = { ...newRow(takeRowKey(), result.unitId), stepFactor: formatFactor(result.factor), stockQuantity: result.stock === undefined ? '' : shortestDecimal(result.stock) };
    // The base prices go along so that the new row starts with suggested prices for its total.
    setRows((current) => appendRow(current, row, basePrices));
  };

  // Shows what the removal costs before doing it. With 24 Piece in stock and 3 Box of 6, the row
  // holds 18 of the 42 in total, so the dialog gets 18 as the row's stock and 24 as the new total.
  const removeExtraUnit = async (index: number) => {
    const row = rows[index];
    const rowStock = rowStockBase(row);
    const yes = await confirmRemoveUnit({
      unitName: unitName(row.unitId),
      baseName,
      rowStock,
      newTotal: totalOpeningStockBase(fields.openingStock, rows).minus(rowStock),
      format: formatFactor,
    });
    // Closing the dialog without an answer counts as no.
    if (!yes || !shown()) return;
    // Takes the marks along with the rows: the rows above the removed one move down by one, and a
    // mark left at its old index would point at the wrong row. Their totals change too, since a
    // row now counts the unit that was two below it.
    const next = removeRow({ rows, invalid: errors.invalid }, index);
    setRows([...next.rows]);
    setErrors((e) => ({ ...e, invalid: next.invalid }));
  };

  // The button is just an icon, so the label serves as its tooltip and as its accessible name.
  const plusButton = (label: string, onTap: () => void, accent: string) => (
    <Tooltip title={label}>
      <IconButton aria-label={label} onClick={onTap} sx={{ mt: 0.5, width: 44, height: 44, borderRadius: '12px', bgcolor: tint(accent), color: accent }}>
        <AddRounded />
      </IconButton>
    </Tooltip>
  );

  // A function that returns an element, not a component. A component declared in here would be a
  // new type on each render, and React would remount the input and lose the focus while typing.
  // The decimal and whole options choose the keyboard on touch devices and don't restrict the
  // text, so checking is left to validation.
  const field = (
    label: string,
    value: string,
    onChange: (text: string) => void,
    options: { accent: string; hint?: string; errorText?: string; decimal?: boolean; whole?: boolean; multiline?: boolean; onTap?: () => void; labelledBy?: string },
  ) => (
    <TextField
      {...catalogFieldDecoration(theme, { label, hint: options.hint, errorText: options.errorText, accent: options.accent })}
      value={value}
      autoComplete="off"
      multiline={options.multiline}
      minRows={options.multiline ? 2 : undefined}
      onChange={(event) => onChange(event.target.value)}
      onPointerDown={options.onTap}
      slotProps={{ htmlInput: { inputMode: options.decimal ? 'decimal' : options.whole ? 'numeric' : undefined, 'aria-labelledby': options.labelledBy } }}
    />
  );

  // Menu values are text and ids are numbers, so they are converted both ways. An id missing from
  // the options is shown as empty, because the select can't display a value that has no entry.
  // Passing "none" adds an empty entry, and choosing it gives undefined.
  const select = (label: string, value: number | undefined, options: readonly CatalogOption[], onChange: (id: number | undefined) => void, accent: string, extra: { none?: string; errorText?: string } = {}) => (
    <SelectField
      {...catalogFieldDecoration(theme, { label, errorText: extra.errorText, accent })}
      emptyEntry={extra.none !== undefined}
      value={value === undefined || !options.some((o) => o.id === value) ? '' : String(value)}
      onChange={(event) => onChange(event.target.value === '' ? undefined : Number(event.target.value))}
    >
      {extra.none !== undefined && <MenuItem value="">{extra.none}</MenuItem>}
      {options.map((option) => (
        <MenuItem key={option.id} value={String(option.id)}>
          {option.name}
        </MenuItem>
      ))}
    </SelectField>
  );

  const accent = accents.product;
  const pricesError = l10n.t('Enter valid prices', 'أدخل أسعار صحيحة');
  const line = barcodeLine();
  // Compared with true and false strictly, since there may be no verdict yet; the line is then
  // muted and not red.
  const lineColor = barcode.available === true ? tones.green : barcode.available === false ? tones.red : tones.muted;

  // A failed load replaces the sections with the error view and takes away the save handler, so an
  // unfilled form can't overwrite a product. The stock part has three cases: an edit shows none, a
  // new product with warehouses gets quantity and warehouse, and one without gets a button to
  // create the first. Ladder rows are drawn under their own keys, so an input keeps its state when
  // a row before it is removed. The add button gives way to a note once no unit is left to offer.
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
                // Blanks alone don't clear the mark, because they would not count as a name.
                // Typing doesn't set a mark either; that waits for the save.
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
            <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
              {select(l10n.t('Category', 'التصنيف'), fields.categoryId, data.categories, (value) => set({ categoryId: value }), accents.category, { none: l10n.t('None', 'بدون') })}
              {plusButton(l10n.t('Add category', 'إضافة تصنيف'), () => void quickAdd('category'), accents.category)}
            </Box>
            <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
              {select(l10n.t('Brand', 'الماركة'), fields.brandId, data.brands, (value) => set({ brandId: value }), accents.brand, { none: l10n.t('None', 'بدون') })}
              {plusButton(l10n.t('Add brand', 'إضافة ماركة'), () => void quickAdd('brand'), accents.brand)}
            </Box>
          </CatalogFormSection>

          <CatalogFormSection title={`${l10n.t('Prices & units (', 'الأسعار والوحدات (')}${catalogCurrencyLabel(data.currency, l10n.isEnglish)})`} icon={<PaymentsRounded />} accent={accents.unit}>
            <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5, color: tones.muted, fontSize: 12 }}>
              <LockRounded fontSize="inherit" />
              {`${l10n.t('Base unit', 'الوحدة الأساسية')} · ${l10n.t('Your smallest sale unit', 'أصغر وحدة تبيعها')}`}
            </Box>
            <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
              {select(
                l10n.t('Base unit', 'الوحدة الأساسية'),
                fields.baseUnitId,
                data.units,
                (value) => value !== undefined && baseUnitChanged(value),
                accents.unit,
                { errorText: errors.baseUnit ? l10n.t('Select base unit', 'اختر الوحدة الأساسية') : undefined },
              )}
              {plusButton(l10n.t('Add larger unit', 'إضافة وحدة أكبر'), () => void quickAddBaseUnit(), accents.unit)}
            </Box>
            <Box sx={{ display: 'flex', gap: 1 }}>
              <CatalogCaptionField
                caption={l10n.t('Cost price *', 'سعر التكلفة *')}
                accent={accents.unit}
                field={(labelledBy) =>
                  field('', fields.costPrice, (text) => {
                    set({ costPrice: text });
                    // The mark goes away as soon as the text reads as a price, and stays while it
                    // doesn't, so a half-typed number is not reported as fixed.
                    if (priceReads(text)) setErrors((e) => ({ ...e, cost: false }));
                  }, { accent: accents.unit, decimal: true, errorText: errors.cost ? pricesError : undefined, labelledBy })
                }
              />
              <CatalogCaptionField
                caption={l10n.t('Selling price', 'سعر البيع')}
                accent={accents.unit}
                field={(labelledBy) =>
                  field('', fields.sellingPrice, (text) => {
                    // Changes the base price alone. Rows keep the prices they have, since these
                    // may have been edited by hand.
                    set({ sellingPrice: text });
                    // Cost and selling price each clear their own mark, so fixing one leaves the
                    // other's error visible.
                    if (priceReads(text)) setErrors((e) => ({ ...e, selling: false }));
                  }, { accent: accents.unit, decimal: true, errorText: errors.selling ? pricesError : undefined, labelledBy })
                }
              />
              <CatalogCaptionField
                caption={l10n.t('Wholesale price', 'سعر الجملة')}
                accent={accents.unit}
                field={(labelledBy) => field('', fields.wholesalePrice, (text) => set({ wholesalePrice: text }), { accent: accents.unit, decimal: true, labelledBy })}
              />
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
                <Button variant="outlined" startIcon={<WarehouseRounded />} onClick={() => void quickAdd('warehouse')} sx={{ mt: 1, minHeight: 44 }}>
                  {l10n.t('Add warehouse', 'إضافة مخزن')}
                </Button>
              </Box>
            )}
            {rows.map((row, index) => (
              <ExtraUnitEditor
                key={row.key}
                index={index}
                row={row}
                units={offeredUnits(data.units, fields.baseUnitId, rows, index)}
                previousName={index === 0 ? baseName : (unitName(rows[index - 1].unitId) ?? l10n.t('Unit', 'الوحدة'))}
                stockAllowed={stockAllowed}
                invalid={errors.invalid.has(index)}
                onToggle={() => setRows((current) => toggleRow(current, index))}
                onRemove={() => void removeExtraUnit(index)}
                onQuickAddUnit={() => void quickAddRowUnit(row.key)}
                onChange={(patch) => patchRow(row.key, patch)}
                onStepChange={(text) => stepChanged(index, text)}
              />
            ))}
            {hasAvailableExtraUnits(data.units, fields.baseUnitId, rows) ? (
              <Button variant="outlined" startIcon={<LayersRounded />} onClick={() => void addExtraUnit()} sx={{ minHeight: 48, borderRadius: '12px' }}>
                {l10n.t('Add larger unit', 'إضافة وحدة أكبر')}
              </Button>
            ) : (
              <Typography sx={{ fontSize: 13, color: tones.muted }}>{l10n.t('Every available unit is in use — add a new one from settings', 'كل الوحدات المتاحة مستخدمة — أضف وحدة جديدة من الإعدادات')}</Typography>
            )}
          </CatalogFormSection>

          <StatusSection label={l10n.t('Active product', 'منتج نشط')} active={fields.active} onChange={(active) => set({ active })} accent={accent} />

          <CatalogFormSection title={l10n.t('Stock & expiry', 'المخزون والصلاحية')} icon={<EventRounded />} accent={accents.stock}>
            <Box sx={{ display: 'flex', gap: 1 }}>
              <Box sx={{ flex: 1 }}>{field(l10n.t('Minimum', 'حد أدنى'), fields.minStock, (text) => set({ minStock: text }), { accent: accents.stock, decimal: true })}</Box>
              <Box sx={{ flex: 1 }}>{field(l10n.t('Maximum', 'حد أقصى'), fields.maxStock, (text) => set({ maxStock: text }), { accent: accents.stock, decimal: true })}</Box>
            </Box>
            {field(l10n.t('Shelf life (days)', 'مدة الصلاحية (أيام)'), fields.shelfLife, (text) => set({ shelfLife: text }), { accent: accents.stock, whole: true })}
          </CatalogFormSection>
        </>
      )}
    </CatalogFormFrame>
  );
}
