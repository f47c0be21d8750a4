import { Component, DOCUMENT, OnDestroy, OnInit, inject, input, output } from '@angular/core';
import dayjs from 'dayjs';

import { environment } from '../../../environments/environment';
import { CalendarService } from '../../core/calendar-service/calendar.service';
import { AutoRefreshSettings, Calendar } from '../../core/calendar.model';
import { DATE_TIME_FORMAT } from '../../core/calendar-rules/date-time-format';
import { Language } from '../../core/enums';
import { EventService } from '../../core/event.service';
import { LangService } from '../../core/lang.service';
import { OverlayType } from '../../core/overlay-type';
import { TimezoneService } from '../../core/timezone.service';

const tick = 1000;
/** After the first refresh, an expiry later than this reloads the whole page. */
const fullReloadAfterHours = 3;

/**
 * Seconds between two automatic refreshes, or null when none runs. The server sends whole
 * seconds; a fraction is cut to whole seconds, and anything under one second (0, negative,
 * not a number) would never count down to zero, so it is read as no automatic refresh.
 */
export function refreshInterval(settings: AutoRefreshSettings | null | undefined): number | null {
  if (!settings || settings.active !== true) return null;
  const interval = Math.floor(Number(settings.interval));
  return Number.isFinite(interval) && interval >= 1 ? interval : null;
}

/** The countdown display of `seconds`: minutes and seconds, each at least two digits. */
export function countdownParts(seconds: number): { minutes: string; seconds: string } {
  const left = Math.max(0, Math.floor(seconds));
  const minutes = Math.floor(left / 60);
  const rest = left - minutes * 60;
  const two = (n: number) => (n < 10 ? '0' + n : String(n));
  return { minutes: two(minutes), seconds: two(rest) };
}

/**
 * The thin bar at the bottom of the calendar area (web only): the countdown to the next
 * automatic refresh, the time-zone button and the brand's logo.
 */
@Component({
  selector: 'app-cal-footer',
  templateUrl: './cal-footer.component.html',
  styleUrl: './cal-footer.component.css',
})
export class CalFooter implements OnInit, OnDestroy {
  readonly eventService = inject(EventService);
  readonly calendar = inject(CalendarService);
  readonly lang = inject(LangService);
  readonly timezoneService = inject(TimezoneService);
  private readonly document = inject(DOCUMENT);

  readonly cal = input.required<Calendar>();
  readonly reloadEventsByAutoRefresh = output<void>();

  seconds = 0;
  remainingMinutes = '00';
  remainingSeconds = '00';
  nextFullReload = '';

  private countdownTimer: ReturnType<typeof setInterval> | undefined;
  private expiryTimer: ReturnType<typeof setTimeout> | undefined;

  ngOnInit(): void {
    if (!this.eventService.isPhoneApp()) this.startCountdown();
  }

  ngOnDestroy(): void {
    this.stopTimers();
  }

  /** The countdown runs (and shows) only with a usable interval. */
  get countdownActive(): boolean {
    return refreshInterval(this.cal().autoRefresh) !== null;
  }

  get footerVisible(): boolean {
    return !this.eventService.isPhoneApp() && (this.cal().branding || this.countdownActive);
  }

  startCountdown(): void {
    this.stopTimers();
    const interval = refreshInterval(this.cal().autoRefresh);
    if (interval === null) return;
    this.seconds = interval;
    this.countdownTimer = setInterval(() => this.onTick(), tick);
  }

  private onTick(): void {
    const parts = countdownParts(this.seconds);
    this.remainingMinutes = parts.minutes;
    this.remainingSeconds = parts.seconds;
    this.seconds--;
    if (this.seconds > 0) return;
    // The ticker stops at zero, so the display never goes below it.
    clearInterval(this.countdownTimer);
    this.countdownTimer = undefined;
    this.expiryTimer = setTimeout(() => this.onExpiry(), tick);
  }

  private onExpiry(now: dayjs.Dayjs = dayjs()): void {
    this.expiryTimer = undefined;
    if (this.eventService.getCurrentOverlay() === OverlayType.none) {
      if (this.nextFullReload === '') {
        this.nextFullReload = now.add(fullReloadAfterHours, 'hour').format(DATE_TIME_FORMAT);
        this.reloadEventsByAutoRefresh.emit();
      } else if (now.isAfter(dayjs(this.nextFullReload, DATE_TIME_FORMAT))) {
        this.stopTimers();
        this.reloadPage();
        return;
      } else {
        this.reloadEventsByAutoRefresh.emit();
      }
    }
    this.startCountdown();
  }

  /** Loads the page anew at its current address, which starts the app again. */
  reloadPage(): void {
    this.document.defaultView?.location.reload();
  }

  openTimezoneSelect(): void {
    this.eventService.fire('openTimezoneSelectOverlay');
  }

  get logo(): { src: string; alt: string } {
    const folder = environment.applicationImgFolder + '/footer-logos/';
    switch (this.lang.forHost()) {
      case Language.english:
        return { src: folder + 'footer-logo-en.png', alt: this.lang.get('footerLogoAltQuillet') };
      case Language.german:
        return { src: folder + 'footer-logo-de.png', alt: this.lang.get('footerLogoAltBrivano') };
      default:
        throw new Error('Missing language in switch statement');
    }
  }

  get homepage(): string {
    return environment.homepage;
  }

  openHomepage(event: Event): void {
    // Through windowOpen: the site gets no hold on this page, and a blocked pop-up is told.
    event.preventDefault();
    this.eventService.windowOpen(environment.homepage, '_blank');
  }

  private stopTimers(): void {
    clearInterval(this.countdownTimer);
    clearTimeout(this.expiryTimer);
    this.countdownTimer = undefined;
    this.expiryTimer = undefined;
  }
}
