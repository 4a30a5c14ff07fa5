/*
 * Draws the bulletin popup, one slide at a time, from the state of a cubit that owns the items and
 * the current position. Moves between slides go to the cubit and come back as new state. The close
 * button, "Got it" and the call to action first have the cubit record the dismissal and then close
 * the overlay; Back closes it directly. Where the call to action leads is handed out as the value
 * of `close`, so navigation happens outside this component.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import Divider from '@mui/material/Divider';
import Fade from '@mui/material/Fade';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { forwardRef, useEffect, useRef, type ReactElement, type ReactNode, type Ref } from 'react';
import type { TransitionProps } from '@mui/material/transitions';
import type { OverlayProps } from '../../../../core/router/overlay-controller';
import { useCubitState } from '../../../../core/state/hooks';
import { AfterPaint } from '../../../../core/widgets/after-paint';
import { BulletinTones } from '../../../../core/theme/bulletin-tones';
import { useL10n } from '../../../../l10n/l10n-context';
import type { MagazineItemModel } from '../../data/models/magazine-models';
import { hasCallToAction, present, type MagazinePopupDeps } from './magazine-rules';


// a fade with a slight grow, as the bulletin enters
const GrowFade = forwardRef(function GrowFade(props: TransitionProps & { children: ReactElement<{ style?: React.CSSProperties }> }, ref: Ref<unknown>) {
  // The child is taken out so that the remaining props, among them `in` and the exit callbacks,
  // reach `Fade` unchanged. `Fade` sets opacity on the `Box`, and the `Box` handles the scale
  // itself: 0.94 while out, 1 while in. The ref has to be passed on because the dialog hands one
  // to its transition.
  const { children, ...rest } = props;
  return (
    <Fade {...rest} ref={ref} easing="cubic-bezier(0.33, 1, 0.68, 1)">
      <Box sx={{ transform: rest.in ? 'scale(1)' : 'scale(0.94)', transition: 'transform 225ms cubic-bezier(0.33, 1, 0.68, 1)' }}>{children}</Box>
    </Fade>
  );
});

// the footer row: its controls (40 px) and its padding
const FOOTER_HEIGHT = 60;

/** Where the call to action leads, followed once the popup has closed. */
export type PopupAfter = { readonly path: string } | { readonly url: string } | undefined;

/**
 * The overlay stack supplies `open`, `close` and `onExited`. `open` turns false while the fade-out
 * still has to play, and `onExited` reports its end.
 */
