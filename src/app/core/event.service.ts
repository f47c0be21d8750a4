import { DOCUMENT, Injectable, NgZone, OnDestroy, inject } from '@angular/core';
import { Subject } from 'rxjs';
import { environment } from '../../environments/environment';
import { PHONE_SHELL, NO_CONNECTION, SYSTEM_BROWSER } from '../platform/phone-shell/phone-shell';
import {
  EventActionInfo,
  EventRemoval,
  MobilePickerValue,
  NotiInputAnswer,
  NotiOverlayRequest,
} from './bus-payloads';
import { Language, NotiBtnType } from './enums';
import { LangService } from './lang.service';
import { OverlayType } from './overlay-type';
import { Shortcut, saveKeyCode, shortcutForKeyUp } from './shortcut';

const overlayRemovalDelay = 100;
const shortcutBlockTime = 300;
const swipeMinDistance = 60;
const swipeMaxTime = 1000;
const criticalErrorPause = 60 * 60 * 1000;
const appleMobilePlatforms = [
  'iPad Simulator',
  'iPhone Simulator',
  'iPod Simulator',
  'iPad',
  'iPhone',
  'iPod',
];
const openableSchemes = ['http:', 'https:'];

/** The members of `EventService` that are bus subjects: those ending in "$". */
type BusSubjectKey = Extract<keyof EventService, `${string}$`>;

/** A subject's name on the bus: its member's name without the "$". */
export type BusSubjectName = BusSubjectKey extends `${infer N}$` ? N : never;

/** What the subject `N` emits. */
export type PayloadOf<N extends BusSubjectName> =
  EventService[Extract<`${N}$`, BusSubjectKey>] extends Subject<infer P> ? P : never;

/** The payload argument of `fire`: none for subjects that only signal (null, void, undefined). */
export type BusPayloadArgs<N extends BusSubjectName> = [PayloadOf<N>] extends [
  null | undefined | void,
]
  ? [payload?: PayloadOf<N>]
  : [payload: PayloadOf<N>];

/**
 * The app-wide event bus, overlay stack and device facts. Subjects end in "$" and are fired
 * by their name without it; they never complete.
 */
@Injectable({ providedIn: 'root' })
export class EventService implements OnDestroy {
  readonly openCalLeftBar$ = new Subject<null>();
  readonly closeCalLeftBar$ = new Subject<null>();
  readonly calLeftBarRendered$ = new Subject<null>();
  /** The target travels in the temporary value `eventForLightbox`. */
  readonly openCalLightbox$ = new Subject<null>();
  readonly openCalSharingbox$ = new Subject<null>();
  readonly loadEvents$ = new Subject<null>();
  readonly refillCalEvents$ = new Subject<null>();
  readonly loadNonKitView$ = new Subject<null>();
  readonly removeEventFromCal$ = new Subject<EventRemoval>();
  readonly subCalToggled$ = new Subject<null>();
  readonly createContact$ = new Subject<null>();
  readonly openEmailNotiBox$ = new Subject<null>();
  readonly startViewPrinting$ = new Subject<null>();
  readonly stopViewPrinting$ = new Subject<null>();
  readonly openAppInstallOverlay$ = new Subject<null>();
  readonly openNotiOverlay$ = new Subject<NotiOverlayRequest>();
  readonly notiBtnPressed$ = new Subject<NotiBtnType | NotiInputAnswer>();
  readonly backBtnPressed$ = new Subject<null>();
  readonly registerForEvent$ = new Subject<null>();
  readonly openShortcutsOverlay$ = new Subject<null>();
  readonly shortcutPressed$ = new Subject<Shortcut>();
  readonly appResumed$ = new Subject<null>();
  readonly openMobileDatepicker$ = new Subject<MobilePickerValue>();
  readonly mobileDatepickerChanged$ = new Subject<MobilePickerValue>();
  readonly openMobileTimepicker$ = new Subject<MobilePickerValue>();
  readonly mobileTimepickerChanged$ = new Subject<MobilePickerValue>();
  readonly toggleUploadOverlay$ = new Subject<null>();
  readonly openExcelExportOverlay$ = new Subject<null>();
  readonly closeSearchView$ = new Subject<null>();
  readonly inAppBrowserClosed$ = new Subject<null>();
  readonly windowOpenBlocked$ = new Subject<null>();
  readonly openTutVidsOverlay$ = new Subject<null>();
  readonly openEventActionInfoBanner$ = new Subject<EventActionInfo>();
  readonly closeEventActionInfoBanner$ = new Subject<null>();
  readonly openTimezoneSelectOverlay$ = new Subject<null>();
  readonly bookingSaveTimezone$ = new Subject<null>();
  readonly swipedLeft$ = new Subject<null>();
  readonly swipedRight$ = new Subject<null>();

