import { Injectable, inject } from '@angular/core';
import { PROTECTED_STORE } from '../platform/credential-store/platform-protected-store';
import { ResponseStatus } from './enums';
import { EventService } from './event.service';
import { FileStorageService } from './file-storage.service';
import { LocalStorageService } from './local-storage.service';

interface PlainEntry {
  id?: unknown;
  password?: unknown;
}

/**
 * The remembered password digests of the calendars. A digest grants the same access as the
 * password, so it is kept only in the protected store, under the calendar's capability id.
 * Digests that earlier versions left in the plain per-calendar settings are moved there and
 * removed from the plain settings.
 */
@Injectable({ providedIn: 'root' })
export class CredentialStore {
  private readonly store = inject(PROTECTED_STORE);
  private readonly eventService = inject(EventService);
  private readonly localStorage = inject(LocalStorageService);
  private readonly fileStorage = inject(FileStorageService);
  /** Plain digests that could not be protected: usable in this run only. */
  private readonly thisRunOnly = new Map<string, string>();
  private chain: Promise<unknown> = Promise.resolve();

  /** Whether a digest can be remembered on this device at all. */
  canRemember(): boolean {
    return this.store.available();
  }

  /** The remembered digest of the calendar, or null. */
  getCalPassword(capabilityId: string): Promise<string | null> {
    return this.serial(async () => {
      await this.movePlainDigests();
      return (await this.store.get(capabilityId)) ?? this.thisRunOnly.get(capabilityId) ?? null;
    });
  }

  /**
   * Remembers `digest` for the calendar; null or "" forgets it. False when the device keeps
   * nothing protected (then the user is simply asked again next time).
   */
  setCalPassword(capabilityId: string, digest: string | null): Promise<boolean> {
    return this.serial(async () => {
      await this.movePlainDigests();
      this.thisRunOnly.delete(capabilityId);
      if (!digest) {
        await this.store.remove(capabilityId);
        return true;
      }
      return this.store.set(capabilityId, digest);
    });
  }

  /** Runs the steps one after the other, so reads never see half a move or write. */
  private serial<T>(step: () => Promise<T>): Promise<T> {
    const run = this.chain.then(step);
    this.chain = run.catch(() => undefined);
    return run;
  }

  private async movePlainDigests(): Promise<void> {
    await this.moveFromBrowserStorage();
    if (this.eventService.isPhoneApp()) await this.moveFromFile();
  }

  private async moveFromBrowserStorage(): Promise<void> {
    const found = plainDigests(this.localStorage.get('calendars'));
    if (found.size === 0) return;
    await this.protect(found);
    // Read again and write at once: settings changed meanwhile are kept.
    const list = this.localStorage.get('calendars');
    if (Array.isArray(list)) this.localStorage.set('calendars', withoutDigests(list, found));
  }

  private async moveFromFile(): Promise<void> {
    const list = await new Promise<unknown>((resolve) =>
      this.fileStorage.get('calendars', (answer) =>
        resolve(answer.status === ResponseStatus.ok ? answer.data : null),
      ),
    );
    const found = plainDigests(list);
    if (found.size === 0) return;
    await this.protect(found);
    await new Promise<void>((resolve) =>
      this.fileStorage.update(
        'calendars',
        (current) => (Array.isArray(current) ? withoutDigests(current, found) : current),
        () => resolve(),
      ),
    );
  }

  private async protect(found: Map<string, string>): Promise<void> {
    for (const [id, digest] of found) {
      // A digest remembered since then in protected form is the newer one.
      if ((await this.store.get(id)) !== null) continue;
      if (!(await this.store.set(id, digest))) this.thisRunOnly.set(id, digest);
    }
  }
}

function plainDigests(list: unknown): Map<string, string> {
  const found = new Map<string, string>();
  if (!Array.isArray(list)) return found;
  for (const entry of list as PlainEntry[]) {
    if (!entry || typeof entry.id !== 'string') continue;
    if (typeof entry.password === 'string' && entry.password !== '') {
      if (!found.has(entry.id)) found.set(entry.id, entry.password);
    }
  }
  return found;
}

function withoutDigests(list: unknown[], found: Map<string, string>): unknown[] {
  return list.map((entry) => {
    const plain = entry as PlainEntry | null;
    if (!plain || typeof plain.id !== 'string' || !found.has(plain.id)) return entry;
    if (typeof plain.password !== 'string' || plain.password === '') return entry;
    return { ...plain, password: null };
  });
}
