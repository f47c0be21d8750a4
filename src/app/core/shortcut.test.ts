/*
 * Drives `EventService` with synthetic key, touch and mouse events and checks the shortcuts,
 * swipes and device answers that come out. `setup()` fakes the device kind, creates the service
 * and collects the fired shortcuts by name; `key()` and `touch()` send the input. The clock is
 * faked throughout, since both the 300 ms block between shortcuts and the length of a swipe depend
 * on time. The focus tests also call `focusOnPage`, which listeners use to ignore typing in a
 * field.
 */
import { TestBed } from '@angular/core/testing';
import { BrowserPhoneShell } from '../platform/phone-shell/browser-phone-shell';
import { PHONE_SHELL } from '../platform/phone-shell/phone-shell';
import { EventService } from './event.service';
import { LangService } from './lang.service';
import { OverlayType } from './overlay-type';
import { Shortcut, focusOnPage } from './shortcut';

interface Device {
  touch?: boolean;
  frame?: boolean;
  apple?: boolean;
}

function setup(device: Device = {}) {
  // The spies sit on the prototype and are placed before the service is injected, so they also
  // answer calls made while it is being created. A flag left out of `device` means false.
  vi.spyOn(EventService.prototype, 'isMobileDevice').mockReturnValue(device.touch ?? false);
  vi.spyOn(EventService.prototype, 'inIframe').mockReturnValue(device.frame ?? false);
  vi.spyOn(EventService.prototype, 'isAppleMobileDevice').mockReturnValue(device.apple ?? false);
  TestBed.configureTestingModule({
    providers: [
      { provide: PHONE_SHELL, useValue: new BrowserPhoneShell() },
      { provide: LangService, useValue: { get: (k: string) => k, forHost: () => 'en' } },
    ],
  });
  const service = TestBed.inject(EventService);
  const fired: string[] = [];
  // A numeric enum maps back from value to name, so `Shortcut[4]` records "newEvent" and failures
  // read as names.
  service.shortcutPressed$.subscribe((id) => fired.push(Shortcut[id]));
  return { service, fired };
}

function key(type: 'keyup' | 'keydown', keyCode: number, init: KeyboardEventInit = {}) {
  // `cancelable` is required for `defaultPrevented` to become true, and `bubbles` lets an event
  // sent to a focused field reach listeners further up. The event is returned so that a test can
  // inspect it afterwards.
  const event = new KeyboardEvent(type, { keyCode, cancelable: true, bubbles: true, ...init });
  (document.activeElement ?? document.body).dispatchEvent(event);
  return event;
}

