/*
 * Draws a menu of inventory destinations as large cards followed by a row of smaller shortcut
 * buttons. Two builder functions turn the current language and theme tones into entry lists, and
 * the page maps each list to its own kind of button. Both kinds end in the same click path, which
 * pushes the entry's location onto the navigator, so the menu stays beneath the opened page. No
 * state is kept and nothing is loaded here.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import AddRounded from '@mui/icons-material/AddRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import EventBusyRounded from '@mui/icons-material/EventBusyRounded';
import FactCheckRounded from '@mui/icons-material/FactCheckRounded';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import SwapHorizRounded from '@mui/icons-material/SwapHorizRounded';
import SwapVertRounded from '@mui/icons-material/SwapVertRounded';
import WarehouseRounded from '@mui/icons-material/WarehouseRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import type { ReactNode } from 'react';
import { useNavigator } from '../../../../core/router/navigator-context';
import type { Tones } from '../../../../core/theme/palette';
import { AppPage } from '../../../../core/widgets/app-page';
import type { AppLocalizations } from '../../../../l10n/app-localizations';
import { useL10n } from '../../../../l10n/l10n-context';
import { inventoryPaths as paths } from '../../inventory-paths';

/**
 * One tappable destination, shared by both lists so that they can use the same click handler.
 */
interface HubEntry {
  readonly title: string;
  /**
   * Filled in for the cards and left out for the shortcuts, whose buttons draw just the title.
   */
  readonly subtitle?: string;
  /**
   * Has to be a concrete colour value, because it goes through alpha() for the border and
   * background tints. A palette path such as 'text.primary' would make alpha() throw.
   */
  readonly color: string;
  readonly icon: ReactNode;
  /**
   * Serves both as the push target and as the React key, so two entries in one list must not share
   * a location.
   */
  readonly location: string;
}

/**
 * Array order is screen order, and the page's test pins it. The list is built anew on each render,
 * so titles and colours follow the current language and theme; keeping it at module level would
 * freeze both.
 */
function cards(l10n: AppLocalizations, tones: Tones): HubEntry[] {
  return [
    { title: l10n.t('Stock balances', 'أرصدة المخزون'), subtitle: l10n.t('Quantities by product and warehouse', 'الكميات حسب المنتج والمخزن'), color: tones.blue, icon: <Inventory2Rounded />, location: paths.stockLevels.to() },
    { title: l10n.t('Stock movements', 'حركات المخزون'), subtitle: l10n.t('In, out and transfer log', 'سجل الدخول والخروج والنقل'), color: tones.violet, icon: <SwapVertRounded />, location: paths.stockMovements.to() },
    { title: l10n.t('Warehouses', 'المخازن'), subtitle: l10n.t('Add and manage storage locations', 'إضافة وإدارة مواقع التخزين'), color: tones.green, icon: <WarehouseRounded />, location: paths.warehouses.to() },
    { title: l10n.t('Expiry alerts', 'تنبيهات الصلاحية'), subtitle: l10n.t('Batches nearing expiration', 'دفعات قاربت على الانتهاء'), color: tones.amber, icon: <EventBusyRounded />, location: paths.expiryAlerts.to() },
    { title: l10n.t('Low stock alerts', 'تنبيهات نقص المخزون'), subtitle: l10n.t('Products below minimum or out of stock', 'منتجات تحت الحد الأدنى أو نفدت'), color: tones.rose, icon: <WarningAmberRounded />, location: paths.lowStockAlerts.to() },
  ];
}

/**
 * Built the same way as the cards but without subtitles. These share one row in equal widths, so a
 * further entry narrows the others instead of wrapping to a new line.
 */
function shortcuts(l10n: AppLocalizations, tones: Tones): HubEntry[] {
  return [
    { title: l10n.t('Add', 'إضافة'), color: tones.green, icon: <AddRounded />, location: paths.stockAdd.to() },
    { title: l10n.t('Transfer', 'نقل'), color: tones.blue, icon: <SwapHorizRounded />, location: paths.stockTransfer.to() },
    { title: l10n.t('Stocktake', 'جرد'), color: tones.amber, icon: <FactCheckRounded />, location: paths.stockAdjust.to() },
  ];
}

/** The inventory's entry page: a card per inventory page and the three stock actions. Every entry is shown; the router decides who may open it. */
export function InventoryHubPage() {
  const l10n = useL10n();
  const theme = useTheme();
  const tones = theme.palette.tones;
  const navigator = useNavigator();
  // The chevron icon is drawn pointing right. In a right-to-left layout the card's end is on the
  // left, so the icon is mirrored with scaleX(-1) to keep pointing towards that edge;
  // left-to-right needs no transform.
  const rtl = theme.direction === 'rtl';
  // Pushing rather than replacing is what lets Back return to the hub. The result of push is
  // dropped, so nothing here waits for the opened page to close.
  const open = (location: string) => void navigator.push(location);
  return (
    <AppPage title={l10n.t('Inventory management', 'إدارة المخزون')}>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {cards(l10n, tones).map((card) => (
          <ButtonBase
            key={card.location}
            onClick={() => open(card.location)}
            sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 1.5, p: 2, borderRadius: 4, justifyContent: 'flex-start', textAlign: 'start', border: 1, borderColor: alpha(card.color, 0.25), bgcolor: alpha(card.color, 0.06) }}
          >
            <Box sx={{ width: 44, height: 44, borderRadius: 2.5, flexShrink: 0, display: 'grid', placeItems: 'center', color: card.color, bgcolor: alpha(card.color, 0.14) }}>{card.icon}</Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 800, fontSize: 16, color: card.color }}>{card.title}</Typography>
              <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{card.subtitle}</Typography>
            </Box>
            <ChevronRightRounded sx={{ color: card.color, flexShrink: 0, transform: rtl ? 'scaleX(-1)' : undefined }} />
          </ButtonBase>
        ))}
        <Typography component="h2" sx={{ mt: 1.5, fontWeight: 800, fontSize: 16 }}>
          {l10n.t('Shortcuts', 'اختصارات')}
        </Typography>
        <Box sx={{ display: 'flex', gap: 1 }}>
          {shortcuts(l10n, tones).map((shortcut) => (
            <Button
              key={shortcut.location}
              variant="outlined"
              startIcon={shortcut.icon}
              onClick={() => open(shortcut.location)}
              sx={{ flex: 1, minWidth: 0, py: 1.25, borderRadius: 3, fontWeight: 800, color: shortcut.color, borderColor: alpha(shortcut.color, 0.4), bgcolor: alpha(shortcut.color, 0.06) }}
            >
              {shortcut.title}
            </Button>
          ))}
        </Box>
      </Box>
    </AppPage>
  );
}
