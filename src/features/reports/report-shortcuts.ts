// What a report opener needs without loading the report pages: the warehouse or category choice,
// a report's default filter keys and the icon of an icon name. Kept free of page imports so that
// the warehouses page can open a report without pulling the report pages into its chunk.
import type { SvgIconComponent } from '@mui/icons-material';
import AccountBalanceRounded from '@mui/icons-material/AccountBalanceRounded';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import AnalyticsRounded from '@mui/icons-material/AnalyticsRounded';
import BarChartRounded from '@mui/icons-material/BarChartRounded';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import LocalShippingRounded from '@mui/icons-material/LocalShippingRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import ShoppingBagRounded from '@mui/icons-material/ShoppingBagRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import { ReplyReader } from '../../core/network/reply-reader';

/** One choice of a report's warehouse or category filter. */
export interface ReportWarehouseOption {
  readonly id: number;
  readonly name: string;
}

/** Strict: "id" must be a number; "name" a text or nothing. */
export function readReportWarehouseOption(value: unknown, path = 'option'): ReportWarehouseOption {
  const json = ReplyReader.of(value, path);
  return { id: json.int('id'), name: json.optionalText('name') ?? '' };
}

const DEFAULT_FILTERS: Readonly<Record<string, readonly string[]>> = {
  sales: ['from', 'to', 'warehouse_id'],
  purchases: ['from', 'to', 'warehouse_id'],
  profit: ['from', 'to', 'warehouse_id'],
  abc: ['from', 'to', 'warehouse_id', 'a_threshold', 'b_threshold'],
  payments: ['from', 'to'],
  stock: ['warehouse_id', 'category_id'],
  expiry: ['warehouse_id'],
  debt: ['contact_type'],
  financial: ['date'],
};

/** The filter keys of a report whose card names none; an unknown key has none. */
export function filtersForKey(key: string): readonly string[] {
  return Object.hasOwn(DEFAULT_FILTERS, key) ? DEFAULT_FILTERS[key] : [];
}

const ICONS: Readonly<Record<string, SvgIconComponent>> = {
  shopping_bag: ShoppingBagRounded,
  local_shipping: LocalShippingRounded,
  trending_up: TrendingUpRounded,
  inventory_2: Inventory2Rounded,
  account_balance_wallet: AccountBalanceWalletRounded,
  payments: PaymentsRounded,
  bar_chart: BarChartRounded,
  schedule: ScheduleRounded,
  account_balance: AccountBalanceRounded,
};

/** The icon of a report's icon name; any other name gives the analytics icon. */
export function iconOf(name: string): SvgIconComponent {
  return Object.hasOwn(ICONS, name) ? ICONS[name] : AnalyticsRounded;
}
