/*
 * Checks the layout service against a browser shell and a fake phone shell: the scrollbar styles
 * it writes, the status bar colours it sets and the view height it works out on iOS. `setup` picks
 * the platform through the shell it is given, and `page` supplies the window and box heights that
 * the calculation reads. Boxes, style elements and the window spy would outlive a test, so the
 * cleanup after each one removes them.
 */
import { TestBed } from '@angular/core/testing';
import { BrowserPhoneShell } from '../platform/phone-shell/browser-phone-shell';
import { FakePhoneShell } from '../platform/phone-shell/fake-phone-shell';
import { PHONE_SHELL, PhoneShell } from '../platform/phone-shell/phone-shell';
import {
  AppLayoutService,
  safeAreaBottomReferenceId,
  scrollbarCornerStyleId,
  scrollbarStyleId,
  viewHeightReferenceId,
} from './app-layout.service';
import { EventService } from './event.service';
import { LangService } from './lang.service';
import { OverlayType } from './overlay-type';

function setup(shell: PhoneShell) {
  TestBed.configureTestingModule({
    providers: [
      { provide: PHONE_SHELL, useValue: shell },
      { provide: LangService, useValue: {} },
    ],
  });
  const eventService = TestBed.inject(EventService);
  if (shell instanceof FakePhoneShell) {
    // The ready signal comes before the layout service is created, so the service starts on a
    // ready device.
    shell.fireDeviceReady();
    eventService.appDeviceReady();
  }
  return { layout: TestBed.inject(AppLayoutService), eventService };
}

/** The root view's reference boxes with the heights the device gives them. */
function page(innerHeight: number, viewportBox: number, bottomInset: number) {
  // The getter reads `page.inner` each time, so a test can shrink the window later by assigning to
  // it.
  vi.spyOn(window, 'innerHeight', 'get').mockImplementation(() => page.inner);
  page.inner = innerHeight;
  for (const [id, height] of [
    [viewHeightReferenceId, viewportBox],
    [safeAreaBottomReferenceId, bottomInset],
  ] as const) {
    const box = document.createElement('div');
    box.id = id;
    // An own property on the box hides the inherited `offsetHeight`, so the box reports the given
    // height whatever the layout is.
    Object.defineProperty(box, 'offsetHeight', { get: () => height });
    document.body.appendChild(box);
  }
}
page.inner = 0;

// Leftover boxes or styles would share their ids with those of the next test, and a lookup by id
// finds the first one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.replaceChildren();
  document.head.querySelectorAll('style').forEach((s) => s.remove());
});

/**
 * Gives "" for a missing style as well as for an empty one, so `toBe('')` accepts both.
 */
const cssOf = (id: string) => document.getElementById(id)?.textContent ?? '';

describe('AppLayoutService on the web', () => {
  it('gives no view height style and leaves the status bar alone', () => {
    const { layout } = setup(new BrowserPhoneShell());
    page(800, 800, 34);
    expect(layout.checkViewHeight()).toBeNull();
    expect(() => layout.setStatusbarDarkTheme()).not.toThrow();
  });

  it('writes the scrollbar look and a corner for light and dark mode', () => {
    const { layout } = setup(new BrowserPhoneShell());
    layout.activateWebScrollbarDesign();
    expect(cssOf(scrollbarStyleId)).toContain('width: 10px; height: 10px;');
    expect(cssOf(scrollbarStyleId)).toContain('#999999');
    layout.toggleScrollbarCornerDarkmode(false);
    expect(cssOf(scrollbarCornerStyleId)).toContain('background: white');
    layout.toggleScrollbarCornerDarkmode(true);
    expect(cssOf(scrollbarCornerStyleId)).toContain('background: #121212');
    // The second call has to replace the light rule, not add to it.
    expect(cssOf(scrollbarCornerStyleId)).not.toContain('white');
  });

  it('gives the body its full height once the document is ready', () => {
    const { layout } = setup(new BrowserPhoneShell());
    layout.setBodyHeight();
    expect(document.body.style.height).toBe('100%');
  });
});

describe('AppLayoutService in the phone app', () => {
  it('only empties the scrollbar corner and writes no scrollbar look', () => {
    const { layout } = setup(new FakePhoneShell({ platform: 'Android' }));
    layout.toggleScrollbarCornerDarkmode(true);
    layout.activateWebScrollbarDesign();
    expect(cssOf(scrollbarCornerStyleId)).toBe('');
    expect(cssOf(scrollbarStyleId)).toBe('');
  });

  // The theme names the background and the last column the content drawn on it: a white bar gets
  // dark content.
  it.each([
    ['setStatusbarLightTheme', '#FFFFFF', 'dark'],
    ['setStatusbarDarkTheme', '#121212', 'light'],
  ] as const)('%s colours the status bar %s with %s content', (op, color, content) => {
    const shell = new FakePhoneShell({ platform: 'iOS' });
    const { layout } = setup(shell);
    layout[op]();
    expect([shell.statusBarColor, shell.statusBarContent]).toEqual([color, content]);
  });

  // When the window is as high as the viewport box, the bottom inset comes off: 844 - 34 = 810. At
  // 600 the two heights differ, so the window's height is used unchanged.
  it.each([
    ['a view as high as the viewport', 844, 844, 34, '810px'],
    ['a shorter view', 600, 844, 34, '600px'],
  ])('on iOS sizes %s', (_label, inner, box, inset, height) => {
    const { layout } = setup(new FakePhoneShell({ platform: 'iOS' }));
    page(inner, box, inset);
    expect(layout.checkViewHeight()).toEqual({ height, position: 'relative' });
  });

  it('gives no style in the Android app', () => {
    const { layout } = setup(new FakePhoneShell({ platform: 'Android' }));
    // The same measurements give 810px on iOS; only the platform differs.
    page(844, 844, 34);
    expect(layout.checkViewHeight()).toBeNull();
  });

  it('keeps the held height while an overlay is open; a resize updates it 100 ms later', () => {
    vi.useFakeTimers();
    const { layout, eventService } = setup(new FakePhoneShell({ platform: 'iOS' }));
    page(700, 900, 34);
    expect(layout.checkViewHeight()?.['height']).toBe('700px');
    eventService.overlayAdded(OverlayType.lightbox);
    // The keyboard opens over the dialog and the window shrinks.
    page.inner = 400;
    expect(layout.checkViewHeight()?.['height']).toBe('700px');
    window.dispatchEvent(new Event('resize'));
    vi.advanceTimersByTime(99);
    // The resize takes effect after a delay: at 99 ms the held 700 still stands, at 100 ms 400
    // replaces it although the overlay is still open. No inset comes off, since 400 is not the
    // box's 900.
    expect(layout.lastCalcIosViewHeight).toBe(700);
    vi.advanceTimersByTime(1);
    expect(layout.lastCalcIosViewHeight).toBe(400);
    expect(layout.checkViewHeight()?.['height']).toBe('400px');
  });
});
