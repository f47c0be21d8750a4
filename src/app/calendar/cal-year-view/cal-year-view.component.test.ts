/*
 * Tests the year view through its real DOM, with the event requests captured so that each test
 * decides when and how a load is answered. `render` builds the view and waits for its first
 * drawing, which starts the first load; tests then answer it, fire subjects on the event bus and
 * look at the bars. Covered are loading and late answers, cutting at month ends, escaping, rights,
 * the tooltip, and the geometry after resizing, printing or a left bar change.
 */
import { TestBed } from '@angular/core/testing';

import { Calendar } from '../../core/calendar.model';
import { CalView, ResponseStatus } from '../../core/enums';
import { EventService } from '../../core/event.service';
import { LocalStorageService } from '../../core/local-storage.service';
import { useCleanState } from '../../core/testing/clean-state';
import {
  capturedLoads,
  setupOwnViews,
  testCal,
  testEvent,
} from '../cal-events-list/own-views.fixture';
import { CalYearView } from './cal-year-view.component';

describe('CalYearView', () => {
  useCleanState();

  // Order matters here: loads must be captured, the required input set and the `loading` counter
  // subscribed before `detectChanges`, because the first drawing already triggers a load. A later
  // subscription would miss its first emission.
  async function render(cal: Calendar = testCal()) {
    const { alerts } = await setupOwnViews();
    const loads = capturedLoads('getEvents');
    const fixture = TestBed.createComponent(CalYearView);
    fixture.componentRef.setInput('cal', cal);
    let loading = 0;
    fixture.componentInstance.loading.subscribe(() => loading++);
    fixture.detectChanges();
    await fixture.whenStable();
    // Queried anew on each call, since every successful load replaces the bar elements.
    const bars = () => [...fixture.nativeElement.querySelectorAll('.yv-event')] as HTMLElement[];
    // Returns the second class of each bar, which carries the display id. It relies on the class
    // order written by `getEventRenderString`.
    const barsIn = (month: string) =>
      [...fixture.nativeElement.querySelectorAll(`.yv-lanes[data-month="${month}"] .yv-event`)].map(
        (el) => (el as HTMLElement).className.split(' ')[1],
      );
    // `loadings` is a function so that tests read the current count, not the one at the time of
    // rendering.
    return { fixture, loads, alerts, bars, barsIn, loadings: () => loading, cal };
  }

  it('loads its year once it is drawn and puts the pieces into their months', async () => {
    const v = await render();
    expect(v.loads).toHaveLength(1);
    // The end of the range is the first moment of the next year.
    expect(v.loads[0].args).toEqual(['cap', '2025-01-01 00:00:00', '2026-01-01 00:00:00']);
    // Starts in the year before, so just the January and February parts belong to 2025. They are
    // numbered from 0 within the displayed year: 7-0 and 7-1.
    const long = testEvent({
      id: '7',
      start_date: '2024-12-20 10:00:00',
      end_date: '2025-02-03 12:00:00',
    });
    // Stays within one month and therefore gets no number after its id.
    const single = testEvent({
      id: '8',
      start_date: '2025-03-10 10:00:00',
      end_date: '2025-03-10 11:00:00',
    });
    v.loads[0].answer(ResponseStatus.ok, [long, single]);
    expect(v.barsIn('01')).toEqual(['yv_event_item_7-0']);
    expect(v.barsIn('02')).toEqual(['yv_event_item_7-1']);
    expect(v.barsIn('03')).toEqual(['yv_event_item_8']);
    // Both parts keep the event's own id in the `id` attribute; only the class tells them apart.
    expect(v.bars().filter((b) => b.id === 'yv_event_7')).toHaveLength(2);
    // One emission when the load starts and one when its answer arrives.
    expect(v.loadings()).toBe(2);
  });

  it('writes event texts and ids as text, never as markup', async () => {
    const v = await render();
    // The id would close the attribute and open a new element if its quote were not escaped; title
    // and who would become elements inside the bar.
    const nasty = testEvent({
      id: '"><img src=x onerror=alert(1)>',
      title: '<b>bold</b>',
      who: '<i>me</i>',
    });
    v.loads[0].answer(ResponseStatus.ok, [nasty]);
    const root = v.fixture.nativeElement as HTMLElement;
    expect(root.querySelector('img')).toBeNull();
    expect(root.querySelector('.yv-event b, .yv-event i')).toBeNull();
    expect(v.bars()[0].textContent).toContain('<b>bold</b> (<i>me</i>)');
    // Reading the attribute gives the raw characters back, which shows that escaping changed the
    // markup and not the value.
    expect(v.bars()[0].id).toBe('yv_event_"><img src=x onerror=alert(1)>');
  });

  it('emits loading twice on a failure, alerts and keeps the last bars', async () => {
    const v = await render();
    v.loads[0].answer(ResponseStatus.ok, [testEvent({ id: '1' })]);
    TestBed.inject(EventService).fire('loadEvents');
    v.loads[1].answer(ResponseStatus.error);
    // Two loads with two emissions each: a failed load also reports its end.
    expect(v.loadings()).toBe(4);
    expect(v.alerts).toEqual(['loadEventsFailed']);
    // Bars are cleared when a good answer is drawn, not when a load starts, so the first load's
    // bar is still there.
    expect(v.bars()).toHaveLength(1);
  });

  it('a late answer for the year shown before does not replace the new year', async () => {
    const v = await render();
    // The calendar object is changed in place, so the input signal does not notice; the fired
    // subject makes the view read the new date.
    v.cal.currDate = '2026-03-10';
    TestBed.inject(EventService).fire('loadNonKitView');
    v.loads[1].answer(ResponseStatus.ok, [
      testEvent({ id: 'new', start_date: '2026-04-01 10:00:00', end_date: '2026-04-01 11:00:00' }),
    ]);
    // Answered last but asked first: its ticket is 1 while the newest is 2, so it is not drawn.
    v.loads[0].answer(ResponseStatus.ok, [testEvent({ id: 'old' })]);
    expect(v.barsIn('04')).toEqual(['yv_event_item_new']);
    expect(v.barsIn('03')).toEqual([]);
    // The outdated answer still emits, which keeps starts and ends paired.
    expect(v.loadings()).toBe(4);
  });

  it('answers its load subjects only while the year view is current', async () => {
    // The view is drawn although the month view is current, so even the load after the first
    // drawing has to be skipped.
    const v = await render(testCal({ currView: CalView.month }));
    expect(v.loads).toHaveLength(0);
    const bus = TestBed.inject(EventService);
    bus.fire('loadNonKitView');
    bus.fire('loadEvents');
    bus.fire('subCalToggled');
    expect(v.loads).toHaveLength(0);
    expect(v.loadings()).toBe(0);
  });

  it('opens a clicked bar with its series id and creates on an existing day only', async () => {
    const v = await render();
    const fire = vi.spyOn(TestBed.inject(EventService), 'fire');
    const temp = vi.spyOn(TestBed.inject(LocalStorageService), 'tempSet');
    v.loads[0].answer(ResponseStatus.ok, [testEvent({ id: '5_2', repeatSeriesId: 5 })]);
    v.bars()[0].click();
    // The series id was the number 5 and arrives as text, because it travels through the bar's
    // data attribute.
    expect(temp).toHaveBeenLastCalledWith('eventForLightbox', { id: '5_2', repeatSeriesId: '5' });
    expect(fire).toHaveBeenLastCalledWith('openCalLightbox');

    // 30 February does not exist, so nothing is stored and the count stays at the one call from
    // the click.
    v.fixture.componentInstance.createEvent('30', '02');
    expect(temp).toHaveBeenCalledTimes(1);
    v.fixture.componentInstance.createEvent('28', '02');
    expect(temp).toHaveBeenLastCalledWith('eventForLightbox', {
      start_date: '2025-02-28 00:00:00',
    });
  });

  it('creates nothing in a calendar without write or add rights', async () => {
    const cal = testCal();
    // Day and month below are valid, so missing rights are the one thing left that can stop the
    // creation.
    cal.subCalendars = cal.subCalendars.map((s) => ({ ...s, write: false, add: false }));
    const v = await render(cal);
    const temp = vi.spyOn(TestBed.inject(LocalStorageService), 'tempSet');
    v.fixture.componentInstance.createEvent('10', '03');
    expect(temp).not.toHaveBeenCalled();
  });

  it('a bar of a sub-calendar that hides titles without placeholder shows no text and a bare lock', async () => {
    const cal = testCal();
    cal.subCalendars[0] = {
      ...cal.subCalendars[0],
      title: false,
      write: false,
      eventTitlePlaceholder: '',
    };
    const v = await render(cal);
    v.loads[0].answer(ResponseStatus.ok, [testEvent({ title: '', text: '', who: '' })]);
    const bar = v.bars()[0];
    expect(bar.querySelector('.yv-event__title')!.textContent).toBe('');
    const lock = bar.querySelector('.cal-icon--lock')!.parentElement as HTMLElement;
    // An icon gets its 5 px left margin only if something stands before it; the lock comes first
    // and has no text in front.
    expect(lock.style.marginLeft).toBe('0px');
  });

  it('shows a tooltip for mouse use with the texts escaped', async () => {
    const v = await render();
    // Without mouse use the view shows no tooltip at all.
    TestBed.inject(EventService).usingMouse = true;
    v.loads[0].answer(ResponseStatus.ok, [testEvent({ title: '<u>T</u>', where: 'Room <1>' })]);
    // The listeners sit on the lane area, not on the bar, so the event has to bubble to be seen.
    v.bars()[0].dispatchEvent(new MouseEvent('mouseover', { bubbles: true }));
    const tip = document.querySelector('.yv-tooltip') as HTMLElement;
    expect(tip.textContent).toContain('<u>T</u>');
    expect(tip.textContent).toContain('Room <1>');
    expect(tip.querySelector('u')).toBeNull();
    v.bars()[0].dispatchEvent(new MouseEvent('mouseout', { bubbles: true }));
    expect(document.querySelector('.yv-tooltip')).toBeNull();
  });

  it.each([
    ['a window resize', () => window.dispatchEvent(new Event('resize'))],
    [
      'the print state, 200 ms later',
      () => {
        TestBed.inject(EventService).fire('startViewPrinting');
        vi.advanceTimersByTime(200);
      },
    ],
  ])('re-places the bars on %s, only while the year view is current', async (_name, trigger) => {
    const v = await render();
    // Switched on after rendering, which needs real timers to settle. The `finally` block restores
    // them even if an expectation fails, so later tests are not affected.
    vi.useFakeTimers();
    try {
      const reposition = vi.spyOn(v.fixture.componentInstance, 'repositionEvents');
      trigger();
      expect(reposition).toHaveBeenCalledTimes(1);
      // The trigger still runs its handler, but the bars of a view that is not current are left
      // alone.
      v.cal.currView = CalView.month;
      trigger();
      expect(reposition).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('re-places the bars by the cells as drawn after the left bar showed or hid itself', async () => {
    // Head cells of `width` px after a 38 px month column, as the markers would measure them.
    let width = 30;
    // With 30 px columns day 5 begins at 38 + 4 × 30 + 1 = 159 and day 6 ends at 38 + 6 × 30 - 1 =
    // 217.
    const rects = vi
      .spyOn(HTMLElement.prototype, 'getBoundingClientRect')
      .mockImplementation(function (this: HTMLElement) {
        const day = Number(this.dataset['day'] ?? 1);
        const left = this.classList.contains('yv-marker-begin')
          ? 38 + (day - 1) * width + 1
          : this.classList.contains('yv-marker-end')
            ? 38 + day * width - 1
            : 0;
        return { left, width, top: 0, height: 0, right: left, bottom: 0 } as DOMRect;
      });
    const cal = testCal({ currDate: '2025-03-01' });
    const v = await render(cal);
    v.loads[0].answer(ResponseStatus.ok, [
      testEvent({ id: 7, start_date: '2025-03-05 10:00:00', end_date: '2025-03-06 11:00:00' }),
    ]);
    const bar = () => v.bars()[0];
    // Left is 159 - 39 + 1 = 121, with 39 as the begin of day 1; the width is 217 - 159 - 9 = 49.
    expect([bar().style.left, bar().style.width]).toEqual(['121px', '49px']);

    // The left bar fires while it changes; the cells are wider only once the page is drawn.
    const bus = TestBed.inject(EventService);
    // Fired while the columns still measure 30 px. Measuring at once would give 121px again; the
    // expected 161px needs the 40 px columns of the next drawing.
    bus.fire('calLeftBarRendered');
    width = 40;
    v.fixture.detectChanges();
    expect([bar().style.left, bar().style.width]).toEqual(['161px', '69px']);

    cal.currView = CalView.month;
    bus.fire('calLeftBarRendered');
    width = 30;
    v.fixture.detectChanges();
    // Placing the bar anew with 30 px columns would give 121px, so the old value shows that it was
    // not touched.
    expect(bar().style.left).toBe('161px');
    rects.mockRestore();
  });

  // Both subjects run the same toggle, so the head's state depends on start and stop taking turns.
  it('shows its print head between the two print subjects', async () => {
    const v = await render();
    const bus = TestBed.inject(EventService);
    const head = () => (v.fixture.nativeElement as HTMLElement).querySelector('app-cal-print-head');
    bus.fire('startViewPrinting');
    v.fixture.detectChanges();
    expect(head()).not.toBeNull();
    bus.fire('stopViewPrinting');
    v.fixture.detectChanges();
    expect(head()).toBeNull();
  });
});
