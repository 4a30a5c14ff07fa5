/*
 * Shows a PDF held in memory in a full-screen dialog and offers to print or share the same bytes.
 * One effect loads the renderer and opens the bytes, another measures the scroll area, and pages
 * appear once there is both a document and a positive width. Each page then draws itself into its
 * own canvas, again whenever its width changes. The opened document is released when the bytes
 * change or the component unmounts. Printing and sharing work from the bytes, so they don't wait
 * for the preview.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import IosShareRounded from '@mui/icons-material/IosShareRounded';
import PrintRounded from '@mui/icons-material/PrintRounded';
import { useEffect, useRef, useState } from 'react';
import type { PdfPrinter } from '../../../../core/platform/pdf-printer';
import type { PdfDocument } from '../../../../core/platform/pdf-renderer';
import type { ShareSheet } from '../../../../core/platform/share-sheet';
import type { OverlayProps } from '../../../../core/router/overlay-controller';
import { sharePdfBytes } from '../../../../core/utils/share-pdf';
import { useL10n } from '../../../../l10n/l10n-context';

export interface InvoicePrintPreviewProps {
  readonly title: string;
  /**
   * Compared by identity in the loading effect: a new array with equal content still closes the
   * open document and opens another.
   */
  readonly bytes: Uint8Array;
  /** Without ".pdf". */
  readonly fileName: string;
  readonly printer: PdfPrinter;
  readonly shareSheet: ShareSheet;
}

// points to CSS pixels: a page is shown at its own size, narrowed only to fit the screen
const CSS_PX_PER_POINT = 96 / 72;
/**
 * Used both as the padding of the scroll area and in the width calculation, so the two stay in
 * step.
 */
const GUTTER_PX = 16;

/**
 * The canvas keeps the page's proportions at the width it gets. A page of 595 by 842 points would
 * be 793 px wide; with a maxWidth of 358 it is shown 358 px wide and 358 * 842 / 595, about 507
 * px, high.
 */
function PreviewPage({ document, index, maxWidth }: { document: PdfDocument; index: number; maxWidth: number }) {
  const ref = useRef<HTMLCanvasElement>(null);
  const size = document.pages[index];
  const width = Math.min(size.width * CSS_PX_PER_POINT, maxWidth);
  useEffect(() => {
    // Drawing is started and not awaited. The width is a dependency of the effect, so a resize
    // that changes it draws the page afresh instead of stretching the old picture.
    if (ref.current && width > 0) void document.render(index, ref.current, width);
  }, [document, index, width]);
  return (
    <canvas
      ref={ref}
      data-testid="pdf-preview-page"
      data-page-width={size.width}
      data-page-height={size.height}
      aria-label={`${index + 1} / ${document.pages.length}`}
      style={{ width, height: (width * size.height) / size.width, background: 'white', boxShadow: '0 2px 10px rgba(0,0,0,0.25)', display: 'block' }}
    />
  );
}

/** Shows exactly the given bytes, every page at its own size, and prints or shares them as they are. */
export function InvoicePrintPreview({ title, bytes, fileName, printer, shareSheet, open, close, onExited }: InvoicePrintPreviewProps & OverlayProps<void>) {
  const l10n = useL10n();
  const rtl = useTheme().direction === 'rtl';
  // Within this component the name hides the browser's global document.
  const [document, setDocument] = useState<PdfDocument | undefined>();
  // Tested against undefined rather than for truth, so an error with an empty message still ends
  // the spinner.
  const [failed, setFailed] = useState<string | undefined>();
  // Zero means not measured yet; the pages are held back until it is positive.
  const [width, setWidth] = useState(0);
  // the dialog mounts its content after this component: measure the body once it exists
  const [body, setBody] = useState<HTMLDivElement | null>(null);

  // The document is destroyed on either of two paths. If it opens while the effect is live, the
  // cleanup destroys it through opened; if it opens after the cleanup has run, the then step
  // destroys it and never puts it in state.
  useEffect(() => {
    let live = true;
    let opened: PdfDocument | undefined;
    // pdf.js loads only here, with the first preview
    import('../../../../core/platform/pdf-renderer')
      .then(({ openPdf }) => openPdf(bytes))
      .then((doc) => {
        opened = doc;
        if (live) setDocument(doc);
        else doc.destroy();
      })
      .catch((error: unknown) => {
        // A failure that arrives after the cleanup belongs to bytes no longer shown, so it is
        // dropped.
        if (live) setFailed(error instanceof Error ? error.message : String(error));
      });
    return () => {
      live = false;
      opened?.destroy();
    };
  }, [bytes]);

  useEffect(() => {
    if (!body) return;
    // clientWidth includes the padding, so both gutters come off: a body of 390 px leaves 358 px
    // for a page.
    const measure = () => setWidth(body.clientWidth - GUTTER_PX * 2);
    measure();
    // Where ResizeObserver doesn't exist the width is measured once and later size changes go
    // unnoticed.
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    observer?.observe(body);
    return () => observer?.disconnect();
  }, [body]);

  const printLabel = l10n.t('Print', 'طباعة');
  const shareLabel = l10n.t('Share', 'مشاركة');
  const canShare = shareSheet.canShareFiles('application/pdf');

  return (
    <Dialog fullScreen open={open} onClose={() => close()} slotProps={{ transition: { onExited } }} aria-label={title}>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: 'background.default' }}>
        <AppBar position="static" elevation={0} sx={{ bgcolor: 'background.default' }}>
          <Toolbar sx={{ gap: 0.5 }}>
            <IconButton edge="start" aria-label={l10n.t('Back', 'رجوع')} onClick={() => close()}>
              <ArrowBackRounded sx={{ transform: rtl ? 'scaleX(-1)' : undefined }} />
            </IconButton>
            <Typography component="h1" noWrap sx={{ flex: 1, fontWeight: 900, fontSize: 20 }}>
              {title}
            </Typography>
            <Tooltip title={printLabel}>
              <IconButton aria-label={printLabel} data-testid="print-preview-print" onClick={() => void printer.print(bytes, fileName).catch(() => undefined)}>
                <PrintRounded />
              </IconButton>
            </Tooltip>
          </Toolbar>
        </AppBar>
        <Box ref={setBody} data-testid="pdf-preview" sx={{ flex: 1, minHeight: 0, overflow: 'auto', bgcolor: 'action.hover', p: `${GUTTER_PX}px`, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
          {failed !== undefined && <Typography sx={{ m: 'auto', textAlign: 'center' }}>{failed}</Typography>}
          {failed === undefined && !document && <CircularProgress sx={{ m: 'auto' }} aria-label={l10n.t('Loading', 'جارٍ التحميل')} />}
          {document && width > 0 && document.pages.map((_, index) => <PreviewPage key={index} document={document} index={index} maxWidth={width} />)}
        </Box>
        {(printer.canPrint || canShare) && (
          <Box sx={{ display: 'flex', gap: 1, p: 1.5, borderTop: '1px solid', borderColor: 'divider', justifyContent: 'center' }}>
            {printer.canPrint && (
              <Button variant="contained" startIcon={<PrintRounded />} onClick={() => void printer.print(bytes, `${fileName}.pdf`).catch(() => undefined)}>
                {printLabel}
              </Button>
            )}
            {canShare && (
              <Button variant="outlined" startIcon={<IosShareRounded />} onClick={() => void sharePdfBytes(bytes, `${fileName}.pdf`).catch(() => undefined)}>
                {shareLabel}
              </Button>
            )}
          </Box>
        )}
      </Box>
    </Dialog>
  );
}
