/*
 * Tests EventService, the app-wide bus that also tracks open overlays, device state, window
 * opening, store links and the server-error notice. Each test builds a fresh service through
 * setup(), with a browser shell or a fake phone shell and a stubbed language service. The test
 * then triggers something, by a bus call, a DOM event or the fake shell, and checks what
 * subscribers received or what the service answers. Phone tests have to report device ready to the
 * shell first and then to the service. Timers, the clock and browser functions are replaced where
 * needed and restored after each test.
 */
import { Component, NgZone, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../environments/environment';
import { BrowserPhoneShell } from '../platform/phone-shell/browser-phone-shell';
import { FakePhoneShell } from '../platform/phone-shell/fake-phone-shell';
import { PHONE_SHELL, PhoneShell } from '../platform/phone-shell/phone-shell';
import { CalEvent } from './cal-event.model';
import { Language } from './enums';
import { EventService, compareVersions } from './event.service';
import { LangService } from './lang.service';
import { OverlayType } from './overlay-type';
import { Shortcut } from './shortcut';

/**
 * Bus names without the trailing $ of the members. A subject added to or removed from the service
 * has to be changed here and in the count checked below.
 */
const busSubjects = [
  'openCalLeftBar',
  'closeCalLeftBar',
  'calLeftBarRendered',
  'openCalLightbox',
  'openCalSharingbox',
  'loadEvents',
  'refillCalEvents',
  'loadNonKitView',
  'removeEventFromCal',
  'subCalToggled',
  'createContact',
  'openEmailNotiBox',
  'startViewPrinting',
  'stopViewPrinting',
  'openAppInstallOverlay',
  'openNotiOverlay',
  'notiBtnPressed',
  'backBtnPressed',
  'registerForEvent',
  'openShortcutsOverlay',
  'shortcutPressed',
  'appResumed',
  'openMobileDatepicker',
  'mobileDatepickerChanged',
  'openMobileTimepicker',
  'mobileTimepickerChanged',
  'toggleUploadOverlay',
  'openExcelExportOverlay',
  'closeSearchView',
  'inAppBrowserClosed',
  'windowOpenBlocked',
  'openTutVidsOverlay',
  'openEventActionInfoBanner',
  'closeEventActionInfoBanner',
  'openTimezoneSelectOverlay',
  'bookingSaveTimezone',
  'swipedLeft',
  'swipedRight',
];

/** The two lookups the bus makes of the language service. */
function texts(brand: string): Partial<LangService> {
  // One key gets a fixed text so that the in-app browser options can be compared exactly. The cast
  // lets a test pass a language outside the enum, such as fr.
  return {
    get: (key) => (key === 'inAppBrowserCloseBtnText' ? 'Close' : 'text of ' + key),
    forHost: () => brand as Language,
  };
}

/**
 * A test that needs a second service has to call TestBed.resetTestingModule() first, because
 * TestBed refuses new configuration once something has been injected.
 */
function setup(shell: PhoneShell = new BrowserPhoneShell(), brand: string = Language.english) {
  TestBed.configureTestingModule({
    providers: [
      { provide: PHONE_SHELL, useValue: shell },
      { provide: LangService, useValue: texts(brand) },
    ],
  });
  return TestBed.inject(EventService);
}

/** jsdom offers touch handlers, so a desktop is played by denying the touch test. */
function setupDesktop(shell?: PhoneShell) {
  // Placed on the prototype because the instance does not exist until setup() creates it.
  vi.spyOn(EventService.prototype, 'isMobileDevice').mockReturnValue(false);
  return setup(shell);
}

/**
 * Reaches a subject by a name known only at run time, which the typed members do not allow. A
 * wrong name gives undefined, and the subscribe call that follows then fails the test.
 */
function subjectOf(service: EventService, name: string) {
  return (service as unknown as Record<string, { subscribe(fn: (v: unknown) => void): unknown }>)[
    name + '$'
  ];
}

// Spies sit on shared objects such as window, navigator and the service prototype, so without this
// step they would leak into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('EventService bus', () => {
  it('offers every subject of the bus under its name', () => {
    const service = setup();
    // Object.keys sees own properties, so the subjects have to be fields of the instance, not
    // getters on the class.
    const names = Object.keys(service)
      .filter((k) => k.endsWith('$'))
      .map((k) => k.slice(0, -1));
    expect(names.sort()).toEqual([...busSubjects].sort());
    // The comparison above would still pass if a subject vanished from both the service and the
    // list; the fixed count would not.
    expect(names).toHaveLength(38);
  });

  it('delivers synchronously to every subscriber in subscription order', () => {
    const service = setup();
    const seen: string[] = [];
    service.removeEventFromCal$.subscribe((p) => seen.push('a:' + JSON.stringify(p)));
    service.removeEventFromCal$.subscribe(() => seen.push('b'));
    service.loadEvents$.subscribe(() => seen.push('other subject'));
    service.fire('removeEventFromCal', { event: { id: 'x' } as CalEvent, seriesEdit: null });
    // Its place at the end of the list shows that both subscribers had run before fire() returned.
    seen.push('after fire');
    expect(seen).toEqual(['a:{"event":{"id":"x"},"seriesEdit":null}', 'b', 'after fire']);
  });

  it('fires null when no payload is given', () => {
    const service = setup();
    const got: unknown[] = [];
    service.loadNonKitView$.subscribe((p) => got.push(p));
    service.fire('loadNonKitView');
    // Subscribers get null, not undefined, so they can test for one empty value.
    expect(got).toEqual([null]);
  });

  // These names would find something in a plain property lookup: a member with its $, a method, or
  // parts inherited from Object.prototype. The bus has to accept its own names and nothing else.
  it.each(['noSuchSubject', 'loadEvents$', 'fire', 'constructor', '__proto__', 'toString', ''])(
    'ignores the name %j',
    (name) => {
      const service = setup();
      const got: unknown[] = [];
      // Listening to every subject proves that an unknown name is not delivered somewhere else.
      for (const s of busSubjects) subjectOf(service, s).subscribe((p) => got.push(p));
      expect(() => service.fireByName(name, 1)).not.toThrow();
      expect(got).toEqual([]);
    },
  );

  it('takes a name from outside at run time and passes its payload on', () => {
    const service = setup();
    const got: unknown[] = [];
    service.shortcutPressed$.subscribe((p) => got.push(p));
    service.loadEvents$.subscribe((p) => got.push(p));
    // Typed as plain strings so that the compiler cannot check them, as with names that arrive in
    // a message.
    const fromOutside: string[] = ['shortcutPressed', 'loadEvents'];
    service.fireByName(fromOutside[0], Shortcut.saveEvent);
    service.fireByName(fromOutside[1]);
    expect(got).toEqual([Shortcut.saveEvent, null]);
  });

  // Each directive turns into a compile error itself if the line below it becomes valid, so
  // loosening the types of fire() breaks the type check. The calls still run, and at run time none
  // of them may throw.
  it('refuses at compile time a name without subject and a payload of another type', () => {
    const service = setup();
    const got: unknown[] = [];
    service.openNotiOverlay$.subscribe((p) => got.push(p));
    // @ts-expect-error no subject of that name
    service.fire('noSuchSubject');
    // @ts-expect-error the dialog subject needs its request
    service.fire('openNotiOverlay');
    // @ts-expect-error a shortcut is not a text
    service.fire('shortcutPressed', 'save');
    // @ts-expect-error a signal-only subject takes no payload
    service.fire('loadEvents', 1);
    // @ts-expect-error the subject's member name is not its bus name
    service.fire('loadEvents$');
    // The listener hears one call, the one with its own name and no payload, which arrives as
    // null.
    expect(got).toEqual([null]);
  });

  it('reaches a screen only until it is destroyed; the others keep listening', () => {
    @Component({ selector: 'app-bus-listener', template: '' })
    class BusListener {
      readonly got: unknown[] = [];
      /**
       * takeUntilDestroyed() without an argument needs an injection context, which the constructor
       * provides.
       */
      constructor() {
        inject(EventService)
          .subCalToggled$.pipe(takeUntilDestroyed())
          .subscribe((p) => this.got.push(p));
      }
    }
    const service = setup();
    const fixture = TestBed.createComponent(BusListener);
    const other: unknown[] = [];
    service.subCalToggled$.subscribe((p) => other.push(p));
    service.fire('subCalToggled');
    fixture.destroy();
    service.fire('subCalToggled');
    // Of the two signals the component got the one sent before it was destroyed, while the plain
    // subscriber got both.
    expect(fixture.componentInstance.got).toEqual([null]);
    expect(other).toEqual([null, null]);
  });
});

