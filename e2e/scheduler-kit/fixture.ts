/*
 * Puts the bundled kit on a blank page, fills it with known events and lets tests act on it and
 * read back what it did. startKit has to run first, because it creates the kit's calendar and the
 * page's `calls` array. Handlers in the page append to that array; calls and clearCalls read and
 * empty it from the test's side, while kitEvent asks the kit for the stored event. slotPoint and
 * boxPoint turn drawn elements into page points that mouseDrag can use.
 */
import type { Page } from '@playwright/test';
import { mountPage } from './harness';

/** Handler calls as the page records them: occasion and plain arguments. */
export interface Call {
  occasion: string;
  args: unknown[];
}

export interface FixtureOptions {
  view: string;
  /** Day shown, "YYYY-MM-DD". */
  date?: string;
  refuseDrag?: boolean;
  refuseChange?: boolean;
  /**
   * Spread last over the defaults in startKit, so a value given here wins.
   */
  config?: Record<string, unknown>;
}

/**
 * Starts the page-wide kit on "scheduler" with a small calendar: hours 08 to 18, 44 px per hour,
 * 15-minute steps, three sections, four events in the week of Monday 5 May 2025. Every handler
 * records its call in `window.calls`; dates are recorded as "YYYY-MM-DD HH:mm:ss" texts.
 */
export async function startKit(page: Page, options: FixtureOptions): Promise<void> {
  await mountPage(page);
  // This callback is sent to the browser as source, so it can't use anything from this module.
  // Whatever it needs must come in through `o` as plain data.
  await page.evaluate((o) => {
    const w = window as unknown as Record<string, unknown> & {
      Kit: typeof import('../../src/app/platform/scheduler-kit');
    };
    const kit = w.Kit.schedulerKit;
    const calls: { occasion: string; args: unknown[] }[] = [];
    w['calls'] = calls;
    // Reduces handler arguments to values that survive the trip back to the test. It runs when the
    // handler is called, so a Date changed later doesn't alter the record. Pointer events are
    // recognised by `clientX`, kit events by `start_date`; other values pass unchanged.
    const plain = (v: unknown): unknown =>
      v instanceof Date
        ? kit.formatDate(v)
        : v && typeof v === 'object' && 'clientX' in (v as object)
          ? { pointerType: (v as { pointerType: string }).pointerType }
          : v && typeof v === 'object' && 'start_date' in (v as object)
            ? { id: (v as { id: unknown }).id }
            : v;
    Object.assign(kit.config, {
      firstHour: 8,
      lastHour: 18,
      hourHeight: 44,
      timeStep: 15,
      barHeight: 24,
      startOnMonday: true,
      ...o.config,
    });
    kit.setLabels({ createEvent: 'New event' });
    kit.createUnitsView({
      name: 'units-day',
      sectionList: 'units-day-sections',
      property: 'unitViewSubcalendarIds',
      size: 3,
    });
    for (const [name, days] of [
      ['timelineSevenDays', 7],
      ['timelineFourWeeks', 29],
      ['timelineSixWeeks', 43],
    ] as const) {
      kit.createTimelineView({
        name,
        days,
        sectionList: name + '-sections',
        property: 'unitViewSubcalendarIds',
        labelWidth: 100,
        columnWidth: 120,
        eventHeight: 19,
        eventMinHeight: 19,
        rowHeight: 40,
      });
    }
    const sections = [
      { key: 1, label: 'Anna' },
      { key: 2, label: 'Bob' },
      { key: 3, label: 'Cara' },
    ];
    // These names must match each view's `sectionList` above; the timeline ones are built as name
    // + '-sections'.
    for (const list of [
      'units-day-sections',
      'timelineSevenDays-sections',
      'timelineFourWeeks-sections',
      'timelineSixWeeks-sections',
    ]) {
      kit.setSectionList(list, sections);
    }
    kit.setTemplate('eventBox', (ev, s, e) => {
      // Cuts "HH:mm" out of the full text: "2025-05-06 09:30:00" gives "09:30".
      const t = (d: Date) => kit.formatDate(d).slice(11, 16);
      return (
        `<div class="rendered-event"><div class="${w.Kit.KIT_CLASSES.moveHandle} rendered-event-move"></div>` +
        `<div class="rendered-event-header">${t(s)} - ${t(e)}</div>` +
        `<div class="rendered-event-content">${w.Kit.escapeHtml(ev.text)}</div>` +
        `<div class="${w.Kit.KIT_CLASSES.resizeHandle} rendered-event-resize"></div></div>`
      );
    });
    kit.setTemplate('tooltip', (_s, _e, ev) => `<b class="tip">${w.Kit.escapeHtml(ev.text)}</b>`);
    const occasions = [
      'eventClick',
      'emptyClick',
      'dblClick',
      'beforeDrag',
      'dragStep',
      'dragEnd',
      'beforeChange',
      'beforeViewChange',
      'dataDrawn',
    ] as const;
    w['handlerIds'] = occasions.map((occasion) =>
      kit.attach(occasion, ((...args: unknown[]) => {
        // Recorded before any refusal, so a refused drag or change still shows up in `calls`.
        calls.push({ occasion, args: args.map(plain) });
        if (occasion === 'beforeDrag' && o.refuseDrag) return false;
        if (occasion === 'beforeChange' && o.refuseChange) return false;
        if (occasion === 'dblClick') return false;
        return true;
      }) as never),
    );
    // The handlers are already attached, so occasions raised by clear, load and init are recorded
    // too. Call clearCalls before counting what a later action causes.
    kit.clear();
    // Alpha and Beta overlap from 09:30 to 10:00 on Tuesday, and Beta belongs to two sections.
    // Gamma runs from midnight to midnight over three days; Delta shares no time with the others.
    kit.load([
      {
        id: 'a',
        text: 'Alpha',
        start_date: '2025-05-06 09:00:00',
        end_date: '2025-05-06 10:00:00',
        unitViewSubcalendarIds: '1',
      },
      {
        id: 'b',
        text: 'Beta',
        start_date: '2025-05-06 09:30:00',
        end_date: '2025-05-06 11:00:00',
        unitViewSubcalendarIds: '1,2',
      },
      {
        id: 'c',
        text: 'Gamma',
        start_date: '2025-05-05 00:00:00',
        end_date: '2025-05-08 00:00:00',
        unitViewSubcalendarIds: '3',
      },
      {
        id: 'd',
        text: 'Delta',
        start_date: '2025-05-08 13:00:00',
        end_date: '2025-05-08 14:00:00',
        unitViewSubcalendarIds: '2',
      },
    ]);
    // Built from parts to get local midnight: "2025-05-06" becomes new Date(2025, 4, 6), months
    // counting from 0. Parsing the text directly would mean UTC midnight, which is still the
    // previous day west of Greenwich.
    const [y, m, d] = (o.date ?? '2025-05-06').split('-').map(Number);
    kit.init('scheduler', new Date(y, m - 1, d), o.view);
  }, options);
}

