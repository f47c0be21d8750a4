import { DOCUMENT, Injectable, inject } from '@angular/core';
import { LightboxTarget, TempValueName, TempValues } from './storage.model';

/** Type of a stored value: "object" takes any object, list or null; "string" anything else. */
export type StorageValueType = 'object' | 'string';

/** The keys of the browser storage and their value types; nothing else may be stored. */
export const localStorageKeys: Readonly<Record<string, StorageValueType>> = Object.freeze({
  calendars: 'object',
  tempEventTokens: 'object',
  getCalendarApiOffline: 'object',
  getEventApiOffline: 'object',
  getEventsApiOffline: 'object',
  lastOfflineEventsCleanup: 'string',
  offlineCacheSalt: 'string',
  bookings: 'object',
  bookingProducts: 'object',
});

export type LocalStorageKey =
  | 'calendars'
  | 'tempEventTokens'
  | 'getCalendarApiOffline'
  | 'getEventApiOffline'
  | 'getEventsApiOffline'
  | 'lastOfflineEventsCleanup'
  | 'offlineCacheSalt'
  | 'bookings'
  | 'bookingProducts';

export const localStorageNotRegistered =
  'LocalStorage Attribute is not registered. Adjust Attribute list in local-storage.service';
export const localStorageInvalidType =
  'Invalid attribute type. See local-storage.service for type info';

/** Whether `value` has the stored type `type`. */
export function hasStorageType(value: unknown, type: StorageValueType): boolean {
  return type === 'object' ? typeof value === 'object' : typeof value !== 'object';
}

/** Whether a storage write failed only because the storage is full. */
function isQuotaExceeded(error: unknown): boolean {
  return (
    error instanceof DOMException &&
    (error.name === 'QuotaExceededError' || error.name === 'NS_ERROR_DOM_QUOTA_REACHED')
  );
}

/**
 * JSON values in the browser's persistent storage under a fixed list of keys, and the
 * in-memory temporary values that parts hand to each other.
 */
@Injectable({ providedIn: 'root' })
export class LocalStorageService {
  private readonly doc = inject(DOCUMENT);
  private readonly temp: TempValues = { eventForLightbox: {} as LightboxTarget };

  /**
   * True when writing and then removing the key "test" succeeds. A storage that is merely full
   * still counts: its values stay readable and a smaller value may still replace a larger one.
   */
  isAvailable(): boolean {
    const storage = this.storage();
    if (!storage) return false;
    try {
      storage.setItem('test', 'test');
      storage.removeItem('test');
      return true;
    } catch (error) {
      return isQuotaExceeded(error) && storage.length > 0;
    }
  }

  /**
   * Stores the JSON text of `value`. A write the device refuses (storage full) is written to
   * the console and never reaches the caller.
   */
  set(key: LocalStorageKey | string, value: unknown): void {
    if (!this.isAvailable()) return;
    const type = this.typeOf(key);
    if (!hasStorageType(value, type)) throw new Error(localStorageInvalidType);
    try {
      this.storage()!.setItem(key, JSON.stringify(value));
    } catch (error) {
      console.error('Device storage refused to store "' + key + '"', error);
    }
  }

  /** The stored value, null when the key holds nothing; no value when storage is unavailable. */
  get<T = unknown>(key: LocalStorageKey | string): T | null | undefined {
    if (!this.isAvailable()) return undefined;
    this.typeOf(key);
    const text = this.storage()!.getItem(key);
    if (text === null) return null;
    try {
      return JSON.parse(text) as T;
    } catch {
      // A value that is no JSON (written by hand or cut short) counts as nothing stored.
      console.error('Device storage holds no readable value under "' + key + '"');
      return null;
    }
  }

  tempSet<K extends TempValueName>(name: K, value: TempValues[K]): void {
    this.tempName(name);
    this.temp[name] = value;
  }

  tempGet<K extends TempValueName>(name: K): TempValues[K] {
    this.tempName(name);
    return this.temp[name];
  }

  private typeOf(key: string): StorageValueType {
    if (!Object.hasOwn(localStorageKeys, key)) throw new Error(localStorageNotRegistered);
    return localStorageKeys[key];
  }

  private tempName(name: string): void {
    if (!Object.hasOwn(this.temp, name)) throw new Error(localStorageNotRegistered);
  }

  private storage(): Storage | null {
    try {
      return this.doc.defaultView?.localStorage ?? null;
    } catch {
      return null;
    }
  }
}
