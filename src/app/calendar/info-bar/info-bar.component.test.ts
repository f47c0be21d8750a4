/*
 * Renders the info bar with a real event and language service and checks which of its three
 * notices appears, how long a closed one stays away and what its info button opens. `setup` does
 * the wiring and returns helpers that share one fixture and one offline switch. State changed
 * through the helpers reaches the page only when `notice()` runs change detection, so a test calls
 * it before clicking a button that the new state brings up.
 */
import { TestBed } from '@angular/core/testing';

import { Calendar } from '../../core/calendar.model';
import { Language } from '../../core/enums';
import { EventService } from '../../core/event.service';
import { LangService } from '../../core/lang.service';
import { NotificationService } from '../../core/notification.service';
import { setEnvironment, useCleanState } from '../../core/testing/clean-state';
import { FakePhoneShell } from '../../platform/phone-shell/fake-phone-shell';
import { PHONE_SHELL } from '../../platform/phone-shell/phone-shell';
import { InfoBar } from './info-bar.component';

const hour = 60 * 60 * 1000;

async function setup(cal: Partial<Calendar>, options: { phone?: boolean; host?: string } = {}) {
  const alert = vi.fn();
  const alertText = vi.fn();
  const shell = new FakePhoneShell({ platform: 'Android' });
  TestBed.configureTestingModule({
    providers: [
      { provide: NotificationService, useValue: { alert, alertText } },
      ...(options.phone ? [{ provide: PHONE_SHELL, useValue: shell }] : []),
    ],
  });
  setEnvironment({ detectedHost: options.host ?? '127.0.0.1' });
  const lang = TestBed.inject(LangService);
  // The language calls report through callbacks; wrapping them makes `setup` wait for the default
  // texts, then the English ones, before the bar is created, and a failed load rejects and fails
  // the test.
  await new Promise<void>((done, failed) => lang.loadDefault(done, failed));
  await new Promise<void>((done, failed) => lang.initCal(Language.english, done, failed));
  const eventService = TestBed.inject(EventService);
  let offline = false;
  // The spy reads `offline` on each call, so `setOffline` can flip the state after the bar exists.
  vi.spyOn(eventService, 'isOffline').mockImplementation(() => offline);
  const fixture = TestBed.createComponent(InfoBar);
  fixture.componentRef.setInput('cal', { capabilityId: 'cap1', backupServer: false, ...cal });
  const el = fixture.nativeElement as HTMLElement;
  /** The one notice shown, by its modifier, or null. */
  const notice = () => {
    fixture.detectChanges();
    const shown = el.querySelectorAll('.info-bar-notice');
    expect(shown.length).toBeLessThanOrEqual(1);
    const cls = shown[0]?.className.match(/info-bar-notice--(\w+)/);
    return cls ? cls[1] : null;
  };
  const click = (cls: string) => {
    // Throws when the button is not in the page, so a missing notice fails the test instead of
    // clicking nothing.
    el.querySelector<HTMLButtonElement>(cls)!.click();
  };
  return {
    bar: fixture.componentInstance,
    eventService,
    alert,
    alertText,
    notice,
    click,
    setOffline: (v: boolean) => (offline = v),
  };
}

useCleanState();
afterEach(() => vi.useRealTimers());