describe('EventService overlay stack', () => {
  // Removal from the stack is delayed, so the tests move the time forward by hand.
  beforeEach(() => vi.useFakeTimers());

  it('answers none for an empty stack and the last pushed kind otherwise', () => {
    const service = setup();
    expect(service.getCurrentOverlay()).toBe(OverlayType.none);
    service.overlayAdded(OverlayType.burgerMenu);
    service.overlayAdded(OverlayType.icsExport);
    expect(service.getCurrentOverlay()).toBe(OverlayType.icsExport);
  });

  // Of the kinds tried here, loading leaves the banner open; the other four close it once.
  it.each([
    [OverlayType.loading, 0],
    [OverlayType.notification, 1],
    [OverlayType.lightbox, 1],
    [OverlayType.fileUpload, 1],
    [OverlayType.timepickerMobile, 1],
  ])('closes the action banner when kind %i is pushed: %i times', (kind, closes) => {
    const service = setup();
    let count = 0;
    service.closeEventActionInfoBanner$.subscribe(() => count++);
    service.overlayAdded(kind);
    expect(count).toBe(closes);
  });

  it('keeps a closed kind on top for 100 ms', () => {
    const service = setup();
    service.overlayAdded(OverlayType.shortcuts);
    service.overlayRemoved(OverlayType.shortcuts);
    // One millisecond short of the delay the kind still counts as open, and the next millisecond
    // removes it.
    vi.advanceTimersByTime(99);
    expect(service.getCurrentOverlay()).toBe(OverlayType.shortcuts);
    vi.advanceTimersByTime(1);
    expect(service.getCurrentOverlay()).toBe(OverlayType.none);
  });

  it('removes only the topmost entry of a kind, and nothing for a kind not on the stack', () => {
    const service = setup();
    service.overlayAdded(OverlayType.notification);
    service.overlayAdded(OverlayType.lightbox);
    service.overlayAdded(OverlayType.notification);
    // The stack holds notification, lightbox, notification. The last one goes and the first stays.
    service.overlayRemoved(OverlayType.notification);
    // A kind that is not on the stack must not take another entry with it.
    service.overlayRemoved(OverlayType.qrScan);
    // The history is compared after the delay, because both removals are still pending until then.
    vi.advanceTimersByTime(100);
    expect(service.overlayHistory).toEqual([OverlayType.notification, OverlayType.lightbox]);
  });

  it('lets one key press close only the overlay on top', () => {
    const service = setupDesktop();
    const closed: OverlayType[] = [];
    // Two overlays that each close on Escape while their own kind is on top.
    for (const kind of [OverlayType.emailSubscription, OverlayType.shortcuts]) {
      service.overlayAdded(kind);
      service.shortcutPressed$.subscribe((id) => {
        // Both subscribers receive the same key press. The removal delay keeps the closed kind on
        // top until the press has reached everyone, so the overlay underneath does not take itself
        // for the top one and close too.
        if (id !== Shortcut.closeCurrentOverlay || service.getCurrentOverlay() !== kind) return;
        closed.push(kind);
        service.overlayRemoved(kind);
      });
    }
    // Key code 27 is Escape.
    document.dispatchEvent(new KeyboardEvent('keyup', { keyCode: 27 }));
    expect(closed).toEqual([OverlayType.shortcuts]);
    // Well past the 100 ms delay, so the next press finds the lower overlay on top.
    vi.advanceTimersByTime(400);
    expect(service.getCurrentOverlay()).toBe(OverlayType.emailSubscription);
    document.dispatchEvent(new KeyboardEvent('keyup', { keyCode: 27 }));
    expect(closed).toEqual([OverlayType.shortcuts, OverlayType.emailSubscription]);
  });
});