export async function calls(page: Page, occasion?: string): Promise<Call[]> {
  const all = (await page.evaluate(() => (window as unknown as { calls: Call[] }).calls)) ?? [];
  return occasion ? all.filter((c) => c.occasion === occasion) : all;
}

export async function clearCalls(page: Page): Promise<void> {
  // Emptied in place because the handlers hold this same array; a new one on `window` would stay
  // empty.
  await page.evaluate(() => ((window as unknown as { calls: Call[] }).calls.length = 0));
}

/** An event of the kit as plain data: id, times as texts, its section field. */
export async function kitEvent(
  page: Page,
  id: string | number,
): Promise<{ start: string; end: string; sections: unknown; text: unknown } | null> {
  return page.evaluate((id) => {
    const kit = (
      window as unknown as { Kit: typeof import('../../src/app/platform/scheduler-kit') }
    ).Kit.schedulerKit;
    const ev = kit.get(id);
    return ev
      ? {
          start: kit.formatDate(ev.start_date),
          end: kit.formatDate(ev.end_date),
          sections: ev['unitViewSubcalendarIds'],
          text: ev.text,
        }
      : null;
  }, id);
}

/** Page point of a time in a day column of the day, week or units view (column index from 0). */
export async function slotPoint(
  page: Page,
  column: number,
  hour: number,
): Promise<{ x: number; y: number }> {
  const box = (await page.locator('.kit-day-col').nth(column).boundingBox())!;
  // Hour 9.5 lies (9.5 - 8) * 44 = 66 px below the column's top. The 8 and 44 repeat startKit's
  // defaults, so the result doesn't fit a test that overrides `firstHour` or `hourHeight`.
  return { x: box.x + box.width / 2, y: box.y + (hour - 8) * 44 };
}

/** Drags with the mouse in small steps, as a person would. */
export async function mouseDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 8,
): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps });
  await page.mouse.up();
}

/** A point inside the drawn box of an event, `dy` px below its top. */
export async function boxPoint(page: Page, kid: string, dy = 5): Promise<{ x: number; y: number }> {
  // An event may be drawn more than once, so the first box in document order is taken. The default
  // `dy` aims at the move handle, which leaves the lowest 15 px of the box free.
  const box = (await page.locator(`.kit-day-col [data-kid="${kid}"]`).first().boundingBox())!;
  return { x: box.x + Math.min(10, box.width / 2), y: box.y + dy };
}
