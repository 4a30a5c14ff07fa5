import type { ReactNode } from 'react';
import { preloadable } from '../core/router/preloadable';
import type { PageArgs, RouteDef, ShellProps } from '../core/router/route-def';
import { SplashPage } from '../core/router/splash-page';

export const placeholderPage = preloadable(() => import('../core/widgets/placeholder-page').then((m) => m.PlaceholderPage));
const PlaceholderPage = placeholderPage.Component;

/** The pages the route table builds; features replace the placeholders as they land. */
export interface RoutePages {
  splash: (args: PageArgs) => ReactNode;
  forceUpdate: (args: PageArgs) => ReactNode;
  login: (args: PageArgs) => ReactNode;
  register: (args: PageArgs) => ReactNode;
  verifyOtp: (args: PageArgs) => ReactNode;
  forgotPassword: (args: PageArgs) => ReactNode;
  forgotPasswordOtp: (args: PageArgs) => ReactNode;
  forgotPasswordNew: (args: PageArgs) => ReactNode;
  onboarding: (args: PageArgs) => ReactNode;
  profile: (args: PageArgs) => ReactNode;
  dataWipe: (args: PageArgs) => ReactNode;
  simpleShell: (props: ShellProps) => ReactNode;
  proShell: (props: ShellProps) => ReactNode;
  /** Pages of both shells, given the simple flag of the route they stand under. */
  home: (args: PageArgs, simple: boolean) => ReactNode;
  more: (args: PageArgs, simple: boolean) => ReactNode;
  invoices: (args: PageArgs, simple: boolean) => ReactNode;
  createInvoice: (args: PageArgs, type: 'sale' | 'purchase', simple: boolean) => ReactNode;
  createReturn: (args: PageArgs, type: 'sale_return' | 'purchase_return') => ReactNode;
  invoiceDetails: (args: PageArgs) => ReactNode;
  payments: (args: PageArgs, simple: boolean) => ReactNode;
  createPayment: (args: PageArgs) => ReactNode;
  accountStatement: (args: PageArgs) => ReactNode;
  paymentDetails: (args: PageArgs) => ReactNode;
  /** Pages that only test builds mount, to drive shared pieces from browser journeys. */
  harness?: readonly RouteDef[];
  /** Professional-only pages, by their path below "/pro". */
  pro: (name: ProPage, args: PageArgs) => ReactNode;
}

export type ProPage =
  | 'stock'
  | 'stockLevels'
  | 'stockMovements'
  | 'stockAdd'
  | 'stockTransfer'
  | 'stockAdjust'
  | 'finance'
  | 'products'
  | 'productCreate'
  | 'productEdit'
  | 'productDetails'
  | 'categories'
  | 'categoryCreate'
  | 'categoryEdit'
  | 'brands'
  | 'brandCreate'
  | 'brandEdit'
  | 'units'
  | 'unitCreate'
  | 'unitEdit'
  | 'catalog'
  | 'contacts'
  | 'contactCreate'
  | 'contactDetails'
  | 'contactEdit'
  | 'priorDebts'
  | 'priorDebtCreate'
  | 'expiryAlerts'
  | 'lowStockAlerts'
  | 'notifications'
  | 'supportAi'
  | 'warehouses'
  | 'expenses'
  | 'expenseCreate'
  | 'expenseEdit'
  | 'cashFlow'
  | 'treasury'
  | 'treasuryDeposit'
  | 'activityLog'
  | 'users'
  | 'userCreate'
  | 'userEdit'
  | 'roles'
  | 'roleCreate'
  | 'roleEdit'
  | 'settings'
  | 'settingsGroup'
  | 'reports'
  | 'reportDetail'
  | 'reportSection';

const placeholder = () => <PlaceholderPage />;

export const placeholderPages: RoutePages = {
  splash: () => <SplashPage />,
  forceUpdate: placeholder,
  login: placeholder,
  register: placeholder,
  verifyOtp: placeholder,
  forgotPassword: placeholder,
  forgotPasswordOtp: placeholder,
  forgotPasswordNew: placeholder,
  onboarding: placeholder,
  profile: placeholder,
  dataWipe: placeholder,
  simpleShell: ({ children }) => children,
  proShell: ({ children }) => children,
  home: placeholder,
  more: placeholder,
  invoices: placeholder,
  createInvoice: placeholder,
  createReturn: placeholder,
  invoiceDetails: placeholder,
  payments: placeholder,
  createPayment: placeholder,
  accountStatement: placeholder,
  paymentDetails: placeholder,
  pro: placeholder,
};

function salesChildren(p: RoutePages, simple: boolean): RouteDef[] {
  return [
    { path: 'create-purchase', page: (a) => p.createInvoice(a, 'purchase', simple) },
    { path: 'create-sale', page: (a) => p.createInvoice(a, 'sale', simple) },
    { path: 'create-return', page: (a) => p.createReturn(a, 'sale_return') },
    { path: 'create-purchase-return', page: (a) => p.createReturn(a, 'purchase_return') },
    { path: ':id', page: p.invoiceDetails },
  ];
}

