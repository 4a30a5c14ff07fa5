/*
 * Pins down how forgiving the setup readers are: missing fields and odd single values become
 * defaults or text, while a wrong container, flag or id type throws ReplyFormatError.
 */
import { describe, expect, it } from 'vitest';
import { ReplyFormatError } from '../../../../core/network/reply-reader';
import { readOnboardingAction, readOnboardingStatus, readWarehousesResponse, warehouseDraftToJson } from './onboarding-models';

describe('the setup replies', () => {
  it('reads a status with nothing in it as the profile step, not complete, no steps, no user', () => {
    // toEqual ignores undefined properties, so this holds whether the reader sets user to
    // undefined or leaves it out.
    expect(readOnboardingStatus({})).toEqual({ step: 'profile', complete: false, steps: [], user: undefined });
  });

  it('turns any step value into text, and takes a user only when it is an object', () => {
    // The number 2 becomes '2' and the key 7 becomes '7'; a null label and a missing one both end
    // as ''. The text given as user is dropped without failing the whole reply.
    const status = readOnboardingStatus({ onboarding_step: 2, steps: [{ key: 'profile', label: null }, { key: 7 }], user: 'someone' });
    expect(status).toEqual({ step: '2', complete: false, steps: [{ key: 'profile', label: '' }, { key: '7', label: '' }], user: undefined });
    expect(readOnboardingAction({ next: null, message: 42 })).toEqual({ next: '', message: '42', user: undefined });
  });

  // Each read is wrapped in a function so that toThrow can run it and catch the error; called
  // directly in the table, it would throw before any test started.
  it.each([
    { name: 'a reply that is a list', read: () => readOnboardingStatus([]) },
    { name: 'a text completion flag', read: () => readOnboardingStatus({ onboarding_complete: 'yes' }) },
    { name: 'steps that are not a list', read: () => readOnboardingStatus({ steps: { key: 'profile' } }) },
    { name: 'a step that is not an object', read: () => readOnboardingStatus({ steps: ['profile'] }) },
    { name: 'an action reply that is a text', read: () => readOnboardingAction('ok') },
    { name: 'warehouses that are not a list', read: () => readWarehousesResponse({ warehouses: 'none' }) },
    { name: 'a warehouse that is not an object', read: () => readWarehousesResponse({ warehouses: [3] }) },
    { name: 'a warehouse id that is a text', read: () => readWarehousesResponse({ warehouses: [{ id: '3', name: 'A' }] }) },
  ])('fails on $name', ({ read }) => {
    expect(read).toThrow(ReplyFormatError);
  });

  it('reads warehouses with their ids truncated and missing texts empty, and writes them back without the empty ones', () => {
    // The id 4.7 is cut to 4, the null code and the missing address both become '', and the phone
    // number 100 becomes text. The second warehouse has no id, and none is made up for it when it
    // is written back.
    const [known, fresh] = readWarehousesResponse({ warehouses: [{ id: 4.7, name: 'Main', code: null, phone: 100 }, { name: 'New' }] });
    expect(known).toEqual({ id: 4, name: 'Main', code: '', phone: '100', address: '' });
    expect(warehouseDraftToJson(known)).toEqual({ id: 4, name: 'Main', phone: '100' });
    expect(warehouseDraftToJson(fresh)).toEqual({ name: 'New' });
    expect(readWarehousesResponse({})).toEqual([]);
  });
});