describe('EventService device facts', () => {
  it('is no phone app on the web, whatever comes', () => {
    const service = setup();
    // Reporting device ready must not turn a browser into a phone.
    service.appDeviceReady();
    expect(service.isPhoneApp()).toBe(false);
    expect(service.isPhoneIosApp()).toBe(false);
    expect(service.isPhoneAndroidApp()).toBe(false);
  });

  it.each([
    ['iOS', true, false],
    ['Android', false, true],
  ] as const)('tells the %s app only after device ready', (platform, ios, android) => {
    const shell = new FakePhoneShell({ platform });
    const service = setup(shell);
    // Being a phone app is known from the start, but which platform it is has to wait for device
    // ready.
    expect(service.isPhoneApp()).toBe(true);
    expect([service.isPhoneIosApp(), service.isPhoneAndroidApp()]).toEqual([false, false]);
    // The shell becomes ready first and the service is told after it; the other phone tests keep
    // this order.
    shell.fireDeviceReady();
    service.appDeviceReady();
    expect(service.isDeviceReady()).toBe(true);
    expect([service.isPhoneIosApp(), service.isPhoneAndroidApp()]).toEqual([ios, android]);
  });

  it('reports a phone without network as offline only after device ready', () => {
    const shell = new FakePhoneShell({ connectionType: 'none' });
    const service = setup(shell);
    // There is no network here either, yet before device ready the service does not report the
    // phone as offline.
    expect(service.isOffline()).toBe(false);
    shell.fireDeviceReady();
    service.appDeviceReady();
    expect(service.isOffline()).toBe(true);
    shell.setConnectionType('4g');
    // The new connection type counts without another device-ready report.
    expect(service.isOffline()).toBe(false);
  });

  it('follows the browser on the web', () => {
    const service = setup();
    // onLine is a getter, so the spy needs the get form. Changing its value later shows that the
    // service asks the browser at each call.
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    expect(service.isOffline()).toBe(true);
    onLine.mockReturnValue(true);
    expect(service.isOffline()).toBe(false);
  });

  it('is not in a frame as the top window, and is when the test is refused', () => {
    const service = setup();
    expect(service.inIframe()).toBe(false);
    // Browsers can refuse access to the top window with a SecurityError. The service has to catch
    // it and take the refusal as a sign of being in a frame.
    vi.spyOn(window, 'top', 'get').mockImplementation(() => {
      throw new DOMException('refused', 'SecurityError');
    });
    expect(service.inIframe()).toBe(true);
  });
});

