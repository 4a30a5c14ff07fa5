import Box from '@mui/material/Box';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lookupAppLocalizations } from '../../l10n/app-localizations';
import { L10nContext } from '../../l10n/l10n-context';
import { fakeLayout } from '../../test/fake-layout';
import { PagedVirtualRows, ROWS_BUILT_PER_FRAME } from './paged-virtual-rows';

// a 300 px viewport over rows of 50 px
fakeLayout({
  clientHeight: (el) => (el.dataset.testid === 'scroll' ? 300 : 0),
  offsetHeight: (el) => (el.getAttribute('role') === 'listitem' ? 50 : 0),
});

interface Row {
  readonly id: number;
  readonly name: string;
}

/** The list mounted in the same render as its scrolling element, as a sheet does. */
function Sheet({ rows, loadingMore }: { rows: readonly Row[]; loadingMore?: boolean }) {
  const scrollRef = useRef<HTMLDivElement>(null);
  return (
    <L10nContext.Provider value={lookupAppLocalizations('en')}>
      <Box ref={scrollRef} data-testid="scroll" sx={{ position: 'relative', overflowY: 'auto' }}>
        <PagedVirtualRows
          rows={rows}
          loadingMore={loadingMore}
          scrollRef={scrollRef}
          label="Rows"
          rowEstimate={50}
          overscan={0}
          rowKey={(row) => row.id}
          renderRow={(row) => row.name}
        />
      </Box>
    </L10nContext.Provider>
  );
}

const rows = (count: number, id = (i: number) => i): Row[] => Array.from({ length: count }, (_, i) => ({ id: id(i), name: `Row ${i}` }));
const shown = () => screen.queryAllByRole('listitem').map((item) => item.textContent);

function scrollSheet(scroll: HTMLElement, top: number): void {
  scroll.scrollTop = top;
  act(() => {
    fireEvent.scroll(scroll);
  });
}

/** Runs the frames asked for so far (those they ask for wait for the next call). */
function runFrames(frames: FrameRequestCallback[]): void {
  act(() => frames.splice(0).forEach((callback) => callback(performance.now())));
}

describe('PagedVirtualRows', () => {
  it('shows only the rows in view from its first render, even mounted with its scrolling element', () => {
    render(<Sheet rows={rows(100)} />);
    expect(screen.getByRole('list', { name: 'Rows' })).toBeInTheDocument();
    expect(shown()).toEqual(['Row 0', 'Row 1', 'Row 2', 'Row 3', 'Row 4', 'Row 5']);
  });

  it('keeps a row per entry when an id comes twice, and ends with a spinner row while more load', () => {
    render(<Sheet rows={rows(3, () => 7)} loadingMore />);
    expect(shown()).toEqual(['Row 0', 'Row 1', 'Row 2', '']);
    expect(screen.getByRole('progressbar', { name: 'Loading more' })).toBeInTheDocument();
  });

  it('draws rows that scroll into view as placeholders first, then builds them a few a frame, the nearest the middle first', () => {
    const frames: FrameRequestCallback[] = [];
    const requestFrame = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    const nextFrame = () => runFrames(frames);
    try {
      render(<Sheet rows={rows(100)} />);
      const scroll = screen.getByTestId('scroll');
      const scrollTo = (top: number) => scrollSheet(scroll, top);
      scrollTo(2500);
      nextFrame();
      // three rows up: rows 47 to 49 come into view above those already drawn
      scrollTo(2350);
      expect(shown()).toEqual(['', '', '', 'Row 50', 'Row 51', 'Row 52']);
      nextFrame();
      // the middle of the view is at 2500: row 49 first, then 48, then 47
      expect(shown().slice(0, 3)).toEqual([47, 48, 49].map((n) => (n > 49 - ROWS_BUILT_PER_FRAME ? `Row ${n}` : '')));
      for (let i = 0; i < 3; i += 1) nextFrame();
      expect(shown()).toEqual(['Row 47', 'Row 48', 'Row 49', 'Row 50', 'Row 51', 'Row 52']);
    } finally {
      requestFrame.mockRestore();
    }
  });

  it('never turns a built row in view back into a placeholder when a frame asked for by an earlier drawing comes late', () => {
    // on a slow phone a drawing's effects can come after the next frame, so the frame an
    // earlier drawing asked for is not yet cancelled when the list has moved on
    const frames: FrameRequestCallback[] = [];
    const requestFrame = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    const cancelFrame = vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => undefined);
    const fullRows = () => screen.queryAllByRole('listitem').filter((item) => item.querySelector('[data-placeholder]') === null).map((item) => item.textContent);
    try {
      render(<Sheet rows={rows(100)} />);
      const scroll = screen.getByTestId('scroll');
      const scrollTo = (top: number) => scrollSheet(scroll, top);
      scrollTo(2500);
      runFrames(frames);
      // rows 48 and 49 come into view, then rows 45 to 47: each drawing asks for a frame
      scrollTo(2400);
      scrollTo(2250);
      const [earlier, later] = frames.splice(0);
      act(() => earlier(performance.now()));
      const drawn = fullRows();
      expect(drawn).toHaveLength(2);
      act(() => later(performance.now()));
      expect(fullRows()).toEqual(expect.arrayContaining(drawn));
      for (let i = 0; i < 6; i += 1) runFrames(frames);
      expect(shown()).toEqual(['Row 45', 'Row 46', 'Row 47', 'Row 48', 'Row 49', 'Row 50']);
    } finally {
      requestFrame.mockRestore();
      cancelFrame.mockRestore();
    }
  });

  it('builds every row in view at once after a jump far away', () => {
    render(<Sheet rows={rows(100)} />);
    const scroll = screen.getByTestId('scroll');
    scroll.scrollTop = 2500;
    act(() => {
      fireEvent.scroll(scroll);
    });
    expect(shown()).toEqual(['Row 50', 'Row 51', 'Row 52', 'Row 53', 'Row 54', 'Row 55']);
  });
});
