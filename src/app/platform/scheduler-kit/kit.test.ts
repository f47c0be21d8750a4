/*
 * Drives a kit through its public methods and checks the markup it draws, the store it keeps and
 * the calls its handlers get. `setup` gives a test its own kit, already started and drawn in a new
 * container, and `ev` builds the records passed to `kit.load`. A drawing is then reached in one of
 * two ways: `kit.redraw` and `kit.update` draw before they return, while changes such as `load`,
 * `remove` or `setSectionList` are drawn after an awaited `flush`. Results are read back through
 * `data-kid` keys, class names and inline styles, so a change to that surface shows up here.
 */
import { KIT_CLASSES, SchedulerKit, type KitEventInput } from './index';
import { isWeekend } from './dates';

// The kit draws in jsdom as in a browser; only positions under the pointer need real layout,
// which the browser tests cover.
const d = (day: number, h = 0, m = 0) => new Date(2025, 4, day, h, m);
/**
 * Gives the date text that `load` reads, the counterpart of `d`: `text(6, 9)` is "2025-05-06
 * 09:00:00" and stands for the same local time as `d(6, 9)`. The zero padding is part of the
 * format.
 */
const text = (day: number, h: number, m = 0) =>
  `2025-05-${String(day).padStart(2, '0')} ${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}:00`;

/**
 * The default date, 6 May 2025, is a Tuesday, so the default week runs from Monday 5 to Sunday 11
 * May. The kit has already drawn once on return; handlers attached afterwards do not count that
 * drawing.
 */
function setup(view = 'week', date = d(6)) {
  // Replacing the whole body drops the container of the test before, so `root()` and `drawnIds()`
  // cannot pick up its elements.
  document.body.innerHTML = '<div id="scheduler"></div>';
  const kit = new SchedulerKit();
  // The hours 8 to 18 make ten hour rows, which the label count and the grid height further down
  // rely on.
  kit.config.firstHour = 8;
  kit.config.lastHour = 18;
  // With `size` 2 and three sections, one section stays out of sight, which leaves room for
  // scrolling by one step.
  kit.createUnitsView({
    name: 'units-day',
    sectionList: 'units-day-sections',
    property: 'sec',
    size: 2,
  });
  // These sizes are the base of the pixel values in the timeline tests: a bar over two days is 2 ×
  // 70 = 140 px wide.
  kit.createTimelineView({
    name: 'timelineFourWeeks',
    days: 29,
    sectionList: 'timelineFourWeeks-sections',
    property: 'sec',
    labelWidth: 100,
    columnWidth: 70,
    eventHeight: 19,
    eventMinHeight: 19,
    rowHeight: 30,
  });
  // The keys are numbers, while the events name their sections in `sec` as text, such as '2' or
  // '1,2'; the views have to match the two forms.
  const sections = [
    { key: 1, label: 'Anna' },
    { key: 2, label: 'Bob' },
    { key: 3, label: 'Cara' },
  ];
  kit.setSectionList('units-day-sections', sections);
  kit.setSectionList('timelineFourWeeks-sections', sections);
  // Comes last because `init` draws at once: the view named here must already be registered and
  // its section list filled.
  kit.init('scheduler', date, view);
  return kit;
}

/**
 * `more` is spread last, so it can add a property such as `sec` or override the default `text`,
 * which is the id.
 */
const ev = (
  id: string | number,
  s: string,
  e: string,
  more: Record<string, unknown> = {},
): KitEventInput => ({
  id,
  start_date: s,
  end_date: e,
  text: String(id),
  ...more,
});
/**
 * Looked up anew on each call, since some tests put another element with this id into the page.
 */
const root = () => document.getElementById('scheduler')!;
/**
 * Returns store keys in document order, not ids: text id 'a' reads 'sa' and number id 5 reads
 * 'n5'. An event drawn in two places is listed twice.
 */
const drawnIds = () =>
  [...root().querySelectorAll('[data-kid]')].map((el) => el.getAttribute('data-kid'));
