/*
 * Supplies the visible pieces of the invoice list: the sales summary, the search bar, the payment
 * chips, a choice card and the invoice row. Their data comes in as props and the user's choices go
 * out through callbacks, so search text, search mode and selected status are owned by the parent.
 * The search bar keeps just one thing itself, the anchor of its menu, and the invoice row opens
 * its details through the navigator. Status colours take two steps: a rule function names a tone
 * and an icon, and the helpers here turn those names into theme colours and drawings.
 */
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import ListItemIcon from '@mui/material/ListItemIcon';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import CheckRounded from '@mui/icons-material/CheckRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import FilterListRounded from '@mui/icons-material/FilterListRounded';
import HistoryToggleOffRounded from '@mui/icons-material/HistoryToggleOffRounded';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import ManageSearchRounded from '@mui/icons-material/ManageSearchRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import SelectAllRounded from '@mui/icons-material/SelectAllRounded';
import SouthWestRounded from '@mui/icons-material/SouthWestRounded';
import TagRounded from '@mui/icons-material/TagRounded';
import { useState, type ReactNode } from 'react';
import { useNavigator } from '../../../../core/router/navigator-context';
import { MoneyFormat } from '../../../../core/utils/money-format';
import { formatSmartDateTime, preferCreatedThenDate } from '../../../../core/utils/smart-datetime';
import { ClearableSearchSuffix } from '../../../../core/widgets/clearable-search-suffix';
import { ChipRow } from '../../../../core/widgets/filter-chips';
import type { AppLocalizations } from '../../../../l10n/app-localizations';
import { useL10n } from '../../../../l10n/l10n-context';
import type { InvoiceModel, InvoicesSummary } from '../../data/models/invoice-list-models';
import { invoicePaths } from '../../invoices-paths';
import { INVOICE_SEARCH_BY, type InvoiceSearchBy } from '../cubit/invoices-cubit';
import { avatarColourIndex, avatarLetter, heroSegments, itemChipText, paymentLook, type CardTone } from '../utils/invoice-list-rules';
import { localizeInvoicePaymentStatus, localizeInvoiceType } from '../utils/invoice-texts';
import { InvoicePeekGesture, InvoicePeekOverlay } from './invoice-peek';

/**
 * Given on the text elements themselves because Typography sets its own font family from the theme
 * and would not take it from a surrounding box.
 */
const cairo = { fontFamily: 'Cairo, sans-serif' } as const;

/**
 * Returns a lookup from tone name to a colour of the current theme, so the list rules can speak of
 * tones without knowing the palette. Red comes from the theme's error colour, the others from the
 * custom tones. A new tone needs an entry here, or its colour is undefined and the alpha call in
 * the row fails.
 */
function useToneOf() {
  const { tones, error } = useTheme().palette;
  return (tone: CardTone) => ({ green: tones.green, amber: tones.amber, red: error.main, grey: tones.slateMuted, blueGrey: tones.slateMid })[tone];
}

/**
 * The amounts and the counts come straight from the summary; nothing is added up from the rows on
 * screen.
 */
