/*
 * Loads the settings catalogue and shows it as group cards or, while the query holds more than
 * blanks, as a flat list of matching settings. The search runs during rendering on the catalogue
 * already in memory, so typing sends no request. The first read, a language change, a pull and a
 * retry all go through the same load. Tapping a card opens its group; tapping a hit passes the
 * setting's key along as well.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import { useState, type ReactNode } from 'react';
import { usePageServices } from '../../../../core/di/page-services';
import { errorText } from '../../../../core/errors/failure';
import { useReloadOnLanguage } from '../../../../core/l10n/language-revision';
import { useNavigator } from '../../../../core/router/navigator-context';
import { usePageStart, useStillShown } from '../../../../core/router/page-hooks';
import { AppTypography } from '../../../../core/theme/app-typography';
import { AppPage } from '../../../../core/widgets/app-page';
import { ListFailure, ListLoading } from '../../../../core/widgets/list-status';
import { PullIndicator } from '../../../../core/widgets/pull-indicator';
import { SearchField } from '../../../../core/widgets/search-field';
import { usePullToRefresh } from '../../../../core/widgets/use-pull-to-refresh';
import { useL10n } from '../../../../l10n/l10n-context';
import type { SettingItem } from '../../data/models/setting-item';
import type { SettingsCatalog } from '../../data/models/settings-catalog';
import type { SettingsGroup } from '../../data/models/settings-group';
import { SettingsRepository } from '../../domain/repositories/settings-repository';
import { friendlySettingsError, searchSettings, settingsGroupLocation } from '../settings-search';
import { GroupBadge } from '../widgets/group-badge';
import { groupMeta } from '../widgets/settings-group-meta';

/**
 * The catalogue survives a reload and a failed one, so the total in the header stays in place
 * while the body shows the loading state or the error. Before the first reply it is undefined and
 * the total reads 0.
 */
interface CentreState {
  readonly catalog?: SettingsCatalog;
  readonly loading: boolean;
  readonly error?: string;
}

/**
 * The arrow icon points right; mirroring it makes it point onwards in right-to-left layouts too.
 */
const flipInRtl = { transform: (theme: { direction: string }) => (theme.direction === 'rtl' ? 'scaleX(-1)' : 'none') };

