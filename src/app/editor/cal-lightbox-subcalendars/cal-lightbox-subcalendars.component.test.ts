/*
 * Tests which sub-calendars the event dialog offers, first through the plain function and then
 * through the rendered select and chips. The calendar is shared by all tests and only read, while
 * each test gets its own event, whose id list the component changes in place. A variable read by
 * the spy decides whether the visitor's token counts as active.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { CalEvent } from '../../core/cal-event.model';
import { Calendar } from '../../core/calendar.model';
import { CalendarService } from '../../core/calendar-service/calendar.service';
import { EventMode } from '../../core/enums';
import { LangService } from '../../core/lang.service';
import { subCalendar } from '../../core/testing/sub-calendar.fixture';
import { CalLightboxSubcalendars, offeredSubCals } from './cal-lightbox-subcalendars.component';

/**
 * Covers the combinations of rights: 1 has write and add, 2 add only, 3 neither and is therefore
 * never offered, 4 write only. The colour of 4 is deliberately no plain colour, for the chip test
 * at the end.
 */
const cal = {
  subCalendars: [
    subCalendar(1, { write: true, add: true, name: 'Team', color: '#1f77b4' }),
    subCalendar(2, { add: true, name: 'Inbox' }),
    subCalendar(3, { name: 'Read' }),
    subCalendar(4, { write: true, name: 'Rooms', color: 'url(x)' }),
  ],
} as Calendar;

function event(ids: number[]): CalEvent {
  return Object.assign(new CalEvent('', '', false, '', '', []), { subCalendars: ids });
}

describe('offered sub-calendars', () => {
  // on the event, mode, active token -> offered ids
  it.each<[number[], EventMode, boolean, number[]]>([
    [[], EventMode.new, false, [1, 2, 4]],
    [[1], EventMode.new, false, [2, 4]],
    [[1], EventMode.edit, false, [4]],
    [[1], EventMode.edit, true, [2, 4]],
    [[1, 2, 4], EventMode.new, true, []],
  ])('event %j in mode %s with token %s: %j', (ids, mode, token, offered) => {
    // Take event [1] in edit mode without a token: 1 is already on the event, 2 has only the add
    // right and needs the token, 3 has no right, which leaves [4].
    expect(offeredSubCals(cal, event(ids), mode, token).map((s) => s.id)).toEqual(offered);
  });
});

describe('CalLightboxSubcalendars', () => {
  let fixture: ComponentFixture<CalLightboxSubcalendars>;
  let token: boolean;

  // All inputs are set before detectChanges, because that first call runs ngOnInit, which computes
  // the options from them.
  function create(ids: number[], mode = EventMode.new, readonly = false) {
    const ev = event(ids);
    fixture = TestBed.createComponent(CalLightboxSubcalendars);
    fixture.componentRef.setInput('cal', cal);
    fixture.componentRef.setInput('event', ev);
    fixture.componentRef.setInput('eventMode', mode);
    fixture.componentRef.setInput('readonly', readonly);
    fixture.detectChanges();
    return ev;
  }

  const el = () => fixture.nativeElement as HTMLElement;
  const options = () =>
    [...el().querySelectorAll<HTMLOptionElement>('#lightbox-add-subcal-select option')].map(
      (o) => o.value,
    );

  beforeEach(() => {
    token = false;
    TestBed.configureTestingModule({
      imports: [CalLightboxSubcalendars],
      providers: [{ provide: LangService, useValue: { get: (k: string) => `[${k}]` } }],
    });
    // The spy reads the variable when it is called, so a test can switch the token on after this
    // setup.
    vi.spyOn(TestBed.inject(CalendarService), 'evHasActiveToken').mockImplementation(() => token);
  });

  it('adds a chosen sub-calendar, adds nothing for the first entry, offers a removed one again', () => {
    const ev = create([]);
    expect(el().querySelector('.lb-subcals')!.classList).toContain('lb-subcals--missing');
    const select = el().querySelector<HTMLSelectElement>('#lightbox-add-subcal-select')!;
    // The blank first entry must not be turned into a number, since Number('') is 0 and would be
    // added as an id.
    select.value = '';
    select.dispatchEvent(new Event('change'));
    expect(ev.subCalendars).toEqual([]);
    select.value = '2';
    select.dispatchEvent(new Event('change'));
    fixture.detectChanges();
    expect(ev.subCalendars).toEqual([2]);
    // With 2 on the event, 1 and 4 remain by their write right; 3 is missing for lack of rights,
    // not because it was chosen.
    expect(options()).toEqual(['', '1', '4']);
    el().querySelector<HTMLButtonElement>('[data-subcal-id="2"] .lb-subcal-remove')!.click();
    fixture.detectChanges();
    expect(ev.subCalendars).toEqual([]);
    expect(options()).toEqual(['', '1', '2', '4']);
  });

  it('offers an add-only sub-calendar for the visitor own event only while its token lives', () => {
    create([1], EventMode.edit);
    expect(options()).toEqual(['', '4']);
    // The options are computed at creation, so the changed token shows only in a new component.
    fixture.destroy();
    token = true;
    create([1], EventMode.edit);
    expect(options()).toEqual(['', '2', '4']);
  });

  it('shows chips without delete areas and without select when read-only', () => {
    // Id 9 is not in the calendar but still gets a chip, hence two.
    create([1, 9], EventMode.edit, true);
    expect(el().querySelectorAll('.lb-subcal-chip')).toHaveLength(2);
    expect(el().querySelector('.lb-subcal-remove')).toBeNull();
    expect(el().querySelector('#lightbox-add-subcal-select')).toBeNull();
  });

  it('colours known chips with checked colours, leaves unknown ids blank', () => {
    create([1, 4, 9]);
    const chip = (id: number) => el().querySelector<HTMLElement>(`[data-subcal-id="${id}"]`)!;
    // The browser reports the hex colour as decimals: 1f is 31, 77 is 119 and b4 is 180.
    expect(chip(1).style.backgroundColor).toBe('rgb(31, 119, 180)');
    // A colour that is not a plain colour never reaches the style.
    expect(chip(4).style.backgroundColor).not.toContain('url');
    expect(chip(9).style.backgroundColor).toBe('');
    expect(chip(9).textContent!.trim()).toBe('');
  });
});
