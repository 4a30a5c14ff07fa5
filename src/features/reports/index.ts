// What other features may use of this one: its page locations.
export { reportPaths } from './reports-paths';
export { buildReportDetailArgs, buildReportSectionArgs, type ReportDetailArgs, type ReportSectionArgs } from './report-route-args';
export { filtersForKey, iconOf, type ReportWarehouseOption } from './report-shortcuts';
