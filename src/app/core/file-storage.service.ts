import { Injectable, NgZone, OnDestroy, inject } from '@angular/core';
import { PHONE_SHELL } from '../platform/phone-shell/phone-shell';
import { ApiCallback, ApiResponse } from './api-response';
import { ResponseStatus } from './enums';
import { EventService } from './event.service';
import { StorageValueType, hasStorageType } from './local-storage.service';

/** The phone app's files (key + ".txt" in its private data directory) and their value types. */
export const fileStorageKeys: Readonly<Record<string, StorageValueType>> = Object.freeze({
  calendars: 'object',
  lastViewVisitedByApp: 'string',
  calendarsRegisteredByApp: 'object',
});

export type FileStorageKey = 'calendars' | 'lastViewVisitedByApp' | 'calendarsRegisteredByApp';

export const fileStorageNotRegistered =
  'FileStorage Attribute is not registered. Adjust Attribute list in file-storage.service';
export const fileStorageInvalidType =
  'Invalid attribute type. See file-storage.service for type info';

const deviceReadyPoll = 10;

/**
 * JSON values in files of the phone app's private data directory. On the web nothing happens
 * and no callback ever comes. The operations of one key run one after the other, so a read
 * sees every write issued before it and writes complete in the order they were issued.
 */
@Injectable({ providedIn: 'root' })
export class FileStorageService implements OnDestroy {
  private readonly shell = inject(PHONE_SHELL);
  private readonly eventService = inject(EventService);
  private readonly zone = inject(NgZone);
  private readonly queues = new Map<string, Promise<void>>();
  private readonly waiting: (() => void)[] = [];
  private poll: ReturnType<typeof setTimeout> | null = null;

  ngOnDestroy(): void {
    if (this.poll !== null) clearTimeout(this.poll);
    this.poll = null;
    this.waiting.length = 0;
  }

  /** Writes the JSON text of `value` to the key's file; answers ok or error, data null. */
  set(key: FileStorageKey | string, value: unknown, callback?: ApiCallback<null>): void {
    this.whenReady(() => {
      this.check(key, callback);
      if (!hasStorageType(value, fileStorageKeys[key])) {
        callback?.(new ApiResponse(ResponseStatus.error, null));
        throw new Error(fileStorageInvalidType);
      }
      const text = JSON.stringify(value);
      this.enqueue(key, async () => {
        const ok = await this.write(key, text);
        this.answer(callback, new ApiResponse<null>(ok ? ResponseStatus.ok : ResponseStatus.error));
      });
    });
  }

  /** Reads the key's file; answers ok with the value, or ok with null when it is missing or unreadable. */
  get<T = unknown>(key: FileStorageKey | string, callback: ApiCallback<T>): void {
    this.whenReady(() => {
      this.check(key, callback);
      this.enqueue(key, async () => {
        const value = (await this.read(key)) as T | null;
        this.answer(callback, new ApiResponse<T>(ResponseStatus.ok, value));
      });
    });
  }

  /**
   * Reads the key's file like `get`, but tells a file that exists and cannot be read or parsed
   * (error, data null) from a missing one (ok, null): a caller that writes the whole value
   * back must not replace such a file by what it would add to an empty one.
   */
  getChecked<T = unknown>(key: FileStorageKey | string, callback: ApiCallback<T>): void {
    this.whenReady(() => {
      this.check(key, callback);
      this.enqueue(key, async () => {
        const read = await this.readChecked(key);
        this.answer(
          callback,
          read.ok
            ? new ApiResponse<T>(ResponseStatus.ok, read.value as T | null)
            : new ApiResponse<T>(ResponseStatus.error, null),
        );
      });
    });
  }

  /**
   * Reads the key's file, hands the value (null when none) to `change` and writes what it
   * returns, as one step of the key's queue: changes of overlapping updates are never lost.
   * Answers like `set`; a result of the wrong type answers error and throws.
   */
  update<T = unknown>(
    key: FileStorageKey | string,
    change: (value: T | null) => unknown,
    callback?: ApiCallback<null>,
  ): void {
    this.whenReady(() => {
      this.check(key, callback);
      this.enqueue(key, async () => {
        const next = change((await this.read(key)) as T | null);
        if (!hasStorageType(next, fileStorageKeys[key])) {
          this.answer(callback, new ApiResponse<null>(ResponseStatus.error));
          throw new Error(fileStorageInvalidType);
        }
        const ok = await this.write(key, JSON.stringify(next));
        this.answer(callback, new ApiResponse<null>(ok ? ResponseStatus.ok : ResponseStatus.error));
      });
    });
  }

  /**
   * Runs `fn` once the phone shell is ready; never on the web. Calls made while others still
   * wait run after those, so the order of the calls is the order of the key's queue.
   */
  private whenReady(fn: () => void): void {
    if (!this.eventService.isPhoneApp()) return;
    if (this.eventService.isDeviceReady() && this.waiting.length === 0) {
      fn();
      return;
    }
    this.waiting.push(fn);
    this.poll ??= setTimeout(() => this.runWaiting(), deviceReadyPoll);
  }

  private runWaiting(): void {
    this.poll = null;
    if (!this.eventService.isDeviceReady()) {
      this.poll = setTimeout(() => this.runWaiting(), deviceReadyPoll);
      return;
    }
    for (const fn of this.waiting.splice(0)) {
      try {
        fn();
      } catch (error) {
        // A call's programming error must not keep the calls after it from running.
        setTimeout(() => {
          throw error;
        });
      }
    }
  }

  private check<T>(key: string, callback?: ApiCallback<T>): void {
    if (!Object.hasOwn(fileStorageKeys, key)) {
      callback?.(new ApiResponse<T>(ResponseStatus.error, null));
      throw new Error(fileStorageNotRegistered);
    }
  }

  private enqueue(key: string, step: () => Promise<void>): void {
    const previous = this.queues.get(key) ?? Promise.resolve();
    const next = previous.then(step).catch((error) => {
      // A failing step must not stall the queue; its error still reaches the console.
      setTimeout(() => {
        throw error;
      });
    });
    this.queues.set(key, next);
  }

  private async read(key: string): Promise<unknown> {
    const read = await this.readChecked(key);
    return read.ok ? read.value : null;
  }

  /** The file's value (null when missing or empty), or not ok when it cannot be read or parsed. */
  private async readChecked(key: string): Promise<{ ok: true; value: unknown } | { ok: false }> {
    let text: string | null;
    try {
      text = await this.shell.files.read(key + '.txt');
    } catch (error) {
      console.error('The file "' + key + '" could not be read', error);
      return { ok: false };
    }
    if (text === null || text === '') return { ok: true, value: null };
    try {
      return { ok: true, value: JSON.parse(text) as unknown };
    } catch {
      console.error('The file "' + key + '" holds no readable value');
      return { ok: false };
    }
  }

  private async write(key: string, text: string): Promise<boolean> {
    try {
      await this.shell.files.write(key + '.txt', text);
      return true;
    } catch (error) {
      console.error('The file "' + key + '" could not be written', error);
      return false;
    }
  }

  private answer<T>(callback: ApiCallback<T> | undefined, response: ApiResponse<T>): void {
    if (callback) this.zone.run(() => callback(response));
  }
}
