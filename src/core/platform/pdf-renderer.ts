// PDF pages drawn on canvases with pdf.js, loaded only when a preview opens. Its worker is
// bundled with the app (never fetched from elsewhere); pdf.js compiles nothing at run time
// (no eval), and document scripts are never run: only the page contents are drawn.
import type { PDFDocumentProxy } from 'pdfjs-dist';

/** One page's own size, in PDF points (1/72 inch). */
export interface PdfPageSize {
  readonly width: number;
  readonly height: number;
}

/** An opened document: its pages' sizes, drawing one page, and letting it go. */
export interface PdfDocument {
  readonly pages: readonly PdfPageSize[];
  /** Draws page `index` (from 0) on the canvas at `cssWidth` CSS pixels wide, sharp at the screen's density. */
  render(index: number, canvas: HTMLCanvasElement, cssWidth: number): Promise<void>;
  destroy(): void;
}

let library: Promise<typeof import('pdfjs-dist')> | undefined;

function loadLibrary() {
  // the worker is built into a script of the app's own (a ".js" file, which every asset server types right)
  library ??= Promise.all([import('pdfjs-dist'), import('pdfjs-dist/build/pdf.worker.min.mjs?worker')]).then(([pdfjs, worker]) => {
    pdfjs.GlobalWorkerOptions.workerPort = new worker.default();
    return pdfjs;
  });
  return library;
}

/** Opens the bytes as they are (a copy: the worker takes the buffer it is given). */
export async function openPdf(bytes: Uint8Array): Promise<PdfDocument> {
  const pdfjs = await loadLibrary();
  const task = pdfjs.getDocument({ data: bytes.slice(), enableXfa: false, stopAtErrors: false });
  const document: PDFDocumentProxy = await task.promise;
  const pages: PdfPageSize[] = [];
  for (let number = 1; number <= document.numPages; number += 1) {
    const page = await document.getPage(number);
    const { width, height } = page.getViewport({ scale: 1 });
    pages.push({ width, height });
  }
  // pdf.js draws one thing at a time on a canvas: a second draw on it waits for the first
  const queues = new WeakMap<HTMLCanvasElement, Promise<void>>();
  const draw = async (index: number, canvas: HTMLCanvasElement, cssWidth: number) => {
    const page = await document.getPage(index + 1);
    const base = page.getViewport({ scale: 1 });
    const density = globalThis.devicePixelRatio || 1;
    const viewport = page.getViewport({ scale: (cssWidth / base.width) * density });
    canvas.width = Math.round(viewport.width);
    canvas.height = Math.round(viewport.height);
    canvas.style.width = `${cssWidth}px`;
    canvas.style.height = `${(cssWidth * base.height) / base.width}px`;
    // pdf.js places each glyph by its left edge: on a right-to-left canvas (an Arabic page's) it
    // would be anchored at its right edge instead, and every glyph would shift by its own width
    canvas.dir = 'ltr';
    await page.render({ canvas, viewport }).promise;
  };
  return {
    pages,
    render(index, canvas, cssWidth) {
      const next = (queues.get(canvas) ?? Promise.resolve()).catch(() => undefined).then(() => draw(index, canvas, cssWidth));
      queues.set(canvas, next);
      return next;
    },
    destroy() {
      void task.destroy();
    },
  };
}
