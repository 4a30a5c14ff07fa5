/*
 * Decides what the quick-add sheet offers. quickAddGroups takes a user, the shell and a translator
 * and returns ordered groups of tiles, each with its label, icon, colour and action. It keeps no
 * state and draws nothing, so it can be run again on every render. An entry that the permissions
 * or the shell rule out is absent rather than disabled. Callers tell the two kinds of action apart
 * by comparing with PRICE_LOOKUP.
 */
import ArrowDownwardRounded from '@mui/icons-material/ArrowDownwardRounded';
import ArrowUpwardRounded from '@mui/icons-material/ArrowUpwardRounded';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import ReceiptOutlined from '@mui/icons-material/ReceiptOutlined';
import RedoRounded from '@mui/icons-material/RedoRounded';
import ReplyRounded from '@mui/icons-material/ReplyRounded';
import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import TravelExploreRounded from '@mui/icons-material/TravelExploreRounded';
import type SvgIcon from '@mui/material/SvgIcon';
import { AppPermissions, type PermissionSubject } from '../../../../core/permissions/app-permissions';
import { catalogPaths } from '../../../catalog';
import { financePaths } from '../../../finance';
import { invoicePaths } from '../../../invoices';
import { paymentPaths } from '../../../payments';
import { Tones } from '../../../../core/theme/palette';

type SvgIconComponent = typeof SvgIcon;

/** The sheet's result for the price check. */
export const PRICE_LOOKUP = 'price_lookup';

/** What an entry does: open a form at a location, or close with the price check. */
export type QuickAddAction = { readonly route: string } | typeof PRICE_LOOKUP;

/**
 * The icon is a component and not a finished element, so the row that draws it sets its size and
 * tint. `color` fills the square behind the icon.
 */
export interface QuickTileData {
  readonly label: string;
  readonly icon: SvgIconComponent;
  readonly color: string;
  readonly action: QuickAddAction;
}

export interface QuickAddGroup {
  /** Empty for the last group, which has no heading. */
  readonly label: string;
  /**
   * Left out for the group without a heading, where there is no place to show it.
   */
  readonly icon?: SvgIconComponent;
  readonly actions: readonly QuickTileData[];
}

type Translate = (en: string, ar: string) => string;

/** The entries the user may start from the sheet, grouped, empty groups left out. */
export function quickAddGroups(user: PermissionSubject | null | undefined, simple: boolean, t: Translate): QuickAddGroup[] {
  // A missing user is passed on as it is; the tests expect an empty list in that case.
  const can = (key: string) => AppPermissions.can(user, key);
  // The shell picks the path set, so the same sale entry opens under /simple or under /pro. The
  // expense and product paths need no such choice, because their entries appear in the
  // professional shell only.
  const sales = invoicePaths[simple ? 'simple' : 'pro'];
  const payments = paymentPaths[simple ? 'simple' : 'pro'];
  const invoices = can('invoices.create');
  // The right to create invoices covers returns too. It does not work the other way:
  // returns.create alone yields the two return entries and neither of the invoice ones.
  const returns = can('returns.create') || invoices;

  // Returns a list of one tile or of none, so spreading it adds the entry or nothing and leaves no
  // gaps in `actions`. The label and the route are worked out even for a tile that is not shown.
  const tile = (shown: boolean, label: string, icon: SvgIconComponent, color: string, action: QuickAddAction): QuickTileData[] =>
    shown ? [{ label, icon, color, action }] : [];

  // The order of this list is the order on the sheet.
  const groups: QuickAddGroup[] = [
    {
      label: t('Invoices', 'الفواتير'),
      icon: ReceiptOutlined,
      actions: [
        ...tile(invoices, t('Sale invoice', 'فاتورة بيع'), DescriptionOutlined, Tones.green, { route: sales.createSale.to() }),
        ...tile(invoices, t('Purchase invoice', 'فاتورة شراء'), ShoppingCartOutlined, Tones.slate, { route: sales.createPurchase.to() }),
        ...tile(returns, t('Sales invoice return', 'مرتجع فاتورة بيع'), ReplyRounded, Tones.orange, { route: sales.createReturn.to() }),
        ...tile(returns, t('Purchase return', 'مرتجع شراء'), RedoRounded, Tones.sky, { route: sales.createPurchaseReturn.to() }),
      ],
    },
    {
      label: t('Payments', 'المدفوعات'),
      icon: PaymentsOutlined,
      actions: [
        ...tile(can('payments.create'), t('Received', 'أخذت'), ArrowDownwardRounded, Tones.greenBright, {
          route: payments.create.to({}, { type: 'payment_in', lock_type: 1 }),
        }),
        ...tile(can('payments.create'), t('Paid out', 'أعطيت'), ArrowUpwardRounded, Tones.red, {
          route: payments.create.to({}, { type: 'payment_out', lock_type: 1 }),
        }),
        ...tile(!simple && can('expenses.manage'), t('Add expense', 'إضافة مصروف'), ReceiptLongOutlined, Tones.teal, {
          route: financePaths.createExpense.to(),
        }),
      ],
    },
    {
      label: t('Products', 'المنتجات'),
      icon: Inventory2Outlined,
      actions: tile(!simple && can('products.manage'), t('Add new product', 'إضافة منتج جديد'), Inventory2Outlined, Tones.blue, {
        route: catalogPaths.createProduct.to(),
      }),
    },
    {
      label: '',
      actions: tile(can('products.view'), t('Quick price check', 'كم السعر؟'), TravelExploreRounded, Tones.violet, PRICE_LOOKUP),
    },
  ];
  // Without this step a heading could stand over nothing. With only expenses.manage and
  // products.manage in the simple shell, `!simple` is false for both entries, all four groups end
  // up empty and the result is [].
  return groups.filter((group) => group.actions.length > 0);
}
