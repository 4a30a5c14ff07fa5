/*
 * Lets the user edit a list of warehouse cards locally and gives the whole list to the cubit on
 * submit. The cards are copied once from the cubit's state and then belong to this component, so
 * typing does not touch the cubit and later loads do not overwrite it. On submit the cards become
 * drafts again, are put into the cubit, and only then is the save requested. At least one card
 * remains at any time once the list has been filled.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import AddRounded from '@mui/icons-material/AddRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import { useState } from 'react';
import { useCubitState } from '../../../../core/state/hooks';
import { Palette } from '../../../../core/theme/palette';
import { AppButton } from '../../../../core/widgets/app-button';
import { AppSectionCard } from '../../../../core/widgets/app-section-card';
import { AppTextField } from '../../../../core/widgets/app-text-field';
import { useAppToast } from '../../../../core/widgets/use-app-toast';
import { useL10n } from '../../../../l10n/l10n-context';
import type { WarehouseDraft } from '../../data/models/onboarding-models';
import { ADD_WAREHOUSE_MIN_ONE, type OnboardingCubit, type OnboardingState } from '../cubit/onboarding-cubit';
import { resolveOnboardingMessage } from '../onboarding-message';
import { StepHeading } from './step-heading';

/** One card: the service's id when the warehouse exists, and the four texts as typed. */
interface WarehouseCard {
  /**
   * Identifies the card within this form, for React only; toDraft drops it. It is separate from
   * `id`, which a card added here does not have.
   */
  readonly key: number;
  readonly id?: number;
  readonly name: string;
  readonly code: string;
  readonly phone: string;
  readonly address: string;
}

type CardText = 'name' | 'code' | 'phone' | 'address';

/**
 * A draft's `id` comes along through the spread when it has one. Without a draft the card starts
 * with four empty texts and no `id`.
 */
const card = (key: number, draft?: WarehouseDraft): WarehouseCard => ({ key, ...(draft ?? { name: '', code: '', phone: '', address: '' }) });

/**
 * Leaves the `id` property out altogether for a new warehouse instead of carrying it as undefined.
 */
const toDraft = ({ id, name, code, phone, address }: WarehouseCard): WarehouseDraft => ({ ...(id === undefined ? {} : { id }), name, code, phone, address });

/** The cards are filled once, when the step's warehouses are known (or already held while they load again). */
const canFill = (state: OnboardingState) => !state.loading || state.warehouses.length > 0;

/** The company's first warehouses, one card each. */
export function WarehousesStep({ cubit }: { cubit: OnboardingCubit }) {
  const l10n = useL10n();
  const toast = useAppToast();
  const state = useCubitState(cubit);
  // Null means not filled yet, which is different from a filled list and is what keeps the filling
  // below to one time.
  const [cards, setCards] = useState<readonly WarehouseCard[] | null>(null);

  if (cards === null && canFill(state)) {
    // filled during rendering from the holder's state: later states leave the cards alone
    setCards(state.warehouses.length === 0 ? [card(0)] : state.warehouses.map((draft, index) => card(index, draft)));
  }

  // In the pass that calls setCards above, `cards` is still null, so this branch returns and the
  // code below can rely on a list. React then renders again with the filled cards.
  if (cards === null || (state.loading && cards.length === 0)) {
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 8 }}>
        <CircularProgress sx={{ color: Palette.accent }} aria-label={l10n.t('Loading', 'جارٍ التحميل')} />
      </Box>
    );
  }

  const edit = (index: number, field: CardText, value: string) => setCards(cards.map((c, i) => (i === index ? { ...c, [field]: value } : c)));
  // Takes the highest key plus one, not the number of cards. With keys 0, 1, 2 and card 1 removed,
  // the length would give 2, which is still in use; this gives 3. Math.max needs at least one
  // card, which `remove` preserves.
  const add = () => setCards([...cards, card(Math.max(...cards.map((c) => c.key)) + 1)]);
  const remove = (index: number) => {
    // The delete button is hidden for a single card as well; this check holds the rule whoever
    // calls `remove`.
    if (cards.length > 1) setCards(cards.filter((_, i) => i !== index));
  };
  const submit = () => {
    const drafts = cards.map(toDraft);
    // One name that is not blank is enough. The trimming serves this test only: the drafts are
    // passed on as typed, including cards whose name is blank.
    if (!drafts.some((draft) => draft.name.trim() !== '')) {
      toast.info(resolveOnboardingMessage((en, ar) => l10n.t(en, ar), ADD_WAREHOUSE_MIN_ONE));
      return;
    }
    // Must come before submitWarehouses, which takes no drafts as arguments. The state change this
    // brings does not refill the cards, since they are no longer null.
    cubit.emitWarehouses(drafts);
    void cubit.submitWarehouses();
  };

  return (
    <>
      <StepHeading title={l10n.t('Warehouses', 'المخازن')} line={l10n.t('Add at least one warehouse to get started', 'أضف مخزناً واحداً على الأقل للبدء')} />
      <Stack spacing={2}>
        {cards.map((c, index) => {
          // Numbered by position while the React key stays with the card: deleting the first of
          // three renumbers the others to 1 and 2, and their inputs keep their text.
          const heading = `${l10n.t('Warehouse ', 'مخزن ')}${index + 1}`;
          return (
            <Box key={c.key} component="section" aria-label={heading}>
              <AppSectionCard>
                <Stack spacing={1.5}>
                  <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 44 }}>
                    <Typography component="h3" sx={{ flex: 1, fontWeight: 800, fontSize: 16 }}>
                      {heading}
                    </Typography>
                    {cards.length > 1 && (
                      <IconButton aria-label={l10n.t(`Delete ${heading}`, `حذف ${heading}`)} onClick={() => remove(index)} sx={{ color: Palette.error }}>
                        <DeleteOutlineRounded />
                      </IconButton>
                    )}
                  </Box>
                  <AppTextField label={l10n.t('Warehouse name *', 'اسم المخزن *')} value={c.name} onChange={(v) => edit(index, 'name', v)} />
                  <AppTextField label={l10n.t('Code (optional)', 'الكود (اختياري)')} value={c.code} onChange={(v) => edit(index, 'code', v)} />
                  <AppTextField label={l10n.t('Phone (optional)', 'الهاتف (اختياري)')} keyboardType="tel" value={c.phone} onChange={(v) => edit(index, 'phone', v)} />
                  <AppTextField label={l10n.t('Address (optional)', 'العنوان (اختياري)')} value={c.address} onChange={(v) => edit(index, 'address', v)} />
                </Stack>
              </AppSectionCard>
            </Box>
          );
        })}
        <Button variant="outlined" startIcon={<AddRounded />} onClick={add} sx={{ minHeight: 48 }}>
          {l10n.t('Add warehouse', 'إضافة مخزن')}
        </Button>
        <AppButton label={l10n.t('Continue', 'متابعة')} busy={state.submitting} onPressed={submit} />
      </Stack>
    </>
  );
}
