/*
 * Lets the user find a product by typing, scanning or scrolling, and hands the choice back through
 * `close`. The sheet holds the search text and a cubit built on the caller's loader: typed text
 * reaches the cubit after a delay, a scanned code at once, and scrolling near the end asks for the
 * next page. The results part subscribes to the cubit and shows loading, failure, an empty notice
 * or the virtual rows. Each row is a memoised card that closes the sheet with its product and
 * whether it was tapped or held.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import QrCode2Rounded from '@mui/icons-material/QrCode2Rounded';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import StraightenRounded from '@mui/icons-material/StraightenRounded';
import SwapHorizRounded from '@mui/icons-material/SwapHorizRounded';
import WarehouseOutlined from '@mui/icons-material/WarehouseOutlined';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { memo, useRef, useState, type RefObject } from 'react';
import { useCubitState, useOwned } from '../../../../../core/state/hooks';
import { MoneyFormat } from '../../../../../core/utils/money-format';
import { ListEmpty, ListFailure, ListLoading } from '../../../../../core/widgets/list-status';
import { PagedVirtualRows } from '../../../../../core/widgets/paged-virtual-rows';
import { ProductPickerFrame } from '../../../../../core/widgets/product-picker-frame';
import { SheetPanel } from '../../../../../core/widgets/sheet-panel';
import { useLongPress } from '../../../../../core/widgets/use-long-press';
import { usePickerSheetScroll } from '../../../../../core/widgets/use-paged-list-scroll';
import { useL10n } from '../../../../../l10n/l10n-context';
import type { InvoiceFormProduct } from '../../../data/models/invoice-form-data';
import { FormProductsCubit, type FormProductsLoader } from '../../cubit/form-products-cubit';
import { pickPrice, stockPill, unitChips } from './product-pick-texts';

/**
 * How long, in milliseconds, a typed text must stand before it is searched. Exported so that tests
 * can time their waits by it.
 */
export const PICKER_SEARCH_DELAY_MS = 350;
/**
 * The distance left below the visible part at which the next page is requested, about two cards at
 * the estimated 120 px.
 */
const NEAR_END_PX = 240;

/** What the picker is fixed with when it opens; it does not follow the composer afterwards. */
export interface ProductPickerOptions {
  /**
   * `purchase` and `wholesale` only steer which price a card shows, while `sale` alone decides
   * whether it has a stock pill. The flags are independent: with both `purchase` and `sale` false,
   * a card has a price and no pill.
   */
  readonly purchase: boolean;
  readonly sale: boolean;
  readonly wholesale: boolean;
  readonly warehouseIds: readonly number[];
  /**
   * Names by warehouse id, needed when the pill says where stock lies, as in "in North".
   */
  readonly warehouseNames: ReadonlyMap<number, string>;
  /**
   * Called with a page number starting at 1 and the search text; an empty text lists everything.
   */
  readonly loader: FormProductsLoader;
}

/** The result of the picker: a product to add at once (tap) or through the item editor (long press). */
export interface ProductPick {
  readonly product: InvoiceFormProduct;
  readonly advanced: boolean;
}

