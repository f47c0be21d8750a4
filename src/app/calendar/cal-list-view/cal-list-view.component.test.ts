/*
 * Checks the list view through its component instance, with the loads of getEvents captured so
 * that each test decides when and in what order they are answered. Answers are given by index,
 * loads[0] being the first request. The loading output is counted as well, because one request
 * signals twice: once when it starts and once when it is answered.
 */
import { TestBed } from '@angular/core/testing';

import { Calendar } from '../../core/calendar.model';
import { CalView, ListViewDateRange, ListViewGroupBy, ResponseStatus } from '../../core/enums';
import { EventService } from '../../core/event.service';
import { LocalStorageService } from '../../core/local-storage.service';
import { useCleanState } from '../../core/testing/clean-state';
import {
  capturedLoads,
  setupOwnViews,
  testCal,
  testEvent,
} from '../cal-events-list/own-views.fixture';
import { CalListView } from './cal-list-view.component';

describe('CalListView', () => {
  useCleanState();

  async function render(cal: Calendar = testCal({ currView: CalView.list })) {
    const { alerts } = await setupOwnViews();
    const loads = capturedLoads('getEvents');
    const fixture = TestBed.createComponent(CalListView);
    fixture.componentRef.setInput('cal', cal);
    let loading = 0;
    fixture.componentInstance.loading.subscribe(() => loading++);
    fixture.detectChanges();
    const headlines = () =>
      fixture.componentInstance.events.map((e) => e.listViewStyle.headline !== '');
    return {
      fixture,
      view: fixture.componentInstance,
      cal,
      loads,
      alerts,
      headlines,
      loadings: () => loading,
    };
  }

  // A target month without the start day gives its last day: 31 January plus one month ends on 28
  // February, plus three on 30 April, and 29 February 2024 plus a year on 28 February 2025.
  it.each([
    [ListViewDateRange.oneDay, '2025-01-31 00:00:00', '2025-02-01 00:00:00'],
    [ListViewDateRange.oneMonth, '2025-01-31 00:00:00', '2025-02-28 00:00:00'],
    [ListViewDateRange.threeMonths, '2025-01-31 00:00:00', '2025-04-30 00:00:00'],
    [ListViewDateRange.oneYear, '2024-02-29 00:00:00', '2025-02-28 00:00:00'],
  ])(
    'period %i loads from the current date to its end, end excluded',
    async (dateRange, start, end) => {
      const cal = testCal({ currView: CalView.list, currDate: start.slice(0, 10) });
      cal.listViewOptions.dateRange = dateRange;
      const v = await render(cal);
      expect(v.loads[0].args).toEqual(['cap', start, end]);
    },
  );

  // The default grouping is by month: 10 and 17 March share one headline and 1 April opens the
  // next. By week the three fall into different weeks, so each gets its own. Only the change of
  // period adds a second load.
  it('regroups without a request and reloads on a new period', async () => {
    const v = await render();
    v.loads[0].answer(ResponseStatus.ok, [
      testEvent({ start_date: '2025-03-10 10:00:00' }),
      testEvent({ start_date: '2025-03-17 10:00:00' }),
      testEvent({ start_date: '2025-04-01 10:00:00' }),
    ]);
    expect(v.headlines()).toEqual([true, false, true]);
    v.view.changeGroupBy(String(ListViewGroupBy.week));
    expect(v.headlines()).toEqual([true, true, true]);
    v.view.changeGroupBy(String(ListViewGroupBy.nothing));
    expect(v.headlines()).toEqual([false, false, false]);
    expect(v.loads).toHaveLength(1);
    v.view.changeRange(String(ListViewDateRange.oneWeek));
    expect(v.cal.listViewOptions.dateRange).toBe(ListViewDateRange.oneWeek);
    expect(v.loads).toHaveLength(2);
  });

  it('keeps the cards on a failure and closes the loading screen all the same', async () => {
    const v = await render();
    v.loads[0].answer(ResponseStatus.ok, [testEvent({ title: 'kept' })]);
    // This second load is answered with an error after a good one, so the card left over comes
    // from loads[0].
    TestBed.inject(EventService).fire('loadNonKitView');
    v.loads[1].answer(ResponseStatus.error);
    expect(v.view.events.map((e) => e.title)).toEqual(['kept']);
    expect(v.alerts).toEqual(['loadEventsFailed']);
    // Two loads with two signals each; the failed one must also send its closing signal.
    expect(v.loadings()).toBe(4);
  });

  it('a late answer of the period shown before does not replace the new one', async () => {
    const v = await render();
    v.view.changeRange(String(ListViewDateRange.oneDay));
    v.loads[1].answer(ResponseStatus.ok, [testEvent({ title: 'day' })]);
    // The first load is answered last; its ticket is outdated by then, so 'month' is dropped.
    v.loads[0].answer(ResponseStatus.ok, [testEvent({ title: 'month' })]);
    expect(v.view.events.map((e) => e.title)).toEqual(['day']);
  });

  it('makes no request while another view is current', async () => {
    const v = await render(testCal({ currView: CalView.week }));
    // Covers both ways to a load: the one at initialisation and the one by event.
    TestBed.inject(EventService).fire('loadEvents');
    expect(v.loads).toHaveLength(0);
  });

  it('offers adding only with write or add rights, at noon of the current date', async () => {
    const v = await render();
    const root = v.fixture.nativeElement as HTMLElement;
    const temp = vi.spyOn(TestBed.inject(LocalStorageService), 'tempSet');
    (root.querySelector('.own-add-btn') as HTMLElement).click();
    expect(temp).toHaveBeenCalledWith('eventForLightbox', { start_date: '2025-03-10 12:00:00' });
    // Taking both rights from every sub-calendar must remove the button; the same calendar object
    // is changed, so a new detectChanges is enough.
    v.cal.subCalendars = v.cal.subCalendars.map((s) => ({ ...s, write: false, add: false }));
    v.fixture.detectChanges();
    expect(root.querySelector('.own-add-btn')).toBeNull();
  });

  it('without the options bar it still loads with the calendar defaults', async () => {
    const cal = testCal({ currView: CalView.list });
    cal.layout.showListOptions = false;
    // The load starts in the component's initialisation, not in the options bar, so it goes out
    // with the bar switched off.
    const v = await render(cal);
    expect((v.fixture.nativeElement as HTMLElement).querySelector('.own-options-bar')).toBeNull();
    expect(v.loads).toHaveLength(1);
  });
});