/**
 * Awaiting a resolved promise lets the microtasks queued before it run first, among them the
 * redraw that a store change has asked for.
 */
const flush = () => Promise.resolve();

describe('the kit store', () => {
  it('loads in one step, replaces same ids, keeps kit-made boxes, removes and clears', async () => {
    const kit = setup();
    // A box made by the kit has a number id, so its key starts with 'n' and cannot meet the key of
    // a loaded text id.
    const box = { id: kit.newEventId(), start_date: d(6, 9), end_date: d(6, 10), text: 'drawn' };
    kit.put(box);
    kit.load([ev('a', text(6, 9), text(6, 10)), ev('b', text(7, 9), text(7, 10))]);
    // Loading merges into the store: 'a' is replaced as a whole, while 'b' from the first load and
    // the box stay.
    kit.load([ev('a', text(6, 11), text(6, 12), { text: 'again' })]);
    expect(kit.get('a')).toMatchObject({ text: 'again', start_date: d(6, 11), end_date: d(6, 12) });
    // `toBe` checks identity: the store holds the very object given to `put`, so a drag can go on
    // changing it after a load has come in between.
    expect(kit.get(box.id)).toBe(box);
    await flush();
    // Sorted because only the set of drawn events matters here; 'n' sorts before 's', which puts
    // the box first.
    expect(drawnIds().sort()).toEqual([`n${box.id}`, 'sa', 'sb']);

    kit.remove('b');
    kit.remove(box.id);
    await flush();
    expect(drawnIds()).toEqual(['sa']);
    kit.clear();
    await flush();
    expect(drawnIds()).toEqual([]);
  });

  it('keeps a text id and a number id with the same digits apart', () => {
    const kit = setup();
    // The keys are 's5' and 'n5'. Without the type prefix the second event would replace the
    // first.
    kit.load([ev('5', text(6, 9), text(6, 10)), ev(5, text(6, 11), text(6, 12))]);
    expect(kit.get('5')!.start_date).toEqual(d(6, 9));
    expect(kit.get(5)!.start_date).toEqual(d(6, 11));
  });

  it.each([
    ['inside the span', text(6, 9), text(6, 10), true],
    ['overlapping its start', text(5, 22), text(6, 1), true],
    ['ending at its start', text(5, 22), text(6, 0), false],
    ['starting at its end', text(7, 0), text(7, 1), false],
    ['without length at its start', text(6, 0), text(6, 0), true],
  ])('eventsBetween lists an event %s: %s', (_name, s, e, listed) => {
    const kit = setup();
    kit.load([ev('x', s, e)]);
    // The span includes its start and excludes its end, so an event that ends at 6 May 0:00 or
    // starts at 7 May 0:00 is left out. An event without length at the start is still listed,
    // although its end equals the start of the span.
    expect(kit.eventsBetween(d(6), d(7)).map((x) => x.id)).toEqual(listed ? ['x'] : []);
  });

  it('refuses an unreadable date text', () => {
    const kit = setup();
    // The error comes out of `load` itself, so the caller sees it at once and not at a later
    // drawing.
    expect(() => kit.load([ev('x', '6.5.2025', text(6, 10))])).toThrow('Unreadable date text');
  });
});

