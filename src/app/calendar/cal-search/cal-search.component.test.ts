/*
 * Tests the input checks as a plain function first, then the search view with captured
 * searchEvents requests. Tests write the options directly on the calendar object, start a search
 * and answer the requests by index, which lets them answer out of order. Each answered request
 * counts two loading signals, one at the start and one at the answer, while a refused search
 * counts none.
 */
import { TestBed } from '@angular/core/testing';

import { Calendar } from '../../core/calendar.model';
import { CalView, ResponseStatus } from '../../core/enums';
import { EventService } from '../../core/event.service';
import { useCleanState } from '../../core/testing/clean-state';
import {
  capturedLoads,
  setupOwnViews,
  testCal,
  testEvent,
} from '../cal-events-list/own-views.fixture';
import { CalSearch, searchInputProblem } from './cal-search.component';

describe('search input checks', () => {
  // The last column is the expected problem, null for a valid input. The first row fails both
  // checks and must report the dates, which fixes their order.
  it.each([
    [
      'a start after the end wins over an empty word',
      '2025-03-02',
      '2025-03-01',
      '',
      'endDateIncorrect',
    ],
    ['blanks only', '2025-03-01', '2025-03-01', '   ', 'searchwordEmpty'],
    ['one letter', '2025-03-01', '2025-03-02', 'a', 'searchwordMissing'],
    ['one letter between blanks', '2025-03-01', '2025-03-02', '  a ', 'searchwordMissing'],
    ['two letters between blanks', '2025-03-01', '2025-03-02', ' ab ', null],
    ['start and end on one day', '2025-03-01', '2025-03-01', 'ab', null],
  ])('%s', (_name, searchStart, searchEnd, searchword, problem) => {
    expect(searchInputProblem({ searchStart, searchEnd, searchword })).toBe(problem);
  });
});

describe('CalSearch', () => {
  useCleanState();

  async function render(cal: Calendar = testCal({ currView: CalView.search })) {
    const { alerts } = await setupOwnViews();
    const loads = capturedLoads('searchEvents');
    const fixture = TestBed.createComponent(CalSearch);
    fixture.componentRef.setInput('cal', cal);
    let loading = 0;
    fixture.componentInstance.loading.subscribe(() => loading++);
    fixture.detectChanges();
    const titles = () => fixture.componentInstance.events.map((e) => e.title);
    return {
      fixture,
      view: fixture.componentInstance,
      cal,
      loads,
      alerts,
      titles,
      loadings: () => loading,
    };
  }

  // The end day is included for the user: the range sent ends at 00:00 of the next day, so 1 March
  // to 1 March covers that whole day.
  it('sends the word as typed over the range to the day after the end', async () => {
    const v = await render();
    Object.assign(v.cal.searchViewOptions, {
      searchStart: '2025-03-01',
      searchEnd: '2025-03-01',
      searchword: ' ab ',
    });
    v.view.search();
    expect(v.loads[0].args).toEqual(['cap', ' ab ', '2025-03-01 00:00:00', '2025-03-02 00:00:00']);
    expect(v.loadings()).toBe(1);
    v.loads[0].answer(ResponseStatus.ok, [
      testEvent({ title: 'a', start_date: '2025-01-05 10:00:00' }),
      testEvent({ title: 'b', start_date: '2025-03-05 10:00:00' }),
      testEvent({ title: 'c', start_date: '2025-01-06 10:00:00' }),
    ]);
    expect(v.loadings()).toBe(2);
    // Cards stay in the order of the answer: January, March, January changes month at each card,
    // so the first month gets a headline twice.
    expect(v.view.events.filter((e) => e.listViewStyle.headline !== '')).toHaveLength(3);
  });

  // The last two columns are the alerts and the word left in the field. Blanks are cleared but
  // raise the same alert as a word that is too short; a wrong period leaves the word alone.
  it.each([
    ['blanks only: the field is emptied', '   ', '2025-03-01', ['searchwordMissing'], ''],
    ['an end before the start', 'ab', '2024-01-01', ['endDateIncorrect'], 'ab'],
  ])('refuses %s without a request', async (_name, word, end, alerts, after) => {
    const v = await render();
    Object.assign(v.cal.searchViewOptions, {
      searchStart: '2025-01-01',
      searchEnd: end,
      searchword: word,
    });
    v.view.search();
    expect(v.loads).toHaveLength(0);
    expect(v.alerts).toEqual(alerts);
    expect(v.cal.searchViewOptions.searchword).toBe(after);
    expect(v.loadings()).toBe(0);
  });

  it('keeps the cards of the last search when one fails, and empties them on no match', async () => {
    const v = await render();
    v.cal.searchViewOptions.searchword = 'ab';
    v.view.search();
    v.loads[0].answer(ResponseStatus.ok, [testEvent({ title: 'kept' })]);
    // A failed search leaves the cards, whereas a successful one without matches replaces them by
    // an empty list and raises its own alert.
    v.view.search();
    v.loads[1].answer(ResponseStatus.error);
    expect(v.titles()).toEqual(['kept']);
    expect(v.alerts).toEqual(['loadEventsFailed']);
    v.view.search();
    v.loads[2].answer(ResponseStatus.ok, []);
    expect(v.titles()).toEqual([]);
    expect(v.alerts).toEqual(['loadEventsFailed', 'calSearchNoResults']);
    expect(v.loadings()).toBe(6);
  });

  it('an older search answering last does not replace the newer results', async () => {
    const v = await render();
    v.cal.searchViewOptions.searchword = 'ab';
    v.view.search();
    v.cal.searchViewOptions.searchword = 'cd';
    v.view.search();
    // The newer search is answered first, so the answer for 'ab' comes when its ticket is already
    // outdated.
    v.loads[1].answer(ResponseStatus.ok, [testEvent({ title: 'cd' })]);
    v.loads[0].answer(ResponseStatus.ok, [testEvent({ title: 'ab' })]);
    expect(v.titles()).toEqual(['cd']);
    expect(v.loadings()).toBe(4);
  });

  it('follows loadEvents but not loadNonKitView, and only while current', async () => {
    const cal = testCal({ currView: CalView.week });
    const v = await render(cal);
    // A valid word is set first, so that in the week view only the view check can be what holds
    // the request back.
    cal.searchViewOptions.searchword = 'ab';
    const bus = TestBed.inject(EventService);
    bus.fire('loadEvents');
    expect(v.loads).toHaveLength(0);
    cal.currView = CalView.search;
    bus.fire('loadNonKitView');
    expect(v.loads).toHaveLength(0);
    bus.fire('loadEvents');
    expect(v.loads).toHaveLength(1);
  });

  it('a sub-calendar switched off removes its results without a request', async () => {
    const v = await render();
    v.cal.searchViewOptions.searchword = 'ab';
    v.view.search();
    v.loads[0].answer(ResponseStatus.ok, [
      testEvent({ title: 'one', subCalendars: [1] }),
      testEvent({ title: 'two', subCalendars: [2] }),
    ]);
    // loadedEvents still holds both events, so emptying the hidden list brings 'two' back from the
    // same single answer.
    v.cal.hiddenSubCals = [2];
    TestBed.inject(EventService).fire('subCalToggled');
    expect(v.titles()).toEqual(['one']);
    v.cal.hiddenSubCals = [];
    TestBed.inject(EventService).fire('subCalToggled');
    expect(v.titles()).toEqual(['one', 'two']);
    expect(v.loads).toHaveLength(1);
  });
});
