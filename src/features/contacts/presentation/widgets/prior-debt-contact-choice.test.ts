/*
 * Pins down how the prior-debt form data is read: what is tolerated, what is skipped and what
 * makes the reply fail. Fixed examples come first, then both readers go through the shared
 * checkReader.
 */
import { describe, expect, it } from 'vitest';
import { checkReader } from '../../../../test/reply-properties';
import { readPriorDebtContactChoices, readPriorDebtFormDefaults } from './prior-debt-contact-choice';

describe('readPriorDebtContactChoices', () => {
  it('keeps the objects of "contacts", with an empty name and no type when missing', () => {
    // The id 7.9 loses its fraction and the numeric name 12 becomes text; the three entries that
    // are not objects disappear without an error.
    expect(readPriorDebtContactChoices({ contacts: [{ id: 7.9, name: 'Sara', type: 'customer' }, 'x', null, 3, { id: 8 }, { id: 9, name: 12, type: 'supplier' }] })).toEqual([
      { id: 7, name: 'Sara', type: 'customer' },
      { id: 8, name: '', type: undefined },
      { id: 9, name: '12', type: 'supplier' },
    ]);
  });

  // Null counts as missing, but a value of the wrong shape throws: the text "7" is not converted,
  // and a single object is not taken for a list.
  it('counts missing contacts as none and fails on an id that is not a number', () => {
    expect(readPriorDebtContactChoices({})).toEqual([]);
    expect(readPriorDebtContactChoices({ contacts: null })).toEqual([]);
    expect(() => readPriorDebtContactChoices({ contacts: [{ id: '7', name: 'Sara' }] })).toThrow();
    expect(() => readPriorDebtContactChoices({ contacts: { id: 7 } })).toThrow();
  });

  it('reads the preselected contact and the default day only when given', () => {
    expect(readPriorDebtFormDefaults({ selected_contact_id: 12.0, default_date: '2025-06-01' })).toEqual({ selectedContactId: 12, defaultDate: '2025-06-01' });
    expect(readPriorDebtFormDefaults({ selected_contact_id: null })).toEqual({ selectedContactId: undefined, defaultDate: undefined });
  });
});

describe('the prior-debt form data readers are total', () => {
  const reply = { contacts: [{ id: 7, name: 'Sara', type: 'customer' }], selected_contact_id: 7, default_date: '2025-01-01' };

  it('readPriorDebtContactChoices', () => {
    // The fallbacks cover a result without contacts.
    checkReader((v) => readPriorDebtContactChoices(v as Record<string, unknown>), reply, { numbers: [(c) => c[0]?.id ?? 0], texts: [(c) => c[0]?.name ?? ''] });
  });

  it('readPriorDebtFormDefaults', () => {
    checkReader((v) => readPriorDebtFormDefaults(v as Record<string, unknown>), reply);
  });
});
