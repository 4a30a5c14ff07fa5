/*
 * Lays out the fixed upper part of a product picker and the scrolling area that holds the caller's
 * results. It keeps no state: the search text comes in and every edit goes straight out through
 * `onSearch`, with no delay added here. Scroll position and gestures belong to the caller too,
 * attached through the ref and handlers it passes. A scan takes its own path, from the button
 * through the camera page to `onScanned`.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded';
import type { ReactNode, RefObject } from 'react';
import { useL10n } from '../../l10n/l10n-context';
import { SearchField } from './search-field';
import type { PagedListScroll } from './use-paged-list-scroll';

export interface ProductPickerFrameProps {
  readonly text: string;
  readonly onSearch: (value: string) => void;
  /** A scanned code, given only while the sheet is still open. */
  readonly onScanned: (code: string) => void;
  /**
   * Must reach the same element as `handlers`, the one that really scrolls.
   */
  readonly scrollRef: PagedListScroll['scrollRef'];
  readonly handlers: PagedListScroll['handlers'];
  /** True while the sheet is shown. */
  readonly open: RefObject<boolean>;
  readonly scrollTestId: string;
  readonly children: ReactNode;
}

/** What both product pickers draw around their results: the title, the search with its scan button and the scrolling area. */
export function ProductPickerFrame({ text, onSearch, onScanned, scrollRef, handlers, open, scrollTestId, children }: ProductPickerFrameProps) {
  const l10n = useL10n();
  const tones = useTheme().palette.tones;
  const scanLabel = l10n.t('Scan barcode', 'مسح الباركود');

  // Runs from the click to the end of the scan, so the sheet may have closed by the time it
  // resumes.
  const scan = async () => {
    // the camera page loads only when asked for
    const { BarcodeScannerPage } = await import('../barcode/barcode-scanner-page');
    const scanned = await BarcodeScannerPage.scanOnce({
      title: scanLabel,
      hint: l10n.t('Code will be placed in search', 'سيتم وضع الرقم في البحث'),
    });
    // `open` is a ref because its value is read after the wait; a plain boolean would still hold
    // what it was when the button was drawn. A scan that returns nothing leaves the search as it
    // was.
    if (scanned && open.current) onScanned(scanned.code);
  };

  // The last box takes the remaining height, and `minHeight: 0` lets it shrink below its content
  // so that it scrolls instead of stretching the sheet; this relies on a flex column around the
  // fragment.
  return (
    <>
      <Typography component="h2" sx={{ px: 2, pb: 1, fontWeight: 900, fontSize: 18 }}>
        {l10n.t('Select a product', 'اختر منتجاً')}
      </Typography>
      <Box sx={{ px: 2, pb: 1.5, display: 'flex', gap: 1, alignItems: 'center' }}>
        <SearchField value={text} hint={l10n.t('Search by name, SKU or barcode…', 'بحث بالاسم أو SKU أو الباركود…')} onChange={onSearch} onClear={() => onSearch('')} autoFocus />
        <IconButton
          aria-label={scanLabel}
          title={scanLabel}
          onClick={() => void scan()}
          sx={{ flexShrink: 0, width: 48, height: 44, borderRadius: 2, bgcolor: tones.green, color: tones.onTone, '&:hover': { bgcolor: tones.greenDeep } }}
        >
          <QrCodeScannerRounded />
        </IconButton>
      </Box>
      <Box
        ref={scrollRef}
        data-testid={scrollTestId}
        {...handlers}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative', overscrollBehaviorY: 'contain' }}
      >
        {children}
      </Box>
    </>
  );
}
