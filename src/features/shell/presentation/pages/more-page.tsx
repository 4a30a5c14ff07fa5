/*
 * Draws the profile card, the theme and mode switches, sign-out and the version footer, plus a
 * searchable system menu unless simple is set. MorePage takes its cubits and navigator from
 * context and keeps only the search text itself; the small components report taps through
 * callbacks, though ProfileCard and SignOutCard read AuthCubit on their own. The menu is derived
 * on every render: the user goes through proMenuGroups and filterMenuGroups into MenuGroup, and a
 * tapped entry comes back to go. Switching the mode and signing out both wait for their cubit
 * before they navigate.
 */
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import InputAdornment from '@mui/material/InputAdornment';
import ListItemButton from '@mui/material/ListItemButton';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import DarkModeRounded from '@mui/icons-material/DarkModeRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import LightModeRounded from '@mui/icons-material/LightModeRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import WorkspacePremiumRounded from '@mui/icons-material/WorkspacePremiumRounded';
import { Fragment, useState, type ReactNode } from 'react';
import { useNavigator, usePage } from '../../../../core/router/navigator-context';
import { useCubit, useCubitState } from '../../../../core/state/hooks';
import { Palette } from '../../../../core/theme/palette';
import { AppPage } from '../../../../core/widgets/app-page';
import { SearchClearIcon } from '../../../../core/widgets/clearable-search-suffix';
import { useL10n } from '../../../../l10n/l10n-context';
import { AppModeCubit } from '../../../app-mode';
import { AuthCubit } from '../../../auth';
import { ThemeCubit } from '../../../theme';
import { VersionFooter } from '../widgets/version-footer';
import { filterMenuGroups, proMenuGroups, themeSubtitle, type NavGroup, type NavItemData } from './more-menu';
import { authPaths } from '../../../auth';
import { dashboardPaths } from '../../../dashboard';

/**
 * The icon is a fixed drawing that points right. A right-to-left layout moves it to the other side
 * but does not turn it, so it is mirrored here.
 */
function Chevron() {
  const rtl = useTheme().direction === 'rtl';
  return <ChevronRightRounded aria-hidden sx={{ color: 'text.secondary', transform: rtl ? 'scaleX(-1)' : undefined }} />;
}

function SectionLabel({ children }: { children: ReactNode }) {
  return (
    <Typography component="h2" sx={{ fontSize: 13, fontWeight: 800, color: 'text.secondary', px: 0.5, mt: 1 }}>
      {children}
    </Typography>
  );
}

function ProfileCard({ onTap }: { onTap: () => void }) {
  const l10n = useL10n();
  const user = useCubitState(useCubit(AuthCubit), (s) => s.user);
  // An absent user, a missing URL and an empty one all become undefined, which makes Avatar draw
  // its child, the initial, instead of an image.
  const avatar = user?.avatarUrl && user.avatarUrl !== '' ? user.avatarUrl : undefined;
  // Array.from splits by code point, so a first character made of two UTF-16 units is not cut in
  // half. "  Salma" gives "S"; a blank name trims to nothing, index 0 is undefined and "?" is
  // used, as it is when there is no user.
  const initial = Array.from(user?.name.trim() ?? '')[0] ?? '?';
  return (
    <Card>
      <CardActionArea onClick={onTap} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 2, justifyContent: 'flex-start' }}>
        <Avatar src={avatar} alt="" sx={{ width: 52, height: 52, bgcolor: Palette.accent, fontWeight: 900, fontSize: 22 }}>
          {initial}
        </Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontSize: 16, fontWeight: 900 }}>
            {user?.name ?? ''}
          </Typography>
          <Typography noWrap sx={{ fontSize: 13, fontWeight: 600, color: 'text.secondary' }}>
            {user?.email ?? ''}
          </Typography>
          {user?.tenant && (
            <Typography noWrap sx={{ fontSize: 13, fontWeight: 700, color: 'text.secondary' }}>
              {user.tenant.name}
            </Typography>
          )}
          <Typography sx={{ fontSize: 13, fontWeight: 800, color: Palette.accent }}>{l10n.t('Edit profile', 'تعديل الملف الشخصي')}</Typography>
        </Box>
        <Chevron />
      </CardActionArea>
    </Card>
  );
}

/**
 * The row is a label element, so a tap anywhere on it toggles the switch. The aria-label on the
 * input takes precedence over the label's text, which keeps the subtitle out of the accessible
 * name. The switch is controlled: it moves only when the caller passes a new checked value.
 */
