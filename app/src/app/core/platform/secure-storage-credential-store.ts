import { Injectable } from '@angular/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { CredentialStore } from './credential-store';

/** On the phone, secrets live in the iOS keychain or the Android keystore. */
@Injectable()
export class SecureStorageCredentialStore extends CredentialStore {
  get(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  }

  set(key: string, secret: string): Promise<void> {
    return SecureStorage.setItem(key, secret);
  }

  remove(key: string): Promise<void> {
    return SecureStorage.removeItem(key);
  }
}
