import { TestBed } from '@angular/core/testing';

import { EventService } from '../../core/event.service';
import { LangService } from '../../core/lang.service';
import { NotificationService } from '../../core/notification.service';
import { navCalendar } from '../../calendar/cal-time-nav/nav-calendar.fixture';
import { clipboardBindDelay, Sharingbox } from './sharingbox.component';
import { webCalLinkOf } from './webcal-link';

describe('webCalLinkOf', () => {
  // Port and query must survive the change of scheme. The javascript address parses as a URL with
  // a host, so only the protocol check turns it away, while "not an address" already fails in
  // parsing.
  it.each([
    ['https://cal.example/ics/a/1.ics', 'webcal://cal.example/ics/a/1.ics'],
    [
      'http://127.0.0.1:4200/ics/a/all.ics?password=ab',
      'webcal://127.0.0.1:4200/ics/a/all.ics?password=ab',
    ],
    ['javascript://cal.example/%0aalert(1)', ''],
    ['webcal://cal.example/x', ''],
    ['not an address', ''],
    ['', ''],
  ])('%s gives "%s"', (address, link) => {
    expect(webCalLinkOf(address)).toBe(link);
  });
});

describe('Sharingbox', () => {
  function render() {
    const alerts: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: LangService, useValue: { get: (k: string) => k } },
        { provide: NotificationService, useValue: { alert: (k: string) => alerts.push(k) } },
      ],
    });
    const cal = navCalendar();
    // One usable address for the whole calendar and one for the first sub-calendar; the empty and
    // the javascript address must not get a row.
    cal.ics = 'http://h.example/ics/cap-1/all.ics';
    cal.subCalendars[0].ics = 'http://h.example/ics/cap-1/1.ics';
    cal.subCalendars[1].ics = '';
    cal.subCalendars[2].ics = 'javascript:alert(1)';
    const fixture = TestBed.createComponent(Sharingbox);
    fixture.componentRef.setInput('cal', cal);
    // The copy binding finds its input through the document's getElementById, which sees only
    // attached elements.
    document.body.appendChild(fixture.nativeElement);
    const eventService = TestBed.inject(EventService);
    // Configurable, because render runs once per test and a second definition would otherwise
    // throw. The resolved writeText sends each copy down the success path.
    Object.defineProperty(navigator, 'clipboard', {
      value: { writeText: () => Promise.resolve() },
      configurable: true,
    });
    return {
      fixture,
      box: fixture.componentInstance,
      eventService,
      alerts,
      el: fixture.nativeElement as HTMLElement,
    };
  }

  it('hides rows without a usable feed address', () => {
    const { fixture, eventService, el } = render();
    eventService.fire('openCalSharingbox');
    fixture.detectChanges();
    expect(el.querySelectorAll('[data-testid="feed-row"]')).toHaveLength(1);
    expect(el.querySelector('[data-testid="feed-row-all"]')).not.toBeNull();
  });

  it('draws only well-formed colour marks, never a server text as style', () => {
    const { fixture, eventService, el } = render();
    const cal = fixture.componentInstance.cal()!;
    cal.subCalendars[0].color = 'url(https://tracker.example/p.png)';
    eventService.fire('openCalSharingbox');
    fixture.detectChanges();
    const mark = el.querySelector<HTMLElement>('[data-testid="feed-row"] .ov-color-mark')!;
    expect(mark.getAttribute('style') ?? '').not.toContain('url(');
    // A background must still be there: the bad colour is replaced, not just dropped.
    expect(mark.style.background).not.toBe('');
  });

  it('alerts once per copy after several openings, and a quick close leaves no binding', async () => {
    vi.useFakeTimers();
    const { fixture, box, eventService, alerts, el } = render();
    // Each round closes after 100 of the 200 ms, then lets another 200 ms pass, so a timer that
    // close failed to cancel would fire and leave a binding behind.
    for (let i = 0; i < 3; i++) {
      eventService.fire('openCalSharingbox');
      fixture.detectChanges();
      vi.advanceTimersByTime(clipboardBindDelay / 2);
      box.close();
      fixture.detectChanges();
      vi.advanceTimersByTime(clipboardBindDelay);
    }
    expect(box.clipboard).toBeNull();
    eventService.fire('openCalSharingbox');
    fixture.detectChanges();
    vi.advanceTimersByTime(clipboardBindDelay);
    // Real timers are needed again before the zero-delay wait below, which lets the copy promise
    // settle.
    vi.useRealTimers();
    el.querySelector<HTMLElement>('[data-testid="feed-copy"]')!.click();
    await new Promise((r) => setTimeout(r, 0));
    // A second binding on the same host would add the key twice.
    expect(alerts).toEqual(['copiedIcalUrl']);
  });

  it('resets the row list before it acts and opens only the feed address', () => {
    const { fixture, eventService, el } = render();
    const open = vi.spyOn(eventService, 'windowOpen').mockImplementation(() => undefined);
    eventService.fire('openCalSharingbox');
    fixture.detectChanges();
    const select = el.querySelector<HTMLSelectElement>('[data-testid="feed-action"]')!;
    select.value = '1';
    select.dispatchEvent(new Event('change'));
    // Back on "0", so picking the same entry again still raises a change event.
    expect(select.value).toBe('0');
    expect(open).toHaveBeenCalledWith('http://h.example/ics/cap-1/1.ics', '_blank', true);
  });
});