export function InvoicesHeroCard({ summary, currency }: { summary: InvoicesSummary; currency: string }) {
  const l10n = useL10n();
  const tones = useTheme().palette.tones;
  // May yield nothing, in which case only the grey track of the bar is drawn. Otherwise the two
  // numbers act as flex weights: 75 and 25 fill three quarters in green and one quarter in amber.
  // A part of zero is left out altogether.
  const segments = heroSegments(summary.totalSales, summary.collected, summary.remaining);
  // The count beside "Remaining" joins unpaid and partly paid invoices, as both still have
  // something to be paid: 4 unpaid and 2 partial show as 6.
  return (
    <Box data-testid="invoices-hero" sx={{ ...cairo, p: 2, borderRadius: 4, bgcolor: 'background.paper', border: '1px solid', borderColor: 'divider', display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
        <Typography sx={{ ...cairo, color: 'text.secondary', fontWeight: 700 }}>{l10n.t('Total sales', 'إجمالي المبيعات')}</Typography>
        <Typography sx={{ ...cairo, color: 'text.secondary', fontWeight: 700 }}>{summary.all}</Typography>
      </Box>
      <Typography sx={{ ...cairo, fontSize: 26, fontWeight: 900 }}>{`${MoneyFormat.format(summary.totalSales)} ${currency}`}</Typography>
      <Box data-testid="hero-bar" sx={{ display: 'flex', height: 8, borderRadius: 4, overflow: 'hidden', bgcolor: alpha(tones.slateMuted, 0.2) }}>
        {segments && segments.collected > 0 && <Box data-weight={segments.collected} sx={{ flex: segments.collected, bgcolor: tones.green }} />}
        {segments && segments.remaining > 0 && <Box data-weight={segments.remaining} sx={{ flex: segments.remaining, bgcolor: tones.amber }} />}
      </Box>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <HeroMini label={`${l10n.t('Collected', 'المحصل')} ${summary.paid}`} value={MoneyFormat.format(summary.collected)} icon={<SouthWestRounded fontSize="small" />} accent={tones.green} />
        <HeroMini label={`${l10n.t('Remaining', 'المتبقي')} ${summary.unpaid + summary.partial}`} value={MoneyFormat.format(summary.remaining)} icon={<ScheduleRounded fontSize="small" />} accent={tones.amber} />
      </Box>
    </Box>
  );
}

/**
 * One accent colours the icon and the figure and, at a tenth of its strength, the background. It
 * must be a real colour value, because alpha cannot work on a palette path such as
 * 'text.secondary'. The label is cut off on a narrow screen, while the figure may wrap.
 */
function HeroMini({ label, value, icon, accent }: { label: string; value: string; icon: ReactNode; accent: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, p: 1.25, borderRadius: 3, bgcolor: alpha(accent, 0.1) }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: accent }}>
        <Typography noWrap sx={{ ...cairo, flex: 1, fontSize: 12, fontWeight: 700, color: 'text.secondary' }}>
          {label}
        </Typography>
        {icon}
      </Box>
      <Typography sx={{ ...cairo, fontWeight: 900, color: accent }}>{value}</Typography>
    </Box>
  );
}

/**
 * Label, hint and icon for one search mode. The search bar uses it for the button and the text
 * field's hint, and again for each menu entry, so a change here shows in all of them.
 */
function searchByLook(l10n: AppLocalizations, mode: InvoiceSearchBy): { label: string; hint: string; icon: ReactNode } {
  switch (mode) {
    case 'number':
      return { label: l10n.t('Invoice #', 'رقم فاتورة'), hint: l10n.t('Search by invoice number or #12…', 'ابحث برقم الفاتورة أو #12…'), icon: <TagRounded fontSize="small" /> };
    case 'contact':
      return { label: l10n.t('Contact', 'عميل'), hint: l10n.t('Search by customer or supplier name…', 'ابحث باسم العميل أو المورد…'), icon: <PersonRounded fontSize="small" /> };
    case 'product':
      return { label: l10n.t('Product', 'صنف'), hint: l10n.t('Search by product name…', 'ابحث باسم الصنف…'), icon: <Inventory2Rounded fontSize="small" /> };
    // Covers 'all' and also any mode without a case of its own, which would then look the same as
    // 'all'; a mode added to the list needs a case above.
    default:
      return { label: l10n.t('All', 'الكل'), hint: l10n.t('Search by number, contact, or product…', 'ابحث برقم، عميل، أو صنف…'), icon: <ManageSearchRounded fontSize="small" /> };
  }
}

export interface InvoiceSearchBarProps {
  /**
   * The field is controlled: it shows this text, and typing has no visible effect unless the
   * parent stores what onText reports.
   */
  readonly text: string;
  readonly searchBy: InvoiceSearchBy;
  /**
   * Drives the look of the filter button. At 0 it is an outline with the badge hidden; at 3 it is
   * filled green and the badge reads 3.
   */
  readonly activeFilters: number;
  /**
   * Called on every change of the field with the text as typed. Nothing is trimmed or delayed
   * here, so any waiting before a search is up to the parent.
   */
  readonly onText: (text: string) => void;
  /**
   * Run by the clear control at the end of the field. It is separate from onText, so the parent
   * must empty the text itself.
   */
  readonly onClear: () => void;
  /**
   * Also runs when the mode already in use is picked again, so it should be harmless to repeat.
   */
  readonly onSearchBy: (mode: InvoiceSearchBy) => void;
  readonly onFilters: () => void;
  /**
   * Run by the scan button between the text field and the filter button.
   */
  readonly onFind: () => void;
}