function SwitchRow({ icon, title, subtitle, checked, onChange }: { icon: ReactNode; title: string; subtitle: string; checked: boolean; onChange: (on: boolean) => void }) {
  return (
    <Box component="label" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.25, minHeight: 56, cursor: 'pointer' }}>
      <Box aria-hidden sx={{ color: 'text.secondary', display: 'grid', placeItems: 'center' }}>
        {icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 15, fontWeight: 700 }}>{title}</Typography>
        <Typography sx={{ fontSize: 13, fontWeight: 600, color: 'text.secondary' }}>{subtitle}</Typography>
      </Box>
      <Switch checked={checked} onChange={(_event, on) => onChange(on)} slotProps={{ input: { 'aria-label': title } }} />
    </Box>
  );
}

/**
 * Serves two levels of the menu: dense for entries inside a group, and the larger form for a group
 * that is itself a single link.
 */
function LinkTile({ icon, label, dense, onTap }: { icon: NavGroup['icon']; label: string; dense: boolean; onTap: () => void }) {
  // JSX reads a lowercase tag as an HTML element, so the component needs a capitalised name to be
  // rendered.
  const Icon = icon;
  return (
    <ListItemButton onClick={onTap} sx={{ gap: 1.5, minHeight: dense ? 48 : 56, px: 2 }}>
      <Icon aria-hidden sx={{ fontSize: dense ? 20 : 24, color: dense ? 'text.secondary' : 'primary.main' }} />
      <Typography component="span" sx={{ flex: 1, fontSize: dense ? 14.5 : 15.5, fontWeight: dense ? 600 : 800 }}>
        {label}
      </Typography>
      <Chevron />
    </ListItemButton>
  );
}

