/*
 * Runs the real route table and AppRouteGuard through a RouterTestingHarness, on the web and in a
 * simulated phone app, in production and development. A test calls start(), which sets the
 * environment and the fake shell and configures the TestBed; the guard itself is created by the
 * first navigation to a guarded route, and that begins catalog loading and host detection.
 * Redirects run on after the refused navigation, so tests poll with settled() before they compare
 * the URL and the page. The environment object is shared by all tests and written by both start()
 * and the guard.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';

import { environment } from '../../environments/environment';
import { Booking } from '../booking/booking/booking.component';
import { BookingProduct } from '../booking/booking-product/booking-product.component';
import { CalFrame } from '../calendar/cal-frame/cal-frame.component';
import { Dashboard } from '../dashboard/dashboard.component';
import { FakePhoneShell } from '../platform/phone-shell/fake-phone-shell';
import { PHONE_SHELL } from '../platform/phone-shell/phone-shell';
import { NotiOverlayRequest } from './bus-payloads';
import { Language } from './enums';
import { EventService } from './event.service';
import { CATALOG_LOADERS, CatalogLoaders, LangService } from './lang.service';
import { PageNotFound } from './page-not-found/page-not-found.component';
import { routes } from './app.routes';
import { testCatalogLoaders } from './testing/test-catalogs';
import { useCleanState } from './testing/clean-state';

/**
 * What a test may vary; whatever is left out means the web, an empty file store and the test
 * catalogs.
 */
interface Start {
  production: boolean;
  /** A package identifier plays the phone app; null the web. */
  phonePackage?: string | null;
  /**
   * Stored files by key without the ".txt" ending; start() turns the values into JSON.
   */
  files?: Record<string, unknown>;
  loaders?: CatalogLoaders;
}

/**
 * Everything the guard reads while it is being constructed has to be in place before the first
 * navigation, so this sets the environment, the shell files and the providers and leaves
 * navigating to the caller.
 */
async function start(options: Start) {
  environment.production = options.production;
  const phonePackage = options.phonePackage ?? null;
  const shell = new FakePhoneShell(
    phonePackage === null ? { platform: null } : { platform: 'Android', packageName: phonePackage },
  );
  for (const [key, value] of Object.entries(options.files ?? {})) {
    shell.fileContents.set(key + '.txt', JSON.stringify(value));
  }
  TestBed.configureTestingModule({
    providers: [
      provideRouter(routes),
      // The calendar page asks the server for its calendar; no answer is needed here.
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: PHONE_SHELL, useValue: shell },
      { provide: CATALOG_LOADERS, useValue: options.loaders ?? testCatalogLoaders },
    ],
  });
  // Fired before the guard exists: its onDeviceReady callback is registered only during the first
  // navigation, after the default catalog has loaded.
  if (phonePackage !== null) shell.fireDeviceReady();
  const harness = await RouterTestingHarness.create();
  return { harness, shell, router: TestBed.inject(Router) };
}

/**
 * Polls every 10 ms with real timers, because the guard's own 50 ms polling and its follow-up
 * navigations give the test no promise to await. A condition that stays false past the time limit
 * fails the test with an error.
 */
async function settled(check: () => boolean, timeoutMs = 1000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) throw new Error('did not settle');
    await new Promise((r) => setTimeout(r, 10));
  }
}

/**
 * The component class of the activated route, or undefined while no route has been activated.
 */
function shownPage(harness: RouterTestingHarness): Type<unknown> | undefined {
  harness.detectChanges();
  return harness.routeDebugElement?.componentInstance?.constructor;
}

/**
 * URL, expected page and expected route parameters. The PageNotFound rows have segment counts or
 * fixed words that no other route takes whole: "/abc/event/5/series" has four segments, between
 * the three of the event route and the five of the series route. "/dashboard" is missing here
 * because its result depends on the platform and the mode.
 */