function paymentsChildren(p: RoutePages): RouteDef[] {
  return [
    { path: 'create', page: p.createPayment },
    { path: 'statement', page: p.accountStatement },
    { path: ':id', page: p.paymentDetails },
  ];
}

/** The whole route table; literal segments come before parameters at each level. */
export function buildRoutes(p: RoutePages): RouteDef[] {
  const pro = (name: ProPage) => (args: PageArgs) => p.pro(name, args);
  const crud = (base: ProPage, create: ProPage, edit: ProPage, path: string): RouteDef => ({
    path,
    page: pro(base),
    children: [
      { path: 'create', page: pro(create) },
      { path: ':id/edit', page: pro(edit) },
    ],
  });
  return [
    { path: '/splash', page: p.splash },
    { path: '/update-required', page: p.forceUpdate, blocksBack: true },
    { path: '/login', page: p.login },
    { path: '/register', page: p.register },
    { path: '/register/verify-otp', page: p.verifyOtp },
    { path: '/forgot-password', page: p.forgotPassword },
    { path: '/forgot-password/otp', page: p.forgotPasswordOtp },
    { path: '/forgot-password/new', page: p.forgotPasswordNew },
    { path: '/onboarding', page: p.onboarding },
    { path: '/profile', page: p.profile, children: [{ path: 'data-wipe', page: p.dataWipe }] },
    ...(p.harness ?? []),
    {
      path: '/simple',
      shell: p.simpleShell,
      children: [
        { path: 'home', page: (a) => p.home(a, true) },
        { path: 'sales', page: (a) => p.invoices(a, true), children: salesChildren(p, true) },
        { path: 'payments', page: (a) => p.payments(a, true), children: paymentsChildren(p) },
        { path: 'more', page: (a) => p.more(a, true) },
      ],
    },
    {
      path: '/pro',
      shell: p.proShell,
      children: [
        { path: 'home', page: (a) => p.home(a, false) },
        { path: 'sales', page: (a) => p.invoices(a, false), children: salesChildren(p, false) },
        {
          path: 'stock',
          page: pro('stock'),
          children: [
            { path: 'levels', page: pro('stockLevels') },
            { path: 'movements', page: pro('stockMovements') },
            { path: 'add', page: pro('stockAdd') },
            { path: 'transfer', page: pro('stockTransfer') },
            { path: 'adjust', page: pro('stockAdjust') },
          ],
        },
        { path: 'payments', page: (a) => p.payments(a, false), children: paymentsChildren(p) },
        { path: 'finance', page: pro('finance') },
        { path: 'more', page: (a) => p.more(a, false) },
        {
          path: 'products',
          page: pro('products'),
          children: [
            { path: 'create', page: pro('productCreate') },
            { path: ':id/edit', page: pro('productEdit') },
            { path: ':id', page: pro('productDetails') },
          ],
        },
        crud('categories', 'categoryCreate', 'categoryEdit', 'categories'),
        crud('brands', 'brandCreate', 'brandEdit', 'brands'),
        crud('units', 'unitCreate', 'unitEdit', 'units'),
        { path: 'catalog', page: pro('catalog') },
        {
          path: 'contacts',
          page: pro('contacts'),
          children: [
            { path: 'create', page: pro('contactCreate') },
            { path: ':id', page: pro('contactDetails'), children: [{ path: 'edit', page: pro('contactEdit') }] },
          ],
        },
        { path: 'prior-debts', page: pro('priorDebts'), children: [{ path: 'create', page: pro('priorDebtCreate') }] },
        { path: 'alerts/expiry', page: pro('expiryAlerts') },
        { path: 'alerts/low-stock', page: pro('lowStockAlerts') },
        { path: 'notifications', page: pro('notifications') },
        { path: 'support-ai', page: pro('supportAi') },
        { path: 'warehouses', page: pro('warehouses') },
        crud('expenses', 'expenseCreate', 'expenseEdit', 'expenses'),
        { path: 'cash-flow', page: pro('cashFlow') },
        { path: 'treasury', page: pro('treasury'), children: [{ path: 'deposit', page: pro('treasuryDeposit') }] },
        { path: 'activity-log', page: pro('activityLog') },
        crud('users', 'userCreate', 'userEdit', 'users'),
        crud('roles', 'roleCreate', 'roleEdit', 'roles'),
        { path: 'settings', page: pro('settings'), children: [{ path: ':group', page: pro('settingsGroup') }] },
        {
          path: 'reports',
          page: pro('reports'),
          children: [{ path: ':key', page: pro('reportDetail'), children: [{ path: 'sections/:section', page: pro('reportSection') }] }],
        },
      ],
    },
  ];
}
