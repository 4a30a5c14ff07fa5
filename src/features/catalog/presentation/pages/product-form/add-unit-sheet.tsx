/*
 * Asks for a larger unit to put on top of a product's unit ladder and closes with the unit, its
 * factor and, where allowed, separate stock. The steps open in order: choosing a unit reveals the
 * factor, and a valid factor makes the locked quantity available. Unlocking may first ask whether
 * there is stock beyond what was already entered, because the new quantity is added to that total.
 * A preview recomputes the ladder and the total from the texts on each render. Nothing leaves the
 * sheet until confirm passes its checks; cancelling closes it without a result.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LayersRounded from '@mui/icons-material/LayersRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { Fragment, useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { showOverlay, type OverlayProps } from '../../../../../core/router/overlay-controller';
import { Money } from '../../../../../core/utils/money';
import { ChipRow } from '../../../../../core/widgets/filter-chips';
import { SheetPanel } from '../../../../../core/widgets/sheet-panel';
import { useAppToast } from '../../../../../core/widgets/use-app-toast';
import { useL10n } from '../../../../../l10n/l10n-context';
import type { CatalogOption } from '../../../data/models/catalog-models';
import { catalogAccents, catalogFieldDecoration, catalogTones, tint } from '../../widgets/catalog-tones';
import { formatFactor, priorTotal, readNumber, sheetExtraStockBase, unlockAmount } from './unit-ladder';

/** What the sheet adds: the factor to the previous unit, the separate stock in the new unit, the unit. */
export interface AddUnitResult {
  /**
   * Counted in the previous unit, not in base units: if the previous unit holds 12 base units, a
   * factor of 4 makes one new unit 48.
   */
  readonly factor: Money;
  /**
   * Absent when the quantity is blank, unreadable or not above zero, so a present value is always
   * positive.
   */
  readonly stock?: Money;
  readonly unitId: number;
}

/** One rung of the ladder as the preview draws it. */
export interface LadderRung {
  readonly name: string;
  /** Base units in one, as the row holds it (blank: 0). */
  readonly totalFactor: string;
}

/**
 * What the caller's form knows when the sheet opens. The sheet keeps its own copy of the units but
 * reads the ladder and the opening stock straight from here.
 */
export interface AddUnitSheetOptions {
  /** The units no one holds yet. */
  readonly units: readonly CatalogOption[];
  /** The last row's unit, or the base unit with no rows. */
  readonly previousName: string;
  /**
   * The unit the total is expressed in, and the first chip of the preview.
   */
  readonly baseName: string;
  /** Creating with a warehouse chosen: the third step, the quantity. */
  readonly stockAllowed: boolean;
  /**
   * Drawn in array order after the base unit; an empty list leaves the base chip alone.
   */
  readonly rungs: readonly LadderRung[];
  /** The opening stock entered so far, in base units. */
  readonly openingBase: Money;
  /** Quick-adds a unit to the form; the sheet selects it. */
  readonly quickAddUnit: () => Promise<CatalogOption | undefined>;
}

/** The step indicator: a label and the bar before it are lit up to the current step. */
function SheetSteps({ labels, current, accent }: { labels: readonly string[]; current: number; accent: string }) {
  const tones = catalogTones(useTheme());
  return (
    <Box role="list" sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 2 }}>
      {labels.map((label, index) => {
        // The bar before a label follows that label's state. At step 1 the first two labels and
        // the bar between them are lit, while the second bar and the third label stay muted.
        const lit = index <= current;
        const color = lit ? accent : tones.muted;
        return (
          <Fragment key={label}>
            {index > 0 && <Box aria-hidden sx={{ flex: 1, height: 2, borderRadius: 1, bgcolor: lit ? accent : tones.border }} />}
            <Typography role="listitem" data-lit={lit} sx={{ fontSize: 13, fontWeight: lit ? 800 : 500, color, whiteSpace: 'nowrap' }}>
              {`${index + 1} ${label}`}
            </Typography>
          </Fragment>
        );
      })}
    </Box>
  );
}

/** A dashed rounded frame around the locked quantity. */
function DottedBorderBox({ color, children }: { color: string; children: ReactNode }) {
  return <Box sx={{ border: '2px dashed', borderColor: color, borderRadius: '14px', p: 2 }}>{children}</Box>;
}

