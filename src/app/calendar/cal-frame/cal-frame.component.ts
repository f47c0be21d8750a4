/*
 * Runs the load of one calendar page as a chain of callbacks: look up a remembered password
 * digest, request the calendar, settle the time zone, load the calendar's language, then apply the
 * settings and end the loading state. A 401 or another failure leaves the page behind its overlay,
 * and a typed password starts a new request. Two fields guard the chain: `isLoading` stays true
 * until a calendar has been applied, and `destroyed` is set when the page goes; calendar answers
 * are checked against both. The same overlay also serves as the cover during printing.
 */
import { Component, DOCUMENT, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';

import { environment } from '../../../environments/environment';
import { ApiResponse } from '../../core/api-response';
import { CalendarService } from '../../core/calendar-service/calendar.service';
import { Calendar, SearchViewOptions } from '../../core/calendar.model';
import { DateFormatService } from '../../core/date-format.service';
import { EventDisplaySize, Language, ResponseStatus, Weekday } from '../../core/enums';
import { EventService } from '../../core/event.service';
import { EventsService } from '../../core/events.service';
import { LangService } from '../../core/lang.service';
import { escapeHtml } from '../../core/notification.service';
import { OfflineStoreService } from '../../core/offline-store.service';
import { settingOr } from '../../core/storage.model';
import { TimezoneService } from '../../core/timezone.service';
import {
  LoadingOverlay,
  LoadingOverlayMode,
  PasswordEntry,
} from '../../core/widgets/loading-overlay/loading-overlay.component';
import { DashboardService } from '../../dashboard/dashboard.service';
import { CalLightbox } from '../../editor/cal-lightbox/cal-lightbox.component';
import { Cal } from '../cal/cal.component';
import { CalHead } from '../cal-head/cal-head.component';
import { CalLeftBar } from '../cal-left-bar/cal-left-bar.component';
import { DatePickerMobile } from '../../core/widgets/date-picker-mobile/date-picker-mobile.component';
import { TimePickerMobile } from '../../core/widgets/time-picker-mobile/time-picker-mobile.component';
import { EventActionInfoBanner } from '../event-action-info-banner/event-action-info-banner.component';
import { InfoBar } from '../info-bar/info-bar.component';
import { AppInstallOverlay } from '../../overlays/app-install-overlay/app-install-overlay.component';
import { EmailNotiBox } from '../../overlays/email-noti-box/email-noti-box.component';
import { ExcelExportOverlay } from '../../overlays/excel-export-overlay/excel-export-overlay.component';
import { Sharingbox } from '../../overlays/sharingbox/sharingbox.component';
import { ShortcutsOverlay } from '../../overlays/shortcuts-overlay/shortcuts-overlay.component';
import { TimezoneSelectOverlay } from '../../overlays/timezone-select-overlay/timezone-select-overlay.component';

// The time-zone plugin builds on utc, so both are registered; `dayjs.tz.guess` in the error text
// needs them.
dayjs.extend(utc);
dayjs.extend(timezone);

/** SHA-1 of the typed password as lower-case hex, the form the server compares. */
export function passwordDigest(password: string): string {
  return bytesToHex(sha1(utf8ToBytes(password)));
}

/**
 * The calendar page of the routes "", ":id" and the event deep links: loads the calendar of
 * the address (asking for its password when it is protected), applies its language, zone,
 * colours and device settings, and shows the calendar screen.
 */
@Component({
  selector: 'app-cal-frame',
  imports: [
    LoadingOverlay,
    Cal,
    CalHead,
    CalLeftBar,
    DatePickerMobile,
    TimePickerMobile,
    CalLightbox,
    InfoBar,
    EventActionInfoBanner,
    Sharingbox,
    AppInstallOverlay,
    EmailNotiBox,
    ExcelExportOverlay,
    ShortcutsOverlay,
    TimezoneSelectOverlay,
  ],
  templateUrl: './cal-frame.component.html',
  styleUrl: './cal-frame.component.css',
})
export class CalFrame implements OnInit {
  readonly eventService = inject(EventService);
  readonly calendar = inject(CalendarService);
  readonly lang = inject(LangService);
  readonly offlineStore = inject(OfflineStoreService);
  readonly timezoneService = inject(TimezoneService);
  readonly dateFormat = inject(DateFormatService);
  readonly eventsService = inject(EventsService);
  readonly dashboard = inject(DashboardService);
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);

  /** Read once: the event dialog later changes the address without a new page. */
  readonly capabilityId: string = inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '';
  /**
   * Set as soon as an answer brings a record, before the language is loaded, so a value here does
   * not yet mean that the calendar is ready; `isLoading` tells that.
   */
  cal: Calendar | undefined;
  isLoading = true;
  overlayMode: LoadingOverlayMode = 'loading';
  /**
   * Field initialisers run from top to bottom, so this line has to stay below the injection of
   * `lang`.
   */
  overlayText = this.lang.get('loadingOverlayStandardText');
  showPasswordIncorrect = false;
  hideByPrint = false;

  /**
   * Needed because the calendar and language loads answer through plain callbacks, which nothing
   * here cancels when the page is left.
   */
  private destroyed = false;

  constructor() {
    // Start and stop lead to the same toggle, so the signals have to alternate for the cover to
    // match the printing; two starts in a row cover and uncover. takeUntilDestroyed ends both
    // subscriptions with the page.
    for (const subject of [
      this.eventService.startViewPrinting$,
      this.eventService.stopViewPrinting$,
    ]) {
      subject.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.togglePrintView());
    }
    this.destroyRef.onDestroy(() => (this.destroyed = true));
  }

  ngOnInit(): void {
    // Loading waits for the lookup, so a remembered digest is in `environment.calPassword` before
    // the first request is made.
    this.checkIfPassword(() => {
      this.offlineStore.cleanup();
      this.loadCal();
    });
  }

  /** Takes a digest remembered on this device for this calendar, then goes on. */
  checkIfPassword(then: () => void): void {
    const take = (digest: unknown) => {
      if (typeof digest === 'string' && digest !== '') {
        environment.calPassword.set(this.capabilityId, digest);
      }
    };
    if (this.eventService.isPhoneApp()) {
      this.calendar.getFileStorageAttr(this.capabilityId, 'password', (answer) => {
        take(answer.data);
        then();
      });
      return;
    }
    // A failed lookup goes on without a digest, so the calendar is still requested. Both handlers
    // are passed to one `then`, so an error thrown while continuing does not start the load a
    // second time.
    this.calendar.getPasswordAttr(this.capabilityId).then(
      (digest) => {
        take(digest);
        then();
      },
      () => then(),
    );
  }

  loadCal(): void {
    this.calendar.get(this.capabilityId, (answer) => this.onCalendarAnswer(answer));
  }

  /**
   * Answers arrive in any order when a password was typed twice; only the first success
   * opens the calendar, and nothing arriving after the page was left touches the next page.
   */
  private onCalendarAnswer(answer: ApiResponse<Calendar>): void {
    // Once the calendar is applied `isLoading` is false and later answers of any kind are dropped,
    // a late 401 included. Password prompts and errors keep it true, so the answer to the next try
    // still gets in.
    if (this.destroyed || !this.isLoading) return;
    switch (answer.status) {
      case ResponseStatus.ok:
        if (answer.data) this.onCalendarLoaded(answer.data);
        else this.showError(answer);
        return;
      case ResponseStatus.unauthorized:
        // A digest already set for this calendar means that a password was tried and refused; with
        // none set the page is asking for the first time and shows no warning.
        this.showPasswordIncorrect = environment.calPassword.isSetFor(this.capabilityId);
        this.overlayMode = 'password';
        this.overlayText = this.lang.get('loadingOverlayPasswordRequired');
        return;
      default:
        this.showError(answer);
    }
  }

  private showError(answer: ApiResponse<unknown>): void {
    this.overlayMode = 'error';
    this.overlayText = this.getCalendarNotFoundMsg(answer);
  }

  private onCalendarLoaded(record: Calendar): void {
    this.cal = record;
    this.dashboard.updateRegisteredCalInfo(record);
    this.checkTimeZone(record);
    // An admin calendar inside an iframe stops here: `isLoading` stays true and neither the
    // language nor the settings are applied, though `cal` and the time zone have been set.
    if (record.userRole?.isAdmin && this.eventService.inIframe()) {
      this.overlayMode = 'error';
      this.overlayText = this.lang.get('loadingOverlayAdminLinkWarning');
      return;
    }
    this.lang.initCal(record.language, () => {
      // While the language was loading the page may have been left, or another answer may have put
      // its record into `cal`. Of two records that arrive close together, only the one still held
      // in `cal` is applied.
      if (this.destroyed || this.cal !== record || !this.isLoading) return;
      this.applyCalendar(record);
    });
  }

  /** The zone chosen on this device, else the device's, else the calendar's. */
  checkTimeZone(cal: Calendar): void {
    // An empty choice counts as none. With Europe/Rome stored and Asia/Tokyo in the calendar, Rome
    // is set; with nothing stored and no zone detected, Tokyo is.
    const chosen = this.attr('timezoneByUserSelect');
    let zone: string;
    if (typeof chosen === 'string' && chosen !== '') zone = chosen;
    else zone = this.timezoneService.detect() || cal.timeZone;
    this.timezoneService.set(zone);
  }

  /**
   * Runs after the language has loaded, since the browser title takes its suffix from the texts.
   * The record is completed in place: date, view and device settings are written into the same
   * object that `cal` holds.
   */
  private applyCalendar(cal: Calendar): void {
    this.calendar.setCurrentDayBgClasses(cal);
    this.dateFormat.init(cal.timeFormat, cal.twentyFourHours);
    this.document.title = cal.title + this.lang.get(this.lang.getBrowserTabSuffixLangString());
    cal.currDate = dayjs().format('YYYY-MM-DD');
    cal.currView = cal.defaultView;
    const hidden = this.attr('hiddenSubCals');
    cal.hiddenSubCals = Array.isArray(hidden) ? (hidden as number[]) : [];
    cal.searchViewOptions = new SearchViewOptions();
    // Here and below a stored value wins even when it is false, and null falls back to the second
    // argument. A stored false hides the week label of a calendar whose layout shows it.
    this.calendar.setCalWeekLabelDisplay(
      settingOr(this.attr('showCalWeekLabel') as boolean | null, cal.layout.showCW),
    );
    this.eventsService.setEvTitleViaEventTemplateDisplay(
      settingOr(this.attr('hideEventTitleViaTemplate') as boolean | null, false),
    );
    cal.rememberLastSubcalChoice = settingOr(
      this.attr('rememberLastSubcalChoice') as boolean | null,
      true,
    );
    cal.eventDisplaySize = settingOr(
      this.attr('eventDisplaySize') as EventDisplaySize | null,
      EventDisplaySize.normal,
    );
    this.calendar.toggleDarkMode(settingOr(this.attr('darkMode') as boolean | null, cal.darkMode));
    this.eventsService.setDisplaySize(cal);
    this.calendar.setDefaultEventDuration(
      settingOr(this.attr('defaultEventDuration') as number | null, 60),
    );
    cal.infoBannerBlocked = settingOr(this.attr('infoBannerBlocked') as boolean | null, false);
    // With weekends hidden, a week starting on Sunday would begin with a hidden day, so it starts
    // on Monday instead.
    if (cal.firstWeekday === Weekday.sunday && cal.hideWeekends) cal.firstWeekday = Weekday.monday;
    // Comes last because it marks the calendar as ready and shuts out further answers; an error
    // thrown in a step above leaves the page in its loading state.
    this.isLoading = false;
  }

  /** A per-calendar device setting of this calendar. */
  private attr(name: string): unknown {
    return this.calendar.getLocalStorageAttr(this.capabilityId, name);
  }

  reloadWithPassword(entry: PasswordEntry): void {
    const digest = passwordDigest(entry.password);
    if (entry.rememberPassword) {
      if (this.eventService.isPhoneApp()) {
        this.calendar.setFileStorageAttr(this.capabilityId, 'password', digest);
      } else {
        this.calendar.setLocalStorageAttr(this.capabilityId, 'password', digest);
      }
    }
    // The digest must be set before the load, and it stays set so that a following 401 is told as
    // a wrong password. Earlier requests are not cancelled; onCalendarAnswer decides whether their
    // answers still count.
    environment.calPassword.set(this.capabilityId, digest);
    this.loadCal();
  }

  togglePrintView(): void {
    // Uncovering changes just `hideByPrint`; the overlay's mode and text keep their print values.
    if (this.hideByPrint) {
      this.hideByPrint = false;
      return;
    }
    this.overlayMode = 'print';
    this.overlayText = this.lang.get('overlayPrintInProgress');
    this.hideByPrint = true;
  }

  /** The error screen's text with the details a support request needs. */
  getCalendarNotFoundMsg(answer: ApiResponse<unknown>): string {
    // The result is HTML. Values from the server, the browser and the address pass through
    // escapeHtml, so markup in a server message shows as text, while the language texts go in as
    // they are.
    const lang = this.lang;
    let support: string;
    // The host decides the support address, not the calendar's language, which is unknown when no
    // record came back. A host language other than these two throws.
    switch (lang.forHost()) {
      case Language.english:
        support = lang.get('quilletSupportEmail');
        break;
      case Language.german:
        support = lang.get('brivanoSupportEmail');
        break;
      default:
        throw new Error('Missing language in switch statement');
    }
    let platform = 'Web';
    let version = environment.webVersion;
    const english = lang.forHost() === Language.english;
    if (this.eventService.isPhoneAndroidApp()) {
      platform = 'Android';
      version = english ? environment.androidVersionEN : environment.androidVersionDE;
    } else if (this.eventService.isPhoneIosApp()) {
      platform = 'iOS';
      version = english ? environment.iosVersionEN : environment.iosVersionDE;
    }
    // On the web the full page address is reported, or an empty text without a window; the phone
    // apps report the calendar's id instead.
    const address =
      platform === 'Web' ? (this.document.defaultView?.location.href ?? '') : this.capabilityId;
    return (
      lang.get('loadingOverlayCalendarNotFound') +
      '<b>' +
      support +
      '</b>' +
      lang.get('calNotFoundErrTitle') +
      lang.get('calNotFoundErrTime') +
      ' ' +
      dayjs().format('YYYY-MM-DD HH:mm:ss') +
      lang.get('calNotFoundErrTimezone') +
      ' ' +
      escapeHtml(dayjs.tz.guess() ?? '') +
      lang.get('calNotFoundErrCode') +
      ' ' +
      escapeHtml(String(answer.code ?? 0)) +
      lang.get('calNotFoundErrText') +
      ' ' +
      escapeHtml(answer.errorText ?? '') +
      lang.get('calNotFoundErrVersion') +
      ' ' +
      escapeHtml(version + ' (' + platform + ')') +
      lang.get('calNotFoundErrUrl') +
      ' ' +
      escapeHtml(address)
    );
  }
}
