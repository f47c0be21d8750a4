/*
 * Runs the event templates against real services from Angular's TestBed, with HTTP replaced by the
 * testing backend. A test calls `setup` with its sub-calendars, builds a kit event with
 * `kitEvent`, and passes it to a template method. The returned markup is then parsed into a
 * detached element, so that assertions look at text, classes and icons as a browser would read
 * them. The last two groups call plain functions and need no `setup`.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';

import { CalendarService } from '../../core/calendar-service/calendar.service';
import { Calendar, SubCalendar, normalDisplaySizes } from '../../core/calendar.model';
import { DateFormatService } from '../../core/date-format.service';
import { CalView, DateStyle, Language, RepeatInterval } from '../../core/enums';
import { EventService } from '../../core/event.service';
import { EventsService, SCHEDULER_KIT } from '../../core/events.service';
import { LangService } from '../../core/lang.service';
import { SchedulerKit, type KitEvent } from '../../platform/scheduler-kit';
import { CalTemplates, isVertBarEventRendering, weekNumber } from './cal-templates';

// The event templates with the real rules, colours and catalogs: what a visitor reads in boxes,
// bars and tooltips, and that no server text ever becomes markup.

function sub(id: number, fields: Partial<SubCalendar> = {}): SubCalendar {
  // Every right is granted by default, so a test names just the right it takes away. `fields` is
  // spread last and therefore wins over the defaults.
  return {
    id,
    name: 'S' + id,
    color: '#112233',
    colorText: 'white',
    write: true,
    add: true,
    details: true,
    title: true,
    eventTitlePlaceholder: '',
    activePlanner: true,
    ics: '',
    ...fields,
  };
}

/**
 * Must be awaited before a template is called, because language texts are loaded here and the
 * templates look them up while building markup. The order inside matters too: providers are
 * registered before the first inject.
 */
async function setup(subCalendars: SubCalendar[], view = CalView.week) {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: SCHEDULER_KIT, useValue: new SchedulerKit() },
    ],
  });
  const lang = TestBed.inject(LangService);
  // The loader reports through callbacks. Wrapping them in a promise turns a failed load into a
  // rejected `setup`, which fails the test at this point and not later at a missing text.
  await new Promise<void>((done, failed) => lang.loadDefault(done, failed));
  await new Promise<void>((done, failed) => lang.initCal(Language.english, done, failed));
  // Fixes the date form the tooltip test relies on: 9 June 2025, 10:00 reads "09.06.2025 10:00".
  TestBed.inject(DateFormatService).init(DateStyle.germany, true);
  const eventService = TestBed.inject(EventService);
  // Without this, `tooltip` returns an empty string before it builds any row.
  eventService.usingMouse = true;
  // Holds a subset of the calendar's fields and is cast through `unknown`, so the compiler will
  // not report a gap. A template that starts to read another field gets `undefined` here until the
  // field is added.
  const cal = {
    ...normalDisplaySizes,
    subCalendars,
    hiddenSubCals: [],
    currView: view,
    currDate: '2025-06-09',
    firstHour: 0,
    lastHour: 24,
  } as unknown as Calendar;
  const state = { cal, draggedEventId: null, dragActionType: '', leftBarDocked: () => true };
  const templates = new CalTemplates(state, {
    calendar: TestBed.inject(CalendarService),
    eventsService: TestBed.inject(EventsService),
    dateFormat: TestBed.inject(DateFormatService),
    lang,
    eventService,
  });
  return { templates, cal, eventsService: TestBed.inject(EventsService) };
}

/**
 * A stored event of one hour on Monday, 9 June 2025, the same day as `currDate` in `setup`; months
 * count from 0, so 5 is June. The text id and the `subCalendars` array set it apart from a box
 * still being drawn.
 */
function kitEvent(fields: Record<string, unknown>): KitEvent {
  return {
    id: '7',
    start_date: new Date(2025, 5, 9, 10, 0),
    end_date: new Date(2025, 5, 9, 11, 0),
    title: 'Title',
    text: '',
    who: '',
    where: '',
    subCalendars: [1],
    repeatSeriesId: null,
    repeatInterval: RepeatInterval.never,
    wholeDay: false,
    ...fields,
  } as KitEvent;
}

/** The visible text of markup, as a browser shows it. */
function shown(html: string): string {
  // Parsing undoes the escaping, so `&lt;` comes back as `<`, while real tags vanish from the
  // text. That is why a line break between title and name leaves no trace in the expected strings.
  const el = document.createElement('div');
  el.innerHTML = html;
  return el.textContent ?? '';
}

function icons(html: string): string[] {
  // Returns the icon names in document order, so tests can check the sequence as well as the
  // presence. An svg without a `cal-icon--` class makes the lookup throw and the test fail.
  const el = document.createElement('div');
  el.innerHTML = html;
  return [...el.querySelectorAll('svg')].map((svg) =>
    [...svg.classList].find((c) => c.startsWith('cal-icon--'))!.slice('cal-icon--'.length),
  );
}

