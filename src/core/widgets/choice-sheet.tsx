/*
 * Draws the body of a choice sheet: a head with title row and search field, then the options, with
 * a check on the selected one. Typed text lives in local state and narrows the options on each
 * render that changes it; both layouts draw from that same narrowed list. A pick from an entry or
 * from the extra button leaves through onPick, wrapped in an object. The plain layout draws every
 * entry, while the draggable one hands them to a virtual list inside its own scrolling box.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import { useMemo, useRef, useState } from 'react';
import { labelMatches, type ChoiceOption, type ChoiceSheetOptions, type Picked } from './choice-options';
import { DraggableSheet } from './draggable-sheet';
import { PagedVirtualRows } from './paged-virtual-rows';
import { SearchField } from './search-field';
import { SheetPanel, SheetTitleRow } from './sheet-panel';

// an entry's first guess before it is measured
const ENTRY_ESTIMATE = 60;

/**
 * The whole row is the button, so its accessible name comes from the texts inside it. For an
 * unselected entry aria-current is undefined, which leaves the attribute off altogether instead of
 * writing "false".
 */
function ChoiceEntry<V>({ option, selected, onPick }: { option: ChoiceOption<V>; selected: boolean; onPick: () => void }) {
  return (
    <ButtonBase
      onClick={onPick}
      aria-current={selected ? 'true' : undefined}
      sx={{ width: '100%', minHeight: 56, px: 2, py: 1, gap: 1.5, display: 'flex', alignItems: 'center', justifyContent: 'flex-start', textAlign: 'start' }}
    >
      {option.icon}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 800 }}>
          {option.label}
        </Typography>
        {option.detail !== undefined && (
          <Typography noWrap variant="body2" sx={{ color: 'text.secondary' }}>
            {option.detail}
          </Typography>
        )}
      </Box>
      {selected && <CheckCircleRounded sx={{ color: 'tones.green' }} />}
    </ButtonBase>
  );
}

/**
 * The extra button, the close button and the subtitle all sit in the title block, so showTitle
 * false hides them with the title; the search field stays. onClose reaches the title row only when
 * closeButton is set.
 */
export function ChoiceSheet<V>({ sheet, onPick, onClose }: { sheet: ChoiceSheetOptions<V>; onPick: (picked: Picked<V>) => void; onClose?: () => void }) {
  const [text, setText] = useState('');
  const scrollRef = useRef<HTMLDivElement>(null);
  const { search, extra, draggable } = sheet;
  // Without a search the caller's own array is passed on unchanged. A custom matcher receives the
  // text exactly as typed, so any trimming or lower-casing is its own job; labelMatches does both.
  const shown = useMemo(() => {
    if (!search) return sheet.options;
    const matches = search.matches ?? labelMatches;
    return sheet.options.filter((option) => matches(option, text));
  }, [sheet.options, search, text]);

  // given as none, it marks the option whose value is none ("Newest", "All")
  const isSelected = (option: ChoiceOption<V>) => 'selected' in sheet && Object.is(option.value, sheet.selected);
  const head = (
    <>
      {(sheet.showTitle ?? true) && (
        <Box sx={{ px: 2 }}>
          <SheetTitleRow
            title={sheet.title}
            onClose={sheet.closeButton ? onClose : undefined}
            action={
              extra && (
                <Button onClick={() => onPick({ value: extra.value })} sx={{ fontWeight: 800, minHeight: 44 }}>
                  {extra.label}
                </Button>
              )
            }
          />
          {sheet.subtitle !== undefined && (
            <Typography variant="body2" sx={{ color: 'text.secondary', mt: -1, mb: 1.5 }}>
              {sheet.subtitle}
            </Typography>
          )}
        </Box>
      )}
      {search && (
        <Box sx={{ px: 2, pb: 1 }}>
          <SearchField value={text} hint={search.hint} onChange={setText} onClear={() => setText('')} />
        </Box>
      )}
    </>
  );

  // Needs both an emptyText and an empty result, so it also appears when the options were empty
  // from the start, with no search at all. The status role lets screen readers announce it.
  const empty =
    sheet.emptyText !== undefined && shown.length === 0 ? (
      <Box role="status" sx={{ py: 6, px: 2, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, color: 'text.secondary' }}>
        <SearchOffRounded sx={{ fontSize: 48 }} />
        <Typography sx={{ fontWeight: 700 }}>{sheet.emptyText}</Typography>
      </Box>
    ) : undefined;

  // This early return must stay below the hooks, which have to run in the same order on every
  // render. Entries are keyed by index here, so options with equal values do not clash.
  if (!draggable) {
    return (
      <SheetPanel padded={false}>
        {head}
        {empty}
        <Box role="list" aria-label={sheet.title} sx={{ pb: 2 }}>
          {shown.map((option, i) => (
            <Box role="listitem" key={i}>
              <ChoiceEntry option={option} selected={isSelected(option)} onPick={() => onPick({ value: option.value })} />
            </Box>
          ))}
        </Box>
      </SheetPanel>
    );
  }
  // A bare true becomes an empty options object, which opens the sheet at the default shares (0.7
  // of the screen). Rows are keyed by the string form of their value, so in this layout the values
  // need distinct strings.
  return (
    <DraggableSheet options={draggable === true ? {} : draggable}>
      {head}
      {/* positioned, so the list measures its offset from here: 0, as nothing stands above it */}
      <Box ref={scrollRef} data-testid="choice-list" sx={{ position: 'relative', flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
        {empty}
        <PagedVirtualRows
          rows={shown}
          scrollRef={scrollRef}
          label={sheet.title}
          rowEstimate={ENTRY_ESTIMATE}
          overscan={6}
          rowKey={(option) => String(option.value)}
          renderRow={(option) => <ChoiceEntry option={option} selected={isSelected(option)} onPick={() => onPick({ value: option.value })} />}
        />
      </Box>
    </DraggableSheet>
  );
}

