import Box from '@mui/material/Box';
import { contactBadge } from './payment-contact-choice';

/** A contact's round letter mark. */
export function PaymentContactBadge({ name }: { name: string }) {
  const { letter, colour } = contactBadge(name);
  return (
    <Box aria-hidden sx={{ width: 40, height: 40, flexShrink: 0, borderRadius: '50%', display: 'grid', placeItems: 'center', bgcolor: colour, color: 'tones.onTone', fontWeight: 900 }}>
      {letter}
    </Box>
  );
}