export function InvoiceSearchBar({ text, searchBy, activeFilters, onText, onClear, onSearchBy, onFilters, onFind }: InvoiceSearchBarProps) {
  const l10n = useL10n();
  const tones = useTheme().palette.tones;
  // Holds both facts the menu needs: the element to open at, and, by being non-null, that it is
  // open. Setting it to null closes the menu.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const look = searchByLook(l10n, searchBy);
  // Any mode other than 'all' restricts the search, and the button turns green to show it.
  const narrowed = searchBy !== 'all';
  const allLabel = l10n.t('All', 'الكل');
  const scanLabel = l10n.t('Scan invoice', 'مسح فاتورة');
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <ButtonBase
        aria-label={allLabel}
        title={allLabel}
        data-testid="search-by"
        onClick={(event) => setAnchor(event.currentTarget)}
        sx={{ ...cairo, flexShrink: 0, height: 40, px: 1, gap: 0.25, borderRadius: 2, fontWeight: 800, fontSize: 12, border: '1px solid', borderColor: 'divider', color: narrowed ? tones.green : 'text.secondary', bgcolor: narrowed ? alpha(tones.green, 0.1) : 'transparent' }}
      >
        {look.icon}
        <span>{look.label}</span>
        <KeyboardArrowDownRounded fontSize="small" />
      </ButtonBase>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {INVOICE_SEARCH_BY.map((mode) => {
          // Marks the mode in use with the selected state, a heavier green label and a check mark
          // pushed to the end edge.
          const current = mode === searchBy;
          // Built per entry, since look describes only the active mode. The entry for 'all' takes
          // its label from here but draws a different icon than the button does.
          const item = searchByLook(l10n, mode);
          return (
            <MenuItem
              key={mode}
              selected={current}
              onClick={() => {
                // The menu does not close by itself when an entry is clicked, so this comes along
                // with reporting the choice.
                setAnchor(null);
                onSearchBy(mode);
              }}
              sx={{ ...cairo, color: current ? tones.green : undefined, fontWeight: current ? 800 : 500, gap: 1 }}
            >
              <ListItemIcon sx={{ color: 'inherit' }}>{mode === 'all' ? <SelectAllRounded fontSize="small" /> : item.icon}</ListItemIcon>
              {item.label}
              {current && <CheckRounded fontSize="small" sx={{ marginInlineStart: 'auto' }} />}
            </MenuItem>
          );
        })}
      </Menu>
      <TextField
        size="small"
        value={text}
        placeholder={look.hint}
        onChange={(event) => onText(event.target.value)}
        sx={{ flex: 1, minWidth: 0 }}
        slotProps={{
          htmlInput: { 'aria-label': look.hint, enterKeyHint: 'search' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchRounded />
              </InputAdornment>
            ),
            endAdornment: (
              <InputAdornment position="end">
                <ClearableSearchSuffix value={text} onClear={onClear} />
              </InputAdornment>
            ),
          },
        }}
      />
      <IconButton aria-label={scanLabel} title={scanLabel} onClick={onFind} sx={{ flexShrink: 0, width: 40, height: 40, borderRadius: 2, bgcolor: tones.green, color: tones.onTone, '&:hover': { bgcolor: tones.greenDeep } }}>
        <QrCodeScannerRounded />
      </IconButton>
      <IconButton
        aria-label={l10n.t('Filter invoices', 'تصفية الفواتير')}
        onClick={onFilters}
        sx={{
          flexShrink: 0,
          width: 40,
          height: 40,
          borderRadius: 2,
          border: '1px solid',
          borderColor: tones.green,
          bgcolor: activeFilters > 0 ? tones.green : 'transparent',
          color: activeFilters > 0 ? tones.onTone : tones.green,
          '&:hover': { bgcolor: activeFilters > 0 ? tones.greenDeep : alpha(tones.green, 0.08) },
        }}
      >
        <Badge badgeContent={activeFilters} color="error" invisible={activeFilters === 0} data-testid="filters-badge">
          <FilterListRounded />
        </Badge>
      </IconButton>
    </Box>
  );
}

/**
 * Holds no selection of its own: a tap reports the chip's value, and the pressed look changes only
 * once the parent passes the new selected value back.
 */
