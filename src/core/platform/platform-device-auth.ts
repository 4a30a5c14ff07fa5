/*
 * Asks the device's own unlock to confirm the user, through WebAuthn in one class and through a
 * separately imported module in the other. The WebAuthn path keeps one credential id in the
 * preference store: while none is stored, authenticate creates a credential and saves its id, and
 * later calls request an assertion for that id. An assertion counts only if its authenticator data
 * carries the user-verified bit. Callers receive a plain boolean, and a cancelled browser prompt
 * is answered with false.
 */
import { DeviceAuth } from './device-auth';
import type { PreferenceStore } from './preference-store';

const CREDENTIAL_KEY = 'device_auth_credential_id';
/**
 * Bit 2 of the WebAuthn flags byte, set when the user was verified and not merely present.
 */
const UV_FLAG = 0x04;

function toBase64(bytes: ArrayBuffer): string {
  return btoa(String.fromCharCode(...new Uint8Array(bytes)));
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

function userVerified(authenticatorData: ArrayBuffer): boolean {
  // Authenticator data opens with a 32-byte hash of the relying party id, so the flags sit at
  // index 32. Flags of 0x05 give 0x05 & 0x04 = 4, verified; 0x01 gives 0, present only. Data too
  // short to hold the byte counts as not verified.
  const flags = new Uint8Array(authenticatorData)[32] ?? 0;
  return (flags & UV_FLAG) !== 0;
}

/**
 * Browser: a platform authenticator with user verification (Windows Hello,
 * Touch ID, an Android screen lock). A local credential is made on first use;
 * it only gates the use of what this device already holds.
 */
export class WebAuthnDeviceAuth extends DeviceAuth {
  private readonly prefs: PreferenceStore;

  constructor(prefs: PreferenceStore) {
    super();
    this.prefs = prefs;
  }

  async canCheckBiometrics(): Promise<boolean> {
    try {
      // The typeof test comes first because naming an undeclared global directly would throw a
      // ReferenceError.
      return typeof PublicKeyCredential !== 'undefined' && (await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable());
    } catch {
      return false;
    }
  }

  isDeviceSupported(): Promise<boolean> {
    return this.canCheckBiometrics();
  }

  // a browser names no kinds: its platform authenticator is the one there is
  async enrolledBiometrics(): Promise<readonly string[]> {
    return (await this.canCheckBiometrics()) ? ['platform'] : [];
  }

  async authenticate(_reason: string): Promise<boolean> {
    const challenge = crypto.getRandomValues(new Uint8Array(32));
    const stored = this.prefs.getString(CREDENTIAL_KEY);
    try {
      // A missing or empty id leads to creation, and creating the credential already prompts the
      // user, so no assertion follows in the same call.
      if (!stored) {
        const created = (await navigator.credentials.create({
          publicKey: {
            challenge,
            rp: { name: 'Velmora', id: location.hostname },
            user: { id: crypto.getRandomValues(new Uint8Array(16)), name: 'velmora-device', displayName: 'Velmora' },
            pubKeyCredParams: [
              { type: 'public-key', alg: -7 },
              { type: 'public-key', alg: -257 },
            ],
            authenticatorSelection: { authenticatorAttachment: 'platform', userVerification: 'required', residentKey: 'discouraged' },
            timeout: 60_000,
            attestation: 'none',
          },
        })) as PublicKeyCredential | null;
        if (!created) return false;
        // Saved before the flag is looked at, so the next call asks for this credential instead of
        // creating another.
        await this.prefs.setString(CREDENTIAL_KEY, toBase64(created.rawId));
        const data = (created.response as AuthenticatorAttestationResponse).getAuthenticatorData?.();
        return data ? userVerified(data) : true;
      }
      const assertion = (await navigator.credentials.get({
        publicKey: {
          challenge,
          rpId: location.hostname,
          allowCredentials: [{ type: 'public-key', id: fromBase64(stored), transports: ['internal'] }],
          userVerification: 'required',
          timeout: 60_000,
        },
      })) as PublicKeyCredential | null;
      if (!assertion) return false;
      // Requesting verification is not proof of it, so the returned flag decides.
      return userVerified((assertion.response as AuthenticatorAssertionResponse).authenticatorData);
    } catch (error) {
      // a cancelled or refused prompt is a "no", not an error
      if (error instanceof DOMException && (error.name === 'NotAllowedError' || error.name === 'AbortError')) return false;
      throw error;
    }
  }
}

/** Android: the biometric plugin, accepting the screen-lock credential too. */
export class NativeDeviceAuth extends DeviceAuth {
  /**
   * The import starts on construction and its promise is shared by every method; a failed import
   * rejects each of their calls.
   */
  private readonly plugin = import('./native-device-auth');

  async canCheckBiometrics(): Promise<boolean> {
    return (await this.plugin).nativeBiometricsAvailable();
  }

  async isDeviceSupported(): Promise<boolean> {
    return (await this.plugin).nativeDeviceSecure();
  }

  async enrolledBiometrics(): Promise<readonly string[]> {
    return (await this.plugin).nativeEnrolledBiometrics();
  }

  async authenticate(reason: string): Promise<boolean> {
    return (await this.plugin).nativeAuthenticate(reason);
  }
}