/**
 * The bdi element isolates the text, so a name in one script beside a number or a multiplication
 * sign keeps its order inside a line of the other direction.
 */
function Chip({ text, highlight, accent }: { text: string; highlight?: boolean; accent: string }) {
  return (
    <Box component="span" sx={{ px: 1, py: 0.5, borderRadius: '10px', fontSize: 13, fontWeight: 700, whiteSpace: 'nowrap', bgcolor: highlight ? accent : tint(accent), color: highlight ? 'common.white' : accent }}>
      <bdi>{text}</bdi>
    </Box>
  );
}

/** The ladder with the new rung, and the total stock it makes. */
function LadderPreview({ baseName, rungs, newRung, totalLabel, totalText, accent }: { baseName: string; rungs: readonly LadderRung[]; newRung?: LadderRung; totalLabel: string; totalText: string; accent: string }) {
  const l10n = useL10n();
  const theme = useTheme();
  const tones = catalogTones(theme);
  // A blank or unreadable factor is drawn as zero instead of breaking the preview. The number is
  // the rung's size in base units, not its factor to the rung before.
  const chip = (rung: LadderRung) => `${rung.name} ×${formatFactor(readNumber(rung.totalFactor) ?? Money.zero)}`;
  const caption = l10n.t('Unit ladder after adding', 'سلم الوحدات بعد الإضافة');
  return (
    <Box data-testid="ladder-preview" sx={{ mt: 2, p: 1.5, borderRadius: '14px', border: '1px solid', borderColor: tones.border }}>
      <Typography sx={{ fontSize: 12, fontWeight: 700, color: tones.muted, mb: 1 }}>{caption}</Typography>
      {/* no control in it: the strip itself takes the focus, to be scrolled by keys */}
      <ChipRow scroll focusable bleed={1.5} gap={0.75} label={caption} sx={{ alignItems: 'center', pb: 0.5 }}>
        <Chip text={baseName} accent={accent} />
        {rungs.map((rung, index) => (
          <Fragment key={index}>
            <ArrowForwardRounded aria-hidden sx={{ fontSize: 16, color: tones.muted, transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined }} />
            <Chip text={chip(rung)} accent={accent} />
          </Fragment>
        ))}
        {newRung && (
          <>
            <ArrowForwardRounded aria-hidden sx={{ fontSize: 16, color: tones.muted, transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined }} />
            <Chip text={chip(newRung)} highlight accent={accent} />
          </>
        )}
      </ChipRow>
      <Divider sx={{ my: 1 }} />
      <Typography data-testid="ladder-total" sx={{ fontSize: 14, fontWeight: 700 }}>
        {`${totalLabel} `}
        <Box component="span" sx={{ color: tones.green, fontWeight: 900 }}>
          <bdi>{totalText}</bdi>
        </Box>
      </Typography>
    </Box>
  );
}

/**
 * Closing by the backdrop or by Escape counts as "No". onExited is hooked to the transition, so it
 * is called after the closing animation and not when close is pressed.
 */
