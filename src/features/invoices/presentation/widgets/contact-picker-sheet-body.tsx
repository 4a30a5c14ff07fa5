/*
 * Draws the contact picker and reports the user's choice through `close`. The search text is the
 * only state kept here; the visible rows are derived from it and from `options` on each render.
 * Each tap closes the sheet with a pick whose `kind` tells a new contact, a walk-in and an
 * existing contact apart, while closing the panel passes no pick at all.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import PersonAddAlt1Rounded from '@mui/icons-material/PersonAddAlt1Rounded';
import PersonOffOutlined from '@mui/icons-material/PersonOffOutlined';
import { useState, type ReactNode } from 'react';
import { SearchField } from '../../../../core/widgets/search-field';
import { SheetPanel } from '../../../../core/widgets/sheet-panel';
import { Tones } from '../../../../core/theme/palette';
import type { AppLocalizations } from '../../../../l10n/app-localizations';
import type { ContactPick, ContactPickerOptions } from './show-contact-picker-sheet';

/**
 * One option of the list. Its `option` role needs the surrounding `listbox`, and `aria-selected`
 * tells assistive technology what the bolder text and the tick show on screen.
 */
function Row({ label, checked, icon, onTap }: { label: string; checked: boolean; icon?: ReactNode; onTap: () => void }) {
  return (
    <ButtonBase
      role="option"
      aria-selected={checked}
      onClick={onTap}
      sx={{ width: '100%', minHeight: 48, px: 1.5, gap: 1.25, justifyContent: 'flex-start', textAlign: 'start', borderRadius: '10px' }}
    >
      {icon}
      <Typography sx={{ flex: 1, fontWeight: checked ? 800 : 500, overflowWrap: 'anywhere' }}>{label}</Typography>
      {checked && <CheckCircleRounded sx={{ color: Tones.green }} />}
    </ButtonBase>
  );
}

/** The sheet's content: "New …", the walk-in row for sales, one row per contact. */
export function ContactPickerSheetBody({ l10n, options, close }: { l10n: AppLocalizations; options: ContactPickerOptions; close: (pick?: ContactPick) => void }) {
  const { contacts, selectedId, purchase, searchHint, walkInLabel, heightFraction } = options;
  const title = purchase ? l10n.t('Select supplier', 'اختر المورد') : l10n.t('Select customer', 'اختر العميل');
  // Without a `searchHint` no search field is drawn, so this stays empty and every contact is
  // listed.
  const [search, setSearch] = useState('');
  const wanted = search.trim().toLowerCase();
  // Matches any part of the name, ignoring case and outer spaces: " AL " finds "Salma". The order
  // of `contacts` is kept.
  const listed = wanted === '' ? contacts : contacts.filter((contact) => contact.name.toLowerCase().includes(wanted));
  // A fraction of 0.5 gives a fixed 50vh, so the sheet keeps its size while a search shortens the
  // list. Without a fraction it follows its content up to 65vh.
  const height = heightFraction === undefined ? { maxHeight: '65vh' } : { height: `${heightFraction * 100}vh`, maxHeight: `${heightFraction * 100}vh` };
  // Dismissing calls `close()` with nothing, which must stay distinct from the "walkIn" pick, a
  // real choice of no contact. The walk-in row sits outside the filtered list, so a search never
  // hides it, and it is ticked while `selectedId` is undefined; for a purchase that same state
  // ticks no row.
  return (
    <SheetPanel title={title} onClose={() => close()} testId="contact-picker" sx={height}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, pb: 1 }}>
        {searchHint !== undefined && <SearchField value={search} hint={searchHint} onChange={setSearch} onClear={() => setSearch('')} />}
        <Button variant="outlined" fullWidth startIcon={<PersonAddAlt1Rounded />} onClick={() => close({ kind: 'new' })} sx={{ minHeight: 44 }}>
          {purchase ? l10n.t('New supplier', 'مورد جديد') : l10n.t('New customer', 'عميل جديد')}
        </Button>
        <Box role="listbox" aria-label={title}>
          {!purchase && (
            <Row
              label={walkInLabel ?? l10n.t('Walk-in (no contact details)', 'عميل نقدي (بدون بيانات)')}
              checked={selectedId === undefined}
              icon={<PersonOffOutlined sx={{ color: 'text.secondary' }} />}
              onTap={() => close({ kind: 'walkIn' })}
            />
          )}
          {listed.map((contact) => (
            <Row key={contact.id} label={contact.name} checked={contact.id === selectedId} onTap={() => close({ kind: 'contact', id: contact.id })} />
          ))}
        </Box>
      </Box>
    </SheetPanel>
  );
}
