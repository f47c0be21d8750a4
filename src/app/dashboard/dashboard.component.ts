import { Component, DOCUMENT, DestroyRef, ElementRef, NgZone, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';

import { environment } from '../../environments/environment';
import { passwordDigest } from '../calendar/cal-frame/cal-frame.component';
import { CalendarService } from '../core/calendar-service/calendar.service';
import { Calendar } from '../core/calendar.model';
import { ResponseStatus } from '../core/enums';
import { EventService } from '../core/event.service';
import { FileStorageService } from '../core/file-storage.service';
import { HttpService } from '../core/http.service';
import { LangService } from '../core/lang.service';
import { NotificationService } from '../core/notification.service';
import { OverlayType } from '../core/overlay-type';
import {
  PHONE_SHELL,
  QrScannerCode,
  QrScannerStatus,
  isQrScannerError,
} from '../platform/phone-shell/phone-shell';
import { NavIcon } from '../calendar/cal-time-nav/nav-icon.component';
import {
  accessIdOf,
  emailAccepted,
  isAccessId,
  logoParts,
  registeredCalendarId,
  typedLink,
  withScheme,
} from './dashboard-rules';
import { DashboardService, RegisteredCalendar } from './dashboard.service';
import { QrscanOverlay } from './qrscan-overlay/qrscan-overlay.component';

/** The reload screen opens its calendar after this many ms. */
export const RELOAD_DELAY_MS = 2000;
/** The input dialog closes only after it has answered; a notice opened at once would go with it. */
export const NO_LINK_NOTICE_DELAY_MS = 200;

export type AddSelectId = 'addBtnSelect' | 'addLinkSelect';

/** Where the list stands against its file: a list read from a file that cannot be read is no list. */
type ListState = 'reading' | 'read' | 'unreadable';

/**
 * The phone app's start page: the calendars added on this device, with ways to add (QR code,
 * typed link, a new or a demo calendar), open and remove them; in reload mode a short screen
 * that opens one calendar again.
 */
@Component({
  selector: 'app-dashboard',
  imports: [NavIcon, QrscanOverlay],
  templateUrl: './dashboard.component.html',
  styleUrl: './dashboard.component.css',
})
export class Dashboard implements OnInit {
  readonly lang = inject(LangService);
  readonly eventService = inject(EventService);
  readonly calendar = inject(CalendarService);
  readonly dashboardService = inject(DashboardService);
  readonly notification = inject(NotificationService);
  private readonly fileStorage = inject(FileStorageService);
  private readonly http = inject(HttpService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly zone = inject(NgZone);
  private readonly shell = inject(PHONE_SHELL);
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  calendars: RegisteredCalendar[] = [];
  reloadMode = false;
  scanMode = false;
  readonly apiHost = environment.apiHost;

  private listState: ListState = 'reading';
  private reloadTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    this.eventService.backBtnPressed$
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.checkBackBtn());
    this.destroyRef.onDestroy(() => {
      // Leaving the reload screen early must not pull the user back to its calendar.
      if (this.reloadTimer !== null) clearTimeout(this.reloadTimer);
      this.reloadTimer = null;
    });
  }

  ngOnInit(): void {
    this.fileStorage.set('lastViewVisitedByApp', 'dashboard');
    this.checkCalReload();
    this.loadCalendars();
    // Dark mode is a setting of each calendar; the dashboard is always light.
    this.calendar.toggleDarkMode(false);
  }

  checkCalReload(): void {
    const id = this.route.snapshot.paramMap.get('capaReloadId');
    if (id === null) return;
    if (!isAccessId(id)) {
      console.error('Reload refused: the address holds no calendar access id');
      return;
    }
    this.reloadMode = true;
    this.reloadTimer = setTimeout(() => {
      this.reloadTimer = null;
      this.openCalendar(id);
    }, RELOAD_DELAY_MS);
  }

  loadCalendars(): void {
    this.listState = 'reading';
    this.dashboardService.readRegistered((list) => this.takeList(list));
  }

  addAction(selectId: AddSelectId): void {
    const select = this.host.nativeElement.querySelector<HTMLSelectElement>('#' + selectId);
    const choice = select?.value ?? 'default';
    // Back to the empty entry, so that the same choice can be made again.
    if (select) select.value = 'default';
    switch (choice) {
      case 'qrcode':
        this.qrCodeScan();
        break;
      case 'manualInput':
        this.manualInput();
        break;
      case 'register':
        this.registerCalendar();
        break;
      case 'livedemo':
        this.addLiveDemoLink();
        break;
    }
  }

  addLink(link: string): void {
    const address = withScheme(link);
    if (!this.http.validURL(address)) {
      this.notification.appAlert('calendarLinkInvalid');
      return;
    }
    const accessId = accessIdOf(address);
    this.calendar.get(accessId, (answer) => {
      if (answer.status === ResponseStatus.ok && answer.data) {
        this.addCalendarToStorage(this.entryOf(answer.data));
      } else if (answer.status === ResponseStatus.unauthorized) {
        this.addLinkWithPassword(accessId);
      } else {
        this.notification.appAlert('calendarLinkInvalid');
      }
    });
  }

  /** Asks for the password until the calendar accepts it or the user cancels. */
  addLinkWithPassword(accessId: string): void {
    this.notification.appInput(
      this.lang.forApp('dashboardAddLinkPasswordRequired'),
      (typed) => {
        if (typed.status !== ResponseStatus.ok || typed.data === null) {
          environment.calPassword.clear();
          return;
        }
        const digest = passwordDigest(typed.data);
        environment.calPassword.set(accessId, digest);
        this.calendar.get(accessId, (answer) => {
          if (answer.status === ResponseStatus.ok && answer.data) {
            const entry = this.entryOf(answer.data);
            // In the app the digest goes to the protected store the calendar page reads, never
            // into a list; the web has no app files, so nothing is remembered and nothing added.
            this.calendar.setFileStorageAttr(entry.capabilityId, 'password', digest, () => {
              environment.calPassword.clear();
              this.addCalendarToStorage(entry);
            });
          } else if (answer.status === ResponseStatus.unauthorized) {
            this.addLinkWithPassword(accessId);
          } else {
            environment.calPassword.clear();
          }
        });
      },
      true,
    );
  }

  registerCalendar(): void {
    const name = this.prompt(
      this.lang.forApp('registerCalendarName'),
      this.lang.forApp('registerCalendarDefaultName'),
    );
    if (name === null) return;
    const email = this.prompt(this.lang.forApp('registerCalendarEmail'), '');
    if (!emailAccepted(email)) {
      this.notification.appAlert('registerCalendarEmailIncorrect');
      return;
    }
    this.calendar.register(name, email, false, (answer) => {
      const token = answer.status === ResponseStatus.ok ? answer.data?.token : undefined;
      if (typeof token === 'string') this.addLink(environment.apiHost + '/' + token);
      else this.notification.appAlert('registerCalendarFailed');
    });
  }

  addLiveDemoLink(): void {
    this.calendar.register('', '', true, (answer) => {
      const token = answer.status === ResponseStatus.ok ? answer.data?.token : undefined;
      if (typeof token === 'string') this.addLink(environment.apiHost + '/' + token);
      else this.notification.appAlert('createDemoCalendarFailed');
    });
  }

  /**
   * Puts the entry in front and writes the whole list. A list that was not read from its file
   * (not yet, or the file cannot be read) is read first: writing it would replace every
   * stored entry by this one.
   */
  addCalendarToStorage(entry: RegisteredCalendar): void {
    if (!this.eventService.isPhoneApp() || this.listState === 'read') {
      this.calendars.unshift(entry);
      this.dashboardService.writeRegistered(this.calendars);
      return;
    }
    this.dashboardService.readRegistered((list) => {
      // Another addition may have read it meanwhile; from then on the page's list is ahead.
      if (this.listState !== 'read') this.takeList(list);
      if (this.listState !== 'read') {
        console.error('The calendar was not added: the list of added calendars cannot be read');
        return;
      }
      this.calendars.unshift(entry);
      this.dashboardService.writeRegistered(this.calendars);
    });
  }

  openCalendar(capabilityId: string): void {
    this.fileStorage.set('lastViewVisitedByApp', capabilityId);
    // One path segment: a stored id never turns into another page's address.
    void this.router.navigate(['/', capabilityId]);
  }

  deleteCalendar(position: number): void {
    const entry = this.calendars[position];
    if (!entry) return;
    this.notification.appConfirm('confirmDeleteDashboardListItem', (answer) => {
      if (answer.status !== ResponseStatus.ok) return;
      // The entry asked about, even when an addition moved it meanwhile.
      const at = this.calendars.indexOf(entry);
      if (at < 0) return;
      this.calendars.splice(at, 1);
      this.dashboardService.writeRegistered(this.calendars);
    });
  }

  openHomepage(): void {
    if (this.eventService.isPhoneIosApp()) return;
    this.eventService.windowOpen(environment.homepage, '_blank');
  }

  checkBackBtn(): void {
    const top = this.eventService.getCurrentOverlay();
    if (top === OverlayType.none) this.shell.exitApp();
    else if (top === OverlayType.qrScan) this.abortScan();
  }

  getLogoPrefix(): string {
    return logoParts(this.lang.forHost())[0];
  }

  getLogoSuffix(): string {
    return logoParts(this.lang.forHost())[1];
  }

  // --- QR scan ---

  qrCodeScan(): void {
    const scanner = this.shell.qrScanner;
    scanner.prepare().then(
      (status: QrScannerStatus) =>
        this.zone.run(() => {
          if (status.authorized) {
            this.eventService.overlayAdded(OverlayType.qrScan);
            this.toggleScanMode(true);
            scanner.scan().then(
              (text) => this.zone.run(() => this.codeRead(text)),
              (error: unknown) => this.zone.run(() => console.error('QR scan failed', error)),
            );
            scanner
              .show()
              .catch((error: unknown) =>
                this.zone.run(() => console.error('The camera picture cannot be shown', error)),
              );
          } else if (status.denied) {
            this.notification.appAlert('dashboardScanDisabledInfo');
          }
        }),
      (error: unknown) =>
        this.zone.run(() => {
          console.error('The QR scanner cannot start', error);
          if (isQrScannerError(error) && error.code === QrScannerCode.cameraRefused) {
            this.notification.appAlert('dashboardScanDisabledInfo');
          }
        }),
    );
  }

  abortScan(): void {
    this.shell.qrScanner.destroy().then(
      () => this.zone.run(() => this.endScan()),
      (error: unknown) =>
        this.zone.run(() => {
          console.error('The QR scanner did not stop', error);
          this.endScan();
        }),
    );
  }

  toggleScanMode(on: boolean): void {
    this.scanMode = on;
  }

  /** Text of the abort button: upper case by the rules of the device's language. */
  get abortScanText(): string {
    const locale = this.document.defaultView?.navigator.language || undefined;
    const text = this.lang.forApp('abortQrscanBtn');
    try {
      return text.toLocaleUpperCase(locale);
    } catch {
      return text.toUpperCase();
    }
  }

  private codeRead(text: string): void {
    const done = () =>
      this.zone.run(() => {
        this.endScan();
        this.addLink(text);
      });
    this.shell.qrScanner.destroy().then(done, (error: unknown) => {
      console.error('The QR scanner did not stop', error);
      done();
    });
  }

  /** Off once: an abort and a read code that end together leave one page, one stack entry. */
  private endScan(): void {
    if (!this.scanMode) return;
    this.toggleScanMode(false);
    this.eventService.overlayRemoved(OverlayType.qrScan);
  }

  // --- helpers ---

  private takeList(list: RegisteredCalendar[] | null): void {
    if (list === null) {
      this.listState = 'unreadable';
      return;
    }
    this.listState = 'read';
    this.calendars = list;
  }

  private entryOf(cal: Calendar): RegisteredCalendar {
    return {
      id: registeredCalendarId(new Date()),
      capabilityId: cal.capabilityId,
      title: cal.title,
      userRole: cal.userRole?.name ?? '',
    };
  }

  private manualInput(): void {
    const text = this.lang
      .forApp('dashboardPleaseInsertLink')
      .replace('[host]', () => this.apiHost);
    this.notification.appInput(text, (answer) => {
      if (answer.status !== ResponseStatus.ok || answer.data === null) return;
      const link = typedLink(answer.data, this.apiHost);
      if (link === null) {
        setTimeout(
          () => this.notification.appAlert('dashboardNoLinkInputInfo'),
          NO_LINK_NOTICE_DELAY_MS,
        );
        return;
      }
      this.addLink(link);
    });
  }

  /** The platform's blocking prompt; null when cancelled. */
  private prompt(text: string, preset: string): string | null {
    const win = this.document.defaultView;
    return win ? win.prompt(text, preset) : null;
  }
}
