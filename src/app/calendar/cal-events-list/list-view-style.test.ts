/*
 * Checks how a run of events is split into week or month groups and how the cards get their
 * titles, headlines and repeat texts. The group cases pass plain start strings to opensGroup and
 * groupOf. The fill cases run fillListEvents with helper functions that answer from the test
 * calendar, so a case steers the result by changing sub-calendar flags or replacing a single
 * helper.
 */
import { CalEvent } from '../../core/cal-event.model';
import { Calendar } from '../../core/calendar.model';
import { ListViewGroupBy, RepeatInterval, Weekday } from '../../core/enums';
import { ListFillHelpers, fillListEvents, groupOf, opensGroup } from './list-view-style';
import { testCal, testEvent } from './own-views.fixture';

const at = (start_date: string) => ({ start_date });

describe('list groups', () => {
  // Columns after the name: grouping, first day of the week, start of the previous event, start of
  // the tested event, and whether the tested one opens a group. The same two days, 8 and 9 March
  // 2020, are split with Monday first and stay together with Sunday first.
  it.each([
    [
      'Monday-first: Sunday 8 and Monday 9 March 2020',
      ListViewGroupBy.week,
      Weekday.monday,
      '2020-03-08 10:00:00',
      '2020-03-09 10:00:00',
      true,
    ],
    [
      'Sunday-first: Saturday 7 and Sunday 8 March 2020',
      ListViewGroupBy.week,
      Weekday.sunday,
      '2020-03-07 10:00:00',
      '2020-03-08 10:00:00',
      true,
    ],
    [
      'Sunday-first: Sunday 8 and Monday 9 March 2020',
      ListViewGroupBy.week,
      Weekday.sunday,
      '2020-03-08 10:00:00',
      '2020-03-09 10:00:00',
      false,
    ],
    [
      'month: 23:59:59 on the last day shares the group',
      ListViewGroupBy.month,
      Weekday.monday,
      '2025-01-05 10:00:00',
      '2025-01-31 23:59:59',
      false,
    ],
    [
      'month: 00:00:00 on the next day opens one',
      ListViewGroupBy.month,
      Weekday.monday,
      '2025-01-31 23:59:59',
      '2025-02-01 00:00:00',
      true,
    ],
    [
      'month: a start before the group opens one',
      ListViewGroupBy.month,
      Weekday.monday,
      '2025-03-05 10:00:00',
      '2025-01-20 10:00:00',
      true,
    ],
    [
      'month: 29 February in a leap year',
      ListViewGroupBy.month,
      Weekday.monday,
      '2024-02-01 00:00:00',
      '2024-02-29 23:00:00',
      false,
    ],
    [
      'nothing: never a headline',
      ListViewGroupBy.nothing,
      Weekday.monday,
      '2025-01-01 10:00:00',
      '2025-06-01 10:00:00',
      false,
    ],
  ])('%s', (_name, groupBy, first, previous, start, opens) => {
    // The tested event is the first argument and the previous one the second, the reverse of their
    // order in the table.
    expect(opensGroup(at(start), at(previous), groupBy, first)).toBe(opens);
  });

  it.each([ListViewGroupBy.week, ListViewGroupBy.month])(
    'the first event opens a group (%i)',
    (groupBy) => {
      // A null previous event means there is no group yet, so the first card gets a headline
      // whatever its date.
      expect(opensGroup(at('2025-01-01 10:00:00'), null, groupBy, Weekday.monday)).toBe(true);
    },
  );

  it('no headline on the first event without grouping', () => {
    expect(
      opensGroup(at('2025-01-01 10:00:00'), null, ListViewGroupBy.nothing, Weekday.monday),
    ).toBe(false);
  });

  // 1 January 2025 is a Wednesday. Its week runs from Monday 30 December to Sunday 5 January, or
  // from Sunday 29 December to Saturday 4 January, so a group may cross the year. Both limits
  // belong to the group, the upper one being the last second of its last day.
  it.each([
    [
      '2025-01-01 12:00:00',
      ListViewGroupBy.week,
      Weekday.monday,
      '2024-12-30 00:00:00',
      '2025-01-05 23:59:59',
    ],
    [
      '2025-01-01 12:00:00',
      ListViewGroupBy.week,
      Weekday.sunday,
      '2024-12-29 00:00:00',
      '2025-01-04 23:59:59',
    ],
    [
      '2025-02-14 12:00:00',
      ListViewGroupBy.month,
      Weekday.monday,
      '2025-02-01 00:00:00',
      '2025-02-28 23:59:59',
    ],
  ] as const)('the group of %s', (start, groupBy, first, from, to) => {
    expect(groupOf(start, groupBy, first)).toEqual({ from, to });
  });
});

