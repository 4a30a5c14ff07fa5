import { BiometricAuth, BiometryError, BiometryErrorType } from '@aparajita/capacitor-biometric-auth';

// Android only: loaded inside the native shell.
export async function nativeBiometricsAvailable(): Promise<boolean> {
  return (await BiometricAuth.checkBiometry()).isAvailable;
}

export async function nativeDeviceSecure(): Promise<boolean> {
  const result = await BiometricAuth.checkBiometry();
  return result.isAvailable || result.deviceIsSecure;
}

const NOT_PASSED = new Set<string>([
  BiometryErrorType.userCancel,
  BiometryErrorType.appCancel,
  BiometryErrorType.systemCancel,
  BiometryErrorType.authenticationFailed,
]);

export async function nativeAuthenticate(reason: string): Promise<boolean> {
  try {
    await BiometricAuth.authenticate({ reason, allowDeviceCredential: true, androidConfirmationRequired: false });
    return true;
  } catch (error) {
    if (error instanceof BiometryError && NOT_PASSED.has(error.code)) return false;
    throw error;
  }
}