function touch(type: string, x: number, y: number) {
  const point = { clientX: x, clientY: y };
  // A plain event with the two lists attached stands in for a touch event. At "touchend" no finger
  // is left in `touches`, so the final position is found only in `changedTouches`.
  const event = Object.assign(new Event(type, { bubbles: true }), {
    touches: type === 'touchend' ? [] : [point],
    changedTouches: [point],
  });
  document.dispatchEvent(event);
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Real timers and the original methods come back after each test, and the body is emptied so
  // that no focused field receives the next test's keys.
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

describe('keyboard shortcuts', () => {
  it.each([
    [13, ['positiveProceed']],
    [40, ['nextView']],
    [38, ['previousView']],
    [37, ['goBackInTime']],
    [39, ['goForwardInTime']],
    [78, ['newEvent']],
    [70, ['searchEventsView']],
    [84, ['goTodayInTime']],
    [72, ['goTodayInTime']],
    [80, ['printCurrentView', 'printEvent']],
    [27, ['closeCurrentOverlay', 'closeEventOverlay']],
    [8, ['deleteEventBackspace']],
    [46, ['deleteEventEntf']],
    [67, ['copyEvent']],
    [49, ['setDayView']],
    [53, ['setListView']],
    [57, ['setPlannerSixWeeksView']],
    [97, ['setDayView']],
    [102, ['setPlannerView']],
    [105, ['setPlannerSixWeeksView']],
    [48, []],
    [83, []],
    [65, []],
  ])('releasing key %i fires %j', (code, expected) => {
    // Digits are found by offset: 53 - 49 = 4 gives `setListView`, and on the number pad 102 - 97
    // = 5 gives `setPlannerView`. Code 48 lies just below the first range, 83 (S) acts on press
    // instead, and 65 is in no table, so these fire nothing.
    const { fired } = setup();
    key('keyup', code);
    expect(fired).toEqual(expected);
  });

  it('fires on release only, whatever modifier was held (Ctrl+C copies too)', () => {
    const { fired } = setup();
    key('keydown', 67, { ctrlKey: true });
    expect(fired).toEqual([]);
    key('keyup', 67, { ctrlKey: true });
    expect(fired).toEqual(['copyEvent']);
  });

  // A plain S must stay untouched so that it can still be typed. With Ctrl, one press fires two
  // ids, and `preventDefault` stops the browser's own save dialog.
  it('saves with Ctrl+S on key press and keeps the browser from saving the page', () => {
    const { fired } = setup();
    const plain = key('keydown', 83);
    expect(plain.defaultPrevented).toBe(false);
    const save = key('keydown', 83, { ctrlKey: true });
    expect(save.defaultPrevented).toBe(true);
    expect(fired).toEqual(['saveEvent', 'proceedWithSave']);
  });

  // The first Escape fires both of its ids and starts the block. The second loses
  // `closeCurrentOverlay`, but its forced `closeEventOverlay` passes, and N is dropped entirely.
  // Once 300 ms have passed, N fires.
  it('drops a second key within 300 ms but never the forced second id', () => {
    const { fired } = setup();
    key('keyup', 27);
    key('keyup', 27);
    key('keyup', 78);
    expect(fired).toEqual(['closeCurrentOverlay', 'closeEventOverlay', 'closeEventOverlay']);
    vi.advanceTimersByTime(300);
    key('keyup', 78);
    expect(fired.at(-1)).toBe('newEvent');
  });

  // `nextView` at 0 ms starts a timer that ends at 300 ms. The forced `printEvent` at 200 ms does
  // not push that end back, so `previousView` passes at 300 ms, only 100 ms after the last
  // shortcut.
  it('lets the first block timer to run out clear the block', () => {
    const { service, fired } = setup();
    service.fireShortcut(Shortcut.nextView);
    vi.advanceTimersByTime(200);
    service.fireShortcut(Shortcut.printEvent, true);
    vi.advanceTimersByTime(100);
    service.fireShortcut(Shortcut.previousView);
    expect(fired).toEqual(['nextView', 'printEvent', 'previousView']);
  });

  it.each([
    ['inside a frame', { frame: true }],
    ['on a touch device', { touch: true }],
  ])('fires nothing %s', (_label, device) => {
    const { fired } = setup(device);
    key('keyup', 27);
    key('keydown', 83, { ctrlKey: true });
    expect(fired).toEqual([]);
  });

  it('stops listening when the service is destroyed', () => {
    const { fired } = setup();
    // Resetting the test module destroys its root services, which must take their document
    // listeners with them.
    TestBed.resetTestingModule();
    key('keyup', 78);
    expect(fired).toEqual([]);
  });
});

describe('focus on the page', () => {
  it.each([
    ['the page body', () => document.body, undefined, true],
    ['a text input', () => document.createElement('input'), undefined, false],
    ['a text area', () => document.createElement('textarea'), undefined, false],
    ['a year-view bar', () => Object.assign(bar(), { id: 'yv_event_17' }), 'yv_event', true],
    ['another focusable element', () => bar(), 'yv_event', false],
  ])('counts %s: %s', (_label, make, idPart, onPage) => {
    const element = make();
    // An element has to be in the document to take the focus. The body already is, and appending
    // it to itself would throw.
    if (element !== document.body) document.body.appendChild(element);
    element.focus();
    expect(focusOnPage(document, idPart)).toBe(onPage);
  });

  it('lets a listener that asks for the page ignore letters typed into a field', () => {
    const { service } = setup();
    // The letter N still fires the shortcut while the input has the focus; it is the listener's
    // own check that discards it.
    const created: string[] = [];
    // The new-event shortcut of the left bar: empty stack and focus on the page.
    service.shortcutPressed$.subscribe((id) => {
      if (id !== Shortcut.newEvent) return;
      if (service.getCurrentOverlay() !== OverlayType.none || !focusOnPage(document)) return;
      created.push('new event');
    });
    const input = document.createElement('input');
    document.body.appendChild(input);
    input.focus();
    key('keyup', 78);
    expect(created).toEqual([]);
    input.blur();
    // The ignored key press started the block as well, so the second N needs the full 300 ms
    // before it can fire.
    vi.advanceTimersByTime(300);
    key('keyup', 78);
    expect(created).toEqual(['new event']);
  });

  function bar() {
    const element = document.createElement('div');
    // A `div` takes the focus only with a tab index; without it `focus()` would leave the body
    // active and the "another focusable element" row would fail.
    element.tabIndex = 0;
    return element;
  }
});

describe('swipes and mouse use', () => {
  // The rows mark the limits, all exclusive: more than 60 px sideways, less than 1000 ms, and
  // further sideways than up or down. Hence -61 in 999 ms swipes but -60 does not, and -80 swipes
  // against a `dy` of -79 but not against 80.
  it.each([
    [-61, 0, 999, 'left'],
    [61, 10, 999, 'right'],
    [-60, 0, 500, ''],
    [60, 0, 500, ''],
    [-61, 0, 1000, ''],
    [-80, 80, 100, ''],
    [-80, -79, 100, 'left'],
  ])('dx %i, dy %i in %i ms swipes %j', (dx, dy, dt, expected) => {
    const { service } = setup({ touch: true });
    const swiped: string[] = [];
    service.swipedLeft$.subscribe(() => swiped.push('left'));
    service.swipedRight$.subscribe(() => swiped.push('right'));
    touch('touchstart', 200, 300);
    // Moves the faked clock between the two touches, which is how long the swipe appears to take.
    vi.advanceTimersByTime(dt);
    touch('touchend', 200 + dx, 300 + dy);
    expect(swiped.join()).toBe(expected);
  });

  it('uses the mouse from a mouse move until the next touch', () => {
    const { service } = setup();
    expect(service.isUsingMouse()).toBe(false);
    document.dispatchEvent(new MouseEvent('mousemove'));
    expect(service.isUsingMouse()).toBe(true);
    touch('touchstart', 0, 0);
    expect(service.isUsingMouse()).toBe(false);
    document.dispatchEvent(new MouseEvent('mousemove'));
    // No new "touchstart" comes before this, so a "touchmove" alone must also end mouse use.
    touch('touchmove', 5, 0);
    expect(service.isUsingMouse()).toBe(false);
  });

  it('ignores mouse moves on Apple mobile devices, whose taps move the mouse', () => {
    const { service } = setup({ apple: true });
    document.dispatchEvent(new MouseEvent('mousemove'));
    expect(service.isUsingMouse()).toBe(false);
  });
});

describe('device kinds', () => {
  // jsdom's document supports touch-end events, so any agent naming "Mac" counts as Apple.
  it.each([
    ['iPhone', 'Mozilla/5.0 (iPhone)', 0, true],
    ['iPad Simulator', 'agent', 0, true],
    ['MacIntel', 'agent', 5, true],
    ['MacIntel', 'agent', 1, false],
    ['MacIntel', 'Mozilla/5.0 (Macintosh)', 0, true],
    ['Linux x86_64', 'Mozilla/5.0 (X11; Linux)', 0, false],
  ])(
    'platform %s, agent %s, %i touch points: Apple mobile %s',
    (platform, agent, points, apple) => {
      // `setup()` is avoided here because it replaces `isAppleMobileDevice`, the very method under
      // test.
      TestBed.configureTestingModule({
        providers: [{ provide: PHONE_SHELL, useValue: new BrowserPhoneShell() }],
      });
      const service = TestBed.inject(EventService);
      vi.spyOn(navigator, 'platform', 'get').mockReturnValue(platform);
      vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agent);
      // Defined directly on `navigator`, which `restoreAllMocks` does not undo; `configurable` is
      // what allows the `delete` below to remove it again.
      Object.defineProperty(navigator, 'maxTouchPoints', { value: points, configurable: true });
      expect(service.isAppleMobileDevice()).toBe(apple);
      delete (navigator as { maxTouchPoints?: number }).maxTouchPoints;
    },
  );
});
