import CallMadeRounded from '@mui/icons-material/CallMadeRounded';
import CallReceivedRounded from '@mui/icons-material/CallReceivedRounded';
import GridViewRounded from '@mui/icons-material/GridViewRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import SavingsRounded from '@mui/icons-material/SavingsRounded';
import SwapHorizRounded from '@mui/icons-material/SwapHorizRounded';
import type { ReactNode } from 'react';
import type { Tones } from '../../../../core/theme/palette';

/** The colour of a movement type, the same on chips, tiles and rows. */
export function movementColor(type: string | undefined, tones: Tones): string {
  switch (type) {
    case 'deposit':
    case 'payment_in':
      return tones.green;
    case 'payment_out':
      return tones.blue;
    case 'expense':
      return tones.rose;
    default:
      return tones.ink;
  }
}

/** A type chip's icon; `other` is what a type without its own icon shows. */
export function movementIcon(type: string | undefined, other: ReactNode = <SwapHorizRounded />): ReactNode {
  switch (type) {
    case 'deposit':
      return <SavingsRounded />;
    case 'payment_in':
      return <CallReceivedRounded />;
    case 'payment_out':
      return <CallMadeRounded />;
    case 'expense':
      return <ReceiptLongRounded />;
    default:
      return other;
  }
}

export const allTypesIcon = <GridViewRounded />;

/** Money in is shown green, everything else red. */
export const isIncoming = (direction: string | undefined) => direction === 'in';
