/*
 * Supplies the shared parts from which the account pages are put together, from the full-page
 * frame down to single buttons. Text and callbacks arrive as props, so the decisions of a flow
 * stay with the page, while mode-dependent colours come from the current theme through useTones.
 * AuthOtpField is the one part that holds input of its own: it spreads the owner's text over boxes
 * with the helpers from otp-digits and reports each change back as one joined string.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useTheme } from '@mui/material/styles';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import DarkModeRounded from '@mui/icons-material/DarkModeRounded';
import LightModeRounded from '@mui/icons-material/LightModeRounded';
import { useRef, useState, type ChangeEvent, type FormEvent, type ReactNode } from 'react';
import { useCubit } from '../../../../core/state/hooks';
import { Palette, Surfaces, Tones } from '../../../../core/theme/palette';
import { AppBrandMark } from '../../../../core/widgets/app-brand-mark';
import { DeferredTooltip } from '../../../../core/widgets/deferred-tooltip';
import { useL10n } from '../../../../l10n/l10n-context';
import { ThemeCubit } from '../../../theme';
import { OTP_LENGTH, distributeOtp, nextBoxDigit } from './otp-digits';

/**
 * Has to be a six-digit hex colour, because the widgets below append two more hex digits as its
 * alpha: 1A is 26/255, about 10 %, and 99 is 153/255, or 60 %.
 */
const ACCENT = Palette.accent;

/**
 * Reads the mode the theme resolved to. The device's own preference is read separately in
 * AuthScaffold and can differ from it.
 */
function useDark(): boolean {
  return useTheme().palette.mode === 'dark';
}

/**
 * One set of colours per mode, read through a hook, so call it at the top level of a component.
 * Both card colours are partly see-through (alpha 0.86 and 0.9), which lets the scaffold's
 * gradient show behind AuthCard.
 */
function useTones() {
  const dark = useDark();
  return {
    dark,
    strong: dark ? Surfaces.white : Palette.navy,
    muted: dark ? Palette.dark.muted : Palette.light.muted,
    card: dark ? 'rgba(27,53,84,0.86)' : 'rgba(255,255,255,0.9)',
  };
}

/** The frame of the signed-out account pages: gradient, back arrow, theme button, centred content. */
export function AuthScaffold({ children, onBack }: { children: ReactNode; onBack?: () => void }) {
  const l10n = useL10n();
  const { dark } = useTones();
  const themeCubit = useCubit(ThemeCubit);
  // Only handed to the cubit with the toggle; the background and the button's icon follow the
  // theme's mode instead.
  const deviceDark = useMediaQuery('(prefers-color-scheme: dark)');
  // The back arrow is drawn pointing left, so it is mirrored where the text runs right to left.
  // The decorative circles need no such case, as their logical insets swap sides by themselves.
  const rtl = useTheme().direction === 'rtl';
  // The circles ignore the pointer and are hidden from screen readers, and the content box is
  // positioned so that it paints over them. Without onBack an empty 44 px box takes the arrow's
  // place, otherwise space-between would move the theme button to the start. Only the area under
  // the top row scrolls, so both buttons stay in reach on long forms.
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        background: dark ? Surfaces.heroDark : Surfaces.heroLight,
      }}
    >
      <Box aria-hidden sx={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
        <Box sx={{ position: 'absolute', width: 260, height: 260, borderRadius: '50%', top: -90, insetInlineEnd: -80, bgcolor: `${ACCENT}14` }} />
        <Box sx={{ position: 'absolute', width: 180, height: 180, borderRadius: '50%', bottom: -60, insetInlineStart: -50, bgcolor: `${ACCENT}10` }} />
      </Box>
      <Box sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', pt: 'env(safe-area-inset-top, 0px)' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 1, py: 0.5 }}>
          {onBack ? (
            <IconButton aria-label={l10n.t('Back', 'رجوع')} onClick={onBack} sx={{ width: 44, height: 44 }}>
              <ArrowBackRounded sx={{ transform: rtl ? 'scaleX(-1)' : undefined }} />
            </IconButton>
          ) : (
            <Box sx={{ width: 44, height: 44 }} />
          )}
          <DeferredTooltip title={l10n.t('Theme', 'المظهر')}>
            <IconButton aria-label={l10n.t('Theme', 'المظهر')} onClick={() => void themeCubit.toggleLightDark(deviceDark)} sx={{ width: 44, height: 44 }}>
              {dark ? <LightModeRounded /> : <DarkModeRounded />}
            </IconButton>
          </DeferredTooltip>
        </Box>
        <Box sx={{ flex: 1, overflowY: 'auto', px: 2.5, pb: 'calc(env(safe-area-inset-bottom, 0px) + 24px)' }}>
          <Box sx={{ maxWidth: 440, mx: 'auto', display: 'flex', flexDirection: 'column', gap: 2 }}>{children}</Box>
        </Box>
      </Box>
    </Box>
  );
}

