/*
 * Answers what device authentication is possible and runs it through the biometric plugin. The
 * three queries each ask the plugin afresh, so they reflect the present enrolment.
 */
import { BiometricAuth, BiometryError, BiometryErrorType, BiometryType } from '@aparajita/capacitor-biometric-auth';

// Android only: loaded inside the native shell.
export async function nativeBiometricsAvailable(): Promise<boolean> {
  return (await BiometricAuth.checkBiometry()).isAvailable;
}

export async function nativeDeviceSecure(): Promise<boolean> {
  const result = await BiometricAuth.checkBiometry();
  // A screen lock alone is enough, matching `allowDeviceCredential` below.
  return result.isAvailable || result.deviceIsSecure;
}

export async function nativeEnrolledBiometrics(): Promise<readonly string[]> {
  const result = await BiometricAuth.checkBiometry();
  // Indexing the numeric enum by value gives the member's name.
  return result.biometryTypes.filter((kind) => kind !== BiometryType.none).map((kind) => BiometryType[kind]);
}

/**
 * Outcomes that count as "not confirmed" and become false; every other error is rethrown to the
 * caller.
 */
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
