import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import AddRounded from '@mui/icons-material/AddRounded';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { useId, type ReactNode } from 'react';
import { ClearableSearchSuffix } from '../../../../core/widgets/clearable-search-suffix';
import { ToneChip } from '../../../../core/widgets/filter-chips';
import { ListEmpty, ListFailure } from '../../../../core/widgets/list-status';
import { avatarLetter, catalogTones, tint } from './catalog-tones';

/**
 * A rounded card on the surface tone, bordered in a tint of `borderColor`; the whole card answers
 * a tap. `trailing` (a row's menu) stands at its end, outside the tappable part.
 */
export function CatalogSurfaceCard({
  children,
  onTap,
  padding = 1.5,
  borderColor,
  label,
  trailing,
}: {
  children: ReactNode;
  onTap?: () => void;
  padding?: number;
  borderColor: string;
  label?: string;
  trailing?: ReactNode;
}) {
  const tones = catalogTones(useTheme());
  const inner = { flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 1.5, p: padding, textAlign: 'start', justifyContent: 'flex-start' } as const;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', width: '100%', borderRadius: '16px', border: '1px solid', borderColor: tint(borderColor, 0.45), bgcolor: tones.surface, overflow: 'hidden' }}>
      {onTap ? (
        <ButtonBase aria-label={label} onClick={onTap} sx={inner}>
          {children}
        </ButtonBase>
      ) : (
        <Box sx={inner}>{children}</Box>
      )}
      {trailing}
    </Box>
  );
}

/** A small label: the text in the colour on a tint of it. */
export function CatalogBadge({ text, color }: { text: string; color: string }) {
  return (
    <Box component="span" sx={{ display: 'inline-block', px: 1, py: 0.25, borderRadius: '8px', fontSize: 12, fontWeight: 800, color, bgcolor: tint(color), whiteSpace: 'nowrap' }}>
      <bdi>{text}</bdi>
    </Box>
  );
}

/** A rounded square in a tint of the colour: the icon, else the text's first character. */
export function CatalogAvatar({ text, color, icon, size = 44 }: { text: string; color: string; icon?: ReactNode; size?: number }) {
  return (
    <Box aria-hidden sx={{ width: size, height: size, flexShrink: 0, borderRadius: '12px', display: 'grid', placeItems: 'center', bgcolor: tint(color), color, fontWeight: 900, fontSize: size * 0.42 }}>
      {icon ?? avatarLetter(text)}
    </Box>
  );
}

export interface CatalogSearchFieldProps {
  readonly value: string;
  readonly hint: string;
  /** Every new text, the empty one from the clear button included. */
  readonly onChange: (text: string) => void;
  /** The clear button's own report; by default the empty text through `onChange`. */
  readonly onClear?: () => void;
}

/** The catalog's search field: a search icon, the surface fill, a green border while focused and the shared clear button. */
export function CatalogSearchField({ value, hint, onChange, onClear }: CatalogSearchFieldProps) {
  const theme = useTheme();
  const tones = catalogTones(theme);
  return (
    <TextField
      fullWidth
      size="small"
      value={value}
      placeholder={hint}
      onChange={(event) => onChange(event.target.value)}
      sx={{
        '& .MuiOutlinedInput-root': { borderRadius: '14px', bgcolor: tones.surface, '& fieldset': { borderColor: tones.border }, '&.Mui-focused fieldset': { borderColor: tones.green } },
      }}
      slotProps={{
        htmlInput: { 'aria-label': hint, enterKeyHint: 'search' },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <SearchRounded sx={{ color: tones.muted }} />
            </InputAdornment>
          ),
          endAdornment: (
            <InputAdornment position="end">
              <ClearableSearchSuffix value={value} onClear={onClear ?? (() => onChange(''))} />
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

/** A status pill: tinted in its colour while selected; a tap runs the action, also when selected. */
export function CatalogFilterChip({ label, selected, onTap, color, grow }: { label: string; selected: boolean; onTap: () => void; color: string; grow?: boolean }) {
  return <ToneChip label={label} selected={selected} tone={color} onTap={onTap} grow={grow} />;
}

/** A figure on a tint of its colour, sharing its row equally: the label above the value. */
export function CatalogStatTile({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, px: 1.5, py: 1, borderRadius: '14px', bgcolor: tint(color), color, textAlign: 'start' }}>
      <Typography sx={{ fontSize: 12, fontWeight: 700, color: 'inherit' }}>{label}</Typography>
      <Typography sx={{ fontSize: 18, fontWeight: 900, color: 'inherit' }}>
        <bdi>{value}</bdi>
      </Typography>
    </Box>
  );
}

export interface CatalogEmptyStateProps {
  readonly icon: ReactNode;
  readonly title: string;
  readonly subtitle: string;
  /** The button shows only when both the label and the action are given. */
  readonly actionLabel?: string;
  readonly onAction?: () => void;
}

/** An empty list: the icon in a green ring, the title and the text, and a create button when one is allowed. */
export function CatalogEmptyState({ icon, title, subtitle, actionLabel, onAction }: CatalogEmptyStateProps) {
  const tones = catalogTones(useTheme());
  const action =
    actionLabel !== undefined && onAction !== undefined ? (
      <Button variant="contained" startIcon={<AddRounded />} onClick={onAction} sx={{ bgcolor: tones.green, minHeight: 44, mt: 1 }}>
        {actionLabel}
      </Button>
    ) : undefined;
  return <ListEmpty icon={icon} text={title} subtitle={subtitle} iconTone={tones.green} action={action} />;
}

/** A failed list: a cloud-off mark, the message and "Retry". */
export function CatalogErrorState({ message, onRetry }: { message: string; onRetry: () => void }) {
  return <ListFailure icon={<CloudOffRounded />} message={message} onRetry={onRetry} />;
}

export interface CatalogFormSectionProps {
  readonly title: string;
  /** Not shown when blank. */
  readonly subtitle?: string;
  readonly icon: ReactNode;
  readonly accent: string;
  readonly children: ReactNode;
}

/** A titled card of a catalog form: the icon in an accent tint, the title and subtitle, then the fields. */
export function CatalogFormSection({ title, subtitle, icon, accent, children }: CatalogFormSectionProps) {
  const tones = catalogTones(useTheme());
  const shownSubtitle = subtitle !== undefined && subtitle.trim() !== '' ? subtitle : undefined;
  return (
    <Box component="section" aria-label={title} sx={{ p: 2, borderRadius: '18px', border: '1px solid', borderColor: tones.border, bgcolor: tones.surface, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box aria-hidden sx={{ width: 40, height: 40, flexShrink: 0, borderRadius: '12px', display: 'grid', placeItems: 'center', bgcolor: tint(accent), color: accent }}>
          {icon}
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Typography component="h2" sx={{ fontWeight: 800, fontSize: 16, color: tones.strong }}>
            {title}
          </Typography>
          {shownSubtitle !== undefined && <Typography sx={{ fontSize: 13, color: tones.muted }}>{shownSubtitle}</Typography>}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 2 }}>{children}</Box>
    </Box>
  );
}

/** A caption in the accent (two lines at most) above a field, the full width. */
export function CatalogCaptionField({ caption, field, accent }: { caption: string; field: (captionId: string) => ReactNode; accent: string }) {
  // the field has no label of its own: the caption names it
  const captionId = useId();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', width: '100%', gap: 0.75 }}>
      <Typography id={captionId} sx={{ fontSize: 13, fontWeight: 700, color: accent, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
        {caption}
      </Typography>
      {field(captionId)}
    </Box>
  );
}