/** The head of an account page: brand mark, title, subtitle. */
export function AuthHero({ title, subtitle, compact = false }: { title: string; subtitle: string; compact?: boolean }) {
  // The title is the page's h1, with AuthCardHeading's h2 below it. Compact lowers the title from
  // 30 to 24 px and drops the top margin, leaving more room for the form.
  const { strong, muted } = useTones();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 1, mt: compact ? 0 : 2 }}>
      <AppBrandMark compact={compact} shadow />
      <Typography component="h1" sx={{ fontSize: compact ? 24 : 30, fontWeight: 900, color: strong, mt: 1 }}>
        {title}
      </Typography>
      <Typography sx={{ fontSize: 14.5, fontWeight: 600, color: muted }}>{subtitle}</Typography>
    </Box>
  );
}

/** The slightly translucent panel holding an account page's form. */
export function AuthCard({ children }: { children: ReactNode }) {
  // The border is chosen here rather than in useTones, as no other widget shares it. The gap
  // spaces direct children only, so a wrapper inside the card has to space its own content, as
  // AuthForm does.
  const { card, dark } = useTones();
  return (
    <Box
      sx={{
        width: '100%',
        borderRadius: '24px',
        bgcolor: card,
        border: `1px solid ${dark ? 'rgba(55,65,81,0.7)' : 'rgba(226,232,240,0.9)'}`,
        boxShadow: '0 12px 32px rgba(16,42,67,0.08)',
        p: 2.5,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.75,
      }}
    >
      {children}
    </Box>
  );
}

/** Progress through a multi-page flow. */
export function AuthStepBar({ steps, current }: { steps: readonly string[]; current: number }) {
  // Takes current as a zero-based index. With three steps and current 1, the first circle shows a
  // check, the second is filled and shows 2, the third is outlined and shows 3; only the first of
  // the two connectors is coloured. A current equal to the number of steps marks them all done.
  const { muted } = useTones();
  return (
    <Box role="list" aria-label="steps" sx={{ display: 'flex', alignItems: 'flex-start' }}>
      {steps.map((label, i) => {
        const done = i < current;
        const active = i === current;
        // The label is the key, so labels must differ within one bar. With display: contents the
        // item makes no box of its own, which puts connector and circle directly in the outer row
        // and lets the connector stretch between circles. Its 15 px margin plus half of its 2 px
        // height meets the middle of the 32 px circle.
        return (
          <Box key={label} role="listitem" aria-current={active ? 'step' : undefined} sx={{ display: 'contents' }}>
            {i > 0 && (
              <Box data-testid="step-connector" data-on={i <= current} sx={{ flex: 1, height: 2, mt: '15px', bgcolor: i <= current ? ACCENT : Tones.slateLine }} />
            )}
            <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5, minWidth: 64 }}>
              <Box
                sx={{
                  width: 32,
                  height: 32,
                  borderRadius: '50%',
                  display: 'grid',
                  placeItems: 'center',
                  transition: 'all 220ms',
                  bgcolor: done || active ? ACCENT : 'transparent',
                  border: done || active ? 'none' : `2px solid ${muted}`,
                  color: done || active ? Surfaces.white : muted,
                  fontWeight: 800,
                  fontSize: 14,
                }}
              >
                {done ? <CheckRounded sx={{ fontSize: 18 }} aria-label="done" /> : i + 1}
              </Box>
              <Typography sx={{ fontSize: 11.5, fontWeight: active ? 900 : 600, color: active ? ACCENT : muted, textAlign: 'center' }}>{label}</Typography>
            </Box>
          </Box>
        );
      })}
    </Box>
  );
}

/**
 * The main action of an account card; while loading it ignores taps and shows only a spinner.
 * Without an action it is disabled.
 */
