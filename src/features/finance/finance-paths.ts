import { routePath } from '../../core/router/route-path';

export const financePaths = {
  /** Query "action": "expense" or "deposit" open those forms; anything else the hub. */
  hub: routePath('/pro/finance'),
  expenses: routePath('/pro/expenses'),
  createExpense: routePath('/pro/expenses/create'),
  editExpense: routePath('/pro/expenses/:id/edit'),
  /** Query "from", "to". */
  cashFlow: routePath('/pro/cash-flow'),
  treasury: routePath('/pro/treasury'),
  deposit: routePath('/pro/treasury/deposit'),
} as const;