/** The control centre: every settings group, and a search over every setting already loaded. */
export function SettingsPage() {
  const l10n = useL10n();
  const navigator = useNavigator();
  const shown = useStillShown();
  const tones = useTheme().palette.tones;
  const { settings } = usePageServices((registry) => ({ settings: registry.get(SettingsRepository) }));
  const [state, setState] = useState<CentreState>({ loading: true });
  const [query, setQuery] = useState('');

  const load = async () => {
    setState((s) => ({ ...s, loading: true, error: undefined }));
    try {
      const catalog = await settings.getCatalog();
      if (shown()) setState({ catalog, loading: false });
    } catch (error) {
      // The message is put into words here and stored as plain text, so rendering in another
      // language does not change it; only another load does.
      if (shown()) setState((s) => ({ ...s, loading: false, error: friendlySettingsError(errorText(error), l10n.isEnglish) }));
    }
  };
  usePageStart(() => void load());
  // Labels in the catalogue and a stored error are plain strings that a new render cannot
  // translate, so a change of language has to load again.
  useReloadOnLanguage(() => void load());
  // Pulling is switched off during a load, which keeps it from starting a second request beside
  // the running one.
  const { scrollRef, pullDistance, touchHandlers } = usePullToRefresh({ onPull: () => void load(), canPull: !state.loading });

  // coming back from a group does not reload
  const open = (location: string) => void navigator.push(location);
  // Puts the number first in both languages, as in "12 settings"; the header total and the group
  // cards share this wording.
  const settingsWord = (count: number) => `${count}${l10n.t(' settings', ' إعداد')}`;
  const { catalog, loading, error } = state;
  // Only the test is trimmed. The field keeps the query as typed, and searchSettings receives it
  // untrimmed, so '   ' shows the group cards while ' logo' counts as a search.
  const searching = query.trim() !== '';

  let body: ReactNode;
  // Loading comes first and an error second, so a query typed during a load shows its hits once
  // the catalogue has arrived, and after a failure the retry is offered whatever the query.
  if (loading) body = <ListLoading />;
  else if (error !== undefined) body = <ListFailure message={error} onRetry={() => void load()} />;
  else if (searching) {
    // Runs again on each render while searching, so the hits follow both the query and a reloaded
    // catalogue. The index in the tile keys below keeps them distinct if a setting is listed
    // twice.
    const hits = searchSettings(catalog, query);
    body = (
      <>
        <Typography sx={{ fontWeight: 800, color: 'text.secondary', fontSize: 13 }}>
          {hits.length === 0 ? l10n.t('No results found.', 'لا توجد نتائج.') : `${hits.length}${l10n.t(' results', ' نتيجة')}`}
        </Typography>
        {hits.map((setting, i) => (
          <SearchHitTile key={`${setting.group ?? ''}/${setting.key}/${i}`} setting={setting} onTap={() => open(settingsGroupLocation(setting.group, setting.key))} />
        ))}
      </>
    );
  } else {
    // The card shows group.count as the reply gave it, while the header counts allSettings, so the
    // two need not add up. The index keeps the React keys distinct if a group key repeats.
    body = catalog?.groups.map((group, i) => <GroupRail key={`${group.key}/${i}`} group={group} countText={settingsWord(group.count)} onTap={() => open(settingsGroupLocation(group.key))} />);
  }

  return (
    <AppPage title={l10n.t('Settings', 'الإعدادات')} scroll={false}>
      <Box ref={scrollRef} {...touchHandlers} sx={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
          <Card variant="outlined" sx={{ borderRadius: '20px', p: 2, display: 'flex', gap: 1.5, alignItems: 'center', bgcolor: alpha(tones.green, 0.08), borderColor: alpha(tones.green, 0.25) }}>
            <Box aria-hidden sx={{ width: 52, height: 52, borderRadius: 3, display: 'grid', placeItems: 'center', bgcolor: tones.green, color: tones.onTone, flexShrink: 0 }}>
              <TuneRounded />
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={AppTypography.eyebrow(tones.green)}>{l10n.t('Control center', 'مركز التحكم')}</Typography>
              <Typography component="h2" sx={AppTypography.heroTitle()}>
                {l10n.t('Configure your company quickly', 'اضبط شركتك بسرعة')}
              </Typography>
              <Box data-testid="settings-total" sx={{ display: 'inline-block', mt: 0.75, px: 1.25, py: 0.25, borderRadius: 99, fontSize: 12, fontWeight: 800, bgcolor: alpha(tones.green, 0.15), color: tones.greenDeep }}>
                {settingsWord(catalog?.allSettings.length ?? 0)}
              </Box>
            </Box>
          </Card>
          <SearchField value={query} hint={l10n.t('Search settings… e.g. logo or currency', 'ابحث عن إعداد… مثل الشعار أو العملة')} onChange={setQuery} onClear={() => setQuery('')} clearShownForBlanks />
          {body}
        </Box>
      </Box>
      <PullIndicator pullDistance={pullDistance} />
    </AppPage>
  );
}

/**
 * The count arrives as finished text, so its wording stays with the page. The whole card is one
 * button, and onTap carries the destination.
 */
function GroupRail({ group, countText, onTap }: { group: SettingsGroup; countText: string; onTap: () => void }) {
  const l10n = useL10n();
  // The colours follow the group's key and not its label, so they stay the same in each language:
  // light tints the card, border and count, deep colours the text on that tint.
  const meta = groupMeta(group.key);
  return (
    <Card variant="outlined" sx={{ borderRadius: '18px', bgcolor: alpha(meta.light, 0.1), borderColor: alpha(meta.light, 0.35) }}>
      <ButtonBase onClick={onTap} sx={{ width: '100%', p: 1.5, gap: 1.5, justifyContent: 'flex-start', textAlign: 'start' }}>
        <GroupBadge meta={meta} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 900, fontSize: 15.5 }}>
            {group.label}
          </Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1, mt: 0.5 }}>
            <Box component="span" sx={{ px: 1, py: 0.125, borderRadius: 99, fontSize: 12, fontWeight: 800, bgcolor: alpha(meta.light, 0.25), color: meta.deep }}>
              {countText}
            </Box>
            <Typography component="span" sx={{ fontSize: 12, color: 'text.secondary' }}>
              {l10n.t('Tap to enter', 'اضغط للدخول')}
            </Typography>
          </Box>
        </Box>
        <ChevronRightRounded aria-hidden sx={{ color: 'text.secondary', ...flipInRtl }} />
      </ButtonBase>
    </Card>
  );
}

/**
 * Shows a setting out of its group, so it names the group and takes that group's badge and colours
 * to tell similar labels apart.
 */
function SearchHitTile({ setting, onTap }: { setting: SettingItem; onTap: () => void }) {
  const meta = groupMeta(setting.group);
  // The key stands in when there is no label; a setting with neither simply has no group line.
  const groupLine = setting.groupLabel ?? setting.group;
  // A blank preview drops its line instead of leaving a gap, and a long one is cut to a single
  // line so that the hits stay compact.
  const preview = setting.previewText;
  return (
    <Card variant="outlined" sx={{ borderRadius: '16px' }}>
      <ButtonBase onClick={onTap} sx={{ width: '100%', p: 1.5, gap: 1.5, justifyContent: 'flex-start', textAlign: 'start' }}>
        <GroupBadge meta={meta} size={40} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 900, fontSize: 14.5 }}>{setting.label}</Typography>
          {groupLine !== undefined && <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{groupLine}</Typography>}
          {preview.trim() !== '' && (
            <Typography noWrap sx={{ fontSize: 12.5, color: meta.deep }}>
              {preview}
            </Typography>
          )}
        </Box>
        <ChevronRightRounded aria-hidden sx={{ color: 'text.secondary', ...flipInRtl }} />
      </ButtonBase>
    </Card>
  );
}