describe('handlers', () => {
  it('attach returns ids, detach removes exactly that handler, a refusal stops the view change', () => {
    const kit = setup('week');
    const calls: string[] = [];
    // Only the returned `false` refuses the change. The other handler returns undefined through
    // `void`, which lets the change go on.
    const refuse = kit.attach('beforeViewChange', (_o, _od, view) => {
      calls.push('refuse ' + view);
      return false;
    });
    const log = kit.attach(
      'beforeViewChange',
      (old, _od, view) => void calls.push(`${old}->${view}`),
    );
    expect(refuse).not.toBe(log);
    kit.update(d(6), 'month');
    expect(kit.currentView).toBe('week');
    kit.detach(refuse);
    kit.update(d(6), 'month');
    expect(kit.currentView).toBe('month');
    // The first update left both entries, so a refusal does not keep later handlers from running.
    // The second update adds just one, as the refusing handler is detached.
    expect(calls).toEqual(['refuse month', 'week->month', 'week->month']);
  });

  it('lets a view-change handler set the head-row height of the view about to be drawn', () => {
    const kit = setup('week');
    // Works only because the handler runs before the kit reads `headRowHeight` for the new view;
    // read earlier, each view would get the height of the one before.
    kit.attach('beforeViewChange', (_o, _od, view) => {
      kit.config.headRowHeight = view === 'day' ? 0 : 20;
    });
    kit.update(d(6), 'day');
    expect(kit.headRow!.style.height).toBe('0px');
    kit.update(d(6), 'week');
    expect(kit.headRow!.style.height).toBe('20px');
  });

  it('reports every drawing of data, also after a load', async () => {
    const kit = setup();
    const drawn = vi.fn();
    kit.attach('dataDrawn', drawn);
    kit.redraw();
    kit.load([ev('a', text(6, 9), text(6, 10))]);
    kit.load([ev('b', text(6, 9), text(6, 10))]);
    await flush();
    // One drawing comes from `redraw`, the other from both loads together: changes made in the
    // same turn share one queued drawing.
    expect(drawn).toHaveBeenCalledTimes(2);
  });

  it('gives clicks on events their id and double clicks to the handler only', () => {
    const kit = setup();
    kit.load([ev('a', text(6, 9), text(6, 10))]);
    kit.redraw();
    const clicked = vi.fn();
    const dbl = vi.fn(() => false);
    kit.attach('eventClick', clicked);
    kit.attach('dblClick', dbl);
    const el = kit.elementsOf('a')[0];
    // Clicked on a child of the box, so the kit has to climb to the element with `data-kid` to
    // find the event.
    el.querySelector('.kit-box-head')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    el.dispatchEvent(new MouseEvent('dblclick', { bubbles: true }));
    // The handler gets the id 'a' as it was loaded, not the key 'sa'.
    expect(clicked).toHaveBeenCalledWith('a', expect.objectContaining({ pointerType: 'mouse' }));
    expect(dbl).toHaveBeenCalledWith('a', expect.anything());
    // No second event appears: the double click did not start a new box.
    expect(drawnIds()).toEqual(['sa']);
  });
});