describe('event texts', () => {
  // Combines a tag, a ready-made entity and both kinds of quote. The entity shows whether `&`
  // itself is escaped: left alone, `&amp;` would be read back as a bare `&` and the comparison
  // would fail.
  const payload = '<img src=x onerror=alert(1)>&amp;"\'';

  it('every server text shows exactly as it was given and never becomes markup', async () => {
    const { templates } = await setup([sub(1, { name: payload })]);
    const ev = kitEvent({ title: payload, text: payload, who: payload, where: payload });
    const start = ev.start_date;
    const end = ev.end_date;
    const outputs = {
      box: templates.eventBox(ev),
      bar: templates.barText(start, end, ev),
      tooltip: templates.tooltip(start, end, ev),
    };
    for (const [name, html] of Object.entries(outputs)) {
      const el = document.createElement('div');
      el.innerHTML = html;
      expect(el.querySelector('img'), name).toBeNull();
      // Contains, not equals: the box also carries its times, the bar ends in a placeholder letter
      // and the tooltip has further rows.
      expect(shown(html), name).toContain(payload);
    }
    // The sub-calendar badge of the tooltip, and a name standing in for an empty event.
    const badge = document.createElement('div');
    badge.innerHTML = outputs.tooltip;
    expect(badge.querySelector('.custom-kit-tooltip__row__badge-col__item')?.textContent).toBe(
      payload,
    );
    const empty = kitEvent({ title: '', text: '', who: '' });
    expect(shown(templates.barText(start, end, empty))).toContain(payload);
    // An exact match is possible here because the event's text is empty, so the sub-calendar's
    // name is the whole content.
    expect(shown(templates.getEvContentString(empty))).toBe(payload);
  });

  it('colours from the server reach styles only in the checked forms', async () => {
    // Both values try to end their declaration with a semicolon and add a second one. The text
    // colour must fall back to white, which the last assertion reads from the box styling.
    const { templates } = await setup([
      sub(1, { color: 'red;background:url(x)', colorText: 'x;position:fixed' }),
    ]);
    const ev = kitEvent({});
    const tooltip = templates.tooltip(ev.start_date, ev.end_date, ev);
    expect(tooltip).not.toContain('url(');
    expect(tooltip).not.toContain('position:fixed');
    expect(templates.getEvTextStyling(ev)).toContain('color: white;');
  });

  // Each row gives a name, the sub-calendars, the event fields to change and the expected visible
  // text. "Title(Ann)" has no gap because the `<br>` between the two parts adds no text.
  it.each([
    [
      'a title-hiding sub-calendar shows its placeholder',
      [sub(1, { title: false, eventTitlePlaceholder: 'Busy' })],
      {},
      'Busy',
    ],
    [
      'an empty event in one sub-calendar shows its name',
      [sub(1)],
      { title: '', text: '', who: '' },
      'S1',
    ],
    ['title and who with details', [sub(1)], { who: 'Ann' }, 'Title(Ann)'],
    [
      'who is left out without details',
      [sub(1, { details: false })],
      { who: 'Ann', text: 'x' },
      'Title',
    ],
  ])('box content: %s', async (_name, subs, fields, expected) => {
    const { templates } = await setup(subs);
    expect(shown(templates.getEvContentString(kitEvent(fields)))).toBe(expected);
  });

  // The last two columns are the icons of the box head and of the bar, which follow different
  // rules. The head wants a numeric series id and puts the series before the lock; the bar accepts
  // an id as text and puts the lock first.
  it.each([
    ['a numbered series, editable', [sub(1)], { repeatSeriesId: 15 }, ['series'], ['series']],
    ['a series id as text: only the bar', [sub(1)], { repeatSeriesId: '15' }, [], ['series']],
    [
      'read-only with reminder and registration: only the lock',
      [sub(1, { write: false, add: false })],
      { hasReminder: true, hasRegistration: true },
      ['lock'],
      ['lock'],
    ],
    [
      'editable with reminder and registration',
      [sub(1)],
      { hasReminder: true, hasRegistration: true },
      ['reminder', 'registration'],
      ['reminder', 'registration'],
    ],
    [
      'read-only series: series before the lock in the box, after it in the bar',
      [sub(1, { write: false, add: false })],
      { repeatSeriesId: 3 },
      ['series', 'lock'],
      ['lock', 'series'],
    ],
  ])('icons: %s', async (_name, subs, fields, boxIcons, barIcons) => {
    const { templates } = await setup(subs);
    const ev = kitEvent(fields);
    // The head takes this flag as an argument, whereas `barText` asks the calendar service itself.
    // It has to agree with the service's answer for the two icon lists to describe the same event.
    const editable = !subs[0].write ? false : true;
    expect(icons(templates.getEvHeaderString(editable, null, ev))).toEqual(boxIcons);
    expect(icons(templates.barText(ev.start_date, ev.end_date, ev))).toEqual(barIcons);
  });

  it('a read-only box has no handles and a pointer cursor', async () => {
    const { templates } = await setup([sub(1, { write: false, add: false })]);
    const el = document.createElement('div');
    el.innerHTML = templates.eventBox(kitEvent({}));
    expect(el.querySelector('.rendered-event--pointer')).not.toBeNull();
    expect(el.querySelector('.kit-move-handle, .kit-resize-handle')).toBeNull();
  });

  it('a box being drawn has the new-event colour and its head', async () => {
    const { templates, eventsService } = await setup([sub(1)]);
    // Switches the head line off for stored events. The drawn box below still keeps its head,
    // because its text equals the catalog's text for a new event.
    eventsService.setEvTitleViaEventTemplateDisplay(true);
    // No `subCalendars` field and a numeric id: the first leads to the new-event colour, the
    // second skips the lookup of a stored event.
    const drawn = { id: 5, start_date: new Date(), end_date: new Date(), text: 'New event' };
    const el = document.createElement('div');
    el.innerHTML = templates.eventBox(drawn as KitEvent);
    expect(el.querySelector('.rendered-event.createEventColor')).not.toBeNull();
    expect(el.querySelector('.rendered-event-header')).not.toBeNull();
    // A stored event loses its head line while the event times are switched off.
    el.innerHTML = templates.eventBox(kitEvent({}));
    expect(el.querySelector('.rendered-event-header')).toBeNull();
  });

  it('the tooltip lists its rows in order and none on a touch device', async () => {
    const { templates } = await setup([sub(1)]);
    const ev = kitEvent({
      text: 'Desc',
      who: 'Ann',
      where: 'Room',
      repeatInterval: RepeatInterval.weekly,
      hasReminder: true,
    });
    const el = document.createElement('div');
    el.innerHTML = templates.tooltip(ev.start_date, ev.end_date, ev);
    const rows = [...el.querySelectorAll('.custom-kit-tooltip__row')].map((r) => r.textContent);
    // Nine rows, with the end on its own row because its text differs from the start's. The repeat
    // row is matched by its prefix, which leaves the interval's wording to the catalog.
    expect(rows).toEqual([
      'Title',
      'Desc',
      'S1',
      '09.06.2025 10:00',
      '09.06.2025 11:00',
      expect.stringMatching(/^Repeated: /),
      'Reminders active',
      'Ann',
      'Room',
    ]);
    // This is the same service instance the templates already hold, so the change takes effect
    // without a new `setup`.
    TestBed.inject(EventService).usingMouse = false;
    expect(templates.tooltip(ev.start_date, ev.end_date, ev)).toBe('');
  });
});

