import type { SxProps, Theme } from '@mui/material/styles';
import { createElement } from 'react';
import { iconOf } from '../../report-shortcuts';

/** A report's icon by its icon name. */
export function ReportIcon({ name, sx }: { name: string; sx?: SxProps<Theme> }) {
  return createElement(iconOf(name), { sx, 'aria-hidden': true });
}
