/*
 * Draws the price check sheet: a header, a search field with a scan button, and below them either
 * the result list or one product's card. Typed text goes both to local state, which feeds the
 * field, and to the cubit, which searches and publishes loading, error, results and the selected
 * product. Whether a product is selected decides which of the two views is shown, and a change of
 * view fades in. The views are plain functions of what they are handed; picks and the way back
 * travel through callbacks to the cubit.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Fade from '@mui/material/Fade';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import LocalOfferRounded from '@mui/icons-material/LocalOfferRounded';
import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import TouchAppRounded from '@mui/icons-material/TouchAppRounded';
import { useEffect, useRef, useState } from 'react';
import { useCubitState } from '../../../../core/state/hooks';
import { HomeTones } from '../../../../core/theme/home-tones';
import { MoneyFormat } from '../../../../core/utils/money-format';
import { SearchField } from '../../../../core/widgets/search-field';
import { SheetPanel } from '../../../../core/widgets/sheet-panel';
import { useL10n } from '../../../../l10n/l10n-context';
import type { InvoiceFormProduct } from '../../../invoices';
import { shownUnits, type PriceLookupCubit, type PriceLookupState } from './price-lookup-cubit';

/**
 * These two tones are the same in light and dark mode; the views adapt them by changing only the
 * opacity of the tint.
 */
const { accent, quantity: quantityTone } = HomeTones.priceLookup;
const FADE_MS = 220;

/**
 * The colours are worked out once in the sheet body and passed down, so the inner views don't read
 * the theme themselves.
 */
interface Look {
  readonly dark: boolean;
  readonly text: string;
  readonly muted: string;
}

export interface PriceLookupSheetBodyProps {
  /**
   * The caller owns the cubit: the body reads and drives it but doesn't close it, so whoever
   * creates it must close it after the sheet is gone.
   */
  readonly cubit: PriceLookupCubit;
  readonly close: () => void;
  /** The camera scan; resolves the code, or undefined when cancelled. */
  readonly scan: () => Promise<string | undefined>;
}

