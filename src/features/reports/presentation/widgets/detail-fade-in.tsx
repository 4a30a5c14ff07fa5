import Box from '@mui/material/Box';
import { keyframes } from '@emotion/react';
import type { ReactNode } from 'react';

const rise = keyframes`
  from { opacity: 0; transform: translateY(16px); }
  to { opacity: 1; transform: none; }
`;

/** Shown after its delay: fades in while rising 16 px into place over 480 ms, once. */
export function DetailFadeIn({ delay, children }: { delay: number; children: ReactNode }) {
  return <Box sx={{ animation: `${rise} 480ms cubic-bezier(0.33, 1, 0.68, 1) ${delay}ms both`, '@media (prefers-reduced-motion: reduce)': { animation: 'none' } }}>{children}</Box>;
}