function SeparateStockDialog({ unitName, amount, open, close, onExited }: { unitName: string; amount: Money } & OverlayProps<boolean>) {
  const l10n = useL10n();
  const theme = useTheme();
  const tones = catalogTones(theme);
  // A generated id links the title to the dialog, so assistive technology announces the unit's
  // name.
  const titleId = useId();
  return (
    <Dialog open={open} onClose={() => close(false)} slotProps={{ transition: { onExited } }} aria-labelledby={titleId}>
      <DialogTitle id={titleId} sx={{ fontWeight: 800, display: 'flex', alignItems: 'center', gap: 1 }}>
        <InfoOutlined sx={{ color: tones.muted }} />
        <bdi>{unitName}</bdi>
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Typography>{l10n.t('The quantities you have entered so far already equal:', 'الكميات اللي دخلتها لحد دلوقتي بتساوي:')}</Typography>
        <Typography data-testid="separate-stock-amount" sx={{ fontWeight: 900, textDecoration: 'underline', color: catalogAccents(theme).unit, bgcolor: tint(catalogAccents(theme).unit), px: 1, py: 0.5, borderRadius: '8px' }}>
          <bdi>{`${formatFactor(amount)} ${unitName}`}</bdi>
        </Typography>
        <Typography>
          {l10n.t(
            `That amount is already counted. Do you have a separate stock quantity on top of it, in ${unitName}?`,
            `يعني الكمية دي محسوبة خلاص. هل عندك كمية مخزون منفصلة زيادة عليها بوحدة ${unitName}؟`,
          )}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{l10n.t('No, that is enough', 'لأ، كفاية')}</Button>
        <Button variant="contained" onClick={() => close(true)}>
          {l10n.t('Yes, add it', 'أيوة، أضيف')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Asks whether there is stock in the new unit beyond what was entered; true on "Yes, add it". */
async function confirmSeparateStock(unitName: string, amount: Money): Promise<boolean> {
  // Compared with true because the overlay may also end without a value, which has to count as a
  // refusal.
  return (await showOverlay<boolean>((props) => <SeparateStockDialog unitName={unitName} amount={amount} {...props} />)) === true;
}

/**
 * Lives as long as one question to the user: close receives a result only from confirm, and
 * nothing on Cancel.
 */
export function AddUnitSheet({ options, close }: { options: AddUnitSheetOptions; close: (result?: AddUnitResult) => void }) {
  const l10n = useL10n();
  const theme = useTheme();
  const tones = catalogTones(theme);
  const accent = catalogAccents(theme).unit;
  const toast = useAppToast();
  const { previousName, baseName, stockAllowed, rungs, openingBase } = options;

  // Copied on mount so that a quick-added unit can be appended here; later changes to the option
  // list are not picked up.
  const [units, setUnits] = useState<readonly CatalogOption[]>(options.units);
  const [unitId, setUnitId] = useState<number>();
  const [factorText, setFactorText] = useState('');
  const [quantityText, setQuantityText] = useState('');
  const [unitError, setUnitError] = useState(false);
  const [factorError, setFactorError] = useState(false);
  const [unlocked, setUnlocked] = useState(false);
  // Points at the quantity input, which exists only while the step is unlocked.
  const quantityRef = useRef<HTMLInputElement>(null);
  // A counter instead of a flag, so that a second unlock changes the value again and moves the
  // focus again.
  const [focusQuantity, setFocusQuantity] = useState(0);
  // The input is not in the document yet when unlock runs, so the focus has to wait for the render
  // that mounts it. The starting 0 is skipped, which leaves the focus alone when the sheet opens.
  useEffect(() => {
    if (focusQuantity > 0) quantityRef.current?.focus();
  }, [focusQuantity]);

  // Zero stands in for blank or unreadable text, so the arithmetic below works at every keystroke;
  // the next line then treats it as not valid.
  const factor = readNumber(factorText) ?? Money.zero;
  const factorValid = factor.isAbove(0);
  // Empty until a unit is chosen; the sentences that use it are shown only after that.
  const selectedName = units.find((unit) => unit.id === unitId)?.name ?? '';
  // The size of the previous unit in base units, by which the new factor is multiplied for the
  // preview.
  const prior = priorTotal(rungs);
  // Already converted to base units, since the preview adds it directly to the opening stock.
  const extraBase = sheetExtraStockBase(quantityText, factorText, prior);
  // No unit gives 0, a unit without a valid factor 1, both 2. Without the quantity step there are
  // only two labels, and 2 simply leaves both lit.
  const step = unitId === undefined ? 0 : factorValid ? 2 : 1;

  const labels = [l10n.t('Unit', 'الوحدة'), l10n.t('Factor', 'المعادل'), ...(stockAllowed ? [l10n.t('Quantity', 'الكمية')] : [])];
  // Shared by the toast, the text on the lock and the error under the factor, so all three say the
  // same.
  const needFactor = l10n.t('Enter the factor so we can do the math', 'لازم تكتب المعادل عشان نعرف نحسب');

  // Used for a pick from the list as well as for a quick-added unit, so both reset the same
  // things.
  const choose = (id: number) => {
    setUnitId(id);
    setUnitError(false);
    // The question about separate stock was answered for the unit chosen before, so another unit
    // locks the step again.
    setUnlocked(false);
  };

  const quickAdd = async () => {
    const option = await options.quickAddUnit();
    // The quick-add was dismissed or gave no unit; the current choice stays as it is.
    if (option === undefined) return;
    // Built from the current list and not from the one captured before the await, so a unit added
    // meanwhile is not lost.
    setUnits((current) => [...current, option]);
    // The unit joins the list as well as being selected, because the select needs an option that
    // matches its value.
    choose(option.id);
  };

  const unlock = async () => {
    // The locked box stays clickable without a factor, so that a tap explains what is missing
    // instead of doing nothing.
    if (!factorValid) {
      toast.info(needFactor);
      return;
    }
    // An amount in the new unit that the stock entered so far already makes up. Undefined means
    // there is nothing to ask about, and the field opens straight away.
    const amount = unlockAmount(openingBase, factor, prior);
    // "No" leaves the step locked. The question guards against counting the same goods twice, as
    // the quantity comes on top of the opening stock.
    if (amount !== undefined && !(await confirmSeparateStock(selectedName, amount))) return;
    setUnlocked(true);
    setFocusQuantity((n) => n + 1);
  };

  const confirm = () => {
    // Kept as constants so that TypeScript narrows unitId and read after the early return, and
    // close can take both without casts.
    const missingUnit = unitId === undefined;
    // Read anew instead of using factor, whose zero fallback would hide the difference between no
    // number and a number.
    const read = readNumber(factorText);
    const badFactor = read === undefined || !read.isAbove(0);
    if (missingUnit || badFactor) {
      // Both flags are written together, so an error that no longer applies is cleared in the same
      // click. With no unit chosen the factor error stays out of sight until a pick reveals its
      // card.
      setUnitError(missingUnit);
      setFactorError(badFactor);
      return;
    }
    // The quantity is optional: blank, unreadable or 0 does not stop the sheet from closing, and
    // the stock is just left out of the result.
    const stock = readNumber(quantityText);
    close({ factor: read, unitId, stock: stock !== undefined && stock.isAbove(0) ? stock : undefined });
  };

  // Colours the frame, the question and the input of the factor card alike, so a rejected factor
  // turns the whole card red.
  const cardAccent = factorError ? tones.red : accent;

  return (
    <SheetPanel testId="add-unit-sheet">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
        <LayersRounded sx={{ color: accent }} />
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 900 }}>
          {l10n.t('Add larger unit', 'إضافة وحدة أكبر')}
        </Typography>
      </Box>
      <SheetSteps labels={labels} current={step} accent={accent} />

      <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
        <TextField
          {...catalogFieldDecoration(theme, { label: l10n.t('Unit', 'الوحدة'), errorText: unitError ? l10n.t('Required', 'مطلوب') : undefined, accent })}
          select
          value={unitId === undefined ? '' : String(unitId)}
          onChange={(event) => choose(Number(event.target.value))}
        >
          {units.map((unit) => (
            <MenuItem key={unit.id} value={String(unit.id)}>
              {unit.name}
            </MenuItem>
          ))}
        </TextField>
        <Tooltip title={l10n.t('Add larger unit', 'إضافة وحدة أكبر')}>
          <IconButton aria-label={l10n.t('Add larger unit', 'إضافة وحدة أكبر')} onClick={() => void quickAdd()} sx={{ mt: 0.5, width: 44, height: 44, bgcolor: tint(accent), color: accent }}>
            <AddRounded />
          </IconButton>
        </Tooltip>
      </Box>

      {unitId !== undefined && (
        <Box sx={{ mt: 2, p: 2, borderRadius: '14px', border: '1px solid', borderColor: tint(cardAccent, 0.6), bgcolor: tint(cardAccent, 0.06) }}>
          <Typography sx={{ fontWeight: 800, mb: 1.5, color: cardAccent }}>
            {l10n.t(`How many ${previousName} are in one ${selectedName}?`, `كام ${previousName} في كل ${selectedName}؟`)}
          </Typography>
          <TextField
            {...catalogFieldDecoration(theme, { hint: l10n.t('e.g. 12', 'مثال: 12'), accent: cardAccent })}
            value={factorText}
            autoFocus
            autoComplete="off"
            onChange={(event) => {
              const text = event.target.value;
              setFactorText(text);
              // A new factor changes how much of the new unit the entered stock makes up, so the
              // earlier answer about separate stock no longer holds and the step is locked again.
              setUnlocked(false);
              // Typing can only withdraw the error. It takes a number above zero to do so, so
              // going from blank to 0 keeps the card red; raising the error is left to confirm.
              if (readNumber(text)?.isAbove(0) === true) setFactorError(false);
            }}
            slotProps={{ htmlInput: { inputMode: 'decimal', 'aria-label': l10n.t('Factor', 'المعادل'), style: { textAlign: 'center', fontSize: 22, fontWeight: 800 } } }}
          />
          {factorError && <Typography sx={{ mt: 1, fontSize: 13, fontWeight: 700, color: tones.red }}>{needFactor}</Typography>}
          {factorValid && factorText.trim() !== '' && (
            <Typography sx={{ mt: 1, fontSize: 13, fontWeight: 700, color: tones.muted }}>
              {l10n.t(`Meaning: 1 ${selectedName} = ${factorText.trim()} ${previousName}`, `يعني: 1 ${selectedName} = ${factorText.trim()} ${previousName}`)}
            </Typography>
          )}
        </Box>
      )}

      {unitId !== undefined && stockAllowed && (
        <Box sx={{ mt: 2 }}>
          <Typography sx={{ fontWeight: 800, mb: 1.5 }}>
            {l10n.t(`How many extra ${selectedName} do you have, packaged separately from the other stock?`, `كام ${selectedName} إضافي عندك، متلمّم كده لوحده ومنفصل عن باقي الكميات؟`)}
          </Typography>
          {!unlocked ? (
            <ButtonBase onClick={() => void unlock()} sx={{ width: '100%', display: 'block', borderRadius: '14px' }} aria-label={factorValid ? l10n.t('Tap to unlock', 'دوس عشان تفتحه') : needFactor}>
              <DottedBorderBox color={factorValid ? theme.palette.tones.amber : tones.muted}>
                <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1, color: factorValid ? theme.palette.tones.amber : tones.muted, fontWeight: 700 }}>
                  <LockRounded fontSize="small" />
                  {factorValid ? l10n.t('Tap to unlock', 'دوس عشان تفتحه') : needFactor}
                </Box>
              </DottedBorderBox>
            </ButtonBase>
          ) : (
            <>
              <TextField
                {...catalogFieldDecoration(theme, { label: l10n.t('Quantity', 'الكمية'), accent })}
                value={quantityText}
                autoComplete="off"
                inputRef={quantityRef}
                onChange={(event) => setQuantityText(event.target.value)}
                slotProps={{ htmlInput: { inputMode: 'decimal' }, input: { endAdornment: <InputAdornment position="end">{selectedName}</InputAdornment> } }}
              />
              <Typography sx={{ mt: 0.75, fontSize: 12, color: tones.muted, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
                {l10n.t('Added on top of the other stocks, after conversion — not the same count restated.', 'بتتجمع فوق باقي الكميات بعد التحويل — مش نفس الرقم بصيغة تانية.')}
              </Typography>
            </>
          )}
          <LadderPreview
            baseName={baseName}
            rungs={rungs}
            newRung={factorValid ? { name: selectedName, totalFactor: formatFactor(factor.times(prior)) } : undefined}
            totalLabel={l10n.t('Total will be', 'الإجمالي هيبقى')}
            totalText={`${formatFactor(openingBase.plus(extraBase))} ${baseName}`}
            accent={accent}
          />
        </Box>
      )}

      <Box sx={{ display: 'flex', gap: 1, mt: 2.5 }}>
        <Button variant="outlined" onClick={() => close()} sx={{ flex: 1, minHeight: 48 }}>
          {l10n.t('Cancel', 'إلغاء')}
        </Button>
        <Button variant="contained" onClick={confirm} sx={{ flex: 2, minHeight: 48 }}>
          {l10n.t('Add larger unit', 'إضافة وحدة أكبر')}
        </Button>
      </Box>
    </SheetPanel>
  );
}
