/*
 * Lets callers ask for the dashboard's record without knowing its source.
 */
import type { DashboardModel } from '../../data/models/dashboard-models';

export abstract class DashboardRepository {
  abstract fetch(): Promise<DashboardModel>;
}