/** The quick price check: the search with its scan button over the results, or the chosen product's card. */
export function PriceLookupSheetBody({ cubit, close, scan }: PriceLookupSheetBodyProps) {
  const l10n = useL10n();
  const dark = useTheme().palette.mode === 'dark';
  const page = dark ? HomeTones.page.dark : HomeTones.page.light;
  const look: Look = { dark, text: page.text, muted: page.muted };
  // The field's raw text, spaces included, is kept here so that typing shows at once, without
  // waiting for the cubit's pause. It is trimmed only where it is handed on as the query.
  const [text, setText] = useState('');
  // Tells late work, such as a scan still waiting on the camera, whether the sheet is still
  // mounted. It is a ref because callbacks must see the current value, and a change needs no new
  // render.
  const shown = useRef(true);
  // The input is reached through the box around the search field, so the focus code relies on the
  // first input inside this box being the search input.
  const fieldBox = useRef<HTMLDivElement>(null);
  const loading = useCubitState(cubit, (s) => s.loading);
  const error = useCubitState(cubit, (s) => s.error);
  const results = useCubitState(cubit, (s) => s.results);
  const selected = useCubitState(cubit, (s) => s.selected);
  const description = useCubitState(cubit, (s) => s.description);
  const descriptionLoading = useCubitState(cubit, (s) => s.descriptionLoading);

  useEffect(() => {
    // Set again here and not just at creation: React's strict mode runs the cleanup and then the
    // effect once more on the same ref, and without this line the flag would stay false and scans
    // would be dropped.
    shown.current = true;
    // after the first frame, so the keyboard opens with the sheet
    const frame = requestAnimationFrame(() => {
      if (shown.current) fieldBox.current?.querySelector('input')?.focus();
    });
    return () => {
      shown.current = false;
      cancelAnimationFrame(frame);
    };
  }, []);

  // Typing and the clear button share this path, so clearing is an edit to the empty string and
  // the cubit hears of it like any other change.
  const edit = (value: string) => {
    setText(value);
    cubit.queryChanged(value);
  };

  const onScan = async () => {
    const code = await scan();
    // The sheet may have been closed while the camera was open, the scan cancelled, or the code
    // blank. In each case the field and the results stay as they were.
    if (!shown.current || code === undefined || code.trim() === '') return;
    // the code goes in as if typed, but is searched at once instead of after the pause
    setText(code.trim());
    // The code is passed as scanned, while the field got the trimmed text. Calling queryChanged
    // here as well would start a delayed search for the same code.
    await cubit.scanned(code);
  };

  const scanLabel = l10n.t('Scan barcode', 'مسح باركود');
  // A new key remounts the Fade, which is what makes it play again. Product 4 gives 'product-4',
  // while every state of the list shares 'results', so new rows, errors and the spinner swap
  // without a fade.
  const viewKey = selected ? `product-${selected.id}` : 'results';
  // The fixed height keeps the sheet from jumping as the content changes, and agrees with the 0.78
  // height fraction asked for when the sheet is opened. The header and the field keep their own
  // height; the last box takes the rest and its absolutely placed child scrolls, so the field
  // stays in view over a long list.
  return (
    <SheetPanel padded={false} testId="price-lookup-sheet" sx={{ height: '78vh', width: '100%', maxWidth: 560, mx: 'auto' }}>
      <Box sx={{ px: 2, pb: 1.5, display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box sx={{ width: 44, height: 44, borderRadius: 3, display: 'grid', placeItems: 'center', bgcolor: alpha(accent, 0.14), color: accent, flexShrink: 0 }}>
          <LocalOfferRounded />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ fontWeight: 900, fontSize: 18, color: look.text }}>
            {l10n.t('Quick price check', 'كم السعر؟')}
          </Typography>
          <Typography sx={{ fontSize: 13, color: look.muted }}>{l10n.t('See sell price and stock without opening an invoice', 'اعرف سعر المنتج والكمية بدون فاتورة')}</Typography>
        </Box>
        <IconButton aria-label={l10n.t('Close', 'إغلاق')} onClick={close} sx={{ width: 44, height: 44 }}>
          <CloseRounded />
        </IconButton>
      </Box>
      <Box ref={fieldBox} sx={{ px: 2, pb: 1.5, display: 'flex', gap: 1, alignItems: 'center' }}>
        <SearchField value={text} hint={l10n.t('Search by name or barcode…', 'ابحث بالاسم أو الباركود…')} onChange={edit} onClear={() => edit('')} />
        <IconButton
          aria-label={scanLabel}
          title={scanLabel}
          data-testid="price-lookup-scan"
          onClick={() => void onScan()}
          sx={{ flexShrink: 0, width: 48, height: 44, borderRadius: 2, bgcolor: accent, color: HomeTones.white, '&:hover': { bgcolor: alpha(accent, 0.85) } }}
        >
          <QrCodeScannerRounded />
        </IconButton>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <Fade key={viewKey} in appear timeout={FADE_MS}>
          <Box sx={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehaviorY: 'contain', px: 2, pb: 2 }}>
            {selected ? (
              <SelectedProductView product={selected} description={description} descriptionLoading={descriptionLoading} look={look} onBack={() => cubit.back()} />
            ) : (
              <ResultsView state={{ loading, error, results }} query={text.trim()} look={look} onSelect={(product) => void cubit.select(product)} />
            )}
          </Box>
        </Fade>
      </Box>
    </SheetPanel>
  );
}

/**
 * Shows exactly one of five states, the first that applies: loading, error, prompt, nothing found,
 * rows. The order matters, since several can hold at once, such as old rows during a new search.
 */
