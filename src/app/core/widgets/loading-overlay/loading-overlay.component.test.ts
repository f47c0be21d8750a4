/*
 * Drives the loading overlay in each of its modes with stubbed services, and checks both the
 * rendered page and what the component emits or calls. The stubs read variables that are reset
 * before each test, so a test sets its conditions first and creates the component afterwards.
 * Passwords handed to the host are gathered in a list, which shows what was sent and that nothing
 * was sent. Most tests run on the real clock; the overflow test fakes it, because the component
 * measures its content at an interval.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';

import { CredentialStore } from '../../credential-store.service';
import { CalendarService } from '../../calendar-service/calendar.service';
import { EventService } from '../../event.service';
import { LangService } from '../../lang.service';
import { LocalStorageService } from '../../local-storage.service';
import { NotificationService } from '../../notification.service';
import { OverlayType } from '../../overlay-type';
import { RoutingService } from '../../routing.service';
import { LoadingOverlay, LoadingOverlayMode, PasswordEntry } from './loading-overlay.component';

describe('LoadingOverlay', () => {
  let fixture: ComponentFixture<LoadingOverlay>;
  let overlay: LoadingOverlay;
  let alert: ReturnType<typeof vi.fn>;
  let storageAvailable: boolean;
  let phoneApp: boolean;
  let dark: boolean;
  // Only the calls the overlay makes are stubbed; the two overlay methods are spies, so their
  // arguments and number of calls can be checked.
  let eventService: {
    overlayAdded: ReturnType<typeof vi.fn>;
    overlayRemoved: ReturnType<typeof vi.fn>;
    isPhoneApp: () => boolean;
  };
  let goToDashboard: ReturnType<typeof vi.fn>;
  let sent: PasswordEntry[];

  // Inputs are set and the output is subscribed before the first change detection, so ngOnInit and
  // the first rendering already see the chosen mode and text. The default text contains a tag to
  // show that it is rendered as HTML. The list of sent entries starts empty with each component.
  function create(mode: LoadingOverlayMode, text = 'Some <b>text</b>') {
    fixture = TestBed.createComponent(LoadingOverlay);
    overlay = fixture.componentInstance;
    fixture.componentRef.setInput('mode', mode);
    fixture.componentRef.setInput('text', text);
    sent = [];
    overlay.passwordProvided.subscribe((entry) => sent.push(entry));
    fixture.detectChanges();
  }

  const el = () => fixture.nativeElement as HTMLElement;

  beforeEach(() => {
    alert = vi.fn();
    // The defaults describe a browser with working storage, in light mode. The stubs read these
    // variables when called, so changing one before create is enough.
    storageAvailable = true;
    phoneApp = false;
    dark = false;
    goToDashboard = vi.fn();
    eventService = { overlayAdded: vi.fn(), overlayRemoved: vi.fn(), isPhoneApp: () => phoneApp };
    // The credential store stub agrees to remember, which leaves device storage as the deciding
    // condition. Language texts come back as their key in brackets, so a test can look for the
    // key. The route id holds a blank and a slash to make encoding visible, and its null parent
    // ends the climb through the routes.
    TestBed.configureTestingModule({
      imports: [LoadingOverlay],
      providers: [
        { provide: NotificationService, useValue: { alert } },
        { provide: LocalStorageService, useValue: { isAvailable: () => storageAvailable } },
        { provide: CredentialStore, useValue: { canRemember: () => true } },
        { provide: LangService, useValue: { get: (key: string) => `[${key}]` } },
        { provide: EventService, useValue: eventService },
        { provide: CalendarService, useValue: { isDarkMode: () => dark } },
        { provide: RoutingService, useValue: { goToDashboard } },
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { paramMap: convertToParamMap({ id: 'ab c/d' }) }, parent: null },
        },
      ],
    });
  });

  // The overlay is registered in ngOnInit and removed in ngOnDestroy, both with the loading type
  // whatever the mode. A change of mode in between must not register it again, or one removal
  // would no longer balance it.
  it('pushes the loading kind once and removes it when it goes', () => {
    create('loading');
    fixture.componentRef.setInput('mode', 'password');
    fixture.detectChanges();
    expect(eventService.overlayAdded).toHaveBeenCalledTimes(1);
    expect(eventService.overlayAdded).toHaveBeenCalledWith(OverlayType.loading);
    fixture.destroy();
    expect(eventService.overlayRemoved).toHaveBeenCalledWith(OverlayType.loading);
  });

  it.each([
    ['loading', false],
    ['print', false],
    ['error', false],
    ['password', true],
  ] as const)('mode %s shows the password form: %s', (mode, form) => {
    create(mode);
    expect(el().querySelector('.loading-overlay-text')!.innerHTML).toBe('Some <b>text</b>');
    expect(!!el().querySelector('#loading-overlay-pw-input')).toBe(form);
  });

  // The field is empty after create, so providePassword alerts and returns before it emits or
  // resets anything. That early return is why the switch is still on afterwards.
  it('an empty password alerts and sends nothing; the switch keeps its state', () => {
    create('password');
    overlay.toggleRememberPassword();
    overlay.providePassword();
    expect(alert).toHaveBeenCalledWith('missingPassword');
    expect(sent).toEqual([]);
    expect(overlay.rememberPassword).toBe(true);
  });

  it('sends the password as typed, then empties the field and turns the switch off', () => {
    create('password');
    // Two blanks count as a password: only the empty string is refused, and nothing is trimmed.
    overlay.password = '  ';
    overlay.toggleRememberPassword();
    overlay.providePassword();
    // The entry is built before the fields are reset, so it still holds the old password and
    // switch state.
    expect(sent).toEqual([{ rememberPassword: true, password: '  ' }]);
    expect(overlay.password).toBe('');
    expect(overlay.rememberPassword).toBe(false);
  });

  it('sends on Enter in the field', async () => {
    create('password');
    const input = el().querySelector<HTMLInputElement>('#loading-overlay-pw-input')!;
    input.value = 'secret';
    // This event carries the typed text into the component; without it the password would still be
    // empty and Enter would only raise the alert.
    input.dispatchEvent(new Event('input'));
    input.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    expect(sent).toEqual([{ rememberPassword: false, password: 'secret' }]);
  });

  it('offers no remember line when device storage is unusable, and never remembers then', () => {
    storageAvailable = false;
    create('password');
    expect(el().querySelector('app-standard-switch')).toBeNull();
    // Set directly, since there is no switch to click. The emitted flag needs both this field and
    // usable storage, so it comes out false although the field is true.
    overlay.rememberPassword = true;
    overlay.password = 'x';
    overlay.providePassword();
    expect(sent[0].rememberPassword).toBe(false);
  });

  // The warning hangs on an input of its own that defaults to false, so password mode alone does
  // not show it.
  it('shows the refused-password warning only when told', () => {
    create('password');
    expect(el().textContent).not.toContain('[loadingOverlayPasswordIncorrect]');
    fixture.componentRef.setInput('showPasswordIncorrect', true);
    fixture.detectChanges();
    expect(el().textContent).toContain('[loadingOverlayPasswordIncorrect]');
  });

  it('links to the forgot-password page of the current calendar, encoded', () => {
    create('password');
    const link = el().querySelector<HTMLAnchorElement>('.loading-overlay-forgot')!;
    // The blank in ab c/d becomes %20 and the slash %2F; left as it is, the slash would split the
    // id into two path segments. The pattern checks only the end, because the start comes from the
    // environment's homepage.
    expect(link.getAttribute('href')).toMatch(/forgot-password\/ab%20c%2Fd$/);
    expect(link.target).toBe('_blank');
  });

  // The button needs both conditions: the phone app, and a mode in which the user would otherwise
  // be stuck, error or password. The last row shows that error alone is not enough.
  it.each([
    ['error', true, true],
    ['password', true, true],
    ['loading', true, false],
    ['print', true, false],
    ['error', false, false],
  ] as const)('mode %s in the phone app %s shows the back button: %s', (mode, phone, shown) => {
    phoneApp = phone;
    create(mode);
    const back = el().querySelector<HTMLButtonElement>('.loading-overlay-back');
    expect(!!back).toBe(shown);
    // Does nothing in the rows without a button, so one test body serves both outcomes.
    back?.click();
    if (shown) expect(goToDashboard).toHaveBeenCalled();
  });

  it('puts the focus into the password field once the form is there', async () => {
    create('password');
    // Waits one turn of the real timer queue, so that work put off until after the first rendering
    // is done before the focus is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(document.activeElement?.id).toBe('loading-overlay-pw-input');
  });

  // The host shows through only the veil of mode "loading"; dark mode darkens every face.
  it.each<[LoadingOverlayMode, boolean, string]>([
    ['loading', false, 'rgba(255, 255, 255, 0.6)'],
    ['loading', true, 'rgba(18, 18, 18, 0.6)'],
    ['print', false, 'rgb(255, 255, 255)'],
    ['print', true, 'rgb(18, 18, 18)'],
    ['error', false, 'rgb(255, 255, 255)'],
    ['password', true, 'rgb(18, 18, 18)'],
  ])('mode %s in dark mode %s has the background %s', (mode, darkMode, background) => {
    // Set before create, so the first rendering already picks the dark colours.
    dark = darkMode;
    create(mode);
    const face = el().querySelector<HTMLElement>('.loading-overlay')!;
    expect(getComputedStyle(face).backgroundColor).toBe(background);
    if (darkMode) expect(getComputedStyle(face).color).toBe('rgb(255, 255, 255)');
  });

  it('lets a message taller than the screen scroll from its top, and centres it again', async () => {
    // Must come before create: ngOnInit starts the interval, and only one started on the fake
    // clock can be moved by hand.
    vi.useFakeTimers();
    try {
      create('error', 'A very long message');
      const inner = el().querySelector<HTMLElement>('#loading-overlay-inner-content-box')!;
      const content = el().querySelector<HTMLElement>('#loading-overlay-content-box')!;
      // Fixes the visible height at 300 by an own property on the element, which hides the
      // measured one.
      Object.defineProperty(inner, 'clientHeight', { configurable: true, value: 300 });
      // Called several times on the same element, which works only because the property stays
      // configurable.
      const contentHeight = (px: number) =>
        Object.defineProperty(content, 'scrollHeight', { configurable: true, value: px });
      // 100 ms lets the interval measure once, and change detection then carries the result into
      // the style.
      const aligned = () => {
        vi.advanceTimersByTime(100);
        fixture.detectChanges();
        return getComputedStyle(inner).justifyContent;
      };

      const text = el().querySelector<HTMLElement>('.loading-overlay-text')!;
      expect(getComputedStyle(text).wordBreak).toBe('break-all');

      // The content must be strictly taller than the box to start at the top: 200 stays centred
      // against 300, 500 does not, and 300 against 300 fits exactly and is centred again.
      contentHeight(200);
      expect(aligned()).toBe('center');
      contentHeight(500);
      expect(aligned()).toBe('initial');
      contentHeight(300);
      expect(aligned()).toBe('center');
    } finally {
      // Destroying first clears the interval on the fake clock that created it. Being in finally,
      // both steps also run after a failed check, so later tests get the real clock back.
      fixture.destroy();
      vi.useRealTimers();
    }
  });

  it('flips the remember switch by a click on it', () => {
    create('password');
    // Looked up anew at each use, so the checks read the element that is in the page at that
    // moment.
    const switchEl = () => el().querySelector<HTMLElement>('app-standard-switch .switch')!;
    switchEl().click();
    fixture.detectChanges();
    expect(switchEl().getAttribute('aria-checked')).toBe('true');
    overlay.password = 'pw';
    overlay.providePassword();
    // Sending resets the field in the component; the attribute follows only after this change
    // detection.
    fixture.detectChanges();
    expect(sent).toEqual([{ rememberPassword: true, password: 'pw' }]);
    expect(switchEl().getAttribute('aria-checked')).toBe('false');
  });
});