describe('drawing', () => {
  it('runs templates at every drawing and inserts their markup', () => {
    const kit = setup('week');
    let n = 0;
    // The template reads `n` when it runs, so the text shows which drawing made it. A '#0' left
    // after the second redraw would mean that old markup was kept.
    kit.setTemplate('columnHead', (date) => `<i class="head">${date.getDate()}#${n}</i>`);
    kit.setTemplate('hourLabel', (date) => `<u>${date.getHours()}</u>`);
    kit.setTemplate('dayColumnClass', () => `col-${n}`);
    kit.redraw();
    n = 1;
    kit.redraw();
    const heads = [...root().querySelectorAll('i.head')].map((el) => el.textContent);
    expect(heads).toEqual(['5#1', '6#1', '7#1', '8#1', '9#1', '10#1', '11#1']);
    expect(root().querySelectorAll('.kit-hour u')).toHaveLength(10);
    expect(kit.firstDayColumn!.classList).toContain('col-1');
  });

  it('escapes event text in its own templates and the class lists templates give', () => {
    const kit = setup('week');
    // The quote would end the class attribute and begin an `onclick` one if the kit wrote it
    // unescaped.
    kit.setTemplate('eventClass', () => 'x" onclick="alert(1)');
    kit.load([ev('a', text(6, 9), text(6, 10), { text: '<img src=x onerror=alert(1)> & co' })]);
    kit.redraw();
    const el = kit.elementsOf('a')[0];
    expect(el.querySelector('img')).toBeNull();
    // `textContent` gives the decoded text, so this also fails if the text is escaped twice, which
    // would show '&lt;img' to the user.
    expect(el.textContent).toContain('<img src=x onerror=alert(1)> & co');
    expect(el.getAttribute('onclick')).toBeNull();
  });

  it('draws one-day events in day columns and the others in the multi-day strip; the rule is replaceable', () => {
    const kit = setup('week');
    kit.load([ev('short', text(6, 9), text(6, 10)), ev('long', text(6, 9), text(8, 10))]);
    kit.redraw();
    const inColumns = () =>
      [...root().querySelectorAll('.kit-day-col [data-kid]')].map((e) =>
        e.getAttribute('data-kid'),
      );
    const inStrip = () =>
      [...kit.multiDayStrip!.querySelectorAll('[data-kid]')].map((e) => e.getAttribute('data-kid'));
    expect([inColumns(), inStrip()]).toEqual([['sshort'], ['slong']]);
    kit.setOneDayTest(() => false);
    kit.redraw();
    // Both events start at the same time and 'short' was loaded first, so the strip puts its bars
    // in an order of its own and does not follow the load order.
    expect([inColumns(), inStrip()]).toEqual([[], ['slong', 'sshort']]);
  });

  it('reads the day-skipping hook and the event filter again at every redraw', () => {
    const kit = setup('week');
    let hide = true;
    let visible = false;
    kit.setSkipDay('week', (day) => hide && isWeekend(day));
    // This hook would skip each day, yet the day view at the end of the test still draws its one
    // column.
    kit.setSkipDay('day', () => true);
    kit.setEventFilter('week', () => visible);
    kit.load([ev('a', text(6, 9), text(6, 10))]);
    kit.redraw();
    // Five columns remain without Saturday and Sunday, and the filter hides the event.
    expect([root().querySelectorAll('.kit-day-col').length, drawnIds()]).toEqual([5, []]);
    hide = false;
    visible = true;
    kit.redraw();
    expect([root().querySelectorAll('.kit-day-col').length, drawnIds()]).toEqual([7, ['sa']]);
    kit.update(d(10), 'day');
    expect(root().querySelectorAll('.kit-day-col')).toHaveLength(1);
  });

  it.each([
    [true, '5'],
    [false, '4'],
  ])('starts weeks on Monday: %s (first column %s May)', (monday, first) => {
    // 8 May 2025 is a Thursday: its week starts on the 5th when counted from Monday and on the 4th
    // when counted from Sunday.
    const kit = setup('week', d(8));
    kit.config.startOnMonday = monday;
    kit.setTemplate('columnHead', (date) => String(date.getDate()));
    kit.redraw();
    expect(root().querySelector('.kit-col-head')!.textContent).toBe(first);
  });

  it('applies the sizes: navigation line, head row, hour height, bar height, strip limit', () => {
    const kit = setup('week');
    Object.assign(kit.config, {
      navHeight: 0,
      headRowHeight: 0,
      hourHeight: 88,
      barHeight: 30,
      multiDayMaxHeight: 40,
    });
    // Three events over the same days need three lanes. With bars of 30 px and gaps of 2 px they
    // take at least 94 px, well over the limit of 40, so the strip height must come out as the
    // limit.
    kit.load([1, 2, 3].map((i) => ev('m' + i, text(5, 0), text(8, 0))));
    kit.redraw();
    expect(root().querySelector<HTMLElement>('.kit-nav')!.style.height).toBe('0px');
    expect(kit.headRow!.style.height).toBe('0px');
    expect(root().querySelector<HTMLElement>('.kit-grid')!.style.height).toBe(`${10 * 88}px`);
    expect(kit.elementsOf('m1')[0].style.height).toBe('30px');
    expect(kit.multiDayStrip!.style.height).toBe('40px');
  });
});

