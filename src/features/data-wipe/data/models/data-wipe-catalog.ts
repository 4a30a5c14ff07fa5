/*
 * Turns the service's loosely typed catalog reply into the values the page draws. fromJson reads
 * the top level and passes each module through readModule, where absent fields take defaults
 * instead of failing the whole catalog.
 */
import { ReplyReader } from '../../../../core/network/reply-reader';

/** One module whose records can be wiped. */
export interface WipeModuleSummary {
  readonly key: string;
  readonly label: string;
  /** The name to confirm with; the key when the service gives none. */
  readonly confirmName: string;
  readonly description: string;
  readonly count: number;
  /**
   * True only for a literal true in the reply; 1 reads as false.
   */
  readonly blocked: boolean;
  readonly blockReason?: string;
}

export interface DataWipeCatalog {
  readonly modules: readonly WipeModuleSummary[];
  readonly tenantName?: string;
  readonly warning?: string;
  readonly testingOnly?: string;
  readonly recommendedOrder?: string;
}

/**
 * A module sent without a count reads as 0, so it is empty too.
 */
export const isEmptyModule = (module: WipeModuleSummary): boolean => module.count <= 0;

function readModule(r: ReplyReader): WipeModuleSummary {
  const key = r.text('key', '');
  // A name of blanks trims to '' and so falls back to the key.
  const confirmName = r.anyText('confirm_name')?.trim() ?? '';
  return {
    key,
    label: r.text('label', ''),
    confirmName: confirmName === '' ? key : confirmName,
    description: r.text('description', ''),
    count: r.intOr('count', 0),
    blocked: r.raw('blocked') === true,
    blockReason: r.anyText('block_reason'),
  };
}

/**
 * Shares its name with the interface, so one import brings both the type and its reader.
 */
export const DataWipeCatalog = {
  fromJson(json: unknown): DataWipeCatalog {
    const r = ReplyReader.of(json, 'reply');
    // a "modules" that is not a list reads as none
    const modules = Array.isArray(r.raw('modules')) ? r.objects('modules').map(readModule) : [];
    return {
      modules,
      tenantName: r.anyText('tenant_name'),
      warning: r.anyText('warning'),
      testingOnly: r.anyText('testing_only'),
      recommendedOrder: r.anyText('recommended_order'),
    };
  },
};
