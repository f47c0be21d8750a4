import { Injectable } from '@angular/core';
import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);
dayjs.extend(timezone);

/** Zone names that browsers report but that are no usable place-based zone. */
const unusableZones = new Set(['CET', 'Etc/Unknown']);

/** Where `detect` looks for the device's zone; replaceable in tests. */
export interface ZoneSources {
  /** The zone the browser's date formatting resolves for the device. */
  resolved(): string | undefined;
  /** The date library's guess of the device zone. */
  guess(): string | undefined;
}

const deviceZoneSources: ZoneSources = {
  resolved: () => Intl.DateTimeFormat().resolvedOptions().timeZone,
  guess: () => dayjs.tz.guess(),
};

/**
 * The active time zone: the IANA zone in which the server gives and takes the wall-clock
 * times of events. The client itself does no zone arithmetic.
 */
@Injectable({ providedIn: 'root' })
export class TimezoneService {
  private timezone = 'Europe/Berlin';
  private allZones: string[] | undefined;

  /** Replaced by tests to play devices that report odd zones. */
  sources: ZoneSources = deviceZoneSources;

  get(): string {
    return this.timezone;
  }

  set(zone: string): void {
    this.timezone = zone;
  }

  /** The device's zone name, or "" when the device reports nothing usable. */
  detect(): string {
    for (const source of [this.sources.resolved, this.sources.guess]) {
      let candidate: string | undefined;
      try {
        candidate = source();
      } catch {
        candidate = undefined;
      }
      if (isUsableZone(candidate)) return candidate;
    }
    return '';
  }

  /** Every zone name of the time-zone database, in its order. */
  getAll(): string[] {
    this.allZones ??= Intl.supportedValuesOf('timeZone');
    return [...this.allZones];
  }

  forDisplay(): string {
    return this.formatForDisplay(this.timezone);
  }

  formatForDisplay(zone: string): string {
    return zone.replaceAll('_', ' ');
  }

  /** The present time in `zone` as "HH:mm" or "hh:mm a"; "" for no zone. */
  getCurrentTimeFor(zone: unknown, twentyFourHours: boolean, now: Date = new Date()): string {
    if (typeof zone !== 'string' || zone === '') return '';
    return dayjs(now)
      .tz(zone)
      .format(twentyFourHours ? 'HH:mm' : 'hh:mm a');
  }
}

function isUsableZone(zone: string | undefined): zone is string {
  return typeof zone === 'string' && zone !== '' && !unusableZones.has(zone) && zone.includes('/');
}