describe('surface and labels', () => {
  it('keeps its skeleton in order and the classes the app adds to the container', () => {
    const kit = setup('week');
    // Added after the first drawing, so the view change has to leave foreign classes on the
    // container alone.
    root().classList.add('kit-container--darkmode');
    kit.update(d(6), 'month');
    expect(root().className).toBe('kit-container kit-container--darkmode');
    expect([...root().children].map((c) => c.className)).toEqual([
      'kit-nav',
      'kit-head',
      'kit-strip',
      'kit-data kit-data--month',
    ]);
    // The strip element is still in the skeleton checked above; the accessor gives null because
    // the month view does not use it.
    expect(kit.multiDayStrip).toBeNull();
    expect(kit.firstDayColumn).toBeNull();
  });

  it('shows its language labels in its own templates', () => {
    const kit = setup('week');
    // Both lists start with Sunday, in the order of `Date.getDay()`, whichever day the week starts
    // on.
    kit.setLabels({
      dayShort: ['So', 'Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa'],
      dayFull: ['Sonntag', 'Montag', 'Dienstag', 'Mittwoch', 'Donnerstag', 'Freitag', 'Samstag'],
    });
    kit.redraw();
    expect(root().querySelector('.kit-col-head')!.textContent).toBe('Mo 5');
    kit.update(d(6), 'month');
    expect(root().querySelector('.kit-col-head')!.textContent).toBe('Montag');
  });
});

describe('units view', () => {
  it('shows at most `size` section columns, places events in every listed section, scrolls by one', () => {
    const kit = setup('units-day');
    // '1,2' puts one event into two columns, and '42' matches no section, so that event is drawn
    // nowhere.
    kit.load([
      ev('both', text(6, 9), text(6, 10), { sec: '1,2' }),
      ev('cara', text(6, 9), text(6, 10), { sec: '3' }),
      ev('none', text(6, 9), text(6, 10), { sec: '42' }),
    ]);
    kit.redraw();
    const columns = () =>
      [...root().querySelectorAll('.kit-day-col')].map((c) =>
        [...c.querySelectorAll('[data-kid]')].map((e) => e.getAttribute('data-kid')),
      );
    const heads = () => [...root().querySelectorAll('.kit-col-head')].map((h) => h.textContent);
    expect([heads(), columns()]).toEqual([
      ['Anna', 'Bob'],
      [['sboth'], ['sboth']],
    ]);
    root()
      .querySelector('.kit-units-next')!
      .dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect([heads(), columns()]).toEqual([
      ['Bob', 'Cara'],
      [['sboth'], ['scara']],
    ]);
    // With the first column moved on by one, the two columns reach the third and last section, so
    // there is nothing left to scroll to.
    expect(root().querySelector('.kit-units-next')).toBeNull();
  });

  it('never skips its day and draws nothing for an empty section list', async () => {
    const kit = setup('units-day', d(10));
    // 10 May is a Saturday and the hook skips all days, yet both section columns remain: a units
    // view shows a single day and would be empty without it.
    kit.setSkipDay('units-day', () => true);
    kit.redraw();
    expect(root().querySelectorAll('.kit-day-col')).toHaveLength(2);
    kit.setSectionList('units-day-sections', []);
    await flush();
    expect(root().querySelectorAll('.kit-day-col, .kit-col-head')).toHaveLength(0);
  });
});