  deviceReady = false;
  usingMouse = false;
  fireShortcutBlocked = false;
  /** The overlay stack, top last. */
  overlayHistory: OverlayType[] = [];
  displayCriticalServerErrorInfo = false;
  /** End of the pause (ms since the epoch), "" for none. */
  criticalServerErrorInfoPause: number | '' = '';

  private readonly zone = inject(NgZone);
  private readonly shell = inject(PHONE_SHELL);
  private readonly doc = inject(DOCUMENT);
  private readonly lang = inject(LangService);
  private readonly subjects = new Map<string, Subject<unknown>>();
  private readonly cleanups: (() => void)[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private touchStart: { x: number; y: number; time: number } | null = null;

  constructor() {
    for (const [key, value] of Object.entries(this)) {
      if (key.endsWith('$') && value instanceof Subject) this.subjects.set(key.slice(0, -1), value);
    }
    this.installInputListeners();
  }

  ngOnDestroy(): void {
    this.cleanups.splice(0).forEach((stop) => stop());
    this.timers.forEach((t) => clearTimeout(t));
    this.timers.clear();
  }

  // --- bus ---

  /**
   * Emits `payload` on the subject `name` + "$". Subjects of `null` take no payload; a missing
   * payload is emitted as null.
   */
  fire<N extends BusSubjectName>(name: N, ...payload: BusPayloadArgs<N>): void {
    this.fireByName(name, payload[0]);
  }

  /**
   * The one entry for subject names that arrive at run time from outside: a name without
   * subject does nothing, and the payload is passed on unchecked.
   */
  fireByName(name: string, payload: unknown = null): void {
    this.subjects.get(name)?.next(payload);
  }

  // --- overlay stack ---

  overlayAdded(kind: OverlayType): void {
    this.overlayHistory.push(kind);
    if (kind !== OverlayType.loading) this.fire('closeEventActionInfoBanner');
  }

  /** Removes the topmost entry of `kind` 100 ms later, so parts beneath do not react at once. */
  overlayRemoved(kind: OverlayType): void {
    this.later(overlayRemovalDelay, () => {
      const i = this.overlayHistory.lastIndexOf(kind);
      if (i >= 0) this.overlayHistory.splice(i, 1);
    });
  }

  getCurrentOverlay(): OverlayType {
    return this.overlayHistory.length === 0
      ? OverlayType.none
      : this.overlayHistory[this.overlayHistory.length - 1];
  }

  // --- device facts ---

  /** Called once by the start-up guard when the phone shell reported device ready. */
  appDeviceReady(): void {
    if (this.deviceReady) return;
    this.deviceReady = true;
    this.cleanups.push(
      this.shell.onBackButton((event) => {
        event.preventDefault();
        this.zone.run(() => this.fire('backBtnPressed'));
      }),
      this.shell.onResume((event) => {
        event.preventDefault();
        this.zone.run(() => this.fire('appResumed'));
      }),
    );
  }

  isDeviceReady(): boolean {
    return this.deviceReady;
  }

  isPhoneApp(): boolean {
    return this.shell.isPresent;
  }

  isPhoneIosApp(): boolean {
    return this.isPhoneApp() && this.deviceReady && this.shell.platform() === 'iOS';
  }

  isPhoneAndroidApp(): boolean {
    return this.isPhoneApp() && this.deviceReady && this.shell.platform() === 'Android';
  }

  inIframe(): boolean {
    try {
      const win = this.doc.defaultView;
      return !win || win.self !== win.top;
    } catch {
      return true;
    }
  }

  isOffline(): boolean {
    if (this.isPhoneApp()) return this.deviceReady && this.shell.connectionType() === NO_CONNECTION;
    return this.doc.defaultView?.navigator.onLine === false;
  }

  // --- windows ---

  /**
   * Opens `address` in a new window: in the phone app in the in-app browser (the device's own
   * browser when `system`), on the web as a browser window with pop-up detection.
   */
  windowOpen(address: string, target: string, system = false): void {
    const url = this.openableUrl(address);
    if (!url) {
      console.error('Refused to open an address with an unsupported scheme');
      return;
    }
    if (this.isPhoneApp()) {
      const options = environment.inAppBrowserOptions + this.lang.get('inAppBrowserCloseBtnText');
      const win = this.shell.openWindow(address, system ? SYSTEM_BROWSER : target, options);
      let stop = () => undefined as void;
      stop = win.onExit(() => {
        stop();
        if (address.includes('settings')) this.zone.run(() => this.fire('inAppBrowserClosed'));
      });
      return;
    }
    const view = this.doc.defaultView;
    let win: Window | null = null;
    try {
      win = view?.open(address, target) ?? null;
    } catch {
      win = null;
    }
    // Outside pages must not reach back into this one (what "noopener" does), but the window
    // handle is kept so that a blocked pop-up can still be told.
    if (
      win &&
      view &&
      url.origin !== view.location.origin &&
      !['_self', '_parent', '_top'].includes(target)
    ) {
      try {
        win.opener = null;
      } catch {
        // The new window is already out of reach.
      }
    }
    let blocked: boolean;
    try {
      blocked = !win || win.closed || typeof win.closed === 'undefined';
    } catch {
      blocked = true;
    }
    if (blocked) this.fire('windowOpenBlocked');
  }

  /** Opens the brand's store page: "android" the Android store, anything else Apple's. */
  goToStore(os: string): void {
    const android = os === 'android';
    let link: string;
    switch (this.lang.forHost()) {
      case Language.english:
        link = android ? environment.androidStoreLinkEN : environment.appleStoreLinkEN;
        break;
      case Language.german:
        link = android ? environment.androidStoreLinkDE : environment.appleStoreLinkDE;
        break;
      default:
        throw new Error('Missing language in switch statement');
    }
    this.windowOpen(link, '_blank');
  }

  /** True only in the iOS app when the running app is newer than the released `version`. */
  isLatestIosVersion(version: string): boolean {
    if (!this.isPhoneIosApp()) return false;
    let own: string;
    switch (this.lang.forHost()) {
      case Language.english:
        own = environment.iosVersionEN;
        break;
      case Language.german:
        own = environment.iosVersionDE;
        break;
      default:
        throw new Error('Missing language in switch statement');
    }
    return compareVersions(own, String(version ?? '')) > 0;
  }

  // --- critical-server-error notice ---

  checkIfCriticalServerErrorInfo(): void {
    if (this.isOffline()) return;
    const pause = this.criticalServerErrorInfoPause;
    if (pause !== '' && pause > Date.now()) return;
    this.displayCriticalServerErrorInfo = true;
  }

  clearCriticalServerErrorInfo(): void {
    this.displayCriticalServerErrorInfo = false;
    this.criticalServerErrorInfoPause = '';
  }

  showCriticalServerErrorInfo(): boolean {
    return this.displayCriticalServerErrorInfo;
  }

  pauseCriticalServerErrorInfo(): void {
    this.displayCriticalServerErrorInfo = false;
    this.criticalServerErrorInfoPause = Date.now() + criticalErrorPause;
  }

  // --- input ---

  /** Fires `shortcutPressed` unless blocked and not forced; each firing blocks for 300 ms. */
  fireShortcut(id: Shortcut, forced = false): void {
    if (this.fireShortcutBlocked && !forced) return;
    this.fireShortcutBlocked = true;
    this.later(shortcutBlockTime, () => (this.fireShortcutBlocked = false));
    this.fire('shortcutPressed', id);
  }

  isMobileDevice(): boolean {
    const win = this.doc.defaultView;
    if (!win) return false;
    const nav = win.navigator as Navigator & { msMaxTouchPoints?: number };
    return 'ontouchstart' in win || nav.maxTouchPoints > 0 || (nav.msMaxTouchPoints ?? 0) > 0;
  }

  isUsingMouse(): boolean {
    return this.usingMouse;
  }

  isAppleMobileDevice(): boolean {
    const nav = this.doc.defaultView?.navigator;
    if (!nav) return false;
    if (appleMobilePlatforms.includes(nav.platform)) return true;
    if (nav.userAgent.includes('Mac') && 'ontouchend' in this.doc) return true;
    return nav.platform === 'MacIntel' && nav.maxTouchPoints > 1;
  }

  private installInputListeners(): void {
    const win = this.doc.defaultView;
    if (!win) return;
    this.listen(win, 'popstate', () => this.fire('backBtnPressed'));
    if (!this.inIframe() && !this.isMobileDevice()) {
      this.listen(this.doc, 'keydown', (e) => this.onKeyDown(e as KeyboardEvent));
      this.listen(this.doc, 'keyup', (e) => this.onKeyUp(e as KeyboardEvent));
    }
    this.listen(this.doc, 'touchstart', (e) => this.onTouchStart(e as TouchEvent));
    this.listen(this.doc, 'touchmove', () => (this.usingMouse = false));
    this.listen(this.doc, 'touchend', (e) => this.onTouchEnd(e as TouchEvent));
    if (!this.isAppleMobileDevice()) {
      this.listen(this.doc, 'mousemove', () => (this.usingMouse = true));
    }
  }

  private onKeyDown(e: KeyboardEvent): void {
    if (e.ctrlKey && keyCodeOf(e) === saveKeyCode) {
      e.preventDefault();
      this.fireShortcut(Shortcut.saveEvent);
      this.fireShortcut(Shortcut.proceedWithSave, true);
    }
  }

  private onKeyUp(e: KeyboardEvent): void {
    const shortcut = shortcutForKeyUp(keyCodeOf(e));
    if (!shortcut) return;
    this.fireShortcut(shortcut.id);
    if (shortcut.then !== undefined) this.fireShortcut(shortcut.then, true);
  }

  private onTouchStart(e: TouchEvent): void {
    this.usingMouse = false;
    const touch = e.touches[0] ?? e.changedTouches[0];
    if (!touch) return;
    this.touchStart = { x: touch.clientX, y: touch.clientY, time: Date.now() };
  }

  private onTouchEnd(e: TouchEvent): void {
    const start = this.touchStart;
    const touch = e.changedTouches[0];
    this.touchStart = null;
    if (!start || !touch) return;
    const dx = touch.clientX - start.x;
    const dy = touch.clientY - start.y;
    const dt = Date.now() - start.time;
    if (Math.abs(dx) <= Math.abs(dy) || dt >= swipeMaxTime) return;
    if (dx < -swipeMinDistance) this.fire('swipedLeft');
    else if (dx > swipeMinDistance) this.fire('swipedRight');
  }

  private listen(target: EventTarget, type: string, handler: (e: Event) => void): void {
    target.addEventListener(type, handler);
    this.cleanups.push(() => target.removeEventListener(type, handler));
  }

  private later(ms: number, fn: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      fn();
    }, ms);
    this.timers.add(timer);
  }

  /** The address resolved against the page, when it is one a window may open. */
  private openableUrl(address: string): URL | null {
    try {
      const url = new URL(address, this.doc.defaultView?.location.href);
      return openableSchemes.includes(url.protocol) ? url : null;
    } catch {
      return null;
    }
  }
}

function keyCodeOf(e: KeyboardEvent): number {
  return e.keyCode || e.which || 0;
}

/** Compares dot-separated version numbers; a missing part counts 0. */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.');
  const pb = b.split('.');
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const x = Number(pa[i] ?? 0) || 0;
    const y = Number(pb[i] ?? 0) || 0;
    if (x !== y) return x < y ? -1 : 1;
  }
  return 0;
}
