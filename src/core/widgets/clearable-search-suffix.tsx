import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { useL10n } from '../../l10n/l10n-context';
import { Palette, Surfaces } from '../theme/palette';

/** The clear mark at the end of a search field. */
export function SearchClearIcon({ onPressed, dark, label: given }: { onPressed: () => void; dark?: boolean; label?: string }) {
  const l10n = useL10n();
  const label = given ?? l10n.t('Delete', 'حذف');
  const themeDark = useTheme().palette.mode === 'dark';
  const isDark = dark ?? themeDark;
  return (
    <IconButton aria-label={label} title={label} onClick={onPressed} edge="end" sx={{ width: 44, height: 44 }}>
      <Box
        sx={{
          width: 22,
          height: 22,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          bgcolor: isDark ? 'rgba(156,163,175,0.28)' : 'rgba(100,116,139,0.16)',
        }}
      >
        <CloseRounded sx={{ fontSize: 14, color: isDark ? Surfaces.white : Palette.navy }} />
      </Box>
    </IconButton>
  );
}

/**
 * Shown only while the field holds more than blanks (with `shownForBlanks`, while it holds any
 * text at all); clearing empties the field first and then runs the callback.
 */
export function ClearableSearchSuffix({
  value,
  onClear,
  onCleared,
  dark,
  label,
  shownForBlanks = false,
}: {
  value: string;
  onClear: () => void;
  onCleared?: () => void;
  dark?: boolean;
  label?: string;
  shownForBlanks?: boolean;
}) {
  if ((shownForBlanks ? value : value.trim()) === '') return null;
  return (
    <SearchClearIcon
      dark={dark}
      label={label}
      onPressed={() => {
        onClear();
        onCleared?.();
      }}
    />
  );
}
