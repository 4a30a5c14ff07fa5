import { SecureStorage } from '@aparajita/capacitor-secure-storage';

// Android Keystore-backed storage; only ever loaded inside the native shell.
export function nativeSecureRead(key: string): Promise<string | null> {
  return SecureStorage.getItem(key);
}

export function nativeSecureWrite(key: string, value: string): Promise<void> {
  return SecureStorage.setItem(key, value);
}

export function nativeSecureDelete(key: string): Promise<void> {
  return SecureStorage.removeItem(key);
}
