/*
 * Runs the scheduler kit on a plain page and checks what it draws, what it reports to its handlers
 * and how it changes its events. A test starts the kit with a view and settings, acts with real
 * mouse or touch input or through the `Kit` object on `window`, and reads the result back from the
 * log of calls, the kit's event or the drawn elements. Elements carry the event id with an `s` in
 * front, so event `a` is drawn as `sa`. Tests that compare the order of calls clear the log first,
 * because starting the kit can leave entries in it. Functions given to `evaluate` run in the
 * browser and see none of the test's own variables.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  boxPoint,
  calls,
  clearCalls,
  kitEvent,
  mouseDrag,
  slotPoint,
  startKit,
} from './scheduler-kit/fixture';

// The scheduler kit on a plain page: views, templates, clicks and drags with mouse and touch.

const kidsIn = (page: Page, selector: string) =>
  page.$$eval(selector, (els) => els.map((e) => e.getAttribute('data-kid')));

test.describe('views draw the fixture', () => {
  test('week: seven day columns, boxes of one-day events, bars of the others in the strip', async ({
    page,
  }) => {
    await startKit(page, { view: 'week' });
    await expect(page.locator('#scheduler.kit-container > .kit-nav')).toBeHidden();
    await expect(page.locator('.kit-day-col')).toHaveCount(7);
    // The ids come in document order and are read once, without retrying, so the waiting check on
    // the columns goes first.
    expect(await kidsIn(page, '.kit-day-col [data-kid]')).toEqual(['sa', 'sb', 'sd']);
    expect(await kidsIn(page, '.kit-strip .kit-event-line')).toEqual(['sc']);
    // Overlapping boxes share their column.
    const a = (await page.locator('[data-kid="sa"]').boundingBox())!;
    const b = (await page.locator('[data-kid="sb"]').boundingBox())!;
    // Box `b` must start where `a` ends; the one pixel allows for rounding.
    expect(b.x).toBeGreaterThanOrEqual(a.x + a.width - 1);
    // One hour is 44 px high by default, and `a` lasts from 09:00 to 10:00. The pixel sums in the
    // drags below rest on this height.
    expect(a.height).toBeCloseTo(44, 0);
    // Box template markup, the Gamma bar over Monday to Wednesday.
    await expect(page.locator('[data-kid="sa"] .rendered-event-header')).toHaveText(
      '09:00 - 10:00',
    );
    const strip = (await page.locator('.kit-strip-area').boundingBox())!;
    const c = (await page.locator('[data-kid="sc"]').boundingBox())!;
    // Three of seven days is about 0.429 of the strip's width; two digits of precision allow a
    // difference of 0.005.
    expect(c.width / strip.width).toBeCloseTo(3 / 7, 2);
  });

  test('day: one column with the hour scale and the strip; the outer heights the app reads', async ({
    page,
  }) => {
    await startKit(page, { view: 'day', config: { headRowHeight: 0 } });
    await expect(page.locator('.kit-day-col')).toHaveCount(1);
    await expect(page.locator('.kit-hour')).toHaveCount(10);
    const sizes = await page.evaluate(() => {
      const kit = (window as unknown as { Kit: typeof import('../src/app/platform/scheduler-kit') })
        .Kit.schedulerKit;
      return {
        head: kit.headRow!.offsetHeight,
        strip: kit.multiDayStrip!.offsetHeight,
        column: kit.firstDayColumn!.offsetHeight,
      };
    });
    // Ten hours of 44 px make the column 440 px high. A head row set to 0 must really take no
    // height, borders included, since `offsetHeight` counts them.
    expect(sizes).toEqual({ head: 0, strip: 28, column: 440 });
  });

  test('month: the weeks of the month, single-day items and bars with their start time', async ({
    page,
  }) => {
    await startKit(page, { view: 'month', date: '2025-05-20' });
    // May 2025 starts on a Thursday and ends on a Saturday, so weeks from Monday run from 28 April
    // to 1 June: five rows, 35 cells.
    await expect(page.locator('.kit-month-row')).toHaveCount(5);
    await expect(page.locator('.kit-month-cell')).toHaveCount(35);
    expect(await kidsIn(page, '.kit-event-clear')).toEqual(['sa', 'sb', 'sd']);
    expect(await kidsIn(page, '.kit-event-line')).toEqual(['sc']);
    await expect(page.locator('[data-kid="sa"]')).toHaveText('09:00 Alpha');
    // Days of the neighbouring months keep the colours the app's cell classes give them.
    const other = await page.evaluate(() => {
      const w = window as unknown as { Kit: typeof import('../src/app/platform/scheduler-kit') };
      const style = document.createElement('style');
      style.textContent = '.notInRangeTableCell{background:#eff1f3;color:#595959}';
      document.head.append(style);
      // `getMonth()` counts from zero, so 4 is May. A new template shows only after the redraw
      // below.
      w.Kit.schedulerKit.setTemplate('monthCellClass', (day) =>
        day.getMonth() === 4 ? '' : 'notInRangeTableCell',
      );
      w.Kit.schedulerKit.redraw();
      // The first cell is 28 April, a day outside the month, so it carries the class.
      const cell = document.querySelector('.kit-month-cell')!;
      const css = getComputedStyle(cell);
      // An opacity of 1 proves that the kit does not fade the cell on top of the app's colours.
      // The text colour is read from the child, where a colour of the kit's own would hide the
      // inherited one.
      return [css.opacity, css.backgroundColor, getComputedStyle(cell.firstElementChild!).color];
    });
    expect(other).toEqual(['1', 'rgb(239, 241, 243)', 'rgb(89, 89, 89)']);
  });

  test('units: one column per section, an event in each of its sections', async ({ page }) => {
    await startKit(page, { view: 'units-day' });
    await expect(page.locator('.kit-col-head')).toHaveText(['Anna', 'Bob', 'Cara']);
    const perColumn = await page.$$eval('.kit-day-col', (cols) =>
      cols.map((c) => [...c.querySelectorAll('[data-kid]')].map((e) => e.getAttribute('data-kid'))),
    );
    // Event `b` belongs to two sections and is drawn once in each, under the same `data-kid`. A
    // selector for `sb` can therefore match two elements.
    expect(perColumn).toEqual([['sa', 'sb'], ['sb'], []]);
    expect(await kidsIn(page, '.kit-strip [data-kid]')).toEqual(['sc']);
  });

  // The two longer timelines draw one day more than their full weeks: 4 × 7 + 1 = 29 and 6 × 7 + 1
  // = 43.
  for (const [view, days] of [
    ['timelineSevenDays', 7],
    ['timelineFourWeeks', 29],
    ['timelineSixWeeks', 43],
  ] as const) {
    test(`${view}: a row per section, ${days} day columns, scrolling sideways`, async ({
      page,
    }) => {
      await startKit(page, { view, date: '2025-05-05' });
      await expect(page.locator('.kit-tl-row')).toHaveCount(3);
      await expect(page.locator('.kit-tl-row').first().locator('.kit-tl-cell')).toHaveCount(days);
      const label = (await page.locator('.kit-tl-label').first().boundingBox())!;
      expect(label.width).toBe(100);
      // Beta 09:30-11:00 on the second day, rows Anna and Bob; 120 px for the hours 08-18.
      const beta = await page.$$eval('[data-kid="sb"]', (els) =>
        els.map((e) => [
          e.closest('.kit-tl-row')!.getAttribute('data-row'),
          (e as HTMLElement).style.left,
        ]),
      );
      // One day is 120 px for ten hours, so an hour is 12 px. 09:30 on the second day is 120 + 1.5
      // × 12 = 138 px, counted from the start of the cells and without the 100 px label.
      expect(beta).toEqual([
        ['0', '138px'],
        ['1', '138px'],
      ]);
      const scrolls = await page.evaluate(() => {
        const data = document.querySelector('.kit-data')!;
        return data.scrollWidth > data.clientWidth;
      });
      // Seven days need 840 px beside the label and fit; 29 days already need 3480 px.
      expect(scrolls).toBe(days > 7);
    });
  }

  test('timeline scrolled sideways: the corner above the row labels hides the day heads', async ({
    page,
  }) => {
    await startKit(page, { view: 'timelineFourWeeks', date: '2025-05-05' });
    await page.$eval('.kit-data', (el) => (el.scrollLeft = 300));
    // The head is a separate element that has to follow the data area. Scroll events arrive after
    // the assignment, hence the poll.
    await expect.poll(() => page.$eval('.kit-head', (el) => el.scrollLeft)).toBe(300);
    const corner = (await page.locator('.kit-tl-corner').boundingBox())!;
    const seen = await page.evaluate(
      ([x, y]) => {
        // Gives the topmost element at the middle of the corner, so a day head that slid over it
        // would be found here instead.
        const hit = document.elementFromPoint(x, y)!;
        const label = document.querySelector('.kit-tl-label')!;
        return {
          hit: hit.className,
          corner: getComputedStyle(hit).backgroundColor,
          label: getComputedStyle(label).backgroundColor,
        };
      },
      [corner.x + corner.width / 2, corner.y + corner.height / 2],
    );
    expect(seen.hit).toBe('kit-tl-corner');
    expect(seen.corner).toBe(seen.label);
  });

  test('finds the elements of an event whose id no selector could hold', async ({ page }) => {
    await startKit(page, { view: 'week' });
    const found = await page.evaluate(() => {
      const kit = (window as unknown as { Kit: typeof import('../src/app/platform/scheduler-kit') })
        .Kit.schedulerKit;
      // A form feed, a quote with a backslash and bracket, and a leading digit: text that breaks a
      // selector when it is pasted in unescaped.
      const ids = ['x\fy', 'q"\\]', '7'];
      kit.load(
        ids.map((id) => ({
          id,
          text: id,
          start_date: '2025-05-07 09:00:00',
          end_date: '2025-05-09 10:00:00',
        })),
      );
      kit.redraw();
      // The last lookup uses the number 7 while the loaded id is the string `'7'`. It must find
      // nothing, because ids are compared with their type; boxes made by dragging have number ids.
      return [...ids.map((id) => kit.elementsOf(id).length), kit.elementsOf(7).length];
    });
    expect(found).toEqual([1, 1, 1, 0]);
  });
});

test.describe('clicks', () => {
  test('a click on an event gives its id; an empty slot gives the time and section', async ({
    page,
  }) => {
    await startKit(page, { view: 'units-day' });
    await page.locator('[data-kid="sa"]').click();
    // Column 2 is the third one, Cara, which is section 3. Hour 10.6 is 10:36 and is reported as
    // 10:30.
    const empty = await slotPoint(page, 2, 10.6);
    await page.mouse.click(empty.x, empty.y);
    expect(await calls(page, 'eventClick')).toEqual([
      { occasion: 'eventClick', args: ['a', { pointerType: 'mouse' }] },
    ]);
    expect(await calls(page, 'emptyClick')).toEqual([
      { occasion: 'emptyClick', args: ['2025-05-06 10:30:00', 3, { pointerType: 'mouse' }] },
    ]);
  });

  test('in the month grid an empty click gives the day at 00:00', async ({ page }) => {
    await startKit(page, { view: 'month', date: '2025-05-20' });
    // The grid starts on 28 April, so the cell at index 24 is 22 May.
    const cell = page.locator('.kit-month-cell').nth(24);
    const box = (await cell.boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height - 10);
    // The month grid has no sections, so the second argument is undefined.
    expect((await calls(page, 'emptyClick'))[0].args.slice(0, 2)).toEqual([
      '2025-05-22 00:00:00',
      undefined,
    ]);
  });

  test('a refused double click changes nothing', async ({ page }) => {
    await startKit(page, { view: 'week' });
    const p = await slotPoint(page, 3, 15);
    await page.mouse.dblclick(p.x, p.y);
    expect(await calls(page, 'dblClick')).toHaveLength(1);
    // The same four elements as before, so no event was created. `sc` comes first because the
    // strip stands before the day columns in the document.
    expect(await kidsIn(page, '[data-kid]')).toEqual(['sc', 'sa', 'sb', 'sd']);
  });

  test('the tooltip shows with the mouse, with its class list, and hides on request', async ({
    page,
  }) => {
    await startKit(page, { view: 'week' });
    await page.evaluate(() =>
      (
        window as unknown as { Kit: typeof import('../src/app/platform/scheduler-kit') }
      ).Kit.schedulerKit.setTooltipClass('kit-tooltip tooltip custom-kit-tooltip'),
    );
    await page.locator('[data-kid="sd"]').hover();
    const tip = page.locator('.kit-tooltip.tooltip.custom-kit-tooltip');
    await expect(tip).toBeVisible();
    await expect(tip.locator('b.tip')).toHaveText('Delta');
    // The pointer still rests on the event, so the tooltip goes because of the call and not
    // because the mouse left.
    await page.evaluate(() =>
      (
        window as unknown as { Kit: typeof import('../src/app/platform/scheduler-kit') }
      ).Kit.schedulerKit.hideTooltip(),
    );
    await expect(tip).toBeHidden();
  });
});

test.describe('drags with the mouse', () => {
  test('move: the box follows in steps snapped to the time step and lands on the new day', async ({
    page,
  }) => {
    await startKit(page, { view: 'week' });
    // Drops what starting the kit has logged; the checks below compare the order of calls from the
    // first entry on.
    await clearCalls(page);
    const from = await boxPoint(page, 'sa', 9);
    const col = (await page.locator('.kit-day-col').nth(2).boundingBox())!;
    // One day right, two hours down.
    await mouseDrag(page, from, { x: col.x + 10, y: from.y + 88 });
    // 88 px are two hours at 44 px, so 09:00 becomes 11:00. The end moves along and the event
    // stays one hour long.
    expect(await kitEvent(page, 'a')).toMatchObject({
      start: '2025-05-07 11:00:00',
      end: '2025-05-07 12:00:00',
    });
    const seen = await calls(page);
    expect(seen[0]).toEqual({
      occasion: 'beforeDrag',
      args: ['a', 'move', { pointerType: 'mouse' }],
    });
    expect(seen.filter((c) => c.occasion === 'dragStep').length).toBeGreaterThan(1);
    // The steps are left out because their number depends on the pointer events. The rest must
    // keep its order: the app is asked before the change, the result is drawn, and `dragEnd` comes
    // last.
    expect(seen.map((c) => c.occasion).filter((o) => o !== 'dragStep')).toEqual([
      'beforeDrag',
      'beforeChange',
      'dataDrawn',
      'dragEnd',
    ]);
    // `nth-child` counts from one, so this is the same Wednesday column as `nth(2)` above.
    expect(await kidsIn(page, '.kit-day-col:nth-child(3) [data-kid]')).toEqual(['sa']);
    // Letting go after a drag must not count as a click as well, or the app would open the event
    // just moved.
    expect(await calls(page, 'eventClick')).toEqual([]);
  });

  test('resize: the end follows the pointer, at least one step after the start', async ({
    page,
  }) => {
    await startKit(page, { view: 'week' });
    const handle = (await page.locator('[data-kid="sd"] .kit-resize-handle').boundingBox())!;
    const from = { x: handle.x + handle.width / 2, y: handle.y + handle.height / 2 };
    // 66 px are an hour and a half, which puts the end at 15:30 while the start stays.
    await mouseDrag(page, from, { x: from.x, y: from.y + 44 * 1.5 });
    expect(await kitEvent(page, 'd')).toMatchObject({
      start: '2025-05-08 13:00:00',
      end: '2025-05-08 15:30:00',
    });
    // The second drag begins where the first one left the handle. It goes far above the start at
    // 13:00, so the end stops one step after it, at 13:15.
    await mouseDrag(page, { x: from.x, y: from.y + 44 * 1.5 }, { x: from.x, y: from.y - 200 });
    expect(await kitEvent(page, 'd')).toMatchObject({ end: '2025-05-08 13:15:00' });
    expect((await calls(page, 'dragEnd')).map((c) => c.args.slice(0, 2))).toEqual([
      ['d', 'resize'],
      ['d', 'resize'],
    ]);
  });

  test('create: a new box with a number id and the create label spans the dragged times', async ({
    page,
  }) => {
    await startKit(page, { view: 'week' });
    await clearCalls(page);
    // Hour 13.1 is 13:06 and snaps to 13:00, the start expected below.
    await mouseDrag(page, await slotPoint(page, 4, 13.1), await slotPoint(page, 4, 15));
    const before = await calls(page, 'beforeDrag');
    // There is no event yet when the app is asked, so the id is null. The kit gives the new box
    // its number afterwards, and the test learns it from `dragEnd`.
    expect(before).toEqual([
      { occasion: 'beforeDrag', args: [null, 'create', { pointerType: 'mouse' }] },
    ]);
    const end = (await calls(page, 'dragEnd'))[0].args;
    expect(typeof end[0]).toBe('number');
    expect(end[1]).toBe('create');
    // The week view has no section columns, so the new event has no section list.
    expect(await kitEvent(page, end[0] as number)).toEqual({
      start: '2025-05-09 13:00:00',
      end: '2025-05-09 15:00:00',
      sections: undefined,
      text: 'New event',
    });
    const change = (await calls(page, 'beforeChange'))[0].args;
    expect(change.slice(2)).toEqual([true, null]);
    // The box stays in the kit, unsaved, until it is removed.
    await page.evaluate(() =>
      (
        window as unknown as { Kit: typeof import('../src/app/platform/scheduler-kit') }
      ).Kit.schedulerKit.load([]),
    );
    expect(await kitEvent(page, end[0] as number)).not.toBeNull();
  });

  test('a drawing while the button is held ends the press: nothing is dragged', async ({
    page,
  }) => {
    await startKit(page, { view: 'week' });
    const from = await boxPoint(page, 'sa', 9);
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    // A load (say an automatic refresh) hands in a fresh copy of the pressed event.
    await page.evaluate(async () => {
      const kit = (window as unknown as { Kit: typeof import('../src/app/platform/scheduler-kit') })
        .Kit.schedulerKit;
      const a = kit.get('a')!;
      // The spread makes a new object under the same id. A drag that went on with the old object
      // would change an event the kit no longer holds.
      kit.load([{ ...a, text: 'Alpha again' }]);
      // Lets queued microtasks run before the log is cleared, so that a drawing the load has put
      // off this way is not counted as part of the drag.
      await Promise.resolve();
    });
    await clearCalls(page);
    await page.mouse.move(from.x, from.y + 88, { steps: 5 });
    await page.mouse.up();
    // Not even `beforeDrag` is logged: the movement no longer belongs to a press, and letting go
    // gives no click either.
    expect((await calls(page)).map((c) => c.occasion)).toEqual([]);
    expect(await kitEvent(page, 'a')).toMatchObject({
      start: '2025-05-06 09:00:00',
      text: 'Alpha again',
    });
  });

  test('a drag the app refuses does not start; its before-drag handler still ran', async ({
    page,
  }) => {
    await startKit(page, { view: 'week', refuseDrag: true });
    await clearCalls(page);
    const from = await boxPoint(page, 'sa', 9);
    await mouseDrag(page, from, { x: from.x + 150, y: from.y + 100 });
    expect(await kitEvent(page, 'a')).toMatchObject({ start: '2025-05-06 09:00:00' });
    // No step, change or end follows the refusal, so an app cannot count on `dragEnd` to undo what
    // its `beforeDrag` handler set up.
    expect((await calls(page)).map((c) => c.occasion)).toEqual(['beforeDrag']);
  });

  // Both cases make the same movement. Event `b` starts in sections 1 and 2, and only the answer
  // to the change decides which list it ends with.
  for (const [name, refuseChange, sections] of [
    ['moving into another section changes the section list', false, '1,3'],
    ['a refused change puts the event back where it was, section list included', true, '1,2'],
  ] as const) {
    test(name, async ({ page }) => {
      await startKit(page, { view: 'units-day', refuseChange });
      const from = await boxPoint(page, 'sb', 9);
      // `b` is drawn in two columns, so the x position comes from Bob's column and only the height
      // from the box. The drag runs from the middle of this column to the middle of the next.
      const col = (await page.locator('.kit-day-col').nth(1).boundingBox())!;
      await mouseDrag(
        page,
        { x: col.x + col.width / 2, y: from.y },
        { x: col.x + col.width * 1.5, y: from.y },
      );
      // Only the section dragged from is replaced: 2 becomes 3, while 1 stays in the list.
      expect(await kitEvent(page, 'b')).toMatchObject({ start: '2025-05-06 09:30:00', sections });
      if (refuseChange) {
        // A refused change still ends the drag, exactly once, so cleaning up in `dragEnd` works in
        // both cases.
        expect(await calls(page, 'dragEnd')).toHaveLength(1);
        expect(await kidsIn(page, '.kit-day-col:nth-child(3) [data-kid]')).toEqual([]);
      }
    });
  }

  test('a refused create leaves no new box behind', async ({ page }) => {
    await startKit(page, { view: 'week', refuseChange: true });
    await clearCalls(page);
    await mouseDrag(page, await slotPoint(page, 4, 13.1), await slotPoint(page, 4, 15));
    // The id of the refused box is known only from `dragEnd`, which is still called although the
    // box is gone.
    const end = (await calls(page, 'dragEnd'))[0].args;
    expect(end[1]).toBe('create');
    expect(await kitEvent(page, end[0] as number)).toBeNull();
    expect(await kidsIn(page, '.kit-day-col [data-kid]')).toEqual(['sa', 'sb', 'sd']);
  });

  test('timeline: move into another row and later, then resize the end', async ({ page }) => {
    await startKit(page, { view: 'timelineSevenDays', date: '2025-05-05' });
    const rowBox = async (r: number) => (await page.locator('.kit-tl-cells').nth(r).boundingBox())!;
    const bar = (await page
      .locator('.kit-tl-cells')
      .nth(0)
      .locator('[data-kid="sa"]')
      .boundingBox())!;
    // Three pixels inside the left edge, well away from the end of the bar, where a press would
    // resize it.
    const from = { x: bar.x + 3, y: bar.y + bar.height / 2 };
    const row2 = await rowBox(2);
    // One day and two window hours (24 px) to the right, into Cara's row.
    await mouseDrag(page, from, { x: from.x + 120 + 24, y: row2.y + 10 });
    expect(await kitEvent(page, 'a')).toMatchObject({
      start: '2025-05-07 11:00:00',
      end: '2025-05-07 12:00:00',
      sections: '3',
    });
    // Measured again because the bar now sits in another row and at another place; the old box
    // would miss its end.
    const moved = (await page
      .locator('.kit-tl-cells')
      .nth(2)
      .locator('[data-kid="sa"]')
      .boundingBox())!;
    const grip = { x: moved.x + moved.width - 2, y: moved.y + moved.height / 2 };
    // An hour is 12 px wide here, so 36 px move the end from 12:00 to 15:00.
    await mouseDrag(page, grip, { x: grip.x + 36, y: grip.y });
    expect(await kitEvent(page, 'a')).toMatchObject({ end: '2025-05-07 15:00:00' });
    // Where the bar is pressed decides the mode: near its start it moves, two pixels from its end
    // it resizes.
    expect((await calls(page, 'beforeDrag')).map((c) => c.args[1])).toEqual(['move', 'resize']);
  });

  test('a timeline bar takes its class template again at each step; the app marks its elements', async ({
    page,
  }) => {
    await startKit(page, { view: 'timelineSevenDays', date: '2025-05-05' });
    await page.evaluate(() => {
      const w = window as unknown as {
        Kit: typeof import('../src/app/platform/scheduler-kit');
        dragged: unknown;
        mode: string;
      };
      const kit = w.Kit.schedulerKit;
      // Only records the state. The class template below reads these values when it runs, so a
      // step drawn after this handler already sees the resize.
      kit.attach('beforeDrag', (id, mode) => {
        w.dragged = id;
        w.mode = mode;
      });
      kit.attach('dragStep', (id) => {
        // Set at each step, because drawing the bar again takes the class list anew from the
        // template and would drop a mark set only once.
        for (const el of kit.elementsOf(id)) el.classList.add('kit-event-line--full-opacity');
      });
      kit.setTemplate('eventClass', (ev) =>
        ev.id === w.dragged && w.mode === 'resize' ? 'horizontal-resize-cursor' : 'ev-move-cursor',
      );
      kit.redraw();
    });
    const bar = page.locator('.kit-tl-cells').nth(0).locator('[data-kid="sa"]');
    await expect(bar).toHaveClass(/ev-move-cursor/);
    const box = (await bar.boundingBox())!;
    await page.mouse.move(box.x + box.width - 2, box.y + 5);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width + 10, box.y + 5, { steps: 3 });
    // A string must match the whole class attribute, order included: the move class is gone and
    // the app's mark follows the template's class. This is checked with the button still down, as
    // the classes belong to the running drag.
    await expect(bar).toHaveClass(
      'kit-event-line horizontal-resize-cursor kit-event-line--full-opacity',
    );
    await page.mouse.up();
  });

  test('drags switched off start nothing', async ({ page }) => {
    await startKit(page, {
      view: 'week',
      config: { dragMove: false, dragResize: false, dragCreate: false },
    });
    const from = await boxPoint(page, 'sa', 9);
    await mouseDrag(page, from, { x: from.x + 150, y: from.y + 100 });
    // The first drag covers moving an event, this one creating on empty slots. Unlike a refused
    // drag, a switched-off one does not even ask the app.
    await mouseDrag(page, await slotPoint(page, 5, 12), await slotPoint(page, 5, 14));
    expect(await calls(page, 'beforeDrag')).toEqual([]);
    expect(await kitEvent(page, 'a')).toMatchObject({ start: '2025-05-06 09:00:00' });
  });

  test('a drag near the bottom edge scrolls the data area', async ({ page }) => {
    // Doubling the hour height makes the ten hours 880 px high, so that the data area has
    // something to scroll.
    await startKit(page, { view: 'week', config: { hourHeight: 88 } });
    const data = (await page.locator('.kit-data').boundingBox())!;
    const bar = (await page.locator('[data-kid="sa"] .rendered-event-header').boundingBox())!;
    await page.mouse.move(bar.x + 5, bar.y + 5);
    await page.mouse.down();
    await page.mouse.move(bar.x + 5, data.y + data.height - 5, { steps: 5 });
    // The pointer now rests near the edge and sends no more moves. The wait gives the scrolling
    // time to happen, and the position is read before the button is let go.
    await page.waitForTimeout(400);
    const scrolled = await page.$eval('.kit-data', (el) => el.scrollTop);
    await page.mouse.up();
    expect(scrolled).toBeGreaterThan(0);
  });
});

test.describe('touch', () => {
  // Without touch support in the browser context, `tap` fails.
  test.use({ hasTouch: true });

  test('a tap reports a click by a finger', async ({ page }) => {
    await startKit(page, { view: 'week' });
    await page.locator('[data-kid="sd"]').tap();
    const empty = await slotPoint(page, 5, 15);
    await page.touchscreen.tap(empty.x, empty.y);
    expect((await calls(page, 'eventClick')).map((c) => c.args)).toEqual([
      ['d', { pointerType: 'touch' }],
    ]);
    // Column 5 of the week is Saturday, 10 May. The week view has no sections, so the second
    // argument is undefined.
    expect((await calls(page, 'emptyClick')).map((c) => c.args)).toEqual([
      ['2025-05-10 15:00:00', undefined, { pointerType: 'touch' }],
    ]);
  });

  test('a long press then a move drags the event; a quick swipe does not', async ({ page }) => {
    await startKit(page, { view: 'week' });
    // Playwright's touchscreen offers only a tap, so the single phases of a touch go through the
    // DevTools protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    // Called without a position, it sends an empty list of points, which is what the protocol
    // expects when the last finger is lifted.
    const touch = (type: string, x?: number, y?: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: x === undefined ? [] : [{ x, y: y! }],
      });
    const from = await boxPoint(page, 'sa', 9);
    const to = { x: from.x, y: from.y + 3 * 44 };

    await touch('touchStart', from.x, from.y);
    // The moves follow the touch at once, so this is a swipe and must leave the event at 09:00.
    for (let i = 1; i <= 5; i++)
      await touch('touchMove', from.x, from.y + (i * (to.y - from.y)) / 5);
    await touch('touchEnd');
    expect(await kitEvent(page, 'a')).toMatchObject({ start: '2025-05-06 09:00:00' });

    await touch('touchStart', from.x, from.y);
    // Holding still this long before the first move is what turns the same path into a drag.
    await page.waitForTimeout(650);
    for (let i = 1; i <= 5; i++)
      await touch('touchMove', from.x, from.y + (i * (to.y - from.y)) / 5);
    await touch('touchEnd');
    // The path is 3 × 44 px, three hours down, so 09:00 becomes 12:00.
    expect(await kitEvent(page, 'a')).toMatchObject({
      start: '2025-05-06 12:00:00',
      end: '2025-05-06 13:00:00',
    });
    expect((await calls(page, 'dragEnd'))[0].args).toEqual(['a', 'move', { pointerType: 'touch' }]);
    await expect(page.locator('.kit-tooltip')).toBeHidden();
  });
});

test('redraw runs the templates again with the state they read', async ({ page }) => {
  await startKit(page, { view: 'week' });
  await page.evaluate(() => {
    const w = window as unknown as {
      Kit: typeof import('../src/app/platform/scheduler-kit');
      mark: string;
    };
    w.mark = 'first';
    // The template reads `mark` when it runs, not when it is set. Its result is put into the page
    // as HTML, which is why the event's text is escaped.
    w.Kit.schedulerKit.setTemplate(
      'barText',
      (_s, _e, ev) => `<i>${w.mark} ${w.Kit.escapeHtml(ev.text)}</i>`,
    );
    w.Kit.schedulerKit.redraw();
    w.mark = 'second';
    // The value changed after the first drawing, so the text `second` can only come from running
    // the template again.
    w.Kit.schedulerKit.redraw();
  });
  await expect(page.locator('[data-kid="sc"] i')).toHaveText('second Gamma');
});

// In Berlin the clock goes from 02:00 to 03:00 on 30 March 2025, so that day has only 23 hours. A
// position worked out from the time elapsed since midnight would be one hour off after the change.
test.describe('a day on which the clock is put forward', () => {
  test.use({ timezoneId: 'Europe/Berlin' });

  const sunday = '2025-03-30';
  const loadSpringEvents = (page: Page) =>
    page.evaluate(() => {
      const kit = (window as unknown as { Kit: typeof import('../src/app/platform/scheduler-kit') })
        .Kit.schedulerKit;
      // Removes the fixture's events first, so that only the two spring events are drawn. Both
      // start at 10:00, one on the day before the change and one on the day itself.
      kit.clear();
      kit.load([
        {
          id: 'sat',
          text: 'Sat',
          start_date: '2025-03-29 10:00:00',
          end_date: '2025-03-29 11:00:00',
          unitViewSubcalendarIds: '1',
        },
        {
          id: 'sun',
          text: 'Sun',
          start_date: '2025-03-30 10:00:00',
          end_date: '2025-03-30 11:00:00',
          unitViewSubcalendarIds: '1',
        },
      ]);
      kit.redraw();
    });

  test('boxes, clicks and drags keep to the hour labels', async ({ page }) => {
    await startKit(page, { view: 'day', date: sunday, config: { firstHour: 0, lastHour: 24 } });
    await loadSpringEvents(page);
    // The scale keeps its label for 02:00 even though that hour is skipped on this day; the rows
    // stay evenly spaced.
    await expect(page.locator('.kit-hour').nth(2)).toHaveText('02:00');
    const label = (await page.locator('.kit-hour').nth(10).boundingBox())!;
    const box = (await page.locator('[data-kid="ssun"]').boundingBox())!;
    // Only nine hours have passed by 10:00 on this day. A box placed by elapsed time would sit 44
    // px above its label.
    expect(box.y).toBeCloseTo(label.y, 0);

    const col = (await page.locator('.kit-day-col').boundingBox())!;
    // 22 px above the label for 10:00 is half an hour earlier, so the click must give 09:30.
    await page.mouse.click(col.x + col.width / 2, label.y - 22);
    expect((await calls(page, 'emptyClick'))[0].args[0]).toBe('2025-03-30 09:30:00');

    // The way back from pixels to times follows the labels too: 88 px down is 12:00, and the event
    // keeps its hour.
    await mouseDrag(page, { x: box.x + 10, y: box.y + 9 }, { x: box.x + 10, y: box.y + 9 + 88 });
    expect(await kitEvent(page, 'sun')).toMatchObject({
      start: '2025-03-30 12:00:00',
      end: '2025-03-30 13:00:00',
    });
  });

  test('a timeline bar sits where the same time sits on the day before', async ({ page }) => {
    await startKit(page, {
      view: 'timelineSevenDays',
      date: '2025-03-29',
      config: { firstHour: 0, lastHour: 24 },
    });
    await loadSpringEvents(page);
    const left = (kid: string) =>
      page.$eval(`.kit-tl-cells [data-kid="${kid}"]`, (e) =>
        parseFloat((e as HTMLElement).style.left),
      );
    // A day is 120 px wide, which is 5 px an hour over 24 hours. Only 23 hours lie between the two
    // starts, so counting elapsed time would give 115.
    expect((await left('ssun')) - (await left('ssat'))).toBeCloseTo(120, 1);
  });
});
