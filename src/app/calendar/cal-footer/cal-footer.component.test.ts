/*
 * Checks the calendar footer by moving a fake clock forward: first the two pure functions that
 * read the interval and format the time, then the running countdown, then what the bar shows per
 * setting, platform and host. `setup` builds the component with its refresh output and page reload
 * spied on. The timings rest on one rule: an interval of n seconds takes n ticks, the last one
 * showing 00:01, plus one more second until expiry, so a cycle lasts n + 1 seconds.
 */
import { TestBed } from '@angular/core/testing';

import { environment } from '../../../environments/environment';
import { Calendar } from '../../core/calendar.model';
import { Language } from '../../core/enums';
import { EventService } from '../../core/event.service';
import { LangService } from '../../core/lang.service';
import { OverlayType } from '../../core/overlay-type';
import { setEnvironment, useCleanState } from '../../core/testing/clean-state';
import { TimezoneService } from '../../core/timezone.service';
import { FakePhoneShell } from '../../platform/phone-shell/fake-phone-shell';
import { PHONE_SHELL } from '../../platform/phone-shell/phone-shell';
import { CalFooter, countdownParts, refreshInterval } from './cal-footer.component';

/**
 * `over` replaces whole fields, so an `autoRefresh` passed in must bring both `active` and
 * `interval`.
 */
function calendar(over: Partial<Calendar> = {}): Calendar {
  return { autoRefresh: { active: true, interval: 300 }, branding: true, ...over } as Calendar;
}

async function setup(cal: Calendar, options: { phone?: boolean; host?: string } = {}) {
  TestBed.configureTestingModule({
    providers: options.phone
      ? [{ provide: PHONE_SHELL, useValue: new FakePhoneShell({ platform: 'Android' }) }]
      : [],
  });
  setEnvironment({ detectedHost: options.host ?? '127.0.0.1' });
  const lang = TestBed.inject(LangService);
  await new Promise<void>((done, failed) => lang.loadDefault(done, failed));
  await new Promise<void>((done, failed) => lang.initCal(Language.english, done, failed));
  TestBed.inject(TimezoneService).set('America/New_York');
  const fixture = TestBed.createComponent(CalFooter);
  fixture.componentRef.setInput('cal', cal);
  const footer = fixture.componentInstance;
  const refreshes = vi.fn();
  footer.reloadEventsByAutoRefresh.subscribe(refreshes);
  // Both spies are in place before the first detectChanges, which runs ngOnInit and so starts the
  // countdown. The stub keeps an expired page from really reloading.
  const reloads = vi.spyOn(footer, 'reloadPage').mockImplementation(() => undefined);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // A tick only writes component fields, so the view has to be refreshed before its text is read;
  // null means that no countdown is drawn.
  const display = () => {
    fixture.detectChanges();
    return el.querySelector('.cal-footer-digits')?.textContent ?? null;
  };
  return {
    footer,
    fixture,
    el,
    refreshes,
    reloads,
    display,
    eventService: TestBed.inject(EventService),
  };
}

useCleanState();
// The clock must be fake before `setup` runs, since the footer creates its interval there and a
// real timer would not follow advanceTimersByTime.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('countdown display', () => {
  // Minutes are not rolled over into hours (6000 s gives 100:00), and negative values are held at
  // zero.
  it.each([
    [300, '05', '00'],
    [59, '00', '59'],
    [6000, '100', '00'],
    [1, '00', '01'],
    [0, '00', '00'],
    [-5, '00', '00'],
  ])('%i s shows %s:%s', (seconds, minutes, rest) => {
    expect(countdownParts(seconds)).toEqual({ minutes, seconds: rest });
  });

  // Flooring comes before the check for at least 1: 90.7 becomes 90, while 0.5 becomes 0 and so
  // null. Text turns into NaN, which is not finite, and gives null as well.
  it.each([
    ['a whole number', { active: true, interval: 60 }, 60],
    ['a fraction, cut to whole seconds', { active: true, interval: 90.7 }, 90],
    ['switched off', { active: false, interval: 60 }, null],
    ['zero', { active: true, interval: 0 }, null],
    ['negative', { active: true, interval: -30 }, null],
    ['under one second', { active: true, interval: 0.5 }, null],
    ['not a number', { active: true, interval: 'soon' as unknown as number }, null],
  ])('interval %s: %s', (_name, settings, expected) => {
    expect(refreshInterval(settings)).toBe(expected);
  });
});