describe('isVertBarEventRendering', () => {
  // Days of June 2025, so the table needs just day, hour and minute.
  const d = (day: number, h: number, m = 0) => new Date(2025, 5, day, h, m);
  it.each([
    ['one day', d(9, 10), d(9, 11), false, CalView.week, true],
    ['22:00 to midnight', d(9, 22), d(10, 0), false, CalView.week, true],
    ['a whole day to midnight', d(9, 0), d(10, 0), false, CalView.day, false],
    ['22:00 to midnight, whole-day', d(9, 22), d(10, 0), true, CalView.planner, false],
    ['two days', d(9, 0), d(11, 0), false, CalView.week, false],
    ['a timeline', d(9, 10), d(9, 11), false, CalView.plannerSevenDays, false],
    ['the month grid', d(9, 10), d(9, 11), false, CalView.month, false],
  ])('%s in view %s', (_name, start, end, wholeDay, view, expected) => {
    expect(isVertBarEventRendering({ start_date: start, end_date: end, wholeDay }, view)).toBe(
      expected,
    );
  });

  it('throws for an unknown view', () => {
    // The cast gets a value outside the enum past the type checker, so that the `default` branch
    // is reached.
    const ev = { start_date: d(9, 1), end_date: d(9, 2) };
    expect(() => isVertBarEventRendering(ev, 99 as CalView)).toThrow(
      'Missing calendar view declaration',
    );
  });
});

describe('week numbers', () => {
  // The dates sit at the turn of a year, where the two countings are easiest to get wrong. For
  // example, the Sunday-first week from 28 December 2025 runs to 3 January 2026 and is week 1, so
  // 4 January starts week 2.
  it.each([
    // Monday-first: ISO weeks.
    [new Date(2025, 11, 29), true, 1],
    [new Date(2021, 0, 4), true, 1],
    // Sunday-first: week 1 holds 1 January.
    [new Date(2025, 11, 28), false, 1],
    [new Date(2026, 0, 4), false, 2],
    [new Date(2023, 0, 1), false, 1],
    [new Date(2023, 11, 24), false, 52],
  ])('%s (Monday first: %s) is week %i', (date, mondayFirst, expected) => {
    expect(weekNumber(date, mondayFirst)).toBe(expected);
  });
});