function ResultsView({
  state: { loading, error, results },
  query,
  look,
  onSelect,
}: {
  state: Pick<PriceLookupState, 'loading' | 'error' | 'results'>;
  /**
   * Already trimmed by the caller, so a field holding only spaces counts as empty and gets the
   * prompt.
   */
  query: string;
  look: Look;
  onSelect: (product: InvoiceFormProduct) => void;
}) {
  const l10n = useL10n();
  const centred = { py: 5, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, textAlign: 'center' } as const;
  // Comes first so that rows or an error from an earlier query are not taken for the answer to the
  // present one.
  if (loading)
    return (
      <Box sx={centred}>
        <CircularProgress aria-label={l10n.t('Loading', 'جارٍ التحميل')} sx={{ color: accent }} />
      </Box>
    );
  // The text is shown as the cubit gives it; an undefined or empty error falls through to the
  // cases below.
  if (error)
    return (
      <Box sx={centred}>
        <Typography data-testid="price-lookup-error" sx={{ fontWeight: 700, color: look.muted }}>
          {error}
        </Typography>
      </Box>
    );
  // Tested on the field's live text and before the rows, so a cleared field shows the prompt even
  // if the state still holds results from the last query.
  if (query === '')
    return (
      <Box sx={centred} data-testid="price-lookup-prompt">
        <TouchAppRounded sx={{ fontSize: 44, color: accent }} />
        <Typography sx={{ fontWeight: 700, color: look.text }}>{l10n.t('Type a product name or scan its barcode', 'اكتب اسم المنتج أو امسح الباركود')}</Typography>
        <Typography sx={{ fontSize: 13, color: look.muted }}>{l10n.t('to see price and available quantity instantly', 'عشان تشوف السعر والكمية المتاحة فورًا')}</Typography>
      </Box>
    );
  if (results.length === 0)
    return (
      <Box sx={centred}>
        <SearchOffRounded sx={{ fontSize: 44, color: look.muted }} />
        <Typography sx={{ fontWeight: 700, color: look.muted }}>{l10n.t('No data found for this name', 'لا يوجد بيانات بهذا الاسم')}</Typography>
      </Box>
    );
  // Rows are keyed by product id, so ids must be unique within one result list. The name may
  // shrink and is cut with an ellipsis, while the price keeps its full width and runs left to
  // right in the Arabic layout too.
  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
      {results.map((product) => (
        <li key={product.id}>
          <ButtonBase
            data-testid="price-lookup-row"
            onClick={() => onSelect(product)}
            sx={{ width: '100%', minHeight: 56, p: 1.25, gap: 1.25, borderRadius: 3, justifyContent: 'flex-start', textAlign: 'start', bgcolor: alpha(look.muted, look.dark ? 0.12 : 0.06) }}
          >
            <Box sx={{ width: 40, height: 40, borderRadius: 2, display: 'grid', placeItems: 'center', bgcolor: alpha(accent, 0.14), color: accent, flexShrink: 0 }}>
              <Inventory2Rounded fontSize="small" />
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography noWrap sx={{ fontWeight: 800, color: look.text }}>
                {product.name}
              </Typography>
              <Typography sx={{ fontSize: 13, color: look.muted }}>
                {l10n.t('Stock', 'المخزون')}: {stockText(product)}
              </Typography>
            </Box>
            <Typography sx={{ fontWeight: 900, color: accent, direction: 'ltr', flexShrink: 0 }}>{MoneyFormat.format(product.sellingPrice)}</Typography>
            <ChevronLeftRounded sx={{ color: look.muted, flexShrink: 0 }} />
          </ButtonBase>
        </li>
      ))}
    </Box>
  );
}

/**
 * Joins the formatted stock and the unit: 1250 with 'Piece' gives '1,250 Piece', and without a
 * unit just '1,250'.
 */
function stockText(product: InvoiceFormProduct): string {
  // The trimmed copy only decides whether there is a unit to show, so a name of spaces counts as
  // none; the text printed is the product's own.
  const unit = product.unitName?.trim();
  return `${MoneyFormat.format(product.stockTotal)}${unit ? ` ${product.unitName}` : ''}`;
}

/**
 * Everything but the description comes from the product already in the list, so the card is filled
 * at once while the description arrives on its own.
 */
