/**
 * Confirms the user on this device with a biometric or the screen lock.
 * `authenticate` resolves false when the user cancels or fails; it throws on
 * other errors (none enrolled, locked out, …).
 */
export abstract class DeviceAuth {
  abstract canCheckBiometrics(): Promise<boolean>;
  abstract isDeviceSupported(): Promise<boolean>;
  /** The kinds of biometric enrolled on the device (names of the platform's own); none: empty. */
  abstract enrolledBiometrics(): Promise<readonly string[]>;
  abstract authenticate(reason: string): Promise<boolean>;
}

/** Fake for tests. */
export class FakeDeviceAuth extends DeviceAuth {
  biometrics = true;
  deviceSupported = true;
  enrolled: readonly string[] = ['fingerprint'];
  outcome: boolean | Error = true;
  readonly reasons: string[] = [];

  canCheckBiometrics(): Promise<boolean> {
    return Promise.resolve(this.biometrics);
  }
  isDeviceSupported(): Promise<boolean> {
    return Promise.resolve(this.deviceSupported);
  }
  enrolledBiometrics(): Promise<readonly string[]> {
    return Promise.resolve(this.enrolled);
  }
  authenticate(reason: string): Promise<boolean> {
    this.reasons.push(reason);
    return this.outcome instanceof Error ? Promise.reject(this.outcome) : Promise.resolve(this.outcome);
  }
}
