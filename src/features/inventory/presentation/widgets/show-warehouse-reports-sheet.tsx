/*
 * Offers the visible reports of one warehouse as a list with icons and hands back the one chosen.
 */
import Box from '@mui/material/Box';
import { showChoiceSheet } from '../../../../core/widgets/show-choice-sheet';
import type { AppLocalizations } from '../../../../l10n/app-localizations';
import { iconOf } from '../../../reports';
import type { WarehouseModel } from '../../data/models/inventory-models';
import { visibleReports, type ReportShortcut } from '../pages/warehouse-report-shortcuts';

/** The report shortcuts of one warehouse; the chosen one once the sheet has closed, undefined when dismissed. */
export async function showWarehouseReportsSheet(warehouse: WarehouseModel, l10n: AppLocalizations): Promise<ReportShortcut | undefined> {
  // `l10n` comes in as a parameter because this is a plain async function, where hooks cannot be
  // called.
  const picked = await showChoiceSheet<ReportShortcut>({
    title: l10n.t(`Reports for «${warehouse.name}»`, `تقارير «${warehouse.name}»`),
    closeButton: true,
    options: visibleReports(l10n).map((shortcut) => {
      // The capital letter matters: JSX takes a lowercase tag for an HTML element.
      const Icon = iconOf(shortcut.icon);
      return {
        value: shortcut,
        label: shortcut.title,
        icon: (
          <Box component="span" sx={{ display: 'inline-flex', color: 'primary.main' }}>
            <Icon />
          </Box>
        ),
      };
    }),
  });
  // The choice arrives wrapped in an object, and a dismissal as undefined, which `?.` passes on.
  return picked?.value;
}