describe('CalFooter countdown', () => {
  it('counts 300 s down, refreshes at 301 s and starts again', async () => {
    const t = await setup(calendar());
    vi.advanceTimersByTime(1000);
    expect(t.display()).toBe('05:00');
    vi.advanceTimersByTime(299_000);
    expect(t.display()).toBe('00:01');
    expect(t.refreshes).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(t.refreshes).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000);
    expect(t.display()).toBe('05:00');
  });

  it('skips a refresh while an overlay is open, without fixing the full-reload time', async () => {
    const t = await setup(calendar({ autoRefresh: { active: true, interval: 60 } }));
    t.eventService.overlayAdded(OverlayType.lightbox);
    // An interval of 60 expires at 61 s. With the lightbox open that expiry emits nothing and
    // leaves nextFullReload empty, yet the countdown restarts, so the expiry at 122 s becomes the
    // first refresh and sets the time.
    vi.advanceTimersByTime(61_000);
    expect(t.refreshes).not.toHaveBeenCalled();
    expect(t.footer.nextFullReload).toBe('');
    t.eventService.overlayRemoved(OverlayType.lightbox);
    vi.advanceTimersByTime(61_000);
    expect(t.refreshes).toHaveBeenCalledTimes(1);
    expect(t.footer.nextFullReload).not.toBe('');
  });

  it('reloads the whole page at the first expiry later than 3 hours after the first refresh', async () => {
    // The first refresh at 08:01:01 sets the limit to 11:01:01. The 177 further cycles take 10,797
    // s and end at 11:00:58, still inside; the next ends at 11:01:59 and reloads the page in place
    // of emitting, so the refresh count stays at 178.
    vi.setSystemTime(new Date(2025, 4, 6, 8, 0, 0));
    const t = await setup(calendar({ autoRefresh: { active: true, interval: 60 } }));
    vi.advanceTimersByTime(61_000);
    expect(t.refreshes).toHaveBeenCalledTimes(1);
    // 177 more cycles of 61 s stay within the 3 hours; the next one passes them.
    vi.advanceTimersByTime(177 * 61_000);
    expect(t.refreshes).toHaveBeenCalledTimes(178);
    expect(t.reloads).not.toHaveBeenCalled();
    vi.advanceTimersByTime(61_000);
    expect(t.reloads).toHaveBeenCalledTimes(1);
    expect(t.refreshes).toHaveBeenCalledTimes(178);
  });

  it.each([
    ['zero', 0],
    ['negative', -10],
    ['under a second', 0.4],
  ])('an interval of %s runs no countdown and never refreshes', async (_name, interval) => {
    // Branding keeps the bar itself visible, so a null display points at the countdown and not at
    // a hidden bar.
    const t = await setup(calendar({ autoRefresh: { active: true, interval }, branding: true }));
    vi.advanceTimersByTime(10_000);
    expect(t.display()).toBeNull();
    expect(t.refreshes).not.toHaveBeenCalled();
  });

  it('stops counting when the footer goes', async () => {
    // A countdown of 2 s would expire after 3 s, well inside the 10 s advanced here, if its timers
    // were still running.
    const t = await setup(calendar({ autoRefresh: { active: true, interval: 2 } }));
    t.fixture.destroy();
    vi.advanceTimersByTime(10_000);
    expect(t.refreshes).not.toHaveBeenCalled();
  });
});

describe('CalFooter content', () => {
  // Rows without `autoRefresh` keep the active default of 300 s. The bar needs branding or a
  // countdown, and the time-zone button comes and goes with the bar.
  it.each([
    ['branding and refresh', { branding: true }, true, true, true],
    [
      'branding, no refresh',
      { branding: true, autoRefresh: { active: false, interval: 60 } },
      true,
      false,
      true,
    ],
    ['refresh, no branding', { branding: false }, true, true, false],
    [
      'neither',
      { branding: false, autoRefresh: { active: false, interval: 60 } },
      false,
      false,
      false,
    ],
  ])('%s', async (_name, over, bar, countdown, logo) => {
    const { el, fixture } = await setup(calendar(over));
    fixture.detectChanges();
    expect(el.querySelector('.cal-footer') !== null).toBe(bar);
    expect(el.querySelector('.cal-footer-countdown') !== null).toBe(countdown);
    expect(el.querySelector('.cal-footer-logo') !== null).toBe(logo);
    expect(el.querySelector('.cal-footer-timezone') !== null).toBe(bar);
  });

  it('is missing in the phone app, with no countdown behind it', async () => {
    // An interval of 1 would expire at 2 s and 4 s, so silence over 5 s shows that ngOnInit
    // started nothing.
    const t = await setup(calendar({ autoRefresh: { active: true, interval: 1 } }), {
      phone: true,
    });
    vi.advanceTimersByTime(5000);
    expect(t.el.querySelector('.cal-footer')).toBeNull();
    expect(t.refreshes).not.toHaveBeenCalled();
  });

  it.each([
    ['127.0.0.1', 'footer-logo-de.png', 'Brivano | Online Calendar'],
    ['quillet.local', 'footer-logo-en.png', 'Quillet | Online Calendar'],
  ])('on host %s shows %s with its text', async (host, file, alt) => {
    const { el } = await setup(calendar(), { host });
    const img = el.querySelector<HTMLImageElement>('.cal-footer-logo')!;
    expect(img.getAttribute('src')).toBe(
      environment.applicationImgFolder + '/footer-logos/' + file,
    );
    expect(img.alt).toBe(alt);
  });

  it('opens the homepage through the guarded window opening and the zone choice by the bus', async () => {
    const { el, eventService } = await setup(calendar());
    const open = vi.spyOn(eventService, 'windowOpen').mockImplementation(() => undefined);
    const zoneChoice = vi.fn();
    eventService.openTimezoneSelectOverlay$.subscribe(zoneChoice);
    el.querySelector<HTMLAnchorElement>('.cal-footer-logo-link')!.click();
    expect(open).toHaveBeenCalledWith(environment.homepage, '_blank');
    el.querySelector<HTMLButtonElement>('.cal-footer-timezone')!.click();
    expect(zoneChoice).toHaveBeenCalledTimes(1);
    expect(el.querySelector('.cal-footer-timezone')!.textContent!.trim()).toBe('America/New York');
  });
});