describe('EventService phone events', () => {
  // A phone on which device ready has been reported on both sides, so its listeners are installed.
  function readyPhone() {
    const shell = new FakePhoneShell({ platform: 'Android' });
    const service = setup(shell);
    shell.fireDeviceReady();
    service.appDeviceReady();
    return { shell, service };
  }

  // The pairs join a bus name with the shell action that has to trigger it.
  it.each([
    ['backBtnPressed', (s: FakePhoneShell) => s.pressBackButton()],
    ['appResumed', (s: FakePhoneShell) => s.resume()],
  ] as const)('fires %s once, inside the zone, and prevents the default', (name, press) => {
    const { shell, service } = readyPhone();
    const zones: boolean[] = [];
    // One array checks two things: its length is the number of signals and its value tells whether
    // Angular's zone was active. Outside the zone a handler's changes might not reach the screen.
    subjectOf(service, name).subscribe(() => zones.push(NgZone.isInAngularZone()));
    // The shell reports from outside Angular's zone.
    const prevented = TestBed.inject(NgZone).runOutsideAngular(() => press(shell));
    expect(prevented).toBe(true);
    expect(zones).toEqual([true]);
  });

  it('installs the phone listeners once however often device ready is reported', () => {
    const { shell, service } = readyPhone();
    // This is the second report, after the one in readyPhone(). A second set of listeners would
    // make the count 2.
    service.appDeviceReady();
    let count = 0;
    service.backBtnPressed$.subscribe(() => count++);
    shell.pressBackButton();
    expect(count).toBe(1);
  });

  it('fires backBtnPressed on a history step back of the browser', () => {
    const service = setup();
    let count = 0;
    service.backBtnPressed$.subscribe(() => count++);
    // Browsers send popstate when the user steps back, so the web gets the same bus signal as the
    // phone's back button.
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(count).toBe(1);
  });
});