describe('timeline view', () => {
  it('draws a row per section and a column per day from the first day, skipping where told', () => {
    const kit = setup('timelineFourWeeks', d(1));
    kit.setTemplate(
      'rowLabelClass',
      () => 'timeline-first-col-overflow-visible',
      'timelineFourWeeks',
    );
    kit.setTemplate(
      'timelineCellClass',
      (day) => (isWeekend(day) ? 'timelineBgWeekend' : ''),
      'timelineFourWeeks',
    );
    kit.setTemplate('timelineHead', (day) => `<b>${day.getDate()}</b>`, 'timelineFourWeeks');
    // Covers 2 and 3 May in the second and third section. Counted from 1 May, the bar starts at
    // column 1 (1 × 70 px) and spans two whole columns (140 px); the hours 8 and 18 do not shift
    // it.
    kit.load([ev('a', text(2, 8), text(3, 18), { sec: '2,3' })]);
    kit.redraw();
    const rows = root().querySelectorAll('.kit-tl-row');
    expect(rows).toHaveLength(3);
    expect(rows[0].querySelectorAll('.kit-tl-cell')).toHaveLength(29);
    expect(root().querySelectorAll('.kit-head b')[28].textContent).toBe('29');
    expect(root().querySelector<HTMLElement>('.kit-tl-label')!.style.width).toBe('100px');
    expect(root().querySelectorAll('.timeline-first-col-overflow-visible')).toHaveLength(3);
    // The weekends within 1 to 29 May are 3/4, 10/11, 17/18 and 24/25, eight days.
    expect(rows[0].querySelectorAll('.timelineBgWeekend')).toHaveLength(8);
    const bars = kit.elementsOf('a');
    expect(
      bars.map((b) => [
        b.closest('.kit-tl-row')!.getAttribute('data-row'),
        b.style.left,
        b.style.width,
      ]),
    ).toEqual([
      ['1', '70px', '140px'],
      ['2', '70px', '140px'],
    ]);

    // Skipped days are not made up for at the end: 29 days less 8 leave 21 cells. 3 May is a
    // Saturday, so only the first day of the event keeps a column.
    kit.setSkipDay('timelineFourWeeks', isWeekend);
    // `timeline` returns the live settings of the view, so assigning to them is enough for the
    // next redraw.
    Object.assign(kit.timeline('timelineFourWeeks'), {
      columnWidth: 140,
      eventHeight: 25,
      eventMinHeight: 25,
      rowHeight: 50,
    });
    kit.redraw();
    expect(root().querySelector('.kit-tl-row')!.querySelectorAll('.kit-tl-cell')).toHaveLength(21);
    expect(kit.elementsOf('a')[0].style.left).toBe('140px');
    expect(kit.elementsOf('a')[0].style.height).toBe('25px');
    expect(root().querySelector<HTMLElement>('.kit-tl-row')!.style.height).toBe('50px');
  });

  it('grows a row with stacked bars and draws no rows for an empty section list', async () => {
    const kit = setup('timelineFourWeeks', d(1));
    kit.load([1, 2, 3].map((i) => ev('s' + i, text(2, 9), text(2, 10), { sec: '1' })));
    kit.redraw();
    // Three overlapping bars need 61 px, more than the `rowHeight` of 30, so the row grows;
    // `rowHeight` acts as a minimum.
    expect(root().querySelector<HTMLElement>('.kit-tl-row')!.style.height).toBe(`${3 * 20 + 1}px`);
    kit.setSectionList('timelineFourWeeks-sections', []);
    await flush();
    expect(root().querySelectorAll('.kit-tl-row')).toHaveLength(0);
  });
});

describe('month view', () => {
  it('draws the weeks of the month with cell templates, single-day items and bars', () => {
    const kit = setup('month', d(20));
    kit.setTemplate('monthDay', (day, dayText) =>
      day.getDay() === 1 ? `<b>W</b>${dayText}` : dayText,
    );
    kit.setTemplate('monthCellClass', (day) => (day.getMonth() === 4 ? '' : 'notInRangeTableCell'));
    kit.setTemplate('monthHead', (day) => `<i>${day.getDay()}</i>`);
    kit.setTemplate('barDate', () => '<span class="eventBarDate">09:00 </span>');
    kit.load([ev('one', text(6, 9), text(6, 10)), ev('multi', text(6, 9), text(8, 10))]);
    kit.redraw();
    // 1 May 2025 is a Thursday, so the grid runs from Monday 28 April to Sunday 1 June: five
    // weeks, 35 cells, four of them outside May.
    expect(root().querySelectorAll('.kit-month-row')).toHaveLength(5);
    expect(root().querySelectorAll('.kit-month-cell')).toHaveLength(35);
    expect(root().querySelectorAll('.notInRangeTableCell')).toHaveLength(4);
    expect([...root().querySelectorAll('.kit-head i')].map((e) => e.textContent).join('')).toBe(
      '1234560',
    );
    expect(root().querySelectorAll('.kit-month-day b')).toHaveLength(5);
    expect(kit.elementsOf('one')[0].classList).toContain(KIT_CLASSES.monthItem);
    expect(kit.elementsOf('multi')[0].classList).toContain(KIT_CLASSES.bar);
    expect(kit.elementsOf('multi')[0].querySelector('.eventBarDate')).not.toBeNull();
    // Dropping the weekends takes two cells from each of the five rows and two heads, which leaves
    // 5 × 5 cells under five heads.
    kit.setSkipDay('month', isWeekend);
    kit.redraw();
    expect(root().querySelectorAll('.kit-month-cell')).toHaveLength(25);
    expect(root().querySelectorAll('.kit-head i')).toHaveLength(5);
  });
});