/** The composer's product picker: title, search with the scan button, and the paged products. */
export function ProductPickerSheet({ options, close }: { options: ProductPickerOptions; close: (pick?: ProductPick) => void }) {
  // The cubit belongs to this sheet, so each opening starts again from page 1 with no search text.
  const cubit = useOwned(() => new FormProductsCubit(options.loader));
  const [text, setText] = useState('');
  // Holds the same text as the state above, but in a ref: a timer callback closes over the `text`
  // of its own render and would never see later edits, whereas the ref gives it the newest value.
  const query = useRef('');
  // the next page within 240 px of the end; a sheet is not pulled to refresh
  const { scrollRef, handlers, open } = usePickerSheetScroll(cubit, NEAR_END_PX);


  // every edit schedules its own check; only the one whose text is still current loads
  const onSearchChanged = (value: string) => {
    setText(value);
    query.current = value;
    // Earlier timers are not cancelled, they just find a different text. With "r", "ri" and "ric"
    // typed at 0, 100 and 200 ms, the timers run at 350, 450 and 550 ms; the first two see "ric"
    // in the ref and do nothing, and the third loads.
    setTimeout(() => {
      // `open` is checked because the timer can outlive the sheet, and a closed picker must not
      // start a load.
      if (open.current && query.current === value) void cubit.applySearch(value);
    }, PICKER_SEARCH_DELAY_MS);
  };

  // A scan delivers a whole code, so there are no further letters to wait for. Updating the ref
  // also makes a pending timer for a different typed text drop its search, which would otherwise
  // replace the scan's results.
  const onScanned = (code: string) => {
    setText(code);
    query.current = code;
    void cubit.applySearch(code);
  };

  return (
    <SheetPanel padded={false} testId="product-picker" sx={{ height: '85vh', maxHeight: '85vh' }}>
      <ProductPickerFrame text={text} onSearch={onSearchChanged} onScanned={onScanned} scrollRef={scrollRef} handlers={handlers} open={open} scrollTestId="form-products-scroll">
        <PickerResults cubit={cubit} scrollRef={scrollRef} options={options} close={close} />
      </ProductPickerFrame>
    </SheetPanel>
  );
}

/**
 * `scrollRef` must be the element the frame scrolls, since the virtual rows work out from it which
 * cards to draw.
 */
function PickerResults({ cubit, scrollRef, options, close }: { cubit: FormProductsCubit; scrollRef: RefObject<HTMLDivElement | null>; options: ProductPickerOptions; close: (pick?: ProductPick) => void }) {
  const l10n = useL10n();
  const state = useCubitState(cubit);
  // The status matters only while nothing is listed. Once there are rows they stay on screen
  // whatever the status becomes, so a failed load does not wipe out a list the user is reading.
  if (state.rows.length === 0) {
    // "initial" counts as loading; otherwise the sheet could show "No results found." before its
    // first load has begun.
    if (state.status === 'initial' || state.status === 'loading') return <ListLoading />;
    // After a failed opening load, Retry asks for page 1 with the same text again.
    if (state.status === 'failure') return <ListFailure message={state.message ?? ''} onRetry={() => void cubit.reload()} />;
    return <ListEmpty icon={<SearchOffRounded />} text={l10n.t('No results found.', 'لا توجد نتائج.')} />;
  }
  // Rows are keyed by product id, so an id must not occur twice among the loaded pages. The 120 px
  // height is an estimate: long names, the pill and wrapped unit chips make cards differ.
  return (
    <PagedVirtualRows
      rows={state.rows}
      loadingMore={state.loadingMore}
      scrollRef={scrollRef}
      label={l10n.t('Products', 'المنتجات')}
      rowEstimate={120}
      overscan={3}
      rowKey={(product) => product.id}
      renderRow={(product) => <ProductPickCard product={product} options={options} close={close} />}
      rowSx={{ px: 2, pb: 1 }}
    />
  );
}

/**
 * The sheet redraws on every typed letter; `memo` spares the listed cards that work as long as
 * `product`, `options` and `close` keep their identity.
 */
