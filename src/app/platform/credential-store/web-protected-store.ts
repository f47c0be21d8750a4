import { UseStore, createStore, get as idbGet, update as idbUpdate } from 'idb-keyval';
import { ProtectedStore } from './protected-store';

/** Browser storage key of the ciphertexts; the key that opens them lives only in IndexedDB. */
export const cipherStorageKey = 'protectedCalPasswords';
const keyDatabase = 'credential-store';
const keyObjectStore = 'keys';
const keyName = 'calPasswordKey';
const cipherVersion = 'v1';

type CipherMap = Record<string, string>;

/**
 * Values encrypted with AES-GCM under a key that WebCrypto generated non-extractable and that
 * IndexedDB keeps; only the ciphertext goes to the browser storage. Each value is bound to
 * its id (additional data), so entries cannot be swapped between calendars. Without a secure
 * context there is no WebCrypto, and nothing is kept.
 */
export class WebProtectedStore implements ProtectedStore {
  private idb: UseStore | null = null;
  private key: Promise<CryptoKey> | null = null;

  constructor(private readonly win: Window & typeof globalThis = window) {}

  available(): boolean {
    try {
      return (
        this.win.isSecureContext === true &&
        !!this.win.crypto?.subtle &&
        !!this.win.indexedDB &&
        !!this.win.localStorage
      );
    } catch {
      return false;
    }
  }

  async get(id: string): Promise<string | null> {
    if (!this.available()) return null;
    const sealed = this.readCiphers()[id];
    if (typeof sealed !== 'string') return null;
    try {
      const key = await this.existingKey();
      if (!key) return null;
      const [version, iv, data] = sealed.split('.');
      if (version !== cipherVersion || !iv || !data) throw new Error('Unknown cipher form');
      const plain = await this.win.crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: fromBase64(iv), additionalData: utf8(id) },
        key,
        fromBase64(data),
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Sealed under a key that is gone, or damaged: counts as not remembered.
      return null;
    }
  }

  async set(id: string, value: string): Promise<boolean> {
    if (!this.available()) return false;
    try {
      const key = await this.keyForWriting();
      const iv = this.win.crypto.getRandomValues(new Uint8Array(12));
      const data = await this.win.crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: utf8(id) },
        key,
        utf8(value),
      );
      const sealed = [cipherVersion, toBase64(iv), toBase64(new Uint8Array(data))].join('.');
      return this.writeCiphers((map) => (map[id] = sealed));
    } catch (error) {
      console.error('The password could not be stored protected', error);
      return false;
    }
  }

  async remove(id: string): Promise<void> {
    if (!this.available()) return;
    this.writeCiphers((map) => delete map[id]);
  }

  private store(): UseStore {
    return (this.idb ??= createStore(keyDatabase, keyObjectStore));
  }

  private async existingKey(): Promise<CryptoKey | null> {
    if (this.key) return this.key;
    const key = await idbGet<CryptoKey>(keyName, this.store());
    if (!key) return null;
    this.key = Promise.resolve(key);
    return key;
  }

  private keyForWriting(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const found = await idbGet<CryptoKey>(keyName, this.store());
      if (found) return found;
      const fresh = await this.win.crypto.subtle.generateKey(
        { name: 'AES-GCM', length: 256 },
        false,
        ['encrypt', 'decrypt'],
      );
      // Another tab may have made its key meanwhile: the first one stored wins.
      await idbUpdate<CryptoKey>(keyName, (old) => old ?? fresh, this.store());
      const kept = await idbGet<CryptoKey>(keyName, this.store());
      if (!kept) throw new Error('The key store kept no key');
      return kept;
    })();
    this.key.catch(() => (this.key = null));
    return this.key;
  }

  private readCiphers(): CipherMap {
    try {
      const parsed: unknown = JSON.parse(this.win.localStorage.getItem(cipherStorageKey) ?? '{}');
      return parsed && typeof parsed === 'object' && !Array.isArray(parsed)
        ? (parsed as CipherMap)
        : {};
    } catch {
      return {};
    }
  }

  /** Reads, changes and writes the ciphertexts in one synchronous step. */
  private writeCiphers(change: (map: CipherMap) => void): boolean {
    const map = this.readCiphers();
    change(map);
    try {
      this.win.localStorage.setItem(cipherStorageKey, JSON.stringify(map));
      return true;
    } catch (error) {
      console.error('Device storage refused the protected password', error);
      return false;
    }
  }
}

function utf8(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  bytes.forEach((b) => (binary += String.fromCharCode(b)));
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
