import { Injectable, NgZone, inject } from '@angular/core';

import { CredentialStore } from '../credential-store.service';
import { ApiCallback, ApiResponse } from '../api-response';
import { ResponseStatus } from '../enums';
import { EventService } from '../event.service';
import { FileStorageService } from '../file-storage.service';
import { LocalStorageService } from '../local-storage.service';
import { CalLocalSettings, CalLocalSettingsAttr } from '../storage.model';

export const missingSettingsAttr = 'Missing attribute in settings class';
export const passwordNeedsProtectedStore =
  'The password attribute is read from the protected store: use getPasswordAttr';

type Entry = Partial<CalLocalSettings> & { id?: unknown };

/** Whether `attr` is a settable field of a calendar's settings entry. */
function isSettingsAttr(attr: string): attr is CalLocalSettingsAttr {
  return attr !== 'id' && Object.hasOwn(new CalLocalSettings(''), attr);
}

/**
 * The settings a visitor chose for one calendar on this device, one entry per calendar in the
 * list "calendars" (browser storage; in the phone app also the file). A remembered password
 * digest grants access, so it is never written into those lists: the attribute `password`
 * goes to the protected store.
 */
@Injectable({ providedIn: 'root' })
export class CalendarSettings {
  private readonly localStorage = inject(LocalStorageService);
  private readonly fileStorage = inject(FileStorageService);
  private readonly credentials = inject(CredentialStore);
  private readonly eventService = inject(EventService);
  private readonly zone = inject(NgZone);

  /** Sets one attribute of the calendar's entry; a calendar without one gets the defaults. */
  setLocalStorageAttr(capabilityId: string, attr: string, value: unknown): void {
    const entry = this.newEntry(capabilityId, attr, value);
    if (attr === 'password') {
      void this.setPasswordAttr(capabilityId, value as string | null);
      return;
    }
    const list = this.localStorage.get<Entry[]>('calendars');
    this.localStorage.set(
      'calendars',
      this.updateCalSettingsByAttr(entry, list ?? null, capabilityId, attr, value),
    );
  }

  /** The attribute of the calendar's entry; null without list or entry, absent when unset. */
  getLocalStorageAttr(capabilityId: string, attr: string): unknown {
    if (attr === 'password') throw new Error(passwordNeedsProtectedStore);
    const list = this.localStorage.get<Entry[]>('calendars');
    const entry = findEntry(list, capabilityId);
    return entry ? ownValue(entry, attr) : null;
  }

  /**
   * The same on the phone app's file; the callback gets the status of the write. On the web
   * nothing happens and nothing calls back.
   */
  setFileStorageAttr(
    capabilityId: string,
    attr: string,
    value: unknown,
    callback?: ApiCallback<null>,
  ): void {
    if (!isSettingsAttr(attr)) {
      callback?.(new ApiResponse<null>(ResponseStatus.error, null));
      throw new Error(missingSettingsAttr);
    }
    if (!this.eventService.isPhoneApp()) return;
    if (attr === 'password') {
      void this.setPasswordAttr(capabilityId, value as string | null).then((ok) =>
        this.answer(callback, new ApiResponse<null>(ok ? ResponseStatus.ok : ResponseStatus.error)),
      );
      return;
    }
    const entry = this.newEntry(capabilityId, attr, value);
    this.fileStorage.update<Entry[]>(
      'calendars',
      (list) => this.updateCalSettingsByAttr(entry, list, capabilityId, attr, value),
      callback,
    );
  }

  /** The callback gets ok and the attribute's value, null without file, list or entry. */
  getFileStorageAttr(capabilityId: string, attr: string, callback?: ApiCallback<unknown>): void {
    if (!this.eventService.isPhoneApp()) return;
    if (attr === 'password') {
      void this.getPasswordAttr(capabilityId).then((digest) =>
        this.answer(callback, new ApiResponse(ResponseStatus.ok, digest)),
      );
      return;
    }
    this.fileStorage.get<Entry[]>('calendars', (answer) => {
      const entry = findEntry(answer.data, capabilityId);
      callback?.(new ApiResponse(ResponseStatus.ok, entry ? ownValue(entry, attr) : null));
    });
  }

  /** The remembered password digest of the calendar, null when none is remembered. */
  getPasswordAttr(capabilityId: string): Promise<string | null> {
    return this.credentials.getCalPassword(capabilityId);
  }

  /** Remembers the digest in the protected store; null or "" forgets it. False: not kept. */
  setPasswordAttr(capabilityId: string, digest: string | null): Promise<boolean> {
    return this.credentials.setCalPassword(capabilityId, digest);
  }

  /**
   * A copy of `list` with `attr` set to `value` on the first entry of the calendar `id`, or
   * with `newEntry` appended when there is none; `newEntry` alone when there is no list.
   */
  updateCalSettingsByAttr<T extends Entry>(
    newEntry: T,
    list: readonly T[] | null,
    id: string,
    attr: string,
    value: unknown,
  ): T[] {
    // Anything but a list (a value written by hand or cut short) counts as no list.
    if (!Array.isArray(list)) return [newEntry];
    const at = list.findIndex((e) => e?.id === id);
    if (at < 0) return [...list, newEntry];
    return list.map((e, i) => (i === at ? { ...e, [attr]: value } : e));
  }

  /** A new entry with the defaults and this one attribute; throws for an unknown attribute. */
  private newEntry(capabilityId: string, attr: string, value: unknown): CalLocalSettings {
    if (!isSettingsAttr(attr)) throw new Error(missingSettingsAttr);
    const entry = new CalLocalSettings(capabilityId, null);
    if (attr !== 'password') (entry as unknown as Record<string, unknown>)[attr] = value;
    return entry;
  }

  private answer<T>(callback: ApiCallback<T> | undefined, response: ApiResponse<T>): void {
    if (callback) this.zone.run(() => callback(response));
  }
}

function findEntry(list: unknown, id: string): Entry | undefined {
  if (!Array.isArray(list)) return undefined;
  return (list as Entry[]).find((e) => e?.id === id);
}

/** The entry's own value of `attr`; nothing inherited (such as "toString") counts. */
function ownValue(entry: Entry, attr: string): unknown {
  return Object.hasOwn(entry, attr) ? (entry as Record<string, unknown>)[attr] : undefined;
}
