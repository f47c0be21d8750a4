/*
 * Drives the links part in a test bed, with the language and confirmation services replaced and
 * the opening of windows recorded in a list. Each test builds an event around its own array of
 * links, acts through the methods or the rendered elements, and then reads that same array,
 * because the part edits it in place. Fake timers are installed before the component exists, so
 * the delayed focus can be reached by advancing the clock.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { ApiCallback, ApiResponse } from '../../core/api-response';
import { CalEvent } from '../../core/cal-event.model';
import { ResponseStatus } from '../../core/enums';
import { EventService } from '../../core/event.service';
import { LangService } from '../../core/lang.service';
import { NotificationService } from '../../core/notification.service';
import { CalLightboxLinks } from './cal-lightbox-links.component';

describe('CalLightboxLinks', () => {
  let fixture: ComponentFixture<CalLightboxLinks>;
  let part: CalLightboxLinks;
  let opened: string[];
  let confirmAnswer: ResponseStatus;
  // Answers within the call and reads confirmAnswer at that moment, so a test can switch between a
  // yes and a no from one call to the next.
  const confirm = vi.fn((_k: string, cb: ApiCallback<null>) => cb(new ApiResponse(confirmAnswer)));

  function create(links: string[], readonly = false): CalEvent {
    // The array passed in becomes the event's own list; what the part pushes or splices shows up
    // in the returned event.
    const event = Object.assign(new CalEvent('', '', false, '', '', []), { externalLinks: links });
    fixture = TestBed.createComponent(CalLightboxLinks);
    part = fixture.componentInstance;
    fixture.componentRef.setInput('event', event);
    fixture.componentRef.setInput('readonly', readonly);
    fixture.detectChanges();
    return event;
  }

  const el = () => fixture.nativeElement as HTMLElement;

  beforeEach(() => {
    vi.useFakeTimers();
    opened = [];
    confirmAnswer = ResponseStatus.ok;
    confirm.mockClear();
    TestBed.configureTestingModule({
      imports: [CalLightboxLinks],
      providers: [
        { provide: LangService, useValue: { get: (k: string) => `[${k}]` } },
        { provide: NotificationService, useValue: { confirm } },
      ],
    });
    // Keeps just the address, the first argument, and opens no real window.
    vi.spyOn(TestBed.inject(EventService), 'windowOpen').mockImplementation(
      (a) => void opened.push(a),
    );
  });

  afterEach(() => {
    fixture.destroy();
    vi.useRealTimers();
  });

  it('opens a single empty entry for typing with the focus in it', () => {
    create(['']);
    fixture.detectChanges();
    // Moves the clock by the 100 ms the part waits before it sets the focus; any less and the
    // entry would not have it yet.
    vi.advanceTimersByTime(100);
    expect(document.activeElement?.id).toBe('eventExternalLink-0');
  });

  it('opens one entry at a time and adds a second empty one with the first framed red', () => {
    const event = create(['a.example', '']);
    part.toggleLinkToEdit(0);
    part.toggleLinkToEdit(1);
    // The second call replaces the open index 0 by 1; calling it with 1 again would have closed
    // that entry.
    expect(part.linkToEditIndex).toBe(1);
    el().querySelector<HTMLButtonElement>('#lbLinksAddBtn')!.click();
    fixture.detectChanges();
    expect(event.externalLinks).toEqual(['a.example', '', '']);
    // The new entry is pushed at the end of two, so its index is 2. Entry 1 is empty and no longer
    // open, which is what gives it the red frame.
    expect(part.linkToEditIndex).toBe(2);
    expect(el().querySelector('[data-link-index="1"] .lb-link-text')!.classList).toContain(
      'lb-link-text--empty',
    );
  });

  it('removes an empty entry at once and a filled one only after a yes', () => {
    const event = create(['', 'b.example', 'c.example']);
    part.removeLink(0);
    expect(confirm).not.toHaveBeenCalled();
    confirmAnswer = ResponseStatus.error;
    part.removeLink(0);
    // The first call already took out the empty entry, so index 0 now means b.example, and the
    // refused confirmation leaves it there.
    expect(event.externalLinks).toEqual(['b.example', 'c.example']);
    confirmAnswer = ResponseStatus.ok;
    part.removeLink(0);
    expect(confirm).toHaveBeenCalledWith('deleteLink', expect.any(Function));
    expect(event.externalLinks).toEqual(['c.example']);
  });

  it('opens a filled entry by a click, never with another scheme, nothing for an empty one', () => {
    create(['example.org', 'javascript:alert(1)//http://x', ''], true);
    const texts = el().querySelectorAll<HTMLElement>('.lb-link-text');
    texts.forEach((t) => t.click());
    expect(opened).toEqual(['http://example.org', 'http://javascript:alert(1)//http://x']);
    expect(el().querySelector('.lb-link-btn')).toBeNull();
    expect(el().querySelector('#lbLinksAddBtn')).toBeNull();
  });
});
