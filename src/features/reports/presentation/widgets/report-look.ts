import { ReportTones } from '../../../../core/theme/report-tones';

/** The report pages' surfaces and texts for the theme's brightness. */
export function reportPageLook(dark: boolean) {
  return dark ? ReportTones.page.dark : ReportTones.page.light;
}

/** The report page's accent of a colour name, compared whole and case-sensitively; green otherwise. */
export function accentOf(name: string): string {
  return Object.hasOwn(ReportTones.detailAccent, name) ? ReportTones.detailAccent[name] : ReportTones.brand;
}

/** The catalog card's (darker) accent of a colour name. */
export function cardAccentOf(name: string): string {
  return Object.hasOwn(ReportTones.cardAccent, name) ? ReportTones.cardAccent[name] : ReportTones.brand;
}

/** The group of the catalog a report key belongs to; a key outside the three groups shows under All only. */
export type ReportGroup = 'sales' | 'stock' | 'finance';

const GROUP_KEYS: Readonly<Record<ReportGroup, readonly string[]>> = {
  sales: ['sales', 'purchases', 'profit', 'abc'],
  stock: ['stock', 'expiry'],
  finance: ['debt', 'payments', 'financial'],
};

export function matchesGroup(group: ReportGroup | undefined, key: string): boolean {
  return group === undefined || GROUP_KEYS[group].includes(key);
}
