/*
 * Checks which address and window target `RoutingService` hands to `windowOpen`, and which route
 * it remembers. `EventService` is replaced by a stub whose answers come from the shared `platform`
 * object, so a test picks web, Android or iOS by setting two flags before it calls the service.
 * Passwords go in through `environment.calPassword`, and the expected addresses are built from the
 * same `environment` values the service reads. The router is real, with blank pages behind its
 * routes.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';

import { environment } from '../../environments/environment';
import { EventService } from './event.service';
import { RoutingService } from './routing.service';
import { useCleanState } from './testing/clean-state';

@Component({ template: '' })
class Blank {}

describe('RoutingService', () => {
  const platform = { phone: false, ios: false };
  let windowOpen: ReturnType<typeof vi.fn>;
  let service: RoutingService;

  beforeEach(() => {
    // The object outlives a single test, so both flags return to the web case here.
    platform.phone = platform.ios = false;
    windowOpen = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'dashboard', component: Blank },
          { path: ':id', component: Blank },
        ]),
        {
          provide: EventService,
          useValue: {
            // Arrow functions read the flags at call time; a plain value would freeze them as they
            // were during setup.
            isPhoneApp: () => platform.phone,
            isPhoneIosApp: () => platform.ios,
            windowOpen,
          },
        },
      ],
    });
    // Injecting creates the service, and with it the router subscription, before any test
    // navigates.
    service = TestBed.inject(RoutingService);
  });

  useCleanState();

  describe('settings pages', () => {
    const settings = environment.settingsPage;
    const exportPage = environment.exportSettingsPage;

    // The order of the parameters is fixed: password, then `inAppBrowser`, then `ios`. The iOS row
    // for "cal1" with "d1g" thus ends in "cal1&password=d1g&inAppBrowser=true&ios=true".
    it.each([
      ['web, no password', 'web', '', settings + 'cal1', '_self'],
      ['web, with password', 'web', 'd1g', settings + 'cal1&password=d1g', '_self'],
      ['Android app', 'android', '', settings + 'cal1&inAppBrowser=true', '_blank'],
      [
        'iOS app with password',
        'ios',
        'd1g',
        settings + 'cal1&password=d1g&inAppBrowser=true&ios=true',
        '_blank',
      ],
    ])('%s', (_name, where, digest, address, target) => {
      // An iOS app counts as a phone app too; the service asks for iOS only after `isPhoneApp` has
      // said yes.
      platform.phone = where !== 'web';
      platform.ios = where === 'ios';
      if (digest) environment.calPassword.set('cal1', digest);
      service.goToSettingsPage({ capabilityId: 'cal1' });
      expect(windowOpen).toHaveBeenCalledExactlyOnceWith(address, target);
    });

    // The digest is looked up by the id of the calendar being opened, so one stored under "other"
    // leaves the address for "cal1" without a password parameter.
    it("never sends another calendar's password", () => {
      environment.calPassword.set('other', 'secret');
      service.goToSettingsPage({ capabilityId: 'cal1' });
      expect(windowOpen).toHaveBeenCalledWith(settings + 'cal1', '_self');
    });

    it('encodes the id so it cannot add parameters or patterns', () => {
      service.goToSettingsPage({ capabilityId: 'a&password=x#' });
      expect(windowOpen).toHaveBeenCalledWith(settings + 'a%26password%3Dx%23', '_self');
      // In a plain replacement string "$&" would insert the matched "[token]" again. Encoding
      // turns each "$" into "%24" and "&" into "%26", while the apostrophe stays because
      // `encodeURIComponent` leaves it alone.
      service.goToExportSettingsPage({ capabilityId: "$&$'" });
      expect(windowOpen).toHaveBeenLastCalledWith(
        exportPage.replace('[token]', () => "%24%26%24'"),
        '_self',
      );
    });

    it.each([
      ['export', () => service.goToExportSettingsPage({ capabilityId: 'cal1' }), exportPage],
      [
        'sub-calendar',
        () => service.goToSubCalSettingsPage({ capabilityId: 'cal1' }),
        environment.subCalSettingsPage,
      ],
    ])('%s settings put the id in place of "[token]"', (_name, go, page) => {
      environment.calPassword.set('cal1', 'd1g');
      go();
      expect(windowOpen).toHaveBeenCalledWith(
        page.replace('[token]', 'cal1') + '&password=d1g',
        '_self',
      );
    });
  });

  it.each([
    ['without own logo', null, 1],
    ['with own logo', 'logo.png', 0],
  ])('the homepage opens only for a calendar %s', (_name, logoFilename, calls) => {
    service.goToHomepage({ logoFilename });
    expect(windowOpen).toHaveBeenCalledTimes(calls);
    // Reached only by the row that expects one call; with a logo the service returns before
    // opening anything.
    if (calls) expect(windowOpen).toHaveBeenCalledWith(environment.homepage, '_blank');
  });

  it('records the address of each completed navigation', async () => {
    expect(service.getCurrentRoute()).toBe('');
    const router = TestBed.inject(Router);
    await router.navigateByUrl('/abc?x=1');
    expect(service.getCurrentRoute()).toBe('/abc?x=1');
    service.goToDashboard();
    // `goToDashboard` drops the promise of its navigation, so there is nothing to await; one timer
    // turn lets the navigation finish.
    await new Promise((r) => setTimeout(r));
    expect(service.getCurrentRoute()).toBe('/dashboard');
  });
});
