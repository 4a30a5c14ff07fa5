/*
 * Checks the saved sign-in list against an in-memory secure storage, both through the public
 * methods and through the raw JSON text under its key. `setup` can seed that text, which lets a
 * test begin with a malformed list or with entries that saving would have normalised. Saving and
 * removing rewrite the whole list, so the tests also look at the order and at the entries that
 * should stay.
 */
import { describe, expect, it } from 'vitest';
import { MemorySecureStorage } from '../../../../core/platform/secure-storage';
import { SavedAccount } from '../models/saved-account';
import { SavedAccountsDataSource } from './saved-accounts-data-source';

function setup(stored?: string) {
  const storage = new MemorySecureStorage();
  if (stored !== undefined) storage.values.set('saved_accounts', stored);
  return { storage, source: new SavedAccountsDataSource(storage), raw: () => storage.values.get('saved_accounts') };
}

const two = JSON.stringify([
  { email: 'a@x.com', password: 'pa' },
  { email: 'b@x.com', password: 'pb' },
]);

describe('getSavedAccounts', () => {
  it('reads the stored list in order', async () => {
    const accounts = await setup(two).source.getSavedAccounts();
    expect(accounts).toEqual([new SavedAccount('a@x.com', 'pa'), new SavedAccount('b@x.com', 'pb')]);
  });

  // One bad element empties the whole result, because its conversion throws inside `map` and a
  // single catch covers the full list.
  it.each([
    ['no entry', undefined],
    ['text that is not JSON', '{not json'],
    ['a JSON object instead of a list', '{"email":"a@x.com","password":"p"}'],
    ['one malformed element', '[{"email":"a@x.com","password":"p"},{"email":"b@x.com"}]'],
    ['an element that is not an object', '[{"email":"a@x.com","password":"p"},"b@x.com"]'],
    ['a numeric password', '[{"email":"a@x.com","password":1234}]'],
  ])('gives an empty list for %s', async (_label, stored) => {
    await expect(setup(stored).source.getSavedAccounts()).resolves.toEqual([]);
  });

  it('lets a failure of the storage itself reach the caller', async () => {
    // Here the read itself rejects, which happens before the try block around the parsing, so it
    // is not turned into an empty list.
    class Broken extends MemorySecureStorage {
      read(): Promise<string | null> {
        return Promise.reject(new Error('keystore locked'));
      }
    }
    await expect(new SavedAccountsDataSource(new Broken()).getSavedAccounts()).rejects.toThrow('keystore locked');
  });
});

describe('saveAccount and removeAccount', () => {
  it('stores a trimmed, lower-case e-mail and the password unchanged', async () => {
    const { source, raw } = setup();
    await source.saveAccount(new SavedAccount('  Salma@X.com ', ' p w '));
    expect(raw()).toBe('[{"email":"salma@x.com","password":" p w "}]');
  });

  it('keeps one entry per e-mail, moved to the end with the new password', async () => {
    const { source } = setup(two);
    await source.saveAccount(new SavedAccount(' A@X.COM', 'new'));
    expect(await source.getSavedAccounts()).toEqual([new SavedAccount('b@x.com', 'pb'), new SavedAccount('a@x.com', 'new')]);
  });

  it('drops older entries that differ only by case or spaces', async () => {
    const { source } = setup(JSON.stringify([{ email: 'A@x.com ', password: '1' }, { email: 'b@x.com', password: '2' }]));
    await source.removeAccount('a@X.com');
    expect(await source.getSavedAccounts()).toEqual([new SavedAccount('b@x.com', '2')]);
  });

  it('rewrites the list unchanged when the e-mail is not in it', async () => {
    const { source, raw } = setup(two);
    await source.removeAccount('c@x.com');
    expect(JSON.parse(raw() ?? '')).toEqual(JSON.parse(two));
  });

  it('starts a new list over an unreadable entry', async () => {
    const { source } = setup('garbage');
    // 'garbage' reads as an empty list, so the write replaces it with this one account.
    await source.saveAccount(new SavedAccount('a@x.com', 'p'));
    expect(await source.getSavedAccounts()).toEqual([new SavedAccount('a@x.com', 'p')]);
  });
});