describe('EventService windowOpen', () => {
  // Calling it again within a test replaces the result of the next open.
  function stubOpen(result: unknown) {
    return vi.spyOn(window, 'open').mockReturnValue(result as Window);
  }

  // Blocked pop-ups show up in different ways: no window at all, one already closed, one without a
  // closed state, or one that throws when asked. Each has to count as blocked exactly once.
  it.each([
    ['no window', null],
    ['a closed window', { closed: true }],
    ['a window without closed state', {}],
    [
      'a window whose state cannot be read',
      Object.defineProperty({}, 'closed', {
        get() {
          throw new Error('denied');
        },
      }),
    ],
  ])('reports a blocked pop-up on the web for %s', (_label, result) => {
    const service = setup();
    const open = stubOpen(result);
    let blocked = 0;
    service.windowOpenBlocked$.subscribe(() => blocked++);
    service.windowOpen('https://example.org/page', '_blank');
    // No third argument is expected. With noopener as a feature, window.open returns null by
    // standard, which could not be told from a blocked pop-up.
    expect(open).toHaveBeenCalledWith('https://example.org/page', '_blank');
    expect(blocked).toBe(1);
  });

  it('cuts an outside page off from this one but keeps own pages as they are', () => {
    const service = setup();
    const outside = { closed: false, opener: window };
    const own = { closed: false, opener: window };
    let blocked = 0;
    service.windowOpenBlocked$.subscribe(() => blocked++);
    stubOpen(outside);
    // The third argument is true for the page from elsewhere; the page of this origin is opened
    // without it.
    service.windowOpen('https://elsewhere.example/x', '_blank', true);
    stubOpen(own);
    service.windowOpen(location.origin + '/print', '_blank');
    // Clearing opener after opening cuts the link back and still leaves a window object to check
    // for blocking.
    expect(outside.opener).toBeNull();
    expect(own.opener).toBe(window);
    expect(blocked).toBe(0);
  });

  // Schemes other than web addresses, one of them behind a leading space that URL parsing strips,
  // and one address that cannot be parsed.
  it.each(['javascript:alert(1)', 'data:text/html,<script>x</script>', ' vbscript:x', 'http://['])(
    'opens nothing for %j',
    (address) => {
      // Keeps messages logged for these addresses out of the test output.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const shell = new FakePhoneShell();
      const web = setup();
      const open = stubOpen({ closed: false });
      web.windowOpen(address, '_blank');
      expect(open).not.toHaveBeenCalled();
      // The same address is tried on the web and then in the phone app, which needs a second
      // service.
      TestBed.resetTestingModule();
      const phone = setup(shell);
      phone.windowOpen(address, '_blank', true);
      expect(shell.windows).toEqual([]);
    },
  );

  it('uses the in-app browser in the phone app, the device browser when asked', () => {
    const shell = new FakePhoneShell();
    const service = setup(shell);
    service.windowOpen('https://x.example/a', '_blank');
    service.windowOpen('https://x.example/b', '_blank', true);
    // The third argument turns the target into _system. The options end in Close, the stubbed text
    // of the close button.
    expect(shell.windows.map((w) => [w.address, w.target, w.options])).toEqual([
      ['https://x.example/a', '_blank', environment.inAppBrowserOptions + 'Close'],
      ['https://x.example/b', '_system', environment.inAppBrowserOptions + 'Close'],
    ]);
  });

  it('tells when an in-app settings page was closed, once, and stops listening', () => {
    const shell = new FakePhoneShell();
    const service = setup(shell);
    const zones: boolean[] = [];
    service.inAppBrowserClosed$.subscribe(() => zones.push(NgZone.isInAngularZone()));
    // Of the two pages, this one is expected to be reported; the print page closes without a
    // signal.
    service.windowOpen('https://x.example/settings?capabilityId=abc', '_blank');
    service.windowOpen('https://x.example/print', '_blank');
    const [settings, print] = shell.windows;
    // The shell reports the closing from outside the zone, and the service has to bring the signal
    // back in.
    TestBed.inject(NgZone).runOutsideAngular(() => {
      settings.close();
      print.close();
    });
    expect(zones).toEqual([true]);
    // Both windows must end without exit listeners, also the one that was not reported.
    expect([settings.exitListeners, print.exitListeners]).toEqual([0, 0]);
  });
});

