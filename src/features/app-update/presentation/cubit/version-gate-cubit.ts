import { VERSION_CHECK_TIMEOUT_MS } from '../../../../core/constants/timeouts';
import { errorText } from '../../../../core/errors/failure';
import type { AppInfo } from '../../../../core/platform/app-info';
import type { PreferenceStore } from '../../../../core/platform/preference-store';
import type { OpenPackageOutcome, UpdateInstaller } from '../../../../core/platform/update-installer';
import { Cubit } from '../../../../core/state/cubit';
import { withTimeout } from '../../../../core/utils/async';
import { AppUpdateDownloader, httpsAddress, insecureAddressText } from '../../data/datasources/app-update-downloader';
import type { MobileVersionRemoteDataSource } from '../../data/datasources/mobile-version-remote-data-source';
import type { MobileVersionInfo } from '../../data/models/mobile-version-info';

export const DISMISSED_VERSION_KEY = 'mobile_update_dismissed_version';
/** Shown for the installed version when the platform cannot tell it. */
export const UNKNOWN_VERSION = '—';

export type VersionGateStatus = 'checking' | 'ok' | 'softUpdate' | 'hardUpdate';
export type UpdateDownloadPhase = 'idle' | 'downloading' | 'installing' | 'done' | 'failed';

export interface VersionGateChanges {
  status?: VersionGateStatus;
  localVersion?: string;
  remote?: MobileVersionInfo;
  downloadPhase?: UpdateDownloadPhase;
  downloadProgress?: number;
  downloadError?: string;
  clearDownloadError?: boolean;
}

/** The gate's published state; replaced whole on every change. */
export class VersionGateState {
  readonly status: VersionGateStatus;
  readonly localVersion: string;
  readonly remote: MobileVersionInfo | undefined;
  readonly downloadPhase: UpdateDownloadPhase;
  /** Fraction downloaded, 0 to 1. */
  readonly downloadProgress: number;
  readonly downloadError: string | undefined;

  constructor(fields: Omit<VersionGateChanges, 'clearDownloadError'> = {}) {
    this.status = fields.status ?? 'checking';
    this.localVersion = fields.localVersion ?? '';
    this.remote = fields.remote;
    this.downloadPhase = fields.downloadPhase ?? 'idle';
    this.downloadProgress = fields.downloadProgress ?? 0;
    this.downloadError = fields.downloadError;
  }

  /** An update is offered and the service says it may not be skipped. */
  get isRequiredUpdate(): boolean {
    const remote = this.remote;
    return !!remote && remote.updateAvailable && (remote.updateType === 'required' || remote.forceUpdate);
  }

  /** A busy download: nothing else may start until it ends. */
  get isDownloadBusy(): boolean {
    return this.downloadPhase === 'downloading' || this.downloadPhase === 'installing';
  }

  copyWith(changes: VersionGateChanges): VersionGateState {
    const remote = changes.remote ?? this.remote;
    const downloadError = changes.clearDownloadError ? undefined : (changes.downloadError ?? this.downloadError);
    return new VersionGateState({
      status: changes.status ?? this.status,
      localVersion: changes.localVersion ?? this.localVersion,
      ...(remote ? { remote } : {}),
      downloadPhase: changes.downloadPhase ?? this.downloadPhase,
      downloadProgress: changes.downloadProgress ?? this.downloadProgress,
      ...(downloadError !== undefined ? { downloadError } : {}),
    });
  }

}

/** Title, message and address of the answer take no part. */
export function equalVersionGateStates(a: VersionGateState, b: VersionGateState): boolean {
  return (
    a.status === b.status &&
    a.localVersion === b.localVersion &&
    a.remote?.version === b.remote?.version &&
    a.remote?.updateType === b.remote?.updateType &&
    a.downloadPhase === b.downloadPhase &&
    a.downloadProgress === b.downloadProgress &&
    a.downloadError === b.downloadError
  );
}

// kept for the record only: the screens show their own fixed failure line
const INSTALLER_FAILED = 'The installer could not be opened';

function failureText(error: unknown): string {
  const text = errorText(error);
  return text.trim() !== '' ? text : String(error);
}

/**
 * The version gate: asks the service once whether this version may go on,
 * and downloads the new package and hands it to the installer on request.
 */
export class VersionGateCubit extends Cubit<VersionGateState> {
  private readonly dataSource: MobileVersionRemoteDataSource;
  private readonly preferences: PreferenceStore;
  private readonly appInfo: AppInfo;
  private readonly installer: UpdateInstaller;
  private readonly downloader: AppUpdateDownloader;
  private cancel: AbortController | undefined;