function MenuGroup({ group, onOpen }: { group: NavGroup; onOpen: (entry: NavItemData) => void }) {
  const Icon = group.icon;
  // Both conditions are needed. A search can leave an expandable group with one entry, as "tre"
  // leaves Finance with Treasury, and that group must keep its heading and accordion. A group that
  // is not expandable but has several entries also falls through to the accordion.
  if (!group.expandable && group.entries.length === 1) {
    const [entry] = group.entries;
    return (
      <Card>
        <LinkTile icon={group.icon} label={entry.label} dense={false} onTap={() => onOpen(entry)} />
      </Card>
    );
  }
  // defaultExpanded only sets the starting state; after that the accordion keeps it. A folded
  // group therefore stays folded while it remains in the list, but one that a search removes and
  // later brings back is mounted anew and open. Entries are keyed by route, so a route may occur
  // only once within a group.
  return (
    <Card>
      <Accordion defaultExpanded disableGutters elevation={0} square sx={{ bgcolor: 'transparent', '&::before': { display: 'none' } }}>
        <AccordionSummary expandIcon={<ExpandMoreRounded />} sx={{ px: 2, minHeight: 56 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
            <Icon aria-hidden sx={{ color: 'primary.main' }} />
            <Typography component="span" sx={{ fontSize: 15.5, fontWeight: 900 }}>
              {group.label}
            </Typography>
          </Box>
        </AccordionSummary>
        <AccordionDetails sx={{ p: 0, pb: 0.5 }}>
          {group.entries.map((entry, i) => (
            <Fragment key={entry.route}>
              {i > 0 && <Divider sx={{ ml: '52px' }} />}
              <LinkTile icon={entry.icon} label={entry.label} dense onTap={() => onOpen(entry)} />
            </Fragment>
          ))}
        </AccordionDetails>
      </Accordion>
    </Card>
  );
}

function SignOutCard({ onSignOut }: { onSignOut: () => void }) {
  const l10n = useL10n();
  // The flag belongs to AuthCubit and not to this card, so the row shows loading whenever the
  // cubit does, whoever started the work.
  const loading = useCubitState(useCubit(AuthCubit), (s) => s.isLoading);
  // disabled blocks the pointer through styling, and the loading test in onClick also stops a
  // click that arrives by another way, so logout is not started twice. Opacity is put back to 1 to
  // keep the spinner at full strength; the label fades by itself through the "80" alpha suffix,
  // which needs Palette.error to be a six-digit hex colour.
  return (
    <Card>
      <ListItemButton disabled={loading} onClick={() => !loading && onSignOut()} sx={{ gap: 1.5, minHeight: 56, px: 2, '&.Mui-disabled': { opacity: 1 } }}>
        {loading ? <CircularProgress size={20} aria-hidden sx={{ color: Palette.error }} /> : <LogoutRounded aria-hidden sx={{ color: Palette.error }} />}
        <Typography component="span" sx={{ flex: 1, fontSize: 15, fontWeight: 800, color: loading ? `${Palette.error}80` : Palette.error }}>
          {l10n.t('Log out', 'تسجيل الخروج')}
        </Typography>
        {loading && <Typography sx={{ fontSize: 13, fontWeight: 700, color: 'text.secondary' }}>{l10n.t('Loading…', 'جاري التحميل…')}</Typography>}
      </ListItemButton>
    </Card>
  );
}

/** The More tab of simple mode and the Menu tab of professional mode. */
export function MorePage({ simple }: { simple: boolean }) {
  const l10n = useL10n();
  // The arrow can be handed to proMenuGroups and themeSubtitle as a bare function and still calls
  // t as a method of l10n.
  const t = (en: string, ar: string) => l10n.t(en, ar);
  const navigator = useNavigator();
  const page = usePage();
  const authCubit = useCubit(AuthCubit);
  const user = useCubitState(authCubit, (s) => s.user);
  const modeCubit = useCubit(AppModeCubit);
  const professional = useCubitState(modeCubit, (s) => s.mode === 'professional');
  const themeCubit = useCubit(ThemeCubit);
  const themeMode = useCubitState(themeCubit, (s) => s.mode);
  // This is the theme on screen, whereas themeMode is the stored choice and may be "system". The
  // switch and its icon follow the first, the subtitle the second.
  const dark = useTheme().palette.mode === 'dark';
  // Passed to toggleLightDark because a stored "system" does not by itself tell whether light or
  // dark is showing.
  const deviceDark = useMediaQuery('(prefers-color-scheme: dark)');
  // Local to the page, which stays mounted below a pushed page, so the text is still there when
  // the user comes back.
  const [search, setSearch] = useState('');

  // Entries that are tab roots replace the location, so no back step leads to the menu. Everything
  // else is pushed and returns here on pop.
  const go = (route: string, replaceTab = false) => {
    if (replaceTab) navigator.go(route);
    else void navigator.push(route);
  };

  // The new mode is set before its home page opens. Turning the switch on at /simple/more sets
  // "professional" and then goes to /pro/home; turning it off at /pro/more sets "simple" and goes
  // to /simple/home.
  const switchMode = async (on: boolean) => {
    await modeCubit.setMode(on ? 'professional' : 'simple');
    // The page may have gone away during the await. Navigating then would pull the user off
    // whatever they opened meanwhile.
    if (page.signal.aborted) return;
    navigator.go(dashboardPaths[on ? 'pro' : 'simple'].home.to());
  };

  const signOut = async () => {
    await authCubit.logout();
    // Same rule as in switchMode: a logout that ends after the page is gone does not navigate.
    if (page.signal.aborted) return;
    navigator.go(authPaths.login.to());
  };

  // Not cached, so a keystroke or a change of the user's permissions shows in the same render.
  // Simple mode skips the work and gets an empty list.
  const groups = simple ? [] : filterMenuGroups(proMenuGroups(user, t), search);

  // The dark switch ignores the value it is given, since the cubit works out the opposite itself,
  // while the mode switch passes its value on. Groups are keyed by label, so two groups must not
  // share one.
  return (
    <AppPage title={simple ? t('More', 'المزيد') : t('Menu', 'القائمة')}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 2, pb: 4 }}>
        <ProfileCard onTap={() => go(authPaths.profile.to())} />

        <SectionLabel>{t('Appearance & mode', 'المظهر والوضع')}</SectionLabel>
        <Card>
          <SwitchRow
            icon={dark ? <DarkModeRounded /> : <LightModeRounded />}
            title={t('Dark mode', 'الوضع الداكن')}
            subtitle={themeSubtitle(themeMode, t)}
            checked={dark}
            onChange={() => void themeCubit.toggleLightDark(deviceDark)}
          />
          <Divider />
          <SwitchRow
            icon={<WorkspacePremiumRounded />}
            title={t('Professional mode', 'الوضع الاحترافي')}
            subtitle={professional ? t('All company features available', 'كل ميزات الشركة متاحة') : t('Simple mode: home, invoices & payments', 'وضع عادي: رئيسية وفواتير ودفعات')}
            checked={professional}
            onChange={(on) => void switchMode(on)}
          />
        </Card>

        {!simple && (
          <>
            <TextField
              fullWidth
              value={search}
              onChange={(event) => setSearch(event.target.value)}
              placeholder={t('Search', 'بحث')}
              slotProps={{
                htmlInput: { 'aria-label': t('Search', 'بحث'), enterKeyHint: 'search' },
                input: {
                  startAdornment: (
                    <InputAdornment position="start">
                      <SearchRounded aria-hidden />
                    </InputAdornment>
                  ),
                  endAdornment: search !== '' ? (
                    <InputAdornment position="end">
                      <SearchClearIcon onPressed={() => setSearch('')} />
                    </InputAdornment>
                  ) : undefined,
                },
              }}
            />
            <SectionLabel>{t('System menu', 'قائمة النظام')}</SectionLabel>
            {groups.map((group) => (
              <MenuGroup key={group.label} group={group} onOpen={(entry) => go(entry.route, entry.replaceTab)} />
            ))}
          </>
        )}

        <SignOutCard onSignOut={() => void signOut()} />
        <VersionFooter />
      </Box>
    </AppPage>
  );
}