const ProductPickCard = memo(function ProductPickCard({ product, options, close }: { product: InvoiceFormProduct; options: ProductPickerOptions; close: (pick?: ProductPick) => void }) {
  const l10n = useL10n();
  const tones = useTheme().palette.tones;
  // The first callback is the tap, the second the long press. The returned handlers are spread
  // onto the button, whose `userSelect` and `WebkitTouchCallout` styles keep a hold from selecting
  // text or opening the system's callout instead.
  const press = useLongPress(
    () => close({ product, advanced: false }),
    () => close({ product, advanced: true }),
  );
  // For a product with cost 6 and a Piece price of 11, a purchase shows 6 and a retail sale 11.
  const price = MoneyFormat.format(pickPrice(product, options.purchase, options.wholesale));
  // With warehouse 1 chosen, 0 pieces there and 4 in warehouse 2, the pill is of kind "elsewhere"
  // and reads "Total 4 Piece · in North".
  const pill = options.sale ? stockPill(product, options.warehouseIds, options.warehouseNames, l10n) : undefined;
  // Red is the fallback for the remaining kinds. It is also the value when there is no pill, where
  // it goes unused because the pill is not drawn. The icon below is chosen by the same tests, so a
  // new kind needs both places changed.
  const pillColor = pill?.kind === 'elsewhere' ? tones.amberDeep : pill?.kind === 'available' ? tones.green : tones.red;
  // `more` is the number in the "+n" badge, which is drawn only when there is at least one chip. A
  // Box with conversion 2.5 gives "Box×2.5", while a Piece with conversion 1 has no factor.
  // Factors, price and barcode are forced left to right so that digits and signs keep their order
  // in the Arabic layout.
  const { chips, more } = unitChips(product);
  return (
    <ButtonBase
      data-testid="product-pick-card"
      {...press}
      sx={{ width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 1, p: 1.25, borderRadius: '14px', border: 1, borderColor: 'divider', bgcolor: 'background.paper', textAlign: 'start', userSelect: 'none', WebkitTouchCallout: 'none' }}
    >
      <Box sx={{ display: 'flex', gap: 1.25, alignItems: 'flex-start' }}>
        <Box sx={{ width: 40, height: 40, borderRadius: '10px', flexShrink: 0, display: 'grid', placeItems: 'center', bgcolor: alpha(tones.green, 0.12), color: tones.green }}>
          <Inventory2Rounded />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.5, alignItems: 'flex-start' }}>
          <Typography sx={{ fontWeight: 800, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere' }}>{product.name}</Typography>
          {product.barcode !== undefined && product.barcode !== '' && (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: 'text.secondary' }}>
              <QrCode2Rounded sx={{ fontSize: 14 }} />
              <Typography sx={{ fontSize: 12, direction: 'ltr', overflowWrap: 'anywhere' }}>{product.barcode}</Typography>
            </Box>
          )}
          {pill && (
            <Box
              data-testid="pick-stock"
              data-kind={pill.kind}
              sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5, px: 1, py: 0.25, borderRadius: 99, bgcolor: alpha(pillColor, 0.12), color: pillColor, maxWidth: '100%', '& svg': { fontSize: 14 } }}
            >
              {pill.kind === 'elsewhere' ? <SwapHorizRounded /> : pill.kind === 'available' ? <WarehouseOutlined /> : <WarningAmberRounded />}
              <Typography component="span" sx={{ fontSize: 12, fontWeight: 700, overflowWrap: 'anywhere' }}>
                {pill.text}
              </Typography>
            </Box>
          )}
        </Box>
        <Box sx={{ flexShrink: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
          <Typography data-testid="pick-price" sx={{ fontWeight: 900, color: tones.green, direction: 'ltr' }}>
            {price}
          </Typography>
          <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>{l10n.t('Tap to add', 'اضغط للإضافة')}</Typography>
        </Box>
      </Box>
      {chips.length > 0 && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5 }}>
          {chips.map((chip, index) => (
            <Box key={index} data-testid="pick-unit" sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5, px: 1, py: 0.25, borderRadius: 99, bgcolor: 'action.hover', '& svg': { fontSize: 14, color: 'text.secondary' } }}>
              {chip.first ? <StraightenRounded /> : <SwapHorizRounded />}
              <Typography component="span" sx={{ fontSize: 12, fontWeight: 700 }}>
                {chip.label}
              </Typography>
              {chip.factor !== undefined && (
                <Typography component="span" sx={{ fontSize: 11, color: 'text.secondary', direction: 'ltr', unicodeBidi: 'isolate' }}>
                  ×{chip.factor}
                </Typography>
              )}
            </Box>
          ))}
          {more > 0 && (
            <Box data-testid="pick-unit-more" sx={{ px: 1, py: 0.25, borderRadius: 99, bgcolor: 'action.hover' }}>
              <Typography component="span" sx={{ fontSize: 12, fontWeight: 700, direction: 'ltr', unicodeBidi: 'isolate' }}>
                +{more}
              </Typography>
            </Box>
          )}
        </Box>
      )}
    </ButtonBase>
  );
});
