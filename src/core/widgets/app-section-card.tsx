import Card from '@mui/material/Card';
import type { ReactNode } from 'react';

/** The theme's card with even inner spacing. */
export function AppSectionCard({ children, padding = 16 }: { children: ReactNode; padding?: number }) {
  return <Card sx={{ p: `${padding}px` }}>{children}</Card>;
}
