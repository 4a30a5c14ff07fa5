/*
 * Draws a decorative round mark, hidden from assistive technology, with the letter and default
 * colour that contactBadge derives from the name.
 */
import Box from '@mui/material/Box';
import { Tones } from '../../../../core/theme/palette';
import { contactBadge } from './payment-contact-choice';

/** A contact's round letter mark; a supplier's is blue. */
export function PaymentContactBadge({ name, supplier = false }: { name: string; supplier?: boolean }) {
  const { letter, colour: byLetter } = contactBadge(name);
  // Blue alone does not mark a supplier: a name starting with "a" (97 % 8 = 1) gets it too.
  const colour = supplier ? Tones.blue : byLetter;
  return (
    <Box aria-hidden sx={{ width: 40, height: 40, flexShrink: 0, borderRadius: '50%', display: 'grid', placeItems: 'center', bgcolor: colour, color: 'tones.onTone', fontWeight: 900 }}>
      {letter}
    </Box>
  );
}