export function InvoicePaymentChips({ selected, summary, onSelect }: { selected?: string; summary: InvoicesSummary; onSelect: (value: string | undefined) => void }) {
  const l10n = useL10n();
  const tones = useTheme().palette.tones;
  // The first chip has no value on purpose, as undefined means no payment filter. The counts come
  // from the summary, so they are not recounted from the rows on screen.
  const chips: { value?: string; label: string; count: number }[] = [
    { label: l10n.t('All', 'الكل'), count: summary.all },
    { value: 'paid', label: l10n.t('Paid', 'مدفوعة'), count: summary.paid },
    { value: 'partial', label: l10n.t('Partial', 'جزئي'), count: summary.partial },
    { value: 'unpaid', label: l10n.t('Unpaid', 'غير مدفوعة'), count: summary.unpaid },
  ];
  return (
    <ChipRow scroll bleed={2} label={l10n.t('Payment status', 'حالة الدفع')}>
      {chips.map((chip) => {
        // With no filter set, selected is undefined and matches the "All" chip, whose value is
        // undefined too. A value that belongs to none of the chips leaves them all unpressed. The
        // same missing value is why the label, not the value, serves as the React key.
        const on = chip.value === selected;
        return (
          <ButtonBase
            key={chip.label}
            aria-pressed={on}
            onClick={() => onSelect(chip.value)}
            sx={{ ...cairo, gap: 0.75, px: 1.5, minHeight: 36, borderRadius: 999, fontWeight: 800, fontSize: 13, border: '1px solid', borderColor: on ? tones.green : 'divider', bgcolor: on ? tones.green : 'transparent', color: on ? tones.onTone : 'text.primary' }}
          >
            {chip.label}
            <Box component="span" sx={{ px: 0.75, borderRadius: 999, fontSize: 11, bgcolor: on ? alpha(tones.onTone, 0.25) : alpha(tones.slateMuted, 0.2) }}>
              {chip.count}
            </Box>
          </ButtonBase>
        );
      })}
    </ChipRow>
  );
}

/**
 * A tappable card with an icon, a title and a line of explanation. Equal growth and minWidth 0 let
 * several of them share a row evenly. The accent colours the icon alone.
 */
export function FindInvoiceChoiceCard({ icon, title, subtitle, accent, onTap }: { icon: ReactNode; title: string; subtitle: string; accent: string; onTap: () => void }) {
  return (
    <ButtonBase onClick={onTap} sx={{ ...cairo, flex: 1, minWidth: 0, p: 2, borderRadius: 3, border: '1px solid', borderColor: 'divider', flexDirection: 'column', alignItems: 'flex-start', gap: 0.75, textAlign: 'start' }}>
      <Box sx={{ color: accent, display: 'flex' }}>{icon}</Box>
      <Typography sx={{ ...cairo, fontWeight: 800 }}>{title}</Typography>
      <Typography sx={{ ...cairo, fontSize: 12, color: 'text.secondary' }}>{subtitle}</Typography>
    </ButtonBase>
  );
}

/**
 * Draws the icon named by the payment rule. The type is taken from paymentLook itself, so the
 * names accepted here follow that function's result without a second list to keep in step.
 */
function StatusIcon({ icon }: { icon: ReturnType<typeof paymentLook>['icon'] }) {
  switch (icon) {
    case 'check':
      return <CheckRounded sx={{ fontSize: 14 }} />;
    case 'half':
      return <HistoryToggleOffRounded sx={{ fontSize: 14 }} />;
    case 'cross':
      return <CloseRounded sx={{ fontSize: 14 }} />;
    // A dash for whatever name has no case above, so the status pill still has an icon.
    default:
      return <RemoveRounded sx={{ fontSize: 14 }} />;
  }
}