describe('EventService store links and versions', () => {
  // An operating system other than android leads to the Apple store, even an unknown one such as
  // anything.
  it.each([
    [Language.english, 'android', environment.androidStoreLinkEN],
    [Language.english, 'ios', environment.appleStoreLinkEN],
    [Language.german, 'android', environment.androidStoreLinkDE],
    [Language.german, 'anything', environment.appleStoreLinkDE],
  ])('opens the %s store page for %s', (brand, os, link) => {
    const service = setup(new BrowserPhoneShell(), brand);
    // An open window as the result keeps the blocked pop-up path out of this test.
    const open = vi.spyOn(window, 'open').mockReturnValue({ closed: false } as Window);
    service.goToStore(os);
    expect(open).toHaveBeenCalledWith(link, '_blank');
  });

  it('throws for a brand language outside the two', () => {
    const shell = new FakePhoneShell({ platform: 'iOS' });
    const service = setup(shell, 'fr');
    expect(() => service.goToStore('android')).toThrow('Missing language in switch statement');
    // Outside a ready iOS app the version check answers false early, so the phone has to be ready
    // before the language is looked at.
    shell.fireDeviceReady();
    service.appDeviceReady();
    expect(() => service.isLatestIosVersion('1.0')).toThrow('Missing language in switch statement');
  });

  // Parts are compared as numbers, so 2.10 beats 2.9 although it sorts lower as text. Missing
  // parts count as 0, which makes 2.1 equal to 2.1.0.
  it.each([
    ['2.10', '2.9', 1],
    ['2.1', '2.1.0', 0],
    ['2.1.1', '2.1', 1],
    ['1.9', '1.10', -1],
    ['3', '2.99.99', 1],
  ])('compares version %s with %s as numbers: %i', (a, b, result) => {
    expect(compareVersions(a, b)).toBe(result);
  });

  it('is newer than the released version only in the iOS app', () => {
    const own = environment.iosVersionEN;
    // A leading 0 part makes a version lower than any that starts with 1 or more.
    const older = '0.' + own;
    const web = setup();
    // The web answers false even for a version that would count as older.
    expect(web.isLatestIosVersion(older)).toBe(false);
    TestBed.resetTestingModule();
    const shell = new FakePhoneShell({ platform: 'iOS' });
    const ios = setup(shell);
    shell.fireDeviceReady();
    ios.appDeviceReady();
    expect(ios.isLatestIosVersion(older)).toBe(true);
    expect(ios.isLatestIosVersion(own)).toBe(false);
    // One more part of 1 is higher than the missing part, which counts as 0, so the released
    // version is ahead here.
    expect(ios.isLatestIosVersion(own + '.1')).toBe(false);
  });
});

describe('EventService critical-server-error notice', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // A fixed start time lets the pause be measured to the second.
    vi.setSystemTime(new Date('2026-03-01T10:00:00Z'));
  });

  it('shows on an error, pauses for 60 minutes, and shows at once after clearing', () => {
    const service = setup();
    service.checkIfCriticalServerErrorInfo();
    expect(service.showCriticalServerErrorInfo()).toBe(true);
    service.pauseCriticalServerErrorInfo();
    expect(service.showCriticalServerErrorInfo()).toBe(false);
    // One second before the hour is over a new error must stay hidden.
    vi.setSystemTime(new Date('2026-03-01T10:59:59Z'));
    service.checkIfCriticalServerErrorInfo();
    expect(service.showCriticalServerErrorInfo()).toBe(false);
    vi.setSystemTime(new Date('2026-03-01T11:00:01Z'));
    // After the hour the notice does not return by itself in this test; a new error check brings
    // it back.
    service.checkIfCriticalServerErrorInfo();
    expect(service.showCriticalServerErrorInfo()).toBe(true);
    service.pauseCriticalServerErrorInfo();
    // Clearing also ends the pause just started: the next check shows the notice although the
    // clock has not moved.
    service.clearCriticalServerErrorInfo();
    service.checkIfCriticalServerErrorInfo();
    expect(service.showCriticalServerErrorInfo()).toBe(true);
  });

  // Without a network a failed request says nothing about the server, so the error check must not
  // raise the notice.
  it('does not show while the device is offline', () => {
    const service = setup();
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    service.checkIfCriticalServerErrorInfo();
    expect(service.showCriticalServerErrorInfo()).toBe(false);
  });
});
