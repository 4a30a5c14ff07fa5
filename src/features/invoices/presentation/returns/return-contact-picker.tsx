/*
 * Lets the user search for a contact and hands the tapped one to `close`. Typing updates the field
 * at once but passes through a timer before `load` resets the loading and error state and starts a
 * request. Replies set the state from which the body picks a spinner, an error, an empty notice or
 * the list. Three refs carry the ticket of the newest request, the pending timer and whether the
 * component is mounted, so late replies can be dropped.
 */
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { SearchField } from '../../../../core/widgets/search-field';
import type { AppLocalizations as L10n } from '../../../../l10n/app-localizations';
import type { ContactModel, ContactRepository } from '../../../contacts';
import { avatarLetter } from './return-rules';

const DEBOUNCE_MS = 400;

/** The contact filter's sheet body: a debounced search over active contacts of one type. */
export function ReturnContactPickerBody({ l10n, repository, type, close }: { l10n: L10n; repository: ContactRepository; type: string; close: (c?: ContactModel) => void }) {
  const [text, setText] = useState('');
  const [contacts, setContacts] = useState<readonly ContactModel[]>([]);
  const [loading, setLoading] = useState(true);
  // Undefined means no error. The body tests for exactly that, so an error with an empty message
  // still takes the error branch.
  const [error, setError] = useState<string>();
  const latest = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const alive = useRef(true);

  // only the newest search's reply is applied
  const fetchContacts = async (search: string) => {
    // If request 1 is still open when request 2 starts, `latest` is 2 and reply 1 is dropped
    // whether it succeeds or fails. It leaves the spinner alone, because request 2 will end it.
    const ticket = ++latest.current;
    try {
      // A blank search is sent as undefined. One page of up to 50 contacts is requested, and
      // narrowing the search is how the user reaches the others.
      const page = await repository.getContacts({ perPage: 50, search: search.trim() || undefined, status: 'active', type });
      if (!alive.current || ticket !== latest.current) return;
      setContacts(page.items);
      setLoading(false);
    } catch (e) {
      if (!alive.current || ticket !== latest.current) return;
      setLoading(false);
      setError(e instanceof Error ? e.message : String(e));
    }
  };

  const load = (search: string) => {
    setLoading(true);
    setError(undefined);
    void fetchContacts(search);
  };

  useEffect(() => {
    // Set here as well as in `useRef`, because React's Strict Mode runs the cleanup and then the
    // effect again on the same refs; without this line replies would be ignored after that.
    alive.current = true;
    // the sheet opens loading, so its first load sets nothing before the reply
    void Promise.resolve('').then(fetchContacts);
    return () => {
      alive.current = false;
      clearTimeout(timer.current);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the first load only
  }, []);

  const change = (value: string) => {
    setText(value);
    clearTimeout(timer.current);
    // Typing "a" and then "al" 100 ms later sends one request, for "al", 400 ms after the second
    // key. Clearing the field takes the same path and waits too.
    timer.current = setTimeout(() => load(value), DEBOUNCE_MS);
  };

  let body;
  // The order matters: a failed request leaves the earlier contacts in state, so the error has to
  // be tested before the list.
  if (loading) body = <CircularProgress sx={{ m: 'auto' }} aria-label={l10n.t('Loading', 'جارٍ التحميل')} />;
  else if (error !== undefined) body = <Typography sx={{ m: 'auto', textAlign: 'center' }}>{error}</Typography>;
  else if (contacts.length === 0) body = <Typography sx={{ m: 'auto' }}>{l10n.t('No contacts found', 'لا توجد جهات اتصال')}</Typography>;
  else
    body = contacts.map((c) => (
      <ButtonBase key={c.id} onClick={() => close(c)} sx={{ display: 'flex', justifyContent: 'flex-start', gap: 1.5, p: 1, borderRadius: 2, textAlign: 'start' }}>
        <Avatar>{avatarLetter(c.name)}</Avatar>
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>{c.name}</Typography>
          {c.phone ? <Typography variant="body2" sx={{ color: 'text.secondary' }} dir="ltr">{c.phone}</Typography> : null}
        </Box>
      </ButtonBase>
    ));
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 2, height: '100%', minHeight: 0 }}>
      <Typography sx={{ fontWeight: 700 }}>{l10n.t('Filter by contact', 'تصفية حسب جهة الاتصال')}</Typography>
      <SearchField value={text} hint={l10n.t('Search by name or phone…', 'ابحث بالاسم أو الهاتف…')} onChange={change} onClear={() => change('')} autoFocus />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>{body}</Box>
    </Box>
  );
}