export function AuthPrimaryButton({ label, onPressed, loading = false, icon }: { label: string; onPressed?: () => void; loading?: boolean; icon: ReactNode }) {
  // The spinner replaces the visible text, so aria-label keeps the button's name for screen
  // readers while it loads. The Mui-disabled override keeps the accent at 60 % with white content,
  // which leaves the white spinner visible; a button without an action gets the same look.
  return (
    <Button
      variant="contained"
      fullWidth
      disabled={loading || !onPressed}
      aria-label={label}
      aria-busy={loading}
      onClick={loading ? undefined : onPressed}
      startIcon={loading ? undefined : icon}
      sx={{ minHeight: 52, borderRadius: '16px', bgcolor: ACCENT, '&:hover': { bgcolor: Tones.accentDeep }, '&.Mui-disabled': { bgcolor: `${ACCENT}99`, color: Surfaces.white } }}
    >
      {loading ? <CircularProgress size={22} thickness={4.4} sx={{ color: Surfaces.white }} /> : label}
    </Button>
  );
}

/**
 * Has no loading or disabled state, unlike AuthPrimaryButton: a page that must ignore presses
 * while it works has to check that in onPressed.
 */
export function AuthSecondaryButton({ label, onPressed }: { label: string; onPressed: () => void }) {
  const { strong } = useTones();
  return (
    <Button variant="outlined" fullWidth onClick={onPressed} sx={{ minHeight: 50, borderRadius: '16px', color: strong, borderColor: Tones.slateLine, fontWeight: 800 }}>
      {label}
    </Button>
  );
}

/**
 * Only the action text reacts to a press, the prompt is plain text. The row wraps, so a long
 * translation moves the action to the next line instead of overflowing.
 */
export function AuthLinkRow({ prompt, action, onPressed }: { prompt: string; action: string; onPressed: () => void }) {
  const { muted } = useTones();
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'center', gap: 0.5 }}>
      <Typography sx={{ fontSize: 14, color: muted, fontWeight: 600 }}>{prompt}</Typography>
      <Button size="small" onClick={onPressed} sx={{ color: ACCENT, fontWeight: 800, minHeight: 44 }}>
        {action}
      </Button>
    </Box>
  );
}

/**
 * The colour is set on the container and inherited by the label and by icons drawn in the current
 * colour; the svg rule fixes the icon at 16 px so callers can pass it unsized.
 */
export function AuthFeatureChip({ icon, label }: { icon: ReactNode; label: string }) {
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.75,
        px: 1.5,
        py: 0.5,
        borderRadius: 999,
        bgcolor: `${ACCENT}1A`,
        color: ACCENT,
        fontSize: 12.5,
        fontWeight: 800,
        '& svg': { fontSize: 16 },
      }}
    >
      {icon}
      {label}
    </Box>
  );
}

/**
 * The owner has the last word on the text: an edit goes out through onChange and has to come back
 * in value, or the next render spreads the old text over the boxes again. onCompleted may run more
 * than once, since replacing a digit in a full field completes it anew.
 */
export interface AuthOtpFieldProps {
  /** The owner's text, which holds the whole code. */
  value: string;
  /** The field writes the joined boxes here after each edit of a box. */
  onChange: (value: string) => void;
  /** Called after every edit that leaves all six boxes filled. */
  onCompleted: (code: string) => void;
  /** What a screen reader announces for the boxes. */
  label?: string;
}

