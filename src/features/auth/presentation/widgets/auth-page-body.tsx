import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import VisibilityOffRounded from '@mui/icons-material/VisibilityOffRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import { useState, type ComponentProps, type ReactNode } from 'react';
import { AppTextField } from '../../../../core/widgets/app-text-field';
import { useL10n } from '../../../../l10n/l10n-context';
import { AuthCard, AuthHero, AuthLinkRow, AuthScaffold, AuthStepBar } from './auth-widgets';

export interface AuthPageBodyProps {
  readonly onBack: () => void;
  readonly title: string;
  readonly subtitle: string;
  /** The step bar: its labels and the step this page is. */
  readonly steps: { readonly labels: readonly string[]; readonly current: number };
  /** The card: its heading, fields and buttons. */
  readonly children: ReactNode;
  /** The link under the card. */
  readonly link?: { readonly prompt: string; readonly action: string; readonly onPressed: () => void };
  /** A line under the card instead. */
  readonly footnote?: string;
}

/** The body of a registration or recovery step: back, the compact hero, the step bar, the card and the link under it. */
export function AuthPageBody({ onBack, title, subtitle, steps, children, link, footnote }: AuthPageBodyProps) {
  return (
    <AuthScaffold onBack={onBack}>
      <AuthHero compact title={title} subtitle={subtitle} />
      <AuthStepBar steps={steps.labels} current={steps.current} />
      <AuthCard>{children}</AuthCard>
      {link && <AuthLinkRow prompt={link.prompt} action={link.action} onPressed={link.onPressed} />}
      {footnote !== undefined && <Typography sx={{ fontSize: 12, color: 'text.secondary', textAlign: 'center' }}>{footnote}</Typography>}
    </AuthScaffold>
  );
}

/** The line under a code page's heading: where the code went. */
export function CodeSentTo({ email }: { email: string }) {
  const l10n = useL10n();
  return (
    <>
      <Typography sx={{ fontSize: 13.5, color: 'text.secondary' }}>{l10n.t('We sent the code to', 'أرسلنا الرمز إلى')}</Typography>
      <Typography data-testid="otp-email" dir="ltr" sx={{ fontWeight: 800, color: 'success.main', wordBreak: 'break-all' }}>
        {email}
      </Typography>
    </>
  );
}

/** A card heading's note line. */
export function AuthNote({ children }: { children: ReactNode }) {
  return <Typography sx={{ fontSize: 13.5, color: 'text.secondary' }}>{children}</Typography>;
}

/** A password field with its own show/hide button. */
export function PasswordField(props: Omit<ComponentProps<typeof AppTextField>, 'obscureText' | 'suffix'>) {
  const l10n = useL10n();
  const [hidden, setHidden] = useState(true);
  return (
    <AppTextField
      {...props}
      obscureText={hidden}
      suffix={
        <IconButton aria-label={hidden ? l10n.t('Show password', 'إظهار كلمة المرور') : l10n.t('Hide password', 'إخفاء كلمة المرور')} onClick={() => setHidden(!hidden)}>
          {hidden ? <VisibilityRounded /> : <VisibilityOffRounded />}
        </IconButton>
      }
    />
  );
}
