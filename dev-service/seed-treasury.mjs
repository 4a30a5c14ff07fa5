// Seeded deposits of tenant 1: on fixed day offsets before the day of the reset (today among
// them), so the treasury and the cash flow have deposits in every range they open with.
// Amounts are kept in minor units (cents).
import { seededCreatedAt } from './lib/days.mjs';

export const SEEDED_DEPOSITS = 24;

const DESCRIPTIONS = [
  ['إيداع رأس مال', 'Capital deposit'],
  ['إيداع من البنك', 'Cash from the bank'],
  null,
  ['إيداع الشريك', "Partner's deposit"],
];

const pad = (n) => String(n).padStart(2, '0');
const dayOf = (date) => `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;

/** Days before the reset day: today, then every five days (about four months). */
export const depositDayOffset = (i) => i * 5;

/** The seed as of `now` (a time in milliseconds). */
export function seedTreasury(now) {
  const today = new Date(now);
  const deposits = [];
  for (let i = 0; i < SEEDED_DEPOSITS; i++) {
    const date = new Date(Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate() - depositDayOffset(i)));
    const description = DESCRIPTIONS[i % DESCRIPTIONS.length];
    deposits.push({
      id: i + 1,
      tenant_id: 1,
      amount: 400_000 + ((i * 6_661) % 400_000),
      date: dayOf(date),
      description_ar: description ? description[0] : null,
      description_en: description ? description[1] : null,
      notes: i % 3 === 0 ? 'نقداً' : null,
      created_at: seededCreatedAt(dayOf(date), 7 + (i % 3), (i * 17) % 60, now),
    });
  }
  return { deposits, nextDepositId: SEEDED_DEPOSITS + 1 };
}
