/*
 * Draws a rounded square badge from a group's meta, hidden from screen readers.
 */
import Box from '@mui/material/Box';
import { Surfaces } from '../../../../core/theme/palette';
import type { GroupMeta } from './settings-group-meta';

/** The group's icon on the gradient of its two colours. */
export function GroupBadge({ meta, size = 44 }: { meta: GroupMeta; size?: number }) {
  // The capital matters: JSX reads a lower-case tag as an HTML element, not as a component.
  const Icon = meta.icon;
  return (
    <Box aria-hidden sx={{ width: size, height: size, flexShrink: 0, borderRadius: 3, display: 'grid', placeItems: 'center', color: Surfaces.white, background: `linear-gradient(135deg, ${meta.light}, ${meta.deep})` }}>
      <Icon />
    </Box>
  );
}