  constructor(dataSource: MobileVersionRemoteDataSource, preferences: PreferenceStore, appInfo: AppInfo, installer: UpdateInstaller) {
    super(new VersionGateState(), equalVersionGateStates);
    this.dataSource = dataSource;
    this.preferences = preferences;
    this.appInfo = appInfo;
    this.installer = installer;
    this.downloader = new AppUpdateDownloader(installer);
  }

  private update(changes: VersionGateChanges): void {
    this.emit(this.state.copyWith(changes));
  }

  /** Never fails: every failure lets the app go on with status ok. */
  async check(): Promise<void> {
    this.update({ status: 'checking' });
    try {
      const localVersion = await this.appInfo.version();
      this.update({ localVersion });
      const request = new AbortController();
      let remote: MobileVersionInfo;
      try {
        remote = await withTimeout(this.dataSource.check(localVersion, request.signal), VERSION_CHECK_TIMEOUT_MS);
      } finally {
        // a check that ran out of time is not left running
        request.abort();
      }
      this.update({ status: this.statusFor(remote), remote });
    } catch {
      this.update({ status: 'ok', localVersion: await this.knownLocalVersion() });
    }
  }

  private statusFor(remote: MobileVersionInfo): VersionGateStatus {
    if (!remote.updateAvailable) return 'ok';
    if (remote.updateType === 'required' || remote.forceUpdate) return 'hardUpdate';
    return this.preferences.getString(DISMISSED_VERSION_KEY) === remote.version ? 'ok' : 'softUpdate';
  }

  private async knownLocalVersion(): Promise<string> {
    if (this.state.localVersion !== '') return this.state.localVersion;
    try {
      const version = await this.appInfo.version();
      return version !== '' ? version : UNKNOWN_VERSION;
    } catch {
      return UNKNOWN_VERSION;
    }
  }

  /** Sets the offered version aside and lets the app go on. */
  async dismissSoftUpdate(): Promise<void> {
    const version = this.state.remote?.version;
    if (version) {
      try {
        await this.preferences.setString(DISMISSED_VERSION_KEY, version);
      } catch {
        // not remembered: the offer comes back at the next start, which is harmless
      }
    }
    this.update({ status: 'ok' });
  }

  /** Downloads the offered package and hands it to the installer; one download at a time. */
  async openDownload(): Promise<void> {
    const url = this.state.remote?.downloadUrl?.trim() ?? '';
    if (url === '' || this.state.isDownloadBusy) return;
    // the package goes to the system installer: only a secure address is fetched
    if (!httpsAddress(url)) {
      this.update({ downloadPhase: 'failed', downloadProgress: 0, downloadError: insecureAddressText() });
      return;
    }
    this.cancel?.abort();
    const token = new AbortController();
    this.cancel = token;
    this.update({ downloadPhase: 'downloading', downloadProgress: 0, clearDownloadError: true });

    let lastPercent = -100;
    let path: string;
    try {
      path = await this.downloader.downloadApk(url, token.signal, (value) => {
        if (this.isClosed) return;
        // at most one redraw per whole percent, plus the final values
        const percent = Math.floor(value * 100);
        if (percent < lastPercent + 1 && value < 0.999) return;
        lastPercent = percent;
        this.update({ downloadPhase: 'downloading', downloadProgress: value });
      });
    } catch (error) {
      if (token.signal.aborted || this.isClosed) return;
      this.update({ downloadPhase: 'failed', downloadError: failureText(error) });
      return;
    }
    if (this.isClosed) return;

    this.update({ downloadPhase: 'installing', downloadProgress: 1 });
    let outcome: OpenPackageOutcome;
    try {
      outcome = await this.installer.openPackage(path);
    } catch (error) {
      outcome = { ok: false, message: failureText(error) };
    }
    if (this.isClosed) return;
    if (outcome.ok) {
      this.update({ downloadPhase: 'done', downloadProgress: 1 });
      return;
    }
    this.update({ downloadPhase: 'failed', downloadError: outcome.message.trim() !== '' ? outcome.message : INSTALLER_FAILED });
    // the user can still fetch the package in the browser
    try {
      await this.downloader.openExternal(url);
    } catch {
      // nothing more to offer than the failure line
    }
  }

  override close(): Promise<void> {
    this.cancel?.abort();
    return super.close();
  }
}