/** One invoice row: a tap opens its details, a held press shows its peek. */
export function InvoiceCard({ invoice, currency, simple }: { invoice: InvoiceModel; currency: string; simple: boolean }) {
  const l10n = useL10n();
  const navigator = useNavigator();
  const tones = useTheme().palette.tones;
  const toneOf = useToneOf();
  // Names the tone, the icon and whether the amount is coloured; the stripe, the pill and the
  // amount all draw on this one result, so they agree with each other.
  const look = paymentLook(invoice.paymentStatus);
  const tone = toneOf(look.tone);
  // A missing status is worded as 'unpaid', whereas paymentLook above is given the raw value. The
  // label that came with the invoice is passed along to the text helper as well.
  const statusText = localizeInvoicePaymentStatus(l10n, invoice.paymentStatus ?? 'unpaid', invoice.paymentStatusLabel);
  const typeText = localizeInvoiceType(l10n, invoice.type, invoice.typeLabel);
  // An absent or empty name becomes the walk-in wording. This text, not the raw field, also feeds
  // the avatar and the peek, so they match what the row shows.
  const contact = invoice.contactName !== undefined && invoice.contactName !== '' ? invoice.contactName : l10n.t('Walk-in customer', 'عميل نقدي');
  // A number of 12 with the type text "Sale" reads "12 · Sale"; without a type text the separator
  // goes too.
  const subtitle = typeText === '' ? invoice.visibleNumber : `${invoice.visibleNumber} · ${typeText}`;
  // The index is computed from the contact text and must stay within these six entries, 0 to 5.
  // Shortening the list without adapting avatarColourIndex could leave the avatar without a
  // colour, and alpha would then fail. Reordering it gives contacts different colours.
  const avatarColours = [tones.sky, tones.blue, tones.violet, tones.green, tones.amberDeep, tones.pink];
  const avatar = avatarColours[avatarColourIndex(contact)];
  // The simple flag picks which set of routes the details open in, so a user stays in the same
  // mode. The id is made a string because it becomes part of a path.
  const open = () => void navigator.push(invoicePaths[simple ? 'simple' : 'pro'].details.to({ id: String(invoice.id) }));
  // The overlay is passed as a function, so its element is not created with each row but when the
  // gesture calls for it. In the row itself, the minWidth of 0 lets a long contact name be cut off
  // rather than push the amount out. Item names use their position as key because the same name
  // can occur twice on an invoice, and the strip is left out when there are no names.
  return (
    <InvoicePeekGesture
      overlay={() => (
        <InvoicePeekOverlay title={typeText} number={invoice.visibleNumber} contactName={contact} date={invoice.date} items={invoice.itemsPreview} total={invoice.total} currency={currency} />
      )}
    >
      <ButtonBase
        onClick={open}
        data-testid="invoice-card"
        sx={{ ...cairo, width: '100%', display: 'flex', alignItems: 'stretch', textAlign: 'start', borderRadius: 3, overflow: 'hidden', border: '1px solid', borderColor: 'divider', bgcolor: 'background.paper' }}
      >
        <Box data-testid="card-stripe" sx={{ width: 5, flexShrink: 0, bgcolor: tone }} />
        <Box sx={{ flex: 1, minWidth: 0, p: 1.5, display: 'flex', flexDirection: 'column', gap: 1 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
            <Box sx={{ width: 40, height: 40, flexShrink: 0, borderRadius: '50%', display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: alpha(avatar, 0.15), color: avatar, fontWeight: 900 }}>
              {avatarLetter(contact)}
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography noWrap sx={{ ...cairo, fontWeight: 800 }}>
                {contact}
              </Typography>
              <Typography noWrap sx={{ ...cairo, fontSize: 12, color: 'text.secondary' }}>
                {subtitle}
              </Typography>
            </Box>
            <Box sx={{ textAlign: 'end', flexShrink: 0 }}>
              <Typography sx={{ ...cairo, fontSize: 18, fontWeight: 900, color: look.amountToned ? tone : 'text.primary' }}>{MoneyFormat.format(invoice.total)}</Typography>
              <Typography sx={{ ...cairo, fontSize: 11, color: 'text.secondary' }}>{currency}</Typography>
            </Box>
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
            <ScheduleRounded sx={{ fontSize: 14, color: 'text.secondary' }} />
            <Typography noWrap sx={{ ...cairo, flex: 1, fontSize: 12, color: 'text.secondary' }}>
              {formatSmartDateTime(preferCreatedThenDate(invoice.createdAt, invoice.date))}
            </Typography>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, px: 1, py: 0.25, borderRadius: 999, bgcolor: alpha(tone, 0.12), color: tone, fontSize: 12, fontWeight: 800 }}>
              <StatusIcon icon={look.icon} />
              {statusText}
            </Box>
          </Box>
          {invoice.itemNames.length > 0 && (
            // the first name at the end edge, the rest towards the start; no focus stop of its own inside the card's button
            <ChipRow scroll reverse gap={0.5} testId="item-names">
              {invoice.itemNames.map((name, index) => (
                <Box key={index} component="span" sx={{ px: 1, borderRadius: 999, border: '1px solid', borderColor: 'divider', fontSize: 11, color: 'text.secondary' }}>
                  {itemChipText(name)}
                </Box>
              ))}
            </ChipRow>
          )}
        </Box>
      </ButtonBase>
    </InvoicePeekGesture>
  );
}
