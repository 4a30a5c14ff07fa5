/*
 * Connects the names in the route table to page components that are loaded by dynamic import. The
 * sign-in page and the two shells are made with preloadable, so firstScreen can start their import
 * before they are rendered; the other pages use React's lazy. The page functions turn path
 * parameters, query values and extras into props, and names without a built page fall back to the
 * placeholders.
 */
import { lazy } from 'react';
import { preloadable } from '../core/router/preloadable';
import { wholeNumber } from '../core/router/route-rules';
import { placeholderPage, placeholderPages, type RoutePages } from './app-routes';

// the first screen's code: the sign-in page, or a shell and its home for a stored session
const loginPage = preloadable(() => import('../features/auth/presentation/pages/login-page').then((m) => m.LoginPage));
const simpleShell = preloadable(() => import('../features/shell/presentation/pages/simple-shell-page').then((m) => m.SimpleShellPage));
const proShell = preloadable(() =>
  import('../features/shell/presentation/pages/professional-shell-page').then((m) => m.ProfessionalShellPage),
);
/**
 * The component and the preload call of a page must come from the same holder, or the preload
 * would not serve the page that is rendered.
 */
const LoginPage = loginPage.Component;
const SimpleShellPage = simpleShell.Component;
const ProfessionalShellPage = proShell.Component;

/**
 * React's lazy expects a module with a default export, so the named export is wrapped as one here
 * and in the pages below.
 */
const ForceUpdatePage = lazy(() =>
  import('../features/app-update/presentation/pages/force-update-page').then((m) => ({ default: m.ForceUpdatePage })),
);
const ProfilePage = lazy(() => import('../features/auth/presentation/pages/profile-page').then((m) => ({ default: m.ProfilePage })));
const MorePage = lazy(() => import('../features/shell/presentation/pages/more-page').then((m) => ({ default: m.MorePage })));
const RegisterPage = lazy(() => import('../features/auth/presentation/pages/register-page').then((m) => ({ default: m.RegisterPage })));
const VerifyOtpPage = lazy(() => import('../features/auth/presentation/pages/verify-otp-page').then((m) => ({ default: m.VerifyOtpPage })));
const ForgotPasswordPage = lazy(() =>
  import('../features/auth/presentation/pages/forgot-password-page').then((m) => ({ default: m.ForgotPasswordPage })),
);
const ForgotPasswordOtpPage = lazy(() =>
  import('../features/auth/presentation/pages/forgot-password-otp-page').then((m) => ({ default: m.ForgotPasswordOtpPage })),
);
const ForgotPasswordNewPage = lazy(() =>
  import('../features/auth/presentation/pages/forgot-password-new-page').then((m) => ({ default: m.ForgotPasswordNewPage })),
);
const ContactsPage = lazy(() => import('../features/contacts/presentation/pages/contacts-page').then((m) => ({ default: m.ContactsPage })));
const ContactFormPage = lazy(() =>
  import('../features/contacts/presentation/pages/contact-form-page').then((m) => ({ default: m.ContactFormPage })),
);
const ContactDetailsPage = lazy(() =>
  import('../features/contacts/presentation/pages/contact-details-page').then((m) => ({ default: m.ContactDetailsPage })),
);
const PriorDebtsPage = lazy(() =>
  import('../features/contacts/presentation/pages/prior-debts-page').then((m) => ({ default: m.PriorDebtsPage })),
);
const CreatePriorDebtPage = lazy(() =>
  import('../features/contacts/presentation/pages/create-prior-debt-page').then((m) => ({ default: m.CreatePriorDebtPage })),
);
/**
 * Rendered only through the harness route, which exists when VITE_E2E_HARNESS is "1".
 */
const ScannerHarnessPage = lazy(() => import('../e2e-harness/scanner-harness-page').then((m) => ({ default: m.ScannerHarnessPage })));

/** The pages of the route table: built features, placeholders for the rest. */
export const appPages: RoutePages = {
  ...placeholderPages,
  // The entries from here on replace the placeholders of the same name, so they have to stay after
  // the spread.
  login: () => <LoginPage />,
  forceUpdate: () => <ForceUpdatePage />,
  profile: () => <ProfilePage />,
  register: () => <RegisterPage />,
  // The query's email wins, then an extra that is a string, then an empty string. Since ??
  // replaces only null or undefined, "?email=" stays empty and the extra is not consulted.
  verifyOtp: ({ query, extra }) => <VerifyOtpPage email={query.get('email') ?? (typeof extra === 'string' ? extra : '')} />,
  forgotPassword: () => <ForgotPasswordPage />,
  forgotPasswordOtp: ({ query }) => <ForgotPasswordOtpPage email={query.get('email') ?? ''} />,
  forgotPasswordNew: ({ query }) => <ForgotPasswordNewPage email={query.get('email') ?? ''} code={query.get('code') ?? ''} />,
  pro: (name, args) => {
    switch (name) {
      case 'contacts':
        return <ContactsPage />;
      case 'contactCreate':
        // Without a type in the query the form opens for a customer.
        return <ContactFormPage type={args.query.get('type') ?? 'customer'} />;
      case 'contactEdit': {
        // every caller builds this path from a numeric id; anything else opens nothing editable
        const id = wholeNumber(args.params.id);
        // Compared with undefined rather than tested for truth, so an id of 0 would not be
        // mistaken for a missing one.
        return id === undefined ? placeholderPages.pro(name, args) : <ContactFormPage id={id} type="customer" />;
      }
      case 'contactDetails': {
        const id = wholeNumber(args.params.id);
        return id === undefined ? placeholderPages.pro(name, args) : <ContactDetailsPage id={id} />;
      }
      case 'priorDebts':
        // Unlike the ids in the path, this one is optional: an undefined result goes on to the
        // page instead of leading to the placeholder.
        return <PriorDebtsPage contactId={wholeNumber(args.query.get('contact_id'))} />;
      case 'priorDebtCreate':
        return <CreatePriorDebtPage contactId={wholeNumber(args.query.get('contact_id'))} />;
      // Names not handled above go to the placeholder with the same arguments, so a route added to
      // the table still draws something.
      default:
        return placeholderPages.pro(name, args);
    }
  },
  simpleShell: (props) => <SimpleShellPage {...props} />,
  proShell: (props) => <ProfessionalShellPage {...props} />,
  more: (_args, simple) => <MorePage simple={simple} />,
  harness: import.meta.env.VITE_E2E_HARNESS === '1' ? [{ path: '/__e2e/scanner', page: () => <ScannerHarnessPage /> }] : undefined,
};

/** Starts fetching the code of the page the app opens at, beside the version check and the session restore. */
export const firstScreen = {
  // Dropping the promise means the caller does not wait for the code.
  signIn(): void {
    void loginPage.preload();
  },
  home(simple: boolean): void {
    // Fetches only the shell of the given mode: home(true) starts the simple shell and leaves the
    // professional one alone.
    void (simple ? simpleShell : proShell).preload();
    void placeholderPage.preload();
  },
};
