import { Component, inject, input, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';

import { Calendar } from '../../core/calendar.model';
import { CalView } from '../../core/enums';
import { OverlayType } from '../../core/overlay-type';
import { TimezoneService } from '../../core/timezone.service';
import { OverlayBase } from '../overlay-frame/overlay-base';
import { OverlayFrame } from '../overlay-frame/overlay-frame.component';

/** Whether every blank-separated word of the search lies in the zone name, case ignored. */
export function zoneContainsSearchWords(zone: string, searchString: string): boolean {
  const name = zone.toLowerCase();
  return searchString
    .split(' ')
    .filter((word) => word !== '')
    .every((word) => name.includes(word.toLowerCase()));
}

/** The zone in which this device asks for and shows the calendar's events. */
@Component({
  selector: 'app-timezone-select-overlay',
  imports: [OverlayFrame, FormsModule],
  templateUrl: './timezone-select-overlay.component.html',
  styleUrl: './timezone-select-overlay.component.css',
})
export class TimezoneSelectOverlay extends OverlayBase {
  readonly timezoneService = inject(TimezoneService);
  readonly cal = input<Calendar>();
  protected readonly kind = OverlayType.timezoneSelect;

  selectedTimezone = '';
  searchString = '';
  timezones: string[] = [];

  // The list holds 400 and more zones: its filter and its clock texts are worked out once per
  // search text and per minute, not for every row at every screen refresh.
  private filtered: { search: string; zones: string[] } | null = null;
  private times: { stamp: string; texts: Map<string, string> } | null = null;
  // The minute the clocks show. It moves on a timer while the box is open, never in the middle
  // of a screen refresh, so one refresh never reads two different times.
  private readonly minute = signal(Math.floor(Date.now() / 60_000));
  private clockTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    super();
    this.fillTimezones();
    this.listen(this.eventService.openTimezoneSelectOverlay$);
    this.destroyRef.onDestroy(() => this.stopClock());
  }

  fillTimezones(): void {
    this.timezones = this.timezoneService
      .getAll()
      .filter((zone) => zone.includes('/') && !zone.includes('Etc/'));
  }

  override open(): void {
    this.selectedTimezone = this.timezoneService.get();
    this.searchString = '';
    this.startClock();
    super.open();
  }

  override close(): void {
    this.stopClock();
    super.close();
  }

  private startClock(): void {
    this.stopClock();
    const now = Date.now();
    this.minute.set(Math.floor(now / 60_000));
    this.clockTimer = setTimeout(() => this.startClock(), 60_000 - (now % 60_000));
  }

  private stopClock(): void {
    clearTimeout(this.clockTimer);
    this.clockTimer = undefined;
  }

  protected override submit(): void {
    this.save();
  }

  getFilteredTimezones(): string[] {
    if (this.filtered?.search !== this.searchString) {
      const search = this.searchString;
      this.filtered = {
        search,
        zones: this.timezones.filter((zone) => zoneContainsSearchWords(zone, search)),
      };
    }
    return this.filtered.zones;
  }

  zoneContainsSearchWords(zone: string): boolean {
    return zoneContainsSearchWords(zone, this.searchString);
  }

  showTimezoneSuggestion(): boolean {
    const detected = this.timezoneService.detect();
    return detected !== '' && detected !== this.selectedTimezone;
  }

  detected(): string {
    return this.timezoneService.detect();
  }

  display(zone: string): string {
    return this.timezoneService.formatForDisplay(zone);
  }

  /** The present time in the zone, from one table per minute and clock. */
  currentTime(zone: string): string {
    const twentyFourHours = this.cal()?.twentyFourHours ?? true;
    const minute = this.minute();
    const now = new Date(minute * 60_000);
    const stamp = minute + (twentyFourHours ? 'h24' : 'h12');
    if (this.times?.stamp !== stamp) this.times = { stamp, texts: new Map() };
    let text = this.times.texts.get(zone);
    if (text === undefined) {
      text = this.timezoneService.getCurrentTimeFor(zone, twentyFourHours, now);
      this.times.texts.set(zone, text);
    }
    return text;
  }

  select(zone: string): void {
    this.selectedTimezone = zone;
  }

  save(): void {
    const cal = this.cal();
    if (!cal) return;
    this.timezoneService.set(this.selectedTimezone);
    this.calendar.setLocalStorageAttr(
      cal.capabilityId,
      'timezoneByUserSelect',
      this.selectedTimezone,
    );
    switch (cal.currView) {
      case CalView.list:
      case CalView.search:
      case CalView.year:
        this.eventService.fire('loadNonKitView');
        break;
      case CalView.day:
      case CalView.week:
      case CalView.month:
      case CalView.planner:
      case CalView.plannerSevenDays:
      case CalView.plannerFourWeeks:
      case CalView.plannerSixWeeks:
        this.eventService.fire('loadEvents');
        break;
      default:
        throw new Error('Missing cal view declaration!');
    }
    this.close();
  }
}