const pages: [string, Type<unknown>, Record<string, string>][] = [
  ['/', CalFrame, {}],
  ['/abc', CalFrame, { id: 'abc' }],
  ['/abc/event/5', CalFrame, { id: 'abc', eventid: '5' }],
  ['/abc/event/5/series/7', CalFrame, { id: 'abc', eventid: '5', seriesId: '7' }],
  ['/dashboard/reload/abc', Dashboard, { capaReloadId: 'abc' }],
  ['/b/tok', Booking, { bookingToken: 'tok' }],
  ['/b/tok/3', BookingProduct, { bookingToken: 'tok', productId: '3' }],
  ['/abc/def', PageNotFound, {}],
  ['/abc/event/5/series', PageNotFound, {}],
  ['/abc/event/5/series/7/more', PageNotFound, {}],
  ['/b/tok/3/4', PageNotFound, {}],
];

describe('route table and start-up guard', () => {
  // A detectedHost left over from an earlier test would make canActivate answer at once instead of
  // waiting for start-up.
  useCleanState();

  afterEach(() => {
    vi.restoreAllMocks();
  });

  // Both package identifiers have to be listed in environment.brandHosts, otherwise start-up stops
  // and the guarded pages never open.
  describe.each([
    ['web, production', true, null],
    ['web, development', false, null],
    ['phone app, production', true, 'example.quillet.app'],
    ['phone app, development', false, 'example.brivano.app'],
  ])('%s', (_name, production, phonePackage) => {
    it.each(pages)('%s shows its page', async (url, page, params) => {
      const { harness, router } = await start({
        production,
        phonePackage,
        files: { lastViewVisitedByApp: 'dashboard', calendarsRegisteredByApp: [] },
      });
      if (phonePackage !== null) {
        // The first routing of the phone app goes to the stored view; later ones pass.
        await harness.navigateByUrl('/abc');
        // The guard answers false and reads the stored files before it navigates on, so the URL is
        // polled. Without this wait the late redirect could replace the page under test.
        await settled(() => router.url === '/dashboard');
      }
      await harness.navigateByUrl(url);
      expect(router.url).toBe(url);
      expect(shownPage(harness)).toBe(page);
      // The parameters belong to the matched route, which lies below the root snapshot.
      let route = router.routerState.snapshot.root;
      while (route.firstChild) route = route.firstChild;
      expect(route.params).toEqual(params);
    });

    it('"/dashboard" shows the dashboard unless on the production web', async () => {
      const { harness, router } = await start({
        production,
        phonePackage,
        files: { lastViewVisitedByApp: 'cal1' },
      });
      // The stored view is a calendar here, so the first routing is used up on another page and
      // "/dashboard" can only come from the navigation below.
      if (phonePackage !== null) {
        await harness.navigateByUrl('/');
        await settled(() => router.url === '/cal1');
      }
      await harness.navigateByUrl('/dashboard');
      // A refusal starts a second navigation to "/". The URL is "/" before it as well, so the
      // shown page is what proves that the redirect was completed.
      await settled(() => !router.getCurrentNavigation());
      const refused = production && phonePackage === null;
      expect(router.url).toBe(refused ? '/' : '/dashboard');
      expect(shownPage(harness)).toBe(refused ? CalFrame : Dashboard);
    });
  });

  describe('web start', () => {
    it('loads the default catalog and takes the page host as the host', async () => {
      const { harness } = await start({ production: false });
      await harness.navigateByUrl('/abc');
      expect(environment.detectedHost).toBe(location.hostname);
      expect(TestBed.inject(LangService).forApp('notiOverlayOkBtn')).toBe('Ok');
      expect(document.getElementById('scrollbar-webkit-css')?.textContent).toContain('10px');
    });

    // A loader that never settles keeps detectHost() from running, so detectedHost stays empty.
    // The 150 ms cover more than one polling interval of 50 ms.
    it('keeps guarded pages waiting while the catalog is not there, but not the unknown page', async () => {
      const never = () => new Promise<never>(() => undefined);
      const { harness, router } = await start({
        production: false,
        loaders: { [Language.german]: never, [Language.english]: never },
      });
      // Not awaited, since the guard gives no answer and the promise would stay open. The later
      // navigation to "/x/y" supersedes this one.
      void router.navigateByUrl('/abc');
      await new Promise((r) => setTimeout(r, 150));
      expect(router.url).toBe('/');
      expect(shownPage(harness)).toBeUndefined();

      await harness.navigateByUrl('/x/y');
      expect(shownPage(harness)).toBe(PageNotFound);
    });

    it('says in the console when the default catalog cannot be loaded', async () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const broken = () => Promise.reject(new Error('offline'));
      const { router } = await start({
        production: false,
        loaders: { [Language.german]: broken, [Language.english]: broken },
      });
      void router.navigateByUrl('/abc');
      // Searches all calls, so other console errors do not disturb the check.
      await settled(() => error.mock.calls.some((c) => String(c[0]).includes('Start-up stopped')));
      expect(environment.detectedHost).toBe('');
    });
  });

  describe('phone app start', () => {
    // The start URL "/b/tok" is no row's target, so the page reached comes from the stored files.
    // A single registered calendar replaces only a stored "dashboard": with "gone" stored, the
    // list changes nothing. The id "b/tok" is passed as one path segment, becomes "/b%2Ftok" and
    // matches ":id" instead of the booking route.
    it.each([
      ['no stored view', {}, '/dashboard'],
      [
        'no stored view but one calendar',
        { calendarsRegisteredByApp: [{ capabilityId: 'c1' }] },
        '/dashboard',
      ],
      [
        'the dashboard with one calendar',
        { lastViewVisitedByApp: 'dashboard', calendarsRegisteredByApp: [{ capabilityId: 'c1' }] },
        '/c1',
      ],
      [
        'the dashboard with two calendars',
        {
          lastViewVisitedByApp: 'dashboard',
          calendarsRegisteredByApp: [{ capabilityId: 'c1' }, { capabilityId: 'c2' }],
        },
        '/dashboard',
      ],
      ['the dashboard with no list', { lastViewVisitedByApp: 'dashboard' }, '/dashboard'],
      [
        'a calendar no longer registered',
        { lastViewVisitedByApp: 'gone', calendarsRegisteredByApp: [{ capabilityId: 'c1' }] },
        '/gone',
      ],
      ['a stored id with a slash', { lastViewVisitedByApp: 'b/tok' }, '/b%2Ftok'],
    ])('%s: first page %s', async (_name, files, target) => {
      const { harness, router } = await start({
        production: true,
        phonePackage: 'example.brivano.app',
        files,
      });
      await harness.navigateByUrl('/b/tok');
      await settled(() => router.url === target);
      expect(shownPage(harness)).toBe(target === '/dashboard' ? Dashboard : CalFrame);
    });

    it('takes the app language and the host from the package, not from the browser', async () => {
      const { harness, router } = await start({
        production: false,
        phonePackage: 'example.brivano.app',
        files: { lastViewVisitedByApp: 'dashboard' },
      });
      // A differing value, so the check below proves that the guard set the folder once the app
      // catalog was loaded.
      environment.applicationImgFolder = '/somewhere/else';
      await harness.navigateByUrl('/');
      await settled(() => router.url === '/dashboard');
      const lang = TestBed.inject(LangService);
      // forApp() follows the brand language of the package, while get() keeps its own language;
      // the two different words show that they are independent.
      expect(lang.forApp('notiOverlayAbortBtn')).toBe('Abbrechen');
      expect(lang.get('notiOverlayAbortBtn')).toBe('Cancel');
      expect(environment.detectedHost).toBe('example.brivano.app');
      expect(environment.applicationImgFolder).toBe('/assets/img');
      expect(TestBed.inject(EventService).isDeviceReady()).toBe(true);
    });

    it('stops with a console message and a dialog for an unknown package', async () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { router } = await start({ production: true, phonePackage: 'example.other.app' });
      const dialogs: NotiOverlayRequest[] = [];
      // Subscribed before the navigation, which creates the guard and with it starts the sequence
      // that ends in the dialog.
      TestBed.inject(EventService).openNotiOverlay$.subscribe((r) => dialogs.push(r));
      void router.navigateByUrl('/abc');
      // The console message is written before the dialog is requested, so it is there once a
      // dialog has arrived.
      await settled(() => dialogs.length > 0);
      expect(dialogs[0].text).toBe('Start failed');
      expect(String(error.mock.calls[0][0])).toContain('example.other.app');
      expect(environment.detectedHost).toBe('');
    });
  });
});
