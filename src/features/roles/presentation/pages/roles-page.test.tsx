/*
 * Renders the real roles page with a fake repository of three roles and a signed-in user, then
 * checks the table's accessible structure. The same test runs for a manager and for a viewer, who
 * differ by one permission and so by one column.
 */
import { screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { sl } from '../../../../core/di/service-locator';
import { bareShell, clearOverlays, renderPageStack } from '../../../../test/page-stack';
import { AuthCubit, LoginUseCase, LogoutUseCase, RestoreSessionUseCase, UserModel, type AuthRepository } from '../../../auth';
import { RoleModel } from '../../data/models/role-model';
import { RolesRepository } from '../../domain/repositories/roles-repository';
import { RolesPage } from './roles-page';

/**
 * Derives the rest from three values: role(2, 'cashier', 0) has the label CASHIER, 4 permissions
 * and canDelete true, because nobody holds it.
 */
const role = (id: number, name: string, usersCount: number) => new RoleModel({ id, name, label: name.toUpperCase(), permissionsCount: id * 2, usersCount, canDelete: usersCount === 0, permissions: [] });

/**
 * Starts from an empty locator, as the page looks up RolesRepository while rendering. "roles.view"
 * is granted in both cases; the argument adds what makes the user a manager.
 */
function open(permissions: string[]) {
  sl.reset();
  sl.registerSingleton(RolesRepository, { getRoles: () => Promise.resolve([role(1, 'owner', 1), role(2, 'cashier', 0), role(3, 'auditor', 2)]) } as unknown as RolesRepository);
  const repo = {} as AuthRepository;
  const auth = new AuthCubit(repo, new LoginUseCase(repo), new RestoreSessionUseCase(repo), new LogoutUseCase(repo));
  auth.updateUser(new UserModel({ id: 7, name: 'Me', email: 'me@x.test', roles: ['clerk'], permissions: ['roles.view', ...permissions] }));
  return renderPageStack({ routes: [{ path: '/pro', shell: bareShell, children: [{ path: 'roles', page: () => <RolesPage /> }] }], location: '/pro/roles', cubits: [auth] });
}

afterEach(() => {
  clearOverlays();
  sl.reset();
});

describe('the roles table', () => {
  it.each([
    { who: 'a manager', permissions: ['roles.manage'], headings: ['Role', 'Permissions', 'Users', 'Action'] },
    { who: 'a viewer', permissions: [], headings: ['Role', 'Permissions', 'Users'] },
  ])('holds only rows of cells, one per role under the headings, for $who', async ({ permissions, headings }) => {
    open(permissions);
    const table = await screen.findByRole('table', { name: 'Roles' });
    // The label of the first role, so the rows are known to be there before they are counted: one
    // of headings and three of roles.
    await within(table).findByText('OWNER');
    // nothing between the rows (a separator breaks the table for screen readers)
    expect([...table.children].map((child) => child.getAttribute('role'))).toEqual(['row', 'row', 'row', 'row']);
    expect(within(table).queryByRole('separator')).toBeNull();
    expect(within(table).getAllByRole('columnheader').map((cell) => cell.textContent)).toEqual(headings);
    // slice(1) skips the heading row, which holds column headers instead of cells. A manager's row
    // must have four cells even for a role that cannot be deleted.
    for (const row of within(table).getAllByRole('row').slice(1)) expect(within(row).getAllByRole('cell')).toHaveLength(headings.length);
  });
});
