import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useL10n } from '../../l10n/l10n-context';

const AREA = { minHeight: '40vh', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', px: 3, textAlign: 'center' } as const;

/** A list's first load. */
export function ListLoading() {
  const l10n = useL10n();
  return (
    <Box sx={{ ...AREA, gap: 0 }}>
      <CircularProgress aria-label={l10n.t('Loading', 'جارٍ التحميل')} />
    </Box>
  );
}

/** A list's failed first load, with its retry. */
export function ListFailure({ message, onRetry, icon }: { message: string; onRetry: () => void; icon?: ReactNode }) {
  const l10n = useL10n();
  return (
    <Box sx={{ ...AREA, gap: 2, '& > svg': { fontSize: 56, color: 'text.secondary' } }}>
      {icon}
      {/* a message may hold line breaks */}
      <Typography sx={{ fontWeight: 700, whiteSpace: 'pre-line' }}>{message}</Typography>
      <Button variant="contained" onClick={onRetry}>
        {l10n.t('Retry', 'إعادة المحاولة')}
      </Button>
    </Box>
  );
}

export interface ListEmptyProps {
  readonly icon: ReactNode;
  /** The line; with a subtitle it is drawn as a title above it. */
  readonly text: string;
  readonly subtitle?: string;
  /** Draws the icon in a round tint of this tone. */
  readonly iconTone?: string;
  readonly action?: ReactNode;
}

/** A list with nothing in it: an icon, a line (or a title and a line), and optionally an action. */
export function ListEmpty({ icon, text, subtitle, iconTone, action }: ListEmptyProps) {
  return (
    <Box sx={{ ...AREA, gap: 1.5, color: 'text.secondary', '& > svg': { fontSize: 56 } }}>
      {iconTone === undefined ? (
        icon
      ) : (
        <Box sx={{ width: 84, height: 84, borderRadius: '50%', display: 'grid', placeItems: 'center', bgcolor: alpha(iconTone, 0.12), color: iconTone, '& > svg': { fontSize: 40 } }}>
          {icon}
        </Box>
      )}
      <Typography sx={{ fontWeight: subtitle === undefined ? 700 : 800, color: subtitle === undefined ? undefined : 'text.primary' }}>{text}</Typography>
      {subtitle !== undefined && <Typography sx={{ fontSize: 14 }}>{subtitle}</Typography>}
      {action}
    </Box>
  );
}
