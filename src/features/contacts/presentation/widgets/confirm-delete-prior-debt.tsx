import { showOverlay } from '../../../../core/router/overlay-controller';
import { MoneyFormat } from '../../../../core/utils/money-format';
import type { PriorDebtModel } from '../../data/models/prior-debt-model';
import { DeletePriorDebtDialog } from './delete-prior-debt-dialog';

/** Asks before a prior debt is deleted; true only when the user confirms. */
export async function confirmDeletePriorDebt(debt: PriorDebtModel): Promise<boolean> {
  const name = debt.contact_name ?? '#';
  const amount = MoneyFormat.format(debt.amount);
  const answer = await showOverlay<boolean>((props) => <DeletePriorDebtDialog name={name} amount={amount} {...props} />);
  return answer === true;
}
