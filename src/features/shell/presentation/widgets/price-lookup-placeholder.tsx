/*
 * Draws a sheet body that only says the section is not available yet; SheetPanel gets the title
 * and the close handler, and nothing here holds state.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import ConstructionRounded from '@mui/icons-material/ConstructionRounded';
import { useL10n } from '../../../../l10n/l10n-context';
import { SheetPanel } from '../../../../core/widgets/sheet-panel';

/** The body of the stand-in price check sheet. */
export function PriceLookupPlaceholder({ close }: { close: () => void }) {
  const l10n = useL10n();
  // The title has the same wording as the label given by the function that opens this sheet, so
  // change the two together.
  return (
    <SheetPanel title={l10n.t('Quick price check', 'كم السعر؟')} onClose={close}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, py: 4, textAlign: 'center' }}>
        <ConstructionRounded sx={{ fontSize: 44, color: 'text.secondary' }} />
        <Typography data-testid="price-lookup-placeholder" sx={{ fontWeight: 800, fontSize: 16 }}>
          {l10n.t('This section is not available yet', 'هذا القسم غير متاح بعد')}
        </Typography>
      </Box>
    </SheetPanel>
  );
}