describe('filling the cards', () => {
  // Builds the helper set for one calendar; entries in fields replace the defaults because they
  // are spread last.
  function helpers(cal: Calendar, fields: Partial<ListFillHelpers> = {}): ListFillHelpers {
    // Looks the sub-calendar up at call time, so an entry replaced in cal.subCalendars is seen. An
    // unknown id gives undefined, which counts as neither hiding titles nor hiding details.
    const sub = (id: number) => cal.subCalendars.find((s) => s.id === id);
    return {
      // One sub-calendar that is not hidden is enough to show the event. An event without
      // sub-calendars is never visible here, as some is false for an empty array.
      eventVisible: (e) => e.subCalendars.some((id) => !cal.hiddenSubCals.includes(id)),
      getEventBgClass: () => 'bg',
      getListViewTimerange: (e) => e.start_date,
      eventEditable: () => true,
      showEventDetails: (e) => e.subCalendars.every((id) => sub(id)?.details !== false),
      eventOnlyTimeShown: (e) => e.subCalendars.some((id) => sub(id)?.title === false),
      // Gives undefined only when no sub-calendar of the event hides titles; otherwise the
      // placeholders are joined, so two of them read as "A, B".
      getEventTitlePlaceholder: (e) => {
        const hiding = e.subCalendars.map(sub).filter((s) => s && s.title === false);
        return hiding.length ? hiding.map((s) => s!.eventTitlePlaceholder).join(', ') : undefined;
      },
      getSubCalName: (id) => sub(id)?.name,
      getRepeatIntervalName: () => 'Weekly',
      // Returns the key in brackets, so an expectation shows which text was asked for.
      text: (key) => `[${key}]`,
      headline: (e) => 'H ' + e.start_date.slice(0, 7),
      ...fields,
    };
  }

  it('keeps the order, skips hidden events and heads each month once', () => {
    const cal = testCal({ hiddenSubCals: [2] });
    const events = [
      testEvent({ title: 'jan', start_date: '2025-01-05 10:00:00' }),
      testEvent({ title: 'hidden', start_date: '2025-02-05 10:00:00', subCalendars: [2] }),
      testEvent({ title: 'mar', start_date: '2025-03-05 10:00:00' }),
      testEvent({ title: 'jan again', start_date: '2025-01-20 10:00:00' }),
    ];
    // The order given is kept, and an event is compared with the group before it, not with all
    // earlier ones. The second January event follows March, starts before that group and so gets a
    // January headline again.
    const shown = fillListEvents(events, cal, helpers(cal), {
      groupBy: ListViewGroupBy.month,
      placeholderWhen: 'titleHidden',
    });
    expect(shown.map((e) => [e.title, e.listViewStyle.headline])).toEqual([
      ['jan', 'H 2025-01'],
      ['mar', 'H 2025-03'],
      ['jan again', 'H 2025-01'],
    ]);
  });

  it('names the repeat and replaces empty titles by the sub-calendar or the no-title text', () => {
    const cal = testCal();
    // Visibility is forced on because the default helper would drop the event without
    // sub-calendars, and the four results are taken by position.
    const [repeating, one, two, none] = fillListEvents(
      [
        testEvent({ title: 'r', repeatInterval: RepeatInterval.weekly }),
        testEvent({ title: '', subCalendars: [1] }),
        testEvent({ title: '', subCalendars: [1, 2] }),
        testEvent({ title: '', subCalendars: [] }),
      ],
      cal,
      helpers(cal, { eventVisible: () => true }),
      { groupBy: ListViewGroupBy.nothing, placeholderWhen: 'titleHidden' },
    );
    expect(repeating.listViewStyle.repeatInterval).toBe(
      '[eventTooltipRepeatIntervalPretext]: Weekly',
    );
    // An empty title becomes the name of the sub-calendar if there is exactly one, and the
    // no-title text if there are two. With none it stays empty.
    expect(one.title).toBe('S1');
    expect(two.title).toBe('[eventsListNoTitle]');
    expect(none.title).toBe('');
  });

  // Columns after the name: when the placeholder applies, the details flag of the sub-calendar,
  // and the expected title. Titles are hidden in all three rows, so only the mode and the details
  // flag decide between "Own" and "Busy".
  it.each([
    [
      'the list view hides a title whenever a sub-calendar hides titles',
      'titleHidden',
      true,
      'Busy',
    ],
    ['the search view keeps it while the details show', 'detailsHidden', true, 'Own'],
    ['the search view hides it when the details are hidden too', 'detailsHidden', false, 'Busy'],
  ] as const)('%s', (_name, placeholderWhen, details, title) => {
    const cal = testCal();
    // Puts a changed copy in the list instead of altering the sub-calendar object itself. Index 1
    // holds the entry with id 2, the one the event below belongs to.
    cal.subCalendars[1] = {
      ...cal.subCalendars[1],
      title: false,
      details,
      eventTitlePlaceholder: 'Busy',
    };
    const [event] = fillListEvents(
      [testEvent({ title: 'Own', subCalendars: [2] })],
      cal,
      helpers(cal),
      {
        groupBy: ListViewGroupBy.nothing,
        placeholderWhen,
      },
    );
    expect(event.title).toBe(title);
  });

  // Only the second sub-calendar hides titles, so the helper returns its placeholder as a string,
  // not undefined. That result stands, and the no-title text that two sub-calendars otherwise lead
  // to is not used.
  it('an empty title in two sub-calendars, one hiding titles without placeholder, shows an empty head', () => {
    const cal = testCal();
    cal.subCalendars[1] = { ...cal.subCalendars[1], title: false, eventTitlePlaceholder: '' };
    const [event] = fillListEvents(
      [testEvent({ title: '', subCalendars: [1, 2] })],
      cal,
      helpers(cal),
      {
        groupBy: ListViewGroupBy.nothing,
        placeholderWhen: 'titleHidden',
      },
    );
    expect(event.title).toBe('');
  });

  it('writes the record into the given objects, so a refill starts from replaced titles', () => {
    const cal = testCal();
    const loaded: CalEvent[] = [testEvent({ title: '', subCalendars: [1] })];
    fillListEvents(loaded, cal, helpers(cal), {
      groupBy: ListViewGroupBy.nothing,
      placeholderWhen: 'titleHidden',
    });
    // The return value is ignored on purpose here: the check is on the input object. A second fill
    // of the same array would meet the title "S1" and no longer an empty one.
    expect(loaded[0].title).toBe('S1');
    expect(loaded[0].listViewStyle).toBeDefined();
  });
});
