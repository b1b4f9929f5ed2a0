import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { CredentialStore } from './CredentialStore';

type SecureStorageApi = Pick<typeof SecureStorage, 'getItem' | 'setItem' | 'removeItem'>;

/** The credential store over the shell's secure storage plug-in: iOS Keychain, Android Keystore. */
export class NativeCredentialStore implements CredentialStore {
  constructor(private readonly storage: SecureStorageApi = SecureStorage) {}

  async get(key: string): Promise<string | null> {
    try {
      return await this.storage.getItem(key);
    } catch (error) {
      // A damaged or unreadable entry is treated as none: the user types the password again.
      console.log(`Secure storage could not read "${key}": ${String(error)}`);
      return null;
    }
  }

  set(key: string, secret: string): Promise<void> {
    return this.storage.setItem(key, secret);
  }

  remove(key: string): Promise<void> {
    return this.storage.removeItem(key);
  }
}
