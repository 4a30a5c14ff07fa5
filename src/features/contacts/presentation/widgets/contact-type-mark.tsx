import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import LocalShippingRounded from '@mui/icons-material/LocalShippingRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';

/** The round mark of a contact's type: a truck in blue for a supplier, a person in green otherwise. */
export function ContactTypeMark({ supplier }: { supplier: boolean }) {
  return (
    <Box
      sx={(theme) => {
        const color = supplier ? theme.palette.tones.blue : theme.palette.tones.green;
        return { width: 40, height: 40, borderRadius: '50%', flexShrink: 0, display: 'grid', placeItems: 'center', bgcolor: alpha(color, 0.12), color };
      }}
    >
      {supplier ? <LocalShippingRounded /> : <PersonRounded />}
    </Box>
  );
}
