/*
 * Runs the first-time company setup as one page that swaps step forms under a fixed header. The
 * page owns a single OnboardingCubit, starts it through bootstrap and draws from its state: the
 * current step picks the form, the step's index feeds the badge and the progress bar, and new
 * messages become toasts. The forms receive the same cubit and call back into it, so moving to
 * another step is a state change and not a navigation. Once the state is completed, the page may
 * ask for the user again, because leaving it depends on the session and not on the cubit.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef } from 'react';
import { usePageServices } from '../../../../core/di/page-services';
import { usePageStart } from '../../../../core/router/page-hooks';
import { useCubit, useCubitListener, useCubitState, useOwned } from '../../../../core/state/hooks';
import { Palette } from '../../../../core/theme/palette';
import { AppBrandMark } from '../../../../core/widgets/app-brand-mark';
import { useAppToast } from '../../../../core/widgets/use-app-toast';
import type { AppLocalizations } from '../../../../l10n/app-localizations';
import { useL10n } from '../../../../l10n/l10n-context';
import { AuthCubit } from '../../../auth';
import { ONBOARDING_STEPS, type OnboardingStepInfo } from '../../data/models/onboarding-models';
import { OnboardingRepository } from '../../domain/repositories/onboarding-repository';
import { OnboardingCubit, onboardingStepIndex, type OnboardingState } from '../cubit/onboarding-cubit';
import { resolveOnboardingMessage } from '../onboarding-message';
import { ProfileStep } from '../widgets/profile-step';
import { SettingsStep } from '../widgets/settings-step';
import { WarehousesStep } from '../widgets/warehouses-step';

const GREEN = Palette.accent;

/**
 * The three known keys get translated names, whatever label the loaded step carries. Another key
 * takes its label from `steps`, or is shown as it stands when the list has no such entry, so an
 * empty list still yields text.
 */
function labelFor(l10n: AppLocalizations, key: string, steps: readonly OnboardingStepInfo[]): string {
  switch (key) {
    case 'profile':
      return l10n.t('Activity', 'النشاط');
    case 'warehouses':
      return l10n.t('Warehouses', 'المخازن');
    case 'settings':
      return l10n.t('Settings', 'الإعدادات');
    default:
      return steps.find((step) => step.key === key)?.label ?? key;
  }
}

/** A message is shown when a state brings one the state before did not carry, so handing the cards over does not repeat the last failure. */
const bringsMessage = (previous: OnboardingState, state: OnboardingState) => state.message !== undefined && state.message !== previous.message && !state.completed;

/** The first-run setup of a new company; the router leaves it once the session's company is set up. */
export function OnboardingShellPage() {
  const l10n = useL10n();
  const toast = useAppToast();
  const auth = useCubit(AuthCubit);
  const services = usePageServices((registry) => ({ repository: registry.get(OnboardingRepository) }));
  // Created with `start: false`; the page asks for the first load itself, through the bootstrap
  // call in usePageStart below.
  const cubit = useOwned(() => new OnboardingCubit(services.repository, auth, { start: false }));
  const state = useCubitState(cubit);
  const dark = useTheme().palette.mode === 'dark';

  useCubitListener(cubit, (next) => toast.info(resolveOnboardingMessage((en, ar) => l10n.t(en, ar), next.message ?? '')), bringsMessage);
  usePageStart(() => void cubit.bootstrap());

  // a finished setup whose reply left the session's company unfinished asks for the user again, once
  const refreshed = useRef(false);
  useEffect(() => {
    // Only an explicit false leads to a refresh. With no user or no tenant the optional chain
    // gives undefined, which also differs from false, so the effect returns.
    if (!state.completed || refreshed.current || auth.state.user?.tenant?.onboardingComplete !== false) return;
    // Set before the request goes out, so a rerun of the effect while it is pending does not send
    // a second one. The ref is not state, so setting it causes no render.
    refreshed.current = true;
    void auth.refreshUser();
  }, [state.completed, auth]);

  const background = dark
    ? `linear-gradient(180deg, ${Palette.dark.background}, ${Palette.dark.surface})`
    : `linear-gradient(180deg, ${Palette.light.surface}, ${Palette.light.background})`;

  // The full-page spinner is kept for the very first load. A later load with steps present, or
  // past the profile step, keeps the form mounted; replacing it here would unmount it and drop the
  // text typed so far.
  if (state.loading && state.steps.length === 0 && state.currentStep === 'profile') {
    return (
      <Box sx={{ height: '100%', display: 'grid', placeItems: 'center', background }}>
        <CircularProgress sx={{ color: GREEN }} aria-label={l10n.t('Loading', 'جارٍ التحميل')} />
      </Box>
    );
  }

  // The index counts from zero and the display from one. With three steps, index 1 gives the badge
  // 2/3, a bar about 66.67% wide and a progress value rounded to 67.
  const position = onboardingStepIndex(state) + 1;
  // Taken from the constant list and not from `state.steps`, which can be empty, so the divisions
  // below do not depend on what has been loaded.
  const count = ONBOARDING_STEPS.length;
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', background }}>
      <Box component="header" sx={{ px: 2, pt: 2, pb: 1.5 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <AppBrandMark compact />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography component="h1" sx={{ fontSize: 20, fontWeight: 900, lineHeight: 1.2 }}>
              {l10n.t('Account setup', 'إعداد الحساب')}
            </Typography>
            <Typography sx={{ fontSize: 13, fontWeight: 700, color: GREEN }}>
              {l10n.t('Current step: ', 'الخطوة الحالية: ')}
              {labelFor(l10n, state.currentStep, state.steps)}
            </Typography>
          </Box>
          <Box
            sx={{ px: 1.25, py: 0.5, borderRadius: 99, border: `1px solid ${GREEN}`, color: GREEN, fontWeight: 800, fontSize: 13, direction: 'ltr' }}
          >
            {`${position}/${count}`}
          </Box>
        </Box>
        {/* drawn as a plain width: the library's bar slides a full-width strip past the edge */}
        <Box
          role="progressbar"
          aria-label={l10n.t('Setup progress', 'تقدم الإعداد')}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round((position / count) * 100)}
          sx={{ mt: 1.5, height: 6, borderRadius: 3, overflow: 'hidden', bgcolor: dark ? Palette.dark.border : Palette.light.border }}
        >
          <Box sx={{ height: '100%', width: `${(position / count) * 100}%`, bgcolor: GREEN, borderRadius: 3, transition: 'width 250ms ease' }} />
        </Box>
      </Box>
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pb: 3 }}>
        <Box sx={{ maxWidth: 560, mx: 'auto' }}>
          <StepContent key={state.currentStep} cubit={cubit} step={state.currentStep} />
        </Box>
      </Box>
    </Box>
  );
}

/**
 * The caller passes the step as the React key, so a step change mounts a fresh form with its own
 * local state.
 */
function StepContent({ cubit, step }: { cubit: OnboardingCubit; step: string }) {
  switch (step) {
    case 'warehouses':
      return <WarehousesStep cubit={cubit} />;
    case 'settings':
      return <SettingsStep cubit={cubit} />;
    case 'completed':
      // the router leaves once the session holds the finished company
      return (
        <Box sx={{ display: 'grid', placeItems: 'center', py: 8 }}>
          <CircularProgress sx={{ color: GREEN }} />
        </Box>
      );
    // Both 'profile' and an unknown step end here, so the page has a form to show for whatever
    // string the state holds.
    default:
      return <ProfileStep cubit={cubit} />;
  }
}
