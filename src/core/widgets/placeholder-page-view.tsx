/*
 * Draws a fixed notice inside the common page frame: an icon above one centred sentence, with the
 * title and text both chosen by the current localization.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import ConstructionRounded from '@mui/icons-material/ConstructionRounded';
import { useL10n } from '../../l10n/l10n-context';
import { AppPage } from './app-page';

/** Stands where a section of the app is not available yet (its code: see `PlaceholderPage`). */
export function PlaceholderPageView() {
  // `PlaceholderPage` picks this component out of the loaded module by its export name, so
  // renaming one means changing the other.
  const l10n = useL10n();
  return (
    <AppPage title={l10n.t('Velmora', 'فيلمورا')}>
      <Box sx={{ p: 4, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, textAlign: 'center', mt: 6 }}>
        <ConstructionRounded sx={{ fontSize: 48, color: 'text.secondary' }} />
        <Typography data-testid="placeholder-page" sx={{ fontWeight: 800, fontSize: 17 }}>
          {l10n.t('This section is not available yet', 'هذا القسم غير متاح بعد')}
        </Typography>
      </Box>
    </AppPage>
  );
}
