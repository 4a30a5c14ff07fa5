/*
 * Lets the user search the stock products and tap one. Typed text shows in the field at once but
 * reaches the cubit after a pause, while a scanned code goes to it immediately. The cubit gets its
 * pages from `loader`; `PickerResults` draws its state, and the scroll hook asks it for more near
 * the end. A tap only calls `onPick`, so closing the sheet is the caller's part.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import { memo, useState, type RefObject } from 'react';
import { useCubitState, useOwned } from '../../../../core/state/hooks';
import { ListEmpty, ListFailure, ListLoading } from '../../../../core/widgets/list-status';
import { PagedVirtualRows } from '../../../../core/widgets/paged-virtual-rows';
import { SearchDebouncer } from '../../../../core/widgets/search-debouncer';
import { ProductPickerFrame } from '../../../../core/widgets/product-picker-frame';
import { usePickerSheetScroll } from '../../../../core/widgets/use-paged-list-scroll';
import { useL10n } from '../../../../l10n/l10n-context';
import type { InventoryOption } from '../../data/models/inventory-models';
import { StockProductsCubit, type StockProductsLoader } from '../cubit/stock-products-cubit';
import { NEAR_END_PX, PICKER_SEARCH_DELAY_MS, productDetails } from './stock-product-details';

/** The picker's content: title, search with scanner button, and the paged products. */
export function StockProductPickerSheet({ loader, onPick }: { loader: StockProductsLoader; onPick: (option: InventoryOption) => void }) {
  const cubit = useOwned(() => new StockProductsCubit(loader));
  const debouncer = useOwned(() => new SearchDebouncer(PICKER_SEARCH_DELAY_MS));
  // Kept here and not in the cubit, so the field follows each key while the search lags behind.
  const [text, setText] = useState('');
  // the next page within 240 px of the end; a sheet is not pulled to refresh
  const { scrollRef, handlers, open } = usePickerSheetScroll(cubit, NEAR_END_PX);


  // Each run replaces the one still waiting: 'r' and then 'ri' within 350 ms lead to a single
  // search for 'ri'. Clearing the field comes through here as well and waits the same time.
  const search = (value: string) => {
    setText(value);
    debouncer.run(() => void cubit.applySearch(value));
  };

  // A scan is complete in one go, so it does not wait. The cancel is needed because typed text
  // still waiting would otherwise be searched up to 350 ms later and replace the results for the
  // scanned code.
  const onScanned = (code: string) => {
    setText(code);
    debouncer.cancel();
    void cubit.applySearch(code);
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <ProductPickerFrame text={text} onSearch={search} onScanned={onScanned} scrollRef={scrollRef} handlers={handlers} open={open} scrollTestId="stock-products-scroll">
        <PickerResults cubit={cubit} scrollRef={scrollRef} onPick={onPick} />
      </ProductPickerFrame>
    </Box>
  );
}

/**
 * Subscribes to the cubit here, apart from the search field, which does not need the list's state.
 */
function PickerResults({ cubit, scrollRef, onPick }: { cubit: StockProductsCubit; scrollRef: RefObject<HTMLDivElement | null>; onPick: (option: InventoryOption) => void }) {
  const l10n = useL10n();
  const state = useCubitState(cubit);
  // The status views appear only while there are no rows. Once some are listed, a reload or a
  // failing further page leaves them on screen.
  if (state.rows.length === 0) {
    if (state.status === 'initial' || state.status === 'loading') return <ListLoading />;
    if (state.status === 'failure') return <ListFailure message={state.message ?? ''} onRetry={() => void cubit.reload()} />;
    // Neither loading nor failed and still no rows: the search matched nothing.
    return <ListEmpty icon={<SearchOffRounded />} text={l10n.t('No results found.', 'لا توجد نتائج.')} />;
  }
  return (
    <PagedVirtualRows
      rows={state.rows}
      loadingMore={state.loadingMore}
      scrollRef={scrollRef}
      label={l10n.t('Products', 'المنتجات')}
      rowEstimate={68}
      overscan={4}
      rowKey={(option) => option.id}
      renderRow={(option) => <ProductRow option={option} onPick={onPick} />}
      rowSx={{ px: 2, pb: 0.75 }}
    />
  );
}

/**
 * Memoised on `option` and `onPick`. The sheet passes `onPick` down unwrapped, so typing in the
 * field does not hand the rows a new function.
 */
const ProductRow = memo(function ProductRow({ option, onPick }: { option: InventoryOption; onPick: (option: InventoryOption) => void }) {
  const tones = useTheme().palette.tones;
  // For example 'SKU-1 · Piece'. It is empty when the product has neither, and the second line is
  // then left out.
  const details = productDetails(option);
  return (
    <ButtonBase
      onClick={() => onPick(option)}
      sx={{ width: '100%', minHeight: 56, display: 'flex', alignItems: 'center', gap: 1.5, p: 1.25, borderRadius: 3, border: 1, borderColor: 'divider', justifyContent: 'flex-start', textAlign: 'start' }}
    >
      <Box sx={{ width: 40, height: 40, borderRadius: 2, flexShrink: 0, display: 'grid', placeItems: 'center', bgcolor: alpha(tones.green, 0.12), color: tones.green }}>
        <Inventory2Rounded />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 800, fontSize: 15, overflowWrap: 'anywhere' }}>{option.name}</Typography>
        {details !== '' && (
          <Typography sx={{ fontSize: 13, color: 'text.secondary', overflowWrap: 'anywhere' }}>
            <bdi>{details}</bdi>
          </Typography>
        )}
      </Box>
    </ButtonBase>
  );
});