export function MagazinePopupDialog({ cubit, isSimple, open, close, onExited }: Pick<MagazinePopupDeps, 'cubit' | 'isSimple'> & OverlayProps<PopupAfter>) {
  const l10n = useL10n();
  const dark = useTheme().palette.mode === 'dark';
  const state = useCubitState(cubit);
  const n = state.items.length;
  // Keeps the position inside the list whatever the cubit holds: index 5 with 3 items gives 2, and
  // -1 gives 0. With no items the upper bound is 0 instead of -1, and the missing item below leads
  // to the spinner.
  const i = Math.min(Math.max(state.slideIndex, 0), Math.max(n - 1, 0));
  const item = n > 0 ? state.items[i] : undefined;
  const label = l10n.t('Updates bulletin', 'نشرة المستجدات');

  // whether the popup is still shown once the dismissal has been recorded (Back may have closed it)
  const shown = useRef(open);
  // `dismiss` resumes after a wait, when the `open` it was created with may be out of date; the
  // ref gives it the current value.
  useEffect(() => {
    shown.current = open;
  }, [open]);
  // Records the dismissal first and closes afterwards. If Back has closed the popup during the
  // wait, the target is dropped and nothing is followed.
  const dismiss = async (then?: PopupAfter): Promise<void> => {
    await cubit.dismissPopup();
    if (!shown.current) return;
    // Cleared before closing, so that of two quick taps, both waiting on the cubit, just the first
    // one closes the overlay.
    shown.current = false;
    close(then);
  };

  // Prefers a path inside the app and falls back to the slide's address; with neither, the popup
  // simply closes. For example, a route that simple mode lacks is answered by the address if there
  // is one. The mode is asked for at the time of the tap, not when the slide was drawn.
  const follow = (slide: MagazineItemModel) => {
    const path = cubit.resolveMobilePath(slide, isSimple());
    return dismiss(path ? { path } : present(slide.ctaUrl) ? { url: slide.ctaUrl } : undefined);
  };

  // The footer works from the clamped position: with 2 items, slide 0 reads `1/2`, has Previous
  // disabled and Next enabled, and its dot is the wide one; with a single item both moves are
  // disabled. A blank description is skipped, and line breaks in a real one are kept. An absent
  // call-to-action label is replaced by a general one.
  return (
    <Dialog
      open={open}
      // a tap outside does nothing; Back closes it through the overlay stack without marking it seen
      onClose={(_event, reason) => reason !== 'backdropClick' && close()}
      // the page itself never scrolls (its views do): locking it would only relayout the whole home as the popup opens
      disableScrollLock
      slots={{ transition: GrowFade }}
      slotProps={{
        transition: { onExited },
        backdrop: { 'aria-label': label, sx: { bgcolor: BulletinTones.veil } } as object,
        paper: { elevation: 24, sx: { width: '100%', maxWidth: 420, maxHeight: 560, borderRadius: '22px', bgcolor: dark ? BulletinTones.card.dark : BulletinTones.card.light, m: 2 } },
      }}
      aria-label={label}
      data-testid="magazine-popup"
    >
      {!item ? (
        <Box sx={{ height: 180, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label={l10n.t('Loading', 'جارٍ التحميل')} sx={{ color: BulletinTones.accent }} />
        </Box>
      ) : (
        <>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, pt: 2, pb: 1.5 }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontSize: 12, fontWeight: 800, color: BulletinTones.accent }}>{l10n.t('System updates', 'مستجدات النظام')}</Typography>
              <Typography noWrap sx={{ fontWeight: 900, fontSize: 17 }}>
                {state.magazine?.title ?? l10n.t("What's new?", 'ما الجديد؟')}
              </Typography>
            </Box>
            <Typography data-testid="magazine-position" sx={{ fontWeight: 800, fontSize: 13, direction: 'ltr' }}>
              {`${i + 1}/${n}`}
            </Typography>
            <IconButton aria-label={l10n.t('Close', 'إغلاق')} onClick={() => void dismiss()}>
              <CloseRounded />
            </IconButton>
          </Box>
          <Divider />
          <Box sx={{ overflowY: 'auto', px: 2, py: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            <Box aria-hidden sx={{ width: 56, height: 56, borderRadius: '16px', background: BulletinTones.tile, display: 'grid', placeItems: 'center', fontSize: 26 }}>
              {/* a first emoji loads the system's emoji font, a long step of its own on a slow phone */}
              <AfterPaint>{item.emoji}</AfterPaint>
            </Box>
            <Typography component="h2" sx={{ fontWeight: 900, fontSize: 20 }} data-testid="magazine-slide-title">
              {item.title}
            </Typography>
            {item.description !== undefined && item.description.trim() !== '' && <Typography sx={{ whiteSpace: 'pre-line' }}>{item.description}</Typography>}
            {hasCallToAction(item) && (
              <Button
                fullWidth
                variant="contained"
                disableElevation
                onClick={() => void follow(item)}
                sx={{ height: 46, bgcolor: BulletinTones.accent, color: BulletinTones.onAccent, fontWeight: 800, '&:hover': { bgcolor: BulletinTones.accent } }}
              >
                {present(item.ctaLabel) ? item.ctaLabel : l10n.t('Open feature', 'افتح الميزة')}
              </Button>
            )}
          </Box>
          <Divider />
          {/* the footer's controls join the card a step after it (their row's height kept), so that opening is not one long step */}
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1.5, py: 1.25, minHeight: FOOTER_HEIGHT, boxSizing: 'border-box' }}>
            <AfterPaint>
              <NavChip label={l10n.t('Previous', 'السابق')} icon={<ChevronRightRounded />} onTap={i >= 1 ? () => cubit.prevSlide() : undefined} />
              <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center', gap: 0.75 }} aria-hidden>
                {state.items.map((slide, index) => (
                  <Box
                    key={slide.id}
                    data-testid="magazine-dot"
                    sx={{ height: 7, width: index === i ? 18 : 7, borderRadius: 4, bgcolor: index === i ? BulletinTones.accent : BulletinTones.dotIdle, transition: 'width 160ms, background-color 160ms' }}
                  />
                ))}
              </Box>
              <NavChip label={l10n.t('Next', 'التالي')} icon={<ChevronLeftRounded />} onTap={i < n - 1 ? () => cubit.nextSlide() : undefined} />
              <Button variant="outlined" onClick={() => void dismiss()} sx={{ fontWeight: 800 }}>
                {l10n.t('Got it', 'تم')}
              </Button>
            </AfterPaint>
          </Box>
        </>
      )}
    </Dialog>
  );
}

/** Previous or next; greyed and inert without an action. Arrows follow the reading direction. */
function NavChip({ label, icon, onTap }: { label: string; icon: ReactNode; onTap?: () => void }) {
  // The icons passed in are drawn for right-to-left, where Previous points right. In a
  // left-to-right page the whole button is mirrored, so Previous points left without a second set
  // of icons.
  return (
    <IconButton aria-label={label} disabled={!onTap} onClick={onTap} sx={{ '[dir=ltr] &': { transform: 'scaleX(-1)' } }}>
      {icon}
    </IconButton>
  );
}
