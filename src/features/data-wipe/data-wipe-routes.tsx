import { lazy } from 'react';
import { sl } from '../../core/di/service-locator';
import { COMPANY_OWNER_ROLES } from '../../core/permissions/app-permissions';
import type { FeatureRoute } from '../../core/router/feature-route';
import { authPaths } from '../auth';
import { dataWipePaths } from './data-wipe-paths';

/** The wipe page, loaded on first use together with the data source it registers. */
const DataWipePage = lazy(async () => {
  const [{ registerDataWipe }, module] = await Promise.all([import('./data-wipe-injection'), import('./presentation/pages/data-wipe-page')]);
  registerDataWipe(sl);
  return { default: module.DataWipePage };
});

// above the profile, open in both modes; the profile offers it to the company's owner only, and
// anyone else who types its address goes back to the profile before anything is asked
export const dataWipeRoutes: readonly FeatureRoute[] = [
  { path: dataWipePaths.wipe.pattern, page: () => <DataWipePage />, roles: COMPANY_OWNER_ROLES, deniedTo: authPaths.profile.pattern },
];
