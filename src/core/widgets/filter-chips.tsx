import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import ArrowDropDownRounded from '@mui/icons-material/ArrowDropDownRounded';
import type { ChoiceOption } from './choice-options';
import { showChoiceSheet } from './show-choice-sheet';

// the row of these chips, in a module of its own: the home's lists draw it without this one's sheets
export { ChipRow, type ChipRowProps } from './chip-row';

export interface ToneChipProps {
  readonly label: string;
  readonly selected: boolean;
  /** The tone it is tinted with while selected. */
  readonly tone: string;
  readonly onTap: () => void;
  /** "pill": a round filter chip; "segment": a squarer part of a segmented choice in a form. */
  readonly shape?: 'pill' | 'segment';
  /** Whether it shares the row's width (the default) or keeps to its label's size. */
  readonly grow?: boolean;
  /** While selected: filled with the tone and the text in the on-tone colour, instead of tinted. */
  readonly filled?: boolean;
}

/** A chip of a filter row or a segmented choice: tinted in its tone while selected, plain with a grey border otherwise. */
export function ToneChip({ label, selected, tone, onTap, shape = 'pill', grow = true, filled = false }: ToneChipProps) {
  const pill = shape === 'pill';
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        flex: grow ? 1 : 'none',
        px: grow ? undefined : 2,
        minHeight: pill ? 44 : 48,
        borderRadius: pill ? 999 : 3,
        fontWeight: 800,
        fontSize: pill ? 14 : 15,
        border: '1px solid',
        borderColor: selected ? tone : 'divider',
        bgcolor: selected ? (filled ? tone : alpha(tone, 0.12)) : pill ? 'transparent' : 'background.paper',
        color: selected ? (filled ? 'tones.onTone' : tone) : 'text.primary',
        transition: 'background-color 160ms, color 160ms, border-color 160ms',
      }}
    >
      {label}
    </ButtonBase>
  );
}

export interface ChoiceSelectorProps<V> {
  /** The sheet's name, and the selector's label while nothing is chosen ("Sort", "Status"). */
  readonly title: string;
  readonly options: readonly ChoiceOption<V>[];
  /** The chosen value; none shows the title and leaves the selector plain. */
  readonly value: V | undefined;
  readonly onChange: (value: V) => void;
  /** Asked once the sheet has closed: the change is applied only while the page is shown. */
  readonly shown: () => boolean;
}

/**
 * A selector of a list's filter row: labelled by its chosen option (highlighted then) or by
 * its title, it opens the choice sheet and hands over the pick; closing the sheet changes nothing.
 */
export function ChoiceSelector<V>({ title, options, value, onChange, shown }: ChoiceSelectorProps<V>) {
  const chosen = value === undefined ? undefined : options.find((option) => Object.is(option.value, value));
  const pick = async () => {
    const picked = await showChoiceSheet({ title, showTitle: false, options, selected: value });
    if (picked && shown()) onChange(picked.value);
  };
  return (
    <Button
      onClick={() => void pick()}
      endIcon={<ArrowDropDownRounded />}
      sx={(theme) => {
        const color = theme.palette.primary.main;
        const highlighted = chosen !== undefined;
        return {
          flex: 1,
          minHeight: 44,
          borderRadius: 3,
          fontWeight: 800,
          border: '1px solid',
          borderColor: highlighted ? color : theme.palette.divider,
          bgcolor: highlighted ? alpha(color, 0.1) : 'transparent',
          color: highlighted ? color : 'text.primary',
        };
      }}
    >
      {chosen?.label ?? title}
    </Button>
  );
}
