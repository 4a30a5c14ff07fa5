import Box from '@mui/material/Box';
import { Tones } from '../../../../core/theme/palette';
import { avatarColourIndex, avatarLetter } from './statement-contact-rules';

const PALETTE = [Tones.green, Tones.violet, Tones.amberDeep, Tones.rose, Tones.teal, Tones.orange, Tones.sky, Tones.slate];

/** A contact's round letter mark: blue for suppliers, else one of eight colours by the first letter. */
export function LetterAvatar({ name, supplier }: { name: string; supplier: boolean }) {
  const colour = supplier ? Tones.blue : PALETTE[avatarColourIndex(name)];
  return (
    <Box aria-hidden sx={{ width: 40, height: 40, flexShrink: 0, borderRadius: '50%', display: 'grid', placeItems: 'center', bgcolor: colour, color: 'tones.onTone', fontWeight: 900 }}>
      {avatarLetter(name)}
    </Box>
  );
}

