/*
 * Renders the card list with hand-made events and checks its paging, its detail lines and what a
 * click on a card hands over. The helpers build events whose list style is already filled in, then
 * create the component with its inputs and run change detection once. A later change to an input
 * or to the number of shown cards reaches the DOM only after another detectChanges, so the cases
 * call it before they count again.
 */
import { TestBed } from '@angular/core/testing';

import { EventService } from '../../core/event.service';
import { LocalStorageService } from '../../core/local-storage.service';
import { useCleanState } from '../../core/testing/clean-state';
import { CalEventsList } from './cal-events-list.component';
import { ListEvent, ListViewStyle } from './list-view-style';
import { setupOwnViews, testCal, testEvent } from './own-views.fixture';

/**
 * Entries in style win over the defaults because they are spread last. A listViewStyle given in
 * fields is overwritten by the one built here.
 */
function card(fields: Partial<ListEvent> = {}, style: Partial<ListViewStyle> = {}): ListEvent {
  return Object.assign(testEvent(fields), {
    listViewStyle: {
      headline: '',
      bgColorClass: 'bg',
      timerange: 'Mon 10:00',
      editable: true,
      showDetails: true,
      repeatInterval: '',
      ...style,
    },
  });
}

describe('CalEventsList', () => {
  useCleanState();

  // The inputs are set before the first detectChanges because cal is a required input. count and
  // more query the DOM on each call, so they also give the state after later rendering.
  async function render(events: ListEvent[], showDetailsBtn = true) {
    await setupOwnViews();
    const fixture = TestBed.createComponent(CalEventsList);
    fixture.componentRef.setInput('cal', testCal());
    fixture.componentRef.setInput('events', events);
    fixture.componentRef.setInput('showDetailsBtn', showDetailsBtn);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    const count = () => root.querySelectorAll('.el-card').length;
    const more = () => root.querySelector('.el-more') as HTMLElement | null;
    return { fixture, root, count, more };
  }

  const many = (n: number) => Array.from({ length: n }, (_, i) => card({ title: 'E' + i }));

  // One page is ten cards, so 10 events fit without a button and 11 leave one over.
  it.each([
    [0, 0, false],
    [10, 10, false],
    [11, 10, true],
  ])('%i events draw %i cards, load-more button: %s', async (n, cards, button) => {
    const v = await render(many(n));
    expect(v.count()).toBe(cards);
    expect(!!v.more()).toBe(button);
  });

  it('the button adds ten and disappears when all are drawn', async () => {
    const v = await render(many(11));
    v.more()!.click();
    v.fixture.detectChanges();
    expect(v.count()).toBe(11);
    expect(v.more()).toBeNull();
  });

  it('scrolling to the very end adds ten; a fraction before it adds nothing', async () => {
    const v = await render(many(25));
    const list = v.fixture.componentInstance;
    const scroll = (top: number, height: number, client: number) =>
      list.changeNumOfItems({
        target: { scrollTop: top, scrollHeight: height, clientHeight: client },
      } as never);
    // The position is cut to 499 while the end is 1000 - 500 = 500, so nothing is added.
    scroll(499.6, 1000, 500);
    expect(list.numOfItemsToDisplay).toBe(10);
    // Both sides are cut to whole pixels: 500.4 becomes 500 and 1000.2 - 500 becomes 500, which
    // counts as the end.
    scroll(500.4, 1000.2, 500);
    expect(list.numOfItemsToDisplay).toBe(20);
    // Each event at the end adds a page, even beyond the number of events: 20 grows to 40 here,
    // while only 25 cards can be drawn.
    scroll(800, 1300, 500);
    scroll(800, 1300, 500);
    expect(list.numOfItemsToDisplay).toBe(40);
    v.fixture.detectChanges();
    expect(v.count()).toBe(25);
  });

  it('shows detail lines only when switched on and allowed; reminders only when editable', async () => {
    const events = [
      card({ text: 'desc', who: 'Ann', where: 'Hall', hasReminder: true, hasRegistration: true }),
      card({ text: 'secret' }, { showDetails: false }),
      card({ hasReminder: true, hasRegistration: true }, { editable: false }),
    ];
    const v = await render(events);
    const cards = [...v.root.querySelectorAll('.el-card')];
    expect(cards[0].querySelectorAll('.el-row')).toHaveLength(6);
    expect(cards[1].textContent).not.toContain('secret');
    // Reminder and registration are both set, yet one row is left because the event is not
    // editable.
    expect(cards[2].querySelectorAll('.el-row')).toHaveLength(1);
    expect(cards[2].querySelector('.el-card__lock')).not.toBeNull();
    v.fixture.componentRef.setInput('showDetailsBtn', false);
    v.fixture.detectChanges();
    // The elements were collected before the input changed, so this also relies on Angular
    // updating the same card element instead of making a new one.
    expect(cards[0].querySelectorAll('.el-row')).toHaveLength(1);
  });

  it('draws texts as text and opens a card with its id and series id', async () => {
    const v = await render([
      card({ id: '4_1', repeatSeriesId: 4, title: '<b>x</b>' }, { headline: 'March 2025' }),
    ]);
    // A title parsed as HTML would leave a b element inside the card.
    expect(v.root.querySelector('.el-card b')).toBeNull();
    expect(v.root.querySelector('.el-headline')!.textContent!.trim()).toBe('March 2025');
    // The spies have to be in place before the click, since openEvent calls both services
    // synchronously.
    const temp = vi.spyOn(TestBed.inject(LocalStorageService), 'tempSet');
    const fire = vi.spyOn(TestBed.inject(EventService), 'fire');
    (v.root.querySelector('.el-card') as HTMLElement).click();
    expect(temp).toHaveBeenCalledWith('eventForLightbox', { id: '4_1', repeatSeriesId: 4 });
    expect(fire).toHaveBeenCalledWith('openCalLightbox');
  });
});
