/*
 * Lets the user pick a contact from a draggable sheet with a search field. The only state kept
 * here is the search text; it narrows the given choices, and the result feeds a virtual list whose
 * entries report their contact's id when tapped. The optional "All" button reports through the
 * same callback. Nothing here closes the sheet, so that is up to the owner of the callback.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import LocalShippingRounded from '@mui/icons-material/LocalShippingRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { useMemo, useRef, useState } from 'react';
import { ClearableSearchSuffix } from '../../../../core/widgets/clearable-search-suffix';
import { PagedVirtualRows } from '../../../../core/widgets/paged-virtual-rows';
import { useL10n } from '../../../../l10n/l10n-context';
import { DraggableSheet } from './draggable-sheet';
import { filterContactChoices, type ContactChoiceAnswer, type PriorDebtContactChoice } from './prior-debt-contact-choice';

/**
 * alpha() parses these to make the pale icon background, so they must stay in a colour format it
 * can read. They are fixed and do not follow the theme's tones; the green also colours the check
 * mark of a supplier's entry.
 */
const GREEN = '#19A974';
const BLUE = '#2563EB';
// an entry's first guess before it is measured
const ENTRY_ESTIMATE = 60;

export interface ContactChoiceSheetProps {
  readonly title: string;
  /**
   * Filtered but not changed here. Pass the same array while its content stays the same, since a
   * new one makes the sheet filter again.
   */
  readonly choices: readonly PriorDebtContactChoice[];
  /** The contact shown with a check. */
  readonly selectedId?: number;
  /** Offers an "All" button that answers "all". */
  readonly withAll?: boolean;
  /** Leads each entry with a round type icon. */
  readonly withIcons?: boolean;
  /**
   * Gets a contact's id or "all" straight from the tap, with no confirming step. Tapping the
   * contact already selected answers with its id again.
   */
  readonly onAnswer: (answer: ContactChoiceAnswer) => void;
}

/** The contacts to choose from, narrowed at every keystroke by their names. */
export function ContactChoiceSheet({ title, choices, selectedId, withAll = false, withIcons = false, onAnswer }: ContactChoiceSheetProps) {
  const l10n = useL10n();
  // Lives as long as the mounted sheet, so a newly mounted one starts with an empty search.
  const [search, setSearch] = useState('');
  // Filters again only when the choices or the text change; other renders reuse the same array for
  // the list.
  const shown = useMemo(() => filterContactChoices(choices, search), [choices, search]);
  // Shared by the box that scrolls and the virtual rows, which need that very element to know what
  // is in view. The box has a zero minimum height so that it scrolls inside the sheet and does not
  // grow with its content.
  const scrollRef = useRef<HTMLDivElement>(null);
  const hint = l10n.t('Search', 'بحث');

  return (
    <DraggableSheet>
      <Box sx={{ px: 2, pb: 1, display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography component="h2" sx={{ flex: 1, fontWeight: 900, fontSize: 18 }}>
          {title}
        </Typography>
        {withAll && (
          <Button onClick={() => onAnswer('all')} sx={{ fontWeight: 800, minHeight: 44 }}>
            {l10n.t('All', 'الكل')}
          </Button>
        )}
      </Box>
      <Box sx={{ px: 2, pb: 1 }}>
        <TextField
          fullWidth
          size="small"
          value={search}
          placeholder={hint}
          onChange={(event) => setSearch(event.target.value)}
          slotProps={{
            htmlInput: { 'aria-label': hint, enterKeyHint: 'search' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchRounded />
                </InputAdornment>
              ),
              endAdornment: (
                <InputAdornment position="end">
                  <ClearableSearchSuffix value={search} onClear={() => setSearch('')} />
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      {/* positioned, so the list measures its offset from here: 0, as nothing stands above it */}
      <Box
        ref={scrollRef}
        data-testid="contact-choices"
        sx={{ position: 'relative', flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
      >
        <PagedVirtualRows
          rows={shown}
          scrollRef={scrollRef}
          label={title}
          rowEstimate={ENTRY_ESTIMATE}
          overscan={6}
          rowKey={(choice) => choice.id}
          renderRow={(choice) => <ChoiceEntry choice={choice} selected={choice.id === selectedId} withIcon={withIcons} onTap={() => onAnswer(choice.id)} />}
        />
      </Box>
    </DraggableSheet>
  );
}

/**
 * Shows the selection twice: as a check mark for the eye and as aria-current for screen readers.
 * The attribute is left off, not set to "false", on the other entries.
 */
function ChoiceEntry({ choice, selected, withIcon, onTap }: { choice: PriorDebtContactChoice; selected: boolean; withIcon: boolean; onTap: () => void }) {
  const l10n = useL10n();
  // Any type other than 'supplier' is shown as a customer. Caption, icon and colour all follow
  // this one flag, so they cannot disagree; the colour is used only when the icon is shown.
  const supplier = choice.type === 'supplier';
  const color = supplier ? BLUE : GREEN;
  return (
    <ButtonBase
      onClick={onTap}
      aria-current={selected ? 'true' : undefined}
      sx={{ width: '100%', minHeight: 56, px: 2, py: 1, gap: 1.5, display: 'flex', alignItems: 'center', justifyContent: 'flex-start', textAlign: 'start' }}
    >
      {withIcon && (
        <Box sx={{ width: 40, height: 40, borderRadius: '50%', flexShrink: 0, display: 'grid', placeItems: 'center', bgcolor: alpha(color, 0.12), color }}>
          {supplier ? <LocalShippingRounded /> : <PersonRounded />}
        </Box>
      )}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 800 }}>
          {choice.name}
        </Typography>
        <Typography noWrap sx={{ fontSize: 13, color: 'text.secondary' }}>
          {supplier ? l10n.t('Supplier', 'مورد') : l10n.t('Customer', 'عميل')}
        </Typography>
      </Box>
      {selected && <CheckCircleRounded sx={{ color: GREEN }} />}
    </ButtonBase>
  );
}