/** Six one-digit boxes, left to right in both languages, mirroring the owner's text. */
export function AuthOtpField({ value, onChange, onCompleted, label }: AuthOtpFieldProps) {
  const { dark, strong } = useTones();
  // Holds one entry per box, even for an empty text, because distributeOtp pads with empty
  // strings. The positions of gaps exist only here; the joined text loses them.
  const [boxes, setBoxes] = useState<readonly string[]>(() => distributeOtp(value));
  // The last owner's text already taken into account, which tells a change made by the owner from
  // an ordinary re-render.
  const [seen, setSeen] = useState(value);
  const inputs = useRef<(HTMLInputElement | null)[]>([]);

  // follow the owner: a text that differs from the boxes is spread over them again
  if (value !== seen) {
    // Setting state during render makes React run the component again before its children. Storing
    // value in seen turns the condition false on that second pass, which ends the loop. An owner
    // that resets a full code to an empty text empties all the boxes this way.
    setSeen(value);
    if (value !== boxes.join('')) setBoxes(distributeOtp(value));
  }

  // Takes one box from raw input to its new digit, then updates the boxes, the focus and the
  // owner, in that order.
  const edit = (i: number, event: ChangeEvent<HTMLInputElement>) => {
    const digit = nextBoxDigit(boxes[i], event.target.value);
    // Covers a letter typed into an empty box: nothing is reported, and React puts the box's old
    // text back because the input is controlled.
    if (digit === boxes[i]) return;
    const updated = boxes.map((box, k) => (k === i ? digit : box));
    setBoxes(updated);
    // A filled box passes the focus on and a cleared one passes it back; the last and the first
    // box keep it, having no neighbour on that side.
    if (digit && i < OTP_LENGTH - 1) inputs.current[i + 1]?.focus();
    else if (!digit && i > 0) inputs.current[i - 1]?.focus();
    // Gaps vanish here: boxes holding 1, nothing and 3 give 13. Since a box holds at most one
    // digit, a length of six proves that every box is filled.
    const joined = updated.join('');
    // the owner's text now equals the boxes, so following it spreads nothing
    setSeen(joined);
    // Runs before onCompleted, so the owner has been given the full code by the time it is told to
    // act on it.
    onChange(joined);
    if (joined.length === OTP_LENGTH) onCompleted(joined);
  };

  // retyping the digit a box already holds changes nothing, yet the typist still moves on
  const retyped = (i: number, event: FormEvent<HTMLInputElement>) => {
    // Focusing a box selects its digit, so typing the same digit leaves the input's value as it
    // was. React then raises no onChange and edit never runs, but onInput still fires.
    const input = event.currentTarget;
    // Deletions report a type beginning with delete, so the insert prefix keeps them from moving
    // the focus forward.
    const kind = (event.nativeEvent as InputEvent).inputType ?? '';
    if (kind.startsWith('insert') && input.value === boxes[i] && boxes[i] !== '' && i < OTP_LENGTH - 1) inputs.current[i + 1]?.focus();
  };

  // Boxes never change order and digits may repeat, so the index is the right key. The pattern and
  // inputMode only hint at digits; the actual filtering happens in nextBoxDigit, which needs type
  // text to receive Arabic-Indic digits as well.
  return (
    <Box role="group" aria-label={label} dir="ltr" sx={{ direction: 'ltr', display: 'flex', justifyContent: 'space-between', gap: 1, width: '100%' }}>
      {boxes.map((box, i) => (
        <Box
          key={i}
          component="input"
          ref={(element: HTMLInputElement | null) => {
            // This callback is new on each render, so React calls the old one with null and the
            // new one with the element; the optional chaining on focus covers an empty slot.
            inputs.current[i] = element;
          }}
          value={box}
          onChange={(event: ChangeEvent<HTMLInputElement>) => edit(i, event)}
          onInput={(event: FormEvent<HTMLInputElement>) => retyped(i, event)}
          onFocus={(event: React.FocusEvent<HTMLInputElement>) => event.target.select()}
          type="text"
          inputMode="numeric"
          pattern="[0-9]*"
          autoComplete="off"
          aria-label={label ? `${label} ${i + 1}` : String(i + 1)}
          sx={{
            flex: 1,
            minWidth: 0,
            maxWidth: 56,
            height: 56,
            p: 0,
            borderRadius: '14px',
            border: `1.5px solid ${dark ? Palette.dark.border : Tones.slateLine}`,
            bgcolor: dark ? 'rgba(16,42,67,0.6)' : Surfaces.white,
            color: strong,
            font: 'inherit',
            fontSize: 22,
            fontWeight: 800,
            textAlign: 'center',
            outline: 'none',
            transition: 'border-color 150ms, box-shadow 150ms',
            '&:focus': { borderColor: ACCENT, boxShadow: `0 0 0 3px ${ACCENT}33` },
          }}
        />
      ))}
    </Box>
  );
}

/** A card's centred head: a tinted icon badge, the title and the text under it. */
export function AuthCardHeading({ icon, title, children }: { icon: ReactNode; title: string; children?: ReactNode }) {
  // Without children only the badge and title appear; whatever is passed joins the same centred
  // column and its spacing.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 0.75 }}>
      <Box sx={{ width: 56, height: 56, borderRadius: '18px', bgcolor: `${ACCENT}1A`, color: ACCENT, display: 'grid', placeItems: 'center' }}>{icon}</Box>
      <Typography component="h2" sx={{ fontWeight: 900, fontSize: 18 }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

/** The form of an account card: submits on the keyboard's action key and the button alike. */
export function AuthForm({ onSubmit, children }: { onSubmit: () => void; children: ReactNode }) {
  // The noValidate flag turns off the browser's own field checks and bubbles, so onSubmit runs for
  // incomplete input too and has to validate it.
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => {
        // Without this the browser would send the form itself and reload the page, losing its
        // state.
        event.preventDefault();
        onSubmit();
      }}
      sx={{ display: 'flex', flexDirection: 'column', gap: 1.75 }}
    >
      {children}
    </Box>
  );
}