describe('InfoBar', () => {
  // No row closes a notice, so the table checks precedence alone: offline beats the connection
  // error, which beats the backup notice.
  it.each<[string, { offline: boolean; critical: boolean; backup: boolean }, string | null]>([
    ['online, nothing wrong', { offline: false, critical: false, backup: false }, null],
    ['offline', { offline: true, critical: false, backup: false }, 'offline'],
    [
      'offline while the connection error shows: offline wins',
      { offline: true, critical: true, backup: true },
      'offline',
    ],
    ['connection error', { offline: false, critical: true, backup: false }, 'critical'],
    [
      'connection error hides the backup notice',
      { offline: false, critical: true, backup: true },
      'critical',
    ],
    ['backup server', { offline: false, critical: false, backup: true }, 'backup'],
  ])('%s', async (_name, state, shown) => {
    const t = await setup({ backupServer: state.backup });
    t.setOffline(state.offline);
    if (state.critical) t.eventService.checkIfCriticalServerErrorInfo();
    // The error is raised only while online; raise it as the request layer would have.
    t.eventService.displayCriticalServerErrorInfo = state.critical;
    expect(t.notice()).toBe(shown);
  });

  it('shows the backup notice once the offline notice is closed, and both return after 4 hours', async () => {
    // The clock is faked before the bar exists, so `Date.now()` in its pauses and the advances
    // below count on the same time.
    vi.useFakeTimers();
    const t = await setup({ backupServer: true });
    t.setOffline(true);
    expect(t.notice()).toBe('offline');
    t.click('.info-bar-close');
    // Still offline: a running offline pause is what lets the backup notice through.
    expect(t.notice()).toBe('backup');
    t.click('.info-bar-close');
    expect(t.notice()).toBeNull();
    // The clock stood still between the two clicks, so both pauses end at the same instant,
    // 14,400,000 ms later. A pause includes its end, so nothing shows exactly there.
    vi.advanceTimersByTime(4 * hour);
    expect(t.notice()).toBeNull();
    vi.advanceTimersByTime(1);
    // One millisecond on, both pauses are over, and offline hides the backup notice again.
    expect(t.notice()).toBe('offline');
  });

  it('closes the connection error for 60 minutes app-wide, whatever requests do meanwhile', async () => {
    vi.useFakeTimers();
    const t = await setup({});
    t.eventService.checkIfCriticalServerErrorInfo();
    expect(t.notice()).toBe('critical');
    t.click('.info-bar-close');
    expect(t.notice()).toBeNull();
    vi.advanceTimersByTime(59 * 60 * 1000);
    t.eventService.checkIfCriticalServerErrorInfo();
    expect(t.notice()).toBeNull();
    // 59 minutes plus 60,001 ms is one millisecond past the hour.
    vi.advanceTimersByTime(60 * 1000 + 1);
    t.eventService.checkIfCriticalServerErrorInfo();
    expect(t.notice()).toBe('critical');
  });

  it('a new bar starts without the pauses of the old one', async () => {
    const t = await setup({ backupServer: true });
    expect(t.notice()).toBe('backup');
    t.click('.info-bar-close');
    expect(t.notice()).toBeNull();
    // The second bar comes from the same injector and shares the services, but its pause fields
    // are its own and start empty. `notice` is bound to the first fixture, so the new one is
    // queried directly.
    const fresh = TestBed.createComponent(InfoBar);
    fresh.componentRef.setInput('cal', { capabilityId: 'cap1', backupServer: true });
    fresh.detectChanges();
    expect(
      (fresh.nativeElement as HTMLElement).querySelector('.info-bar-notice--backup'),
    ).not.toBeNull();
  });

  it('never shows the backup notice in the phone app', async () => {
    const t = await setup({ backupServer: true }, { phone: true });
    expect(t.notice()).toBeNull();
  });

  it.each([
    ['offline', 'generalOfflineInfoOverlay'],
    ['critical', 'criticalServerErrorInfoOverlay'],
  ])('the info icon of the %s notice explains it', async (kind, key) => {
    const t = await setup({});
    if (kind === 'offline') t.setOffline(true);
    else t.eventService.checkIfCriticalServerErrorInfo();
    // Called for its rendering, not its result: the info button is not in the page before it.
    t.notice();
    t.click('.info-bar-info');
    expect(t.alert).toHaveBeenCalledWith(key);
  });

  it.each([
    ['127.0.0.1', 'cap1', 'https://www.brivano.example/cap1'],
    ['quillet.local', 'cap1', 'https://www.quillet.example/cap1'],
    // An id that would break out of the link's attribute or path stays one encoded segment.
    [
      '127.0.0.1',
      'x" onclick="alert(1)',
      'https://www.brivano.example/x%22%20onclick%3D%22alert(1)',
    ],
    ['127.0.0.1', '../admin', 'https://www.brivano.example/..%2Fadmin'],
  ])('on %s the backup dialog for %s links %s', async (host, capabilityId, address) => {
    const t = await setup({ backupServer: true, capabilityId }, { host });
    t.notice();
    t.click('.info-bar-info');
    const html = t.alertText.mock.calls[0][0] as string;
    const link = document.createElement('div');
    // Parsing the text as HTML tests what a browser would make of it: a quote that ended the
    // `href` early would show up as an extra attribute or a different address.
    link.innerHTML = html;
    const anchors = link.querySelectorAll('a');
    expect(anchors.length).toBe(1);
    expect(anchors[0].getAttribute('href')).toBe(address);
    expect(anchors[0].getAttributeNames()).toEqual(['href']);
  });
});
