/*
 * Loads the employees through the given loader, then narrows them in memory as the user types,
 * without asking the loader again. The body shows one of four states, tested in this order:
 * loading, error with a retry button, no match, list. A row and the close button both end in
 * onPick, the row with its id and the close button with nothing.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { Fragment, useEffect, useState } from 'react';
import { errorText } from '../../../../core/errors/failure';
import { SearchField } from '../../../../core/widgets/search-field';
import { useL10n } from '../../../../l10n/l10n-context';
import type { ActivityUserOption } from '../../data/models/activity-log-models';
import { matchesPickerQuery } from './activity-links';

export function EmployeePickerSheet({ loader, chosenId, onPick }: { loader: () => Promise<ActivityUserOption[]>; chosenId?: number; onPick: (id?: number) => void }) {
  const l10n = useL10n();
  const tones = useTheme().palette.tones;
  const [query, setQuery] = useState('');
  const [users, setUsers] = useState<readonly ActivityUserOption[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string>();
  // Never shown: a change of this number is what makes the effect below load again.
  const [attempt, setAttempt] = useState(0);

  // Runs on mount, after each retry and whenever the loader is a different function, so a caller
  // that builds a new one on each render starts a new load each time.
  useEffect(() => {
    // Belongs to this run alone. Once the clean-up has cleared it, a late reply is dropped and
    // cannot overwrite the result of a newer load.
    let live = true;
    loader().then(
      (list) => {
        if (!live) return;
        setUsers(list);
        setLoading(false);
      },
      (failure: unknown) => {
        if (!live) return;
        setError(errorText(failure));
        setLoading(false);
      },
    );
    return () => {
      live = false;
    };
  }, [loader, attempt]);

  // The old error has to go as well: the body tests it before the list, so a leftover would hide
  // the users of a successful second load.
  const retry = () => {
    setLoading(true);
    setError(undefined);
    setAttempt((n) => n + 1);
  };

  // Filtered from the full list on each render, so clearing the query brings everyone back. An
  // empty reply and a query without matches end in the same text.
  const shown = users.filter((user) => matchesPickerQuery(user, query));
  let body;
  if (loading) {
    body = (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 6 }}>
        <CircularProgress aria-label={l10n.t('Loading', 'جارٍ التحميل')} />
      </Box>
    );
  } else if (error !== undefined) {
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, py: 4, px: 2, textAlign: 'center' }}>
        <Typography>{error}</Typography>
        <Button variant="contained" onClick={retry}>
          {l10n.t('Retry', 'إعادة المحاولة')}
        </Button>
      </Box>
    );
  } else if (shown.length === 0) {
    body = <Typography sx={{ textAlign: 'center', py: 4, color: 'text.secondary' }}>{l10n.t('No results found.', 'لا توجد نتائج.')}</Typography>;
  } else {
    // The index in the key keeps keys unique if an id comes twice. The avatar takes the first code
    // point of the trimmed name, so a surrogate pair is not cut in half; a blank name gives "?".
    body = (
      <Box role="list" aria-label={l10n.t('Employees', 'الموظفون')}>
        {shown.map((user, index) => {
          const chosen = user.id === chosenId;
          // For display only: the filter reads user.name, so typing the added word does not find
          // this row by it.
          const name = user.isMe ? `${user.name} (${l10n.t('Mine', 'نشاطي')})` : user.name;
          return (
            <Fragment key={`${user.id}-${index}`}>
              {index > 0 && <Divider />}
              <ButtonBase
                role="listitem"
                aria-current={chosen ? 'true' : undefined}
                onClick={() => onPick(user.id)}
                sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.25, minHeight: 56, justifyContent: 'flex-start', textAlign: 'start', bgcolor: chosen ? alpha(tones.green, 0.08) : undefined }}
              >
                <Box aria-hidden sx={{ width: 36, height: 36, borderRadius: '50%', display: 'grid', placeItems: 'center', bgcolor: alpha(tones.blue, 0.12), color: tones.blue, fontWeight: 900 }}>
                  {[...user.name.trim()][0] ?? '?'}
                </Box>
                <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 700 }}>{name}</Typography>
                {chosen && <CheckCircleRounded sx={{ color: tones.green }} />}
              </ButtonBase>
            </Fragment>
          );
        })}
      </Box>
    );
  }

  const closeLabel = l10n.t('Close', 'إغلاق');
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, pb: 1 }}>
        <IconButton aria-label={closeLabel} title={closeLabel} onClick={() => onPick()}>
          <CloseRounded />
        </IconButton>
        <Typography component="h2" sx={{ fontWeight: 900, fontSize: 17 }}>
          {l10n.t('Pick an employee', 'اختر موظفاً')}
        </Typography>
      </Box>
      <Box sx={{ px: 2, pb: 1 }}>
        <SearchField value={query} hint={l10n.t('Search', 'بحث')} onChange={setQuery} onClear={() => setQuery('')} />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{body}</Box>
    </Box>
  );
}