function SelectedProductView({
  product,
  description,
  descriptionLoading,
  look,
  onBack,
}: {
  product: InvoiceFormProduct;
  description?: string;
  descriptionLoading: boolean;
  look: Look;
  onBack: () => void;
}) {
  const l10n = useL10n();
  // As with the unit below, the trimmed value only tests for blank, and a blank barcode drops the
  // whole line.
  const barcode = product.barcode?.trim();
  const unit = product.unitName?.trim();
  // The barcode is isolated left to right so that its digits and the Arabic label don't reorder
  // each other. A thin progress bar holds the description's place while it loads, and with no
  // description nothing is drawn there. Unit rows come from shownUnits, which gets a translated
  // fallback label; their keys add the index so that two rows with one unit id don't clash.
  return (
    <Box data-testid="price-lookup-product" sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box>
        <Button onClick={onBack} startIcon={<ArrowBackRounded />} sx={{ color: accent, fontWeight: 800 }}>
          {l10n.t('Back to results', 'رجوع للنتائج')}
        </Button>
      </Box>
      <Box sx={{ p: 2, borderRadius: 4, bgcolor: alpha(accent, look.dark ? 0.14 : 0.08), border: `1px solid ${alpha(accent, 0.25)}`, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Typography component="h3" sx={{ fontWeight: 900, fontSize: 20, color: look.text, overflowWrap: 'anywhere' }}>
          {product.name}
        </Typography>
        {barcode ? (
          <Typography sx={{ fontSize: 13, color: look.muted }}>
            {l10n.t('Barcode', 'باركود')}: <span style={{ direction: 'ltr', unicodeBidi: 'isolate' }}>{product.barcode}</span>
          </Typography>
        ) : null}
        {descriptionLoading ? (
          <LinearProgress aria-label={l10n.t('Loading', 'جارٍ التحميل')} sx={{ height: 2, borderRadius: 1, bgcolor: alpha(accent, 0.2), '& .MuiLinearProgress-bar': { bgcolor: accent } }} />
        ) : description ? (
          <Typography data-testid="price-lookup-description" sx={{ fontSize: 14, color: look.text, whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
            {description}
          </Typography>
        ) : null}
        <Box sx={{ display: 'flex', gap: 1 }}>
          <HeroStat label={l10n.t('Available quantity', 'الكمية المتاحة')} value={`${MoneyFormat.format(product.stockTotal)}${unit ? `\n${product.unitName}` : ''}`} tone={quantityTone} look={look} />
          <HeroStat label={l10n.t('Selling price', 'سعر البيع')} value={MoneyFormat.format(product.sellingPrice)} tone={accent} look={look} />
        </Box>
      </Box>
      <Typography component="h4" sx={{ fontWeight: 900, color: look.text }}>
        {l10n.t('Unit prices', 'أسعار الوحدات')}
      </Typography>
      <Box component="ul" data-testid="price-lookup-units" sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 0.75 }}>
        {shownUnits(product, l10n.t('Unit', 'وحدة')).map((unitRow, index) => (
          <Box component="li" key={`${unitRow.unitId}-${index}`} sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, p: 1.25, borderRadius: 2, bgcolor: alpha(look.muted, look.dark ? 0.12 : 0.06) }}>
            <Typography sx={{ color: look.text, fontWeight: 700, minWidth: 0, overflowWrap: 'anywhere' }}>{unitRow.label}</Typography>
            <Typography sx={{ color: accent, fontWeight: 900, direction: 'ltr' }}>{MoneyFormat.format(unitRow.price)}</Typography>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/**
 * The tone colours the label, tint and border, while the value takes a neutral colour for
 * contrast. The pre-line style turns the newline in the value into a line break, so '1,250\nPiece'
 * puts the unit under the number.
 */
function HeroStat({ label, value, tone, look }: { label: string; value: string; tone: string; look: Look }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, p: 1.25, borderRadius: 3, bgcolor: alpha(tone, look.dark ? 0.16 : 0.1), border: `1px solid ${alpha(tone, 0.25)}` }}>
      <Typography sx={{ fontSize: 12, fontWeight: 700, color: tone }}>{label}</Typography>
      <Typography sx={{ fontSize: 20, fontWeight: 900, color: look.dark ? HomeTones.white : HomeTones.lightText, whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>{value}</Typography>
    </Box>
  );
}