describe('one page-wide kit', () => {
  it('keeps settings, templates, handlers and events when started again on a new container', async () => {
    const kit = setup('week');
    kit.config.hourHeight = 88;
    kit.setTemplate('columnHead', () => 'H');
    const drawn = vi.fn();
    kit.attach('dataDrawn', drawn);
    kit.load([ev('a', text(6, 9), text(6, 10))]);
    await flush();
    document.body.innerHTML = '<div id="scheduler"></div>';
    kit.init('scheduler', d(6), 'week');
    expect(kit.elementsOf('a')).toHaveLength(1);
    expect(root().querySelector('.kit-col-head')!.textContent).toBe('H');
    expect(root().querySelector<HTMLElement>('.kit-hour')!.style.height).toBe('88px');
    // One drawing follows the load and one is made by the second `init`, which shows that the
    // handler outlived the old container.
    expect(drawn).toHaveBeenCalledTimes(2);
  });

  it('listens only on the container it was last started on, once', () => {
    const kit = setup('week');
    kit.load([ev('a', text(6, 9), text(6, 10))]);
    const clicked = vi.fn();
    kit.attach('eventClick', clicked);
    const clickA = () =>
      kit.elementsOf('a')[0].dispatchEvent(new MouseEvent('click', { bubbles: true }));
    // Starting again on the same element must not add a second set of listeners, or one click
    // would be reported twice.
    kit.init('scheduler', d(6), 'week');
    kit.redraw();
    kit.redraw();
    clickA();
    expect(clicked).toHaveBeenCalledTimes(1);

    const old = root();
    // Frees the id so that `init` finds the new element, while the old container stays in the page
    // with its drawn event and can still be clicked.
    old.id = 'old';
    document.body.insertAdjacentHTML('beforeend', '<div id="scheduler"></div>');
    kit.init('scheduler', d(6), 'week');
    old.querySelector('[data-kid]')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(clicked).toHaveBeenCalledTimes(1);
    clickA();
    expect(clicked).toHaveBeenCalledTimes(2);
  });

  it('runs template-ready callbacks at the start, or at once when already started', () => {
    const kit = new SchedulerKit();
    const ready = vi.fn();
    kit.whenTemplatesReady(ready);
    expect(ready).not.toHaveBeenCalled();
    document.body.innerHTML = '<div id="scheduler"></div>';
    kit.init('scheduler', d(6), 'week');
    expect(ready).toHaveBeenCalledTimes(1);
    const later = vi.fn();
    kit.whenTemplatesReady(later);
    // Checked without a flush: on a started kit the callback runs inside the call itself.
    expect(later).toHaveBeenCalledTimes(1);
  });

  it('throws for an unknown view or a missing container', () => {
    const kit = setup();
    expect(() => kit.update(d(6), 'year')).toThrow('Unknown kit view: year');
    expect(() => kit.init('nowhere', d(6), 'week')).toThrow('Missing kit container: nowhere');
  });
});
