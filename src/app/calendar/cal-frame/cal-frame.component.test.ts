/*
 * Drives the calendar page through its load with a fake backend and an emptied template, so only
 * the logic of the class runs. `setup` fills local storage, creates the page and waits until its
 * first request is out; `answer` then replies to that request, and `settle` lets the promises
 * behind it finish before anything is checked. Later cases keep several requests open or destroy
 * the page first, to see which answers still count. The environment object is shared by the cases,
 * so its values are cleared after each one.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { afterEach, describe, expect, it } from 'vitest';

import { environment } from '../../../environments/environment';
import { CalendarService } from '../../core/calendar-service/calendar.service';
import { CalView, DateStyle, EventDisplaySize, Language, Weekday } from '../../core/enums';
import { EventService } from '../../core/event.service';
import { EventsService } from '../../core/events.service';
import { LangService } from '../../core/lang.service';
import { TimezoneService } from '../../core/timezone.service';
import { CalFrame, passwordDigest } from './cal-frame.component';

// The calendar page's load: which answer opens the calendar, what the device settings make of
// the record, and that late answers leave the page now shown alone.

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 20));

function record(fields: Record<string, unknown> = {}) {
  return {
    capabilityId: 'cal1',
    title: 'Cal one',
    language: Language.english,
    timeFormat: DateStyle.germany,
    twentyFourHours: true,
    timeZone: 'Asia/Tokyo',
    defaultView: CalView.month,
    firstWeekday: Weekday.monday,
    hideWeekends: false,
    firstHour: 7,
    lastHour: 20,
    timeStep: 15,
    darkMode: false,
    layout: { showCW: true, showSideBar: true, showTopBar: true },
    color: { currentDay: 'fff7d6', currentDayDarkmode: '3d3a2e' },
    userRole: { isAdmin: false, name: 'Editor' },
    subCalendars: [],
    ...fields,
  };
}

async function setup(capabilityId = 'cal1', settings: Record<string, unknown> | null = null) {
  localStorage.clear();
  // A host of the German brand.
  environment.detectedHost = '127.0.0.1';
  // Null leaves the storage empty; otherwise the settings become this calendar's entry in the
  // stored `calendars` list.
  if (settings)
    localStorage.setItem('calendars', JSON.stringify([{ id: capabilityId, ...settings }]));
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { paramMap: convertToParamMap({ id: capabilityId }) } },
      },
    ],
  });
  TestBed.overrideComponent(CalFrame, { set: { imports: [], template: '' } });
  const lang = TestBed.inject(LangService);
  await new Promise<void>((done, failed) => lang.loadDefault(done, failed));
  // With neither source naming a zone, the machine running the tests has no say and the calendar's
  // own zone is the fallback.
  TestBed.inject(TimezoneService).sources = { resolved: () => undefined, guess: () => undefined };
  const fixture = TestBed.createComponent(CalFrame);
  // Starts ngOnInit. The request goes out only after the stored password has been looked up
  // through a promise, so without the wait `answer` would find no request.
  fixture.detectChanges();
  await settle();
  const backend = TestBed.inject(HttpTestingController);
  const answer = (body: object, status = 200) => {
    // expectOne fails unless exactly one matching request is open, so a case with several open
    // loads has to use `match`.
    const req = backend.expectOne((r) => r.url.includes('api/calendar'));
    if (status === 200) req.flush(body);
    else req.flush(body, { status, statusText: 'x' });
  };
  return { fixture, page: fixture.componentInstance, answer, document: TestBed.inject(DOCUMENT) };
}

afterEach(() => {
  environment.detectedHost = '';
  // A digest left here would make the first 401 of the next protected case look like a wrong
  // password.
  environment.calPassword.clear();
  TestBed.inject(CalendarService).toggleDarkMode(false);
});

describe('calendar page load', () => {
  // Each row gives the device's stored settings, the calendar fields that differ from `record`,
  // and the result. A stored false beats the calendar's true (the week label in the second row),
  // whereas a stored null counts as not stored and lets the calendar's value through, as dark mode
  // shows in the third row.
  it.each([
    [
      'nothing stored: the calendar decides',
      null,
      {},
      {
        weekLabel: true,
        dark: false,
        size: EventDisplaySize.normal,
        first: Weekday.monday,
        zone: 'Asia/Tokyo',
      },
    ],
    [
      'stored false and zone win over the calendar',
      {
        showCalWeekLabel: false,
        darkMode: true,
        timezoneByUserSelect: 'Europe/Rome',
        eventDisplaySize: 3,
      },
      { darkMode: false },
      {
        weekLabel: false,
        dark: true,
        size: EventDisplaySize.big,
        first: Weekday.monday,
        zone: 'Europe/Rome',
      },
    ],
    [
      'a stored null dark mode leaves it to the calendar; Sunday with hidden weekends becomes Monday',
      { darkMode: null, showCalWeekLabel: null },
      { darkMode: true, firstWeekday: Weekday.sunday, hideWeekends: true },
      {
        weekLabel: true,
        dark: true,
        size: EventDisplaySize.normal,
        first: Weekday.monday,
        zone: 'Asia/Tokyo',
      },
    ],
    [
      'Sunday first stays with the weekends shown',
      null,
      { firstWeekday: Weekday.sunday },
      {
        weekLabel: true,
        dark: false,
        size: EventDisplaySize.normal,
        first: Weekday.sunday,
        zone: 'Asia/Tokyo',
      },
    ],
  ])('%s', async (_name, settings, fields, expected) => {
    const { page, answer, document } = await setup('cal1', settings);
    answer(record(fields));
    await settle();
    const calendar = TestBed.inject(CalendarService);
    expect(page.isLoading).toBe(false);
    expect(page.cal!.currView).toBe(CalView.month);
    expect(calendar.showCalWeekLabel()).toBe(expected.weekLabel);
    expect(calendar.isDarkMode()).toBe(expected.dark);
    expect(page.cal!.eventDisplaySize).toBe(expected.size);
    expect(page.cal!.firstWeekday).toBe(expected.first);
    expect(TestBed.inject(TimezoneService).get()).toBe(expected.zone);
    expect(TestBed.inject(EventsService).hideEvTitleViaEventTemplate()).toBe(false);
    expect(document.title).toBe('Cal one | Brivano');
  });

  it('a protected calendar asks for the password and warns only when a digest was sent', async () => {
    const { page, answer } = await setup();
    answer({ msg: 'FAILURE_PASSWORD' }, 401);
    await settle();
    expect([page.overlayMode, page.showPasswordIncorrect]).toEqual(['password', false]);
    // Sets the digest at once and sends a second request. The page is still loading after the 401,
    // so this answer is handled too, now with the warning because a digest is set.
    page.reloadWithPassword({ password: 'wrong', rememberPassword: false });
    expect(environment.calPassword.for('cal1')).toBe(passwordDigest('wrong'));
    answer({ msg: 'FAILURE_PASSWORD' }, 401);
    await settle();
    expect([page.overlayMode, page.showPasswordIncorrect]).toEqual(['password', true]);
    expect(passwordDigest('demo')).toBe('89e495e7941cf9e40e6980d14a16bf023ccd4c91');
  });

  it('the error text names the code and shows the server message as text', async () => {
    const { page, answer } = await setup();
    answer({ msg: '<img src=x onerror=alert(1)>' }, 404);
    await settle();
    expect(page.overlayMode).toBe('error');
    expect(page.overlayText).toContain('404');
    // The markup of the message must arrive escaped, because the text around it is built as HTML.
    expect(page.overlayText).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(page.overlayText).not.toContain('<img');
  });

  it('answers after the first success or after the page was left change nothing', async () => {
    const { page, fixture, document } = await setup();
    // Two password entries: two loads under way.
    page.reloadWithPassword({ password: 'a', rememberPassword: false });
    page.reloadWithPassword({ password: 'b', rememberPassword: false });
    // Three loads are open now, the one from `setup` included, and none has been answered. `match`
    // hands them out in the order they were sent, so they can be answered one at a time.
    const backend = TestBed.inject(HttpTestingController);
    const [first, second, third] = backend.match((r) => r.url.includes('api/calendar'));
    first.flush(record());
    await settle();
    const shown = page.cal;
    second.flush(record({ title: 'Other', darkMode: true, timeZone: 'America/Lima' }));
    await settle();
    // isLoading is false by now, so the second success is dropped before its title, dark mode or
    // zone is applied.
    expect(page.cal).toBe(shown);
    expect(TestBed.inject(CalendarService).isDarkMode()).toBe(false);
    fixture.destroy();
    third.flush({ msg: 'FAILURE_PASSWORD' }, { status: 401, statusText: 'x' });
    await settle();
    expect(document.title).toBe('Cal one | Brivano');
    // The 401 came after destroy and is dropped. No earlier answer changed the overlay, so it
    // still has its first value.
    expect(page.overlayMode).toBe('loading');
  });

  it('a late answer after the page was left does not touch the next page', async () => {
    const { answer, fixture, document } = await setup();
    document.title = 'Next page';
    // Leaving the page does not cancel the request, so the answer still reaches the page's
    // callback and has to be stopped there.
    fixture.destroy();
    answer(record({ darkMode: true, timeZone: 'America/Lima' }));
    await settle();
    expect(document.title).toBe('Next page');
    expect(TestBed.inject(CalendarService).isDarkMode()).toBe(false);
    expect(TestBed.inject(TimezoneService).get()).not.toBe('America/Lima');
  });

  it('the print subjects toggle the print cover', async () => {
    const { page } = await setup();
    const bus = TestBed.inject(EventService);
    bus.fire('startViewPrinting', null);
    expect([page.hideByPrint, page.overlayMode]).toEqual([true, 'print']);
    // Both print subjects call the same toggle, so a second start uncovers the page just as a stop
    // would.
    bus.fire('startViewPrinting', null);
    expect(page.hideByPrint).toBe(false);
  });
});
