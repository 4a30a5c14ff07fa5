/*
 * Maps a settings group's key to the icon and gradient colours its badge is drawn with. Icons are
 * listed here while colours come from the theme palette, and groupMeta joins the two by the shared
 * key.
 */
import AppsRounded from '@mui/icons-material/AppsRounded';
import ApartmentRounded from '@mui/icons-material/ApartmentRounded';
import InventoryRounded from '@mui/icons-material/Inventory2Rounded';
import PaletteRounded from '@mui/icons-material/PaletteRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import SettingsRounded from '@mui/icons-material/SettingsRounded';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { ComponentType } from 'react';
import { SettingsGroupTints } from '../../../../core/theme/palette';

export interface GroupMeta {
  readonly icon: ComponentType<SvgIconProps>;
  readonly light: string;
  readonly deep: string;
}

/**
 * Typed by the palette's keys without "other", so a tint added there without an icon here fails to
 * compile.
 */
const ICONS: Readonly<Record<Exclude<keyof typeof SettingsGroupTints, 'other'>, ComponentType<SvgIconProps>>> = {
  company: ApartmentRounded,
  app: AppsRounded,
  finance: PaymentsRounded,
  inventory: InventoryRounded,
  ui: PaletteRounded,
  invoice: ReceiptLongRounded,
  contact: PhoneRounded,
};

/** A group's icon and colours by its key; any other key, or none, gets the gear. */
export function groupMeta(key: string | undefined): GroupMeta {
  // Looks at own keys only: a group named "toString" gets the gear instead of an inherited
  // function.
  if (key !== undefined && Object.hasOwn(ICONS, key)) {
    const known = key as keyof typeof ICONS;
    // Tints are pairs in the order light, deep.
    const [light, deep] = SettingsGroupTints[known];
    return { icon: ICONS[known], light, deep };
  }
  const [light, deep] = SettingsGroupTints.other;
  return { icon: SettingsRounded, light, deep };
}
