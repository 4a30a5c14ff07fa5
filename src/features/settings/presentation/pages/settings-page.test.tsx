/*
 * Follows one search on the settings page from the typed query to the hits and back to the group
 * cards, with a fixed catalogue served by msw through the real repository. open must run first,
 * because it registers the repository the page asks for and then renders the page.
 */
import { fireEvent, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { sl } from '../../../../core/di/service-locator';
import { TEST_API, testClient } from '../../../../test/api-recorder';
import { bareShell, clearOverlays, renderPageStack } from '../../../../test/page-stack';
import { server } from '../../../../test/server';
import { SettingsRemoteDataSourceImpl } from '../../data/datasources/settings-remote-data-source';
import { SettingsRepositoryImpl } from '../../data/repositories/settings-repository-impl';
import { SettingsRepository } from '../../domain/repositories/settings-repository';
import { SettingsPage } from './settings-page';

const catalog = {
  groups: [
    { key: 'company', label: 'Company', count: 1, settings: [{ key: 'company.logo', label: 'Logo', group: 'company', type: 'image' }] },
    { key: 'finance', label: 'Finance', count: 1, settings: [{ key: 'finance.currency', label: 'Currency', group: 'finance', type: 'text', value: 'EGP' }] },
  ],
};

function open() {
  server.use(http.get(`${TEST_API}/settings`, () => HttpResponse.json(catalog)));
  sl.reset();
  sl.registerSingleton(SettingsRepository, new SettingsRepositoryImpl(new SettingsRemoteDataSourceImpl(testClient().client.dio)));
  renderPageStack({ routes: [{ path: '/pro', shell: bareShell, children: [{ path: 'settings', page: () => <SettingsPage /> }] }], location: '/pro/settings' });
}

afterEach(() => clearOverlays());

describe('SettingsPage search', () => {
  it('a query of blanks shows the group cards with the clear button visible, and the button empties the field', async () => {
    open();
    // The group cards appear only after the reply, so this wait makes sure there is a catalogue to
    // search.
    await screen.findByText('Finance');
    const field = screen.getByRole('textbox', { name: 'Search settings… e.g. logo or currency' });
    // Matches the label 'Currency' regardless of case, which leaves one hit out of the two
    // settings.
    fireEvent.change(field, { target: { value: 'CURR' } });
    expect(screen.getByText('1 results')).toBeInTheDocument();
    // The catalogue sends no group label for the setting, so the hit shows the key 'finance'; the
    // capitalised label belongs to the group card alone.
    expect(screen.queryByText('Finance')).toBeNull();
    // Three blanks trim to nothing and end the search, yet the field is not empty, so the clear
    // button has to remain.
    fireEvent.change(field, { target: { value: '   ' } });
    expect(screen.getByText('Finance')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    expect(field).toHaveValue('');
    expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();
  });
});
