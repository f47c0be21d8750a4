/*
 * Drives the notification service together with its real overlay component, from the call that
 * asks for a dialog, through the rendered box and the pressed button, to the caller's callback.
 * The service fires its request on the event bus and receives the answer from there, so the tests
 * can also fire bus events themselves to play shortcuts, the back button or a stray answer. The
 * service keeps requests in a queue and shows only the head, which is why many tests ask for
 * several dialogs before answering one. The helpers run change detection before they read the DOM,
 * so each look at the dialog is current.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';

import { ApiResponse } from './api-response';
import { CalendarService } from './calendar-service/calendar.service';
import { Language, ResponseStatus } from './enums';
import { EventService } from './event.service';
import { CATALOG_LOADERS, LangService } from './lang.service';
import { NotificationService, escapeHtml } from './notification.service';
import { OverlayType } from './overlay-type';
import { Shortcut } from './shortcut';
import { testCatalogLoaders } from './testing/test-catalogs';
import { NotificationOverlay } from './widgets/notification-overlay/notification-overlay.component';

/**
 * An empty page for the catch-all route, so that a test can navigate to any URL.
 */
@Component({ template: '' })
class Blank {}

describe('NotificationService with its dialog', () => {
  // isDarkMode reads the flag at the time of the call, so a test can change it after the stub has
  // been injected. The object is shared by all tests here and must be reset after each.
  const calendar = { dark: false, isDarkMode: () => calendar.dark };
  let fixture: ComponentFixture<NotificationOverlay>;
  let notification: NotificationService;
  let eventService: EventService;
  let lang: LangService;

  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: '**', component: Blank }]),
        { provide: CATALOG_LOADERS, useValue: testCatalogLoaders },
        { provide: CalendarService, useValue: calendar },
      ],
    });
    lang = TestBed.inject(LangService);
    // Calendar and booking German, app English: each dialog must pick its own selection.
    await new Promise<void>((done) => lang.loadDefault(done));
    // Each load is awaited because the service looks its texts up at the moment a dialog is asked
    // for, and a missing text throws.
    await new Promise<void>((done) => lang.initCal(Language.german, done));
    await new Promise<void>((done) => lang.initBooking(Language.german, done));
    // Injecting the service runs its constructor, which subscribes to the bus. The pop-up test
    // calls no method of the service and relies on this.
    notification = TestBed.inject(NotificationService);
    eventService = TestBed.inject(EventService);
    fixture = TestBed.createComponent(NotificationOverlay);
    fixture.detectChanges();
  });

  afterEach(() => {
    // Puts the clock back after the test that fakes it, even when that test fails halfway.
    vi.useRealTimers();
    calendar.dark = false;
  });

  // Renders pending changes first, so call it again after each step instead of keeping an element
  // from before.
  function el(): HTMLElement {
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  // A snapshot of the dialog. Parts that are not rendered give an empty string or null, so a
  // closed dialog can be read without an error. The text is taken as innerHTML so that markup can
  // be compared, and the list of buttons also reveals a surplus cancel button on an alert.
  function shown() {
    const root = el();
    return {
      open: root.querySelector('.noti-box') !== null,
      title: root.querySelector('.noti-title')?.textContent?.trim() ?? '',
      text: root.querySelector('.noti-text')?.innerHTML ?? '',
      buttons: [...root.querySelectorAll('button')].map((b) => b.textContent?.trim() ?? ''),
      input: root.querySelector('input'),
    };
  }

  // Throws when the button is not rendered, so a test cannot press a button of a closed dialog
  // unnoticed.
  function click(label: 'ok' | 'cancel'): void {
    el()
      .querySelector<HTMLButtonElement>(label === 'ok' ? '.noti-btn--ok' : '.noti-btn--cancel')!
      .click();
  }

  // The calls are wrapped in functions because the table is built before beforeEach has assigned
  // the service. The same key gives German or English text depending on the method, which shows
  // the language selection each one uses.
  describe.each([
    [
      'alert',
      () => notification.alert('saveEventFailed'),
      'Bitte beachten',
      'Speichern fehlgeschlagen',
      ['✓Ok'],
    ],
    [
      'appAlert',
      () => notification.appAlert('saveEventFailed'),
      'For Your Consideration',
      'Saving failed',
      ['✓Ok'],
    ],
    [
      'bookingAlert',
      () => notification.bookingAlert('saveEventFailed'),
      'Bitte beachten',
      'Speichern fehlgeschlagen',
      ['✓Ok'],
    ],
    [
      'alertText',
      () => notification.alertText('Fertig <b>jetzt</b>'),
      'Bitte beachten',
      'Fertig <b>jetzt</b>',
      ['✓Ok'],
    ],
  ])('%s', (_name, open, title, text, buttons) => {
    it('shows its texts in its language and closes on ok', () => {
      open();
      expect(shown()).toMatchObject({ open: true, title, text, buttons });
      click('ok');
      expect(shown().open).toBe(false);
    });
  });

  describe.each([
    [
      'confirm',
      (cb: (r: ApiResponse<null>) => void) => notification.confirm('deleteEvent', cb),
      'Bestätigung erforderlich',
      'Termin löschen?',
      ['✓Ok', '✕Abbrechen'],
    ],
    [
      'appConfirm',
      (cb: (r: ApiResponse<null>) => void) => notification.appConfirm('deleteEvent', cb),
      'Confirmation Required',
      'Delete event?',
      ['✓Ok', '✕Cancel'],
    ],
  ])('%s', (_name, open, title, text, buttons) => {
    it.each([
      ['ok', ResponseStatus.ok],
      ['cancel', ResponseStatus.error],
    ] as const)('answers %s exactly once', (button, status) => {
      const callback = vi.fn();
      open(callback);
      expect(shown()).toMatchObject({ open: true, title, text, buttons });
      click(button);
      // A stray second answer on the bus reaches no one.
      eventService.fire('notiBtnPressed', 2);
      // The first answer took the dialog off the queue, so the stray one finds no shown head and
      // is dropped.
      expect(callback).toHaveBeenCalledTimes(1);
      expect(callback.mock.calls[0][0]).toEqual(new ApiResponse(status, null));
      expect(shown().open).toBe(false);
    });
  });

  describe('appInput', () => {
    it('shows the text field in the app language and answers the typed text once', () => {
      const callback = vi.fn();
      notification.appInput('Link?', callback);
      const dialog = shown();
      expect(dialog).toMatchObject({ title: 'Input Required', buttons: ['✓Ok', '✕Cancel'] });
      // Setting the value from code fires no event, so the input event is dispatched by hand to
      // make it count as typing.
      dialog.input!.value = 'abc123';
      dialog.input!.dispatchEvent(new Event('input'));
      click('ok');
      eventService.fire('notiBtnPressed', 2);
      expect(callback).toHaveBeenCalledTimes(1);
      expect(callback).toHaveBeenCalledWith(new ApiResponse(ResponseStatus.ok, 'abc123'));
    });

    it('starts with an empty field and answers cancel with error and no data', () => {
      const first = vi.fn();
      notification.appInput('One', first);
      shown().input!.value = 'left over';
      shown().input!.dispatchEvent(new Event('input'));
      click('cancel');
      // The typed text must not leak into a cancelled prompt: the caller gets null, not 'left
      // over'.
      expect(first).toHaveBeenCalledWith(new ApiResponse(ResponseStatus.error, null));

      notification.appInput('Two', vi.fn());
      // The same component instance shows both prompts, so the field has to be cleared between
      // them.
      expect(shown().input!.value).toBe('');
    });

    it('hides a password as it is typed, and only that one', () => {
      const secret = vi.fn();
      notification.appInput('Password?', secret, true);
      expect(shown().input!.type).toBe('password');
      shown().input!.value = 'geheim';
      shown().input!.dispatchEvent(new Event('input'));
      click('ok');
      expect(secret).toHaveBeenCalledWith(new ApiResponse(ResponseStatus.ok, 'geheim'));
      // No third argument means masked is false; the password setting of the previous prompt must
      // not carry over.
      notification.appInput('Link?', vi.fn());
      expect(shown().input!.type).toBe('text');
    });

    // Unlike a confirm, a prompt is neither closed nor confirmed by these shortcuts; only its
    // buttons and the back button are tested as answers.
    it('ignores Escape and Enter but cancels on the back button', () => {
      const callback = vi.fn();
      notification.appInput('Link?', callback);
      eventService.fire('shortcutPressed', Shortcut.closeCurrentOverlay);
      eventService.fire('shortcutPressed', Shortcut.positiveProceed);
      expect(callback).not.toHaveBeenCalled();
      eventService.fire('backBtnPressed');
      expect(callback).toHaveBeenCalledWith(new ApiResponse(ResponseStatus.error, null));
    });
  });

  describe('keys and back button', () => {
    // Each row gives the dialog kind, the key or 'back', and the outcome. An alert has no
    // callback, so its outcome is just 'closed'; for a confirm it is the status its caller
    // receives.
    it.each([
      ['Escape on an alert', 'alert', Shortcut.closeCurrentOverlay, 'closed'],
      ['Enter on an alert', 'alert', Shortcut.positiveProceed, 'closed'],
      ['Escape on a confirm', 'confirm', Shortcut.closeCurrentOverlay, ResponseStatus.error],
      ['Enter on a confirm', 'confirm', Shortcut.positiveProceed, ResponseStatus.ok],
      ['the back button on a confirm', 'confirm', 'back', ResponseStatus.error],
      ['the back button on an alert', 'alert', 'back', 'closed'],
    ] as const)('%s', (_name, kind, press, expected) => {
      const callback = vi.fn();
      if (kind === 'alert') notification.alert('saveEventFailed');
      else notification.confirm('deleteEvent', callback);
      if (press === 'back') eventService.fire('backBtnPressed');
      else eventService.fire('shortcutPressed', press);
      expect(shown().open).toBe(false);
      if (expected !== 'closed') expect(callback).toHaveBeenCalledWith(new ApiResponse(expected));
    });

    it('acts only while the dialog is the top overlay', () => {
      const callback = vi.fn();
      notification.confirm('deleteEvent', callback);
      // Registers another overlay on top without rendering one. The dialog is still open below it,
      // but keys and the back button now belong to the lightbox.
      eventService.overlayAdded(OverlayType.lightbox);
      eventService.fire('shortcutPressed', Shortcut.positiveProceed);
      eventService.fire('backBtnPressed');
      expect(callback).not.toHaveBeenCalled();
      expect(shown().open).toBe(true);
    });
  });

  describe('a key press answers only the dialog it began on', () => {
    // In a browser a key goes down (and presses a focused button), then its shortcut fires
    // on key up.
    function keyDown(): void {
      document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    }
    // The shortcut alone, as it arrives on release. Which dialog it may answer depends on where
    // the keyDown before it happened.
    const keyUpEnter = () => eventService.fire('shortcutPressed', Shortcut.positiveProceed);

    it('leaves a confirmation alone that the same press asked for', () => {
      const callback = vi.fn();
      // This press starts before the dialog exists, for example on the button that asks for the
      // confirmation. Its release must not confirm a question the user has not yet seen.
      keyDown();
      notification.confirm('deleteEvent', callback);
      keyUpEnter();
      expect(callback).not.toHaveBeenCalled();
      expect(shown().open).toBe(true);

      // A complete press that begins while the dialog is open does answer it.
      keyDown();
      keyUpEnter();
      expect(callback).toHaveBeenCalledExactlyOnceWith(new ApiResponse(ResponseStatus.ok));
    });

    it('answers the dialog whose focused button it pressed, not the next one', () => {
      const first = vi.fn();
      const second = vi.fn();
      notification.confirm('deleteEvent', first);
      notification.appConfirm('deleteEvent', second);
      // The press begins on the first dialog and the click cancels it, which shows the second at
      // once. The shortcut of the same press then arrives with the second dialog open and must
      // leave it unanswered.
      keyDown();
      click('cancel');
      keyUpEnter();
      expect(first).toHaveBeenCalledExactlyOnceWith(new ApiResponse(ResponseStatus.error));
      expect(second).not.toHaveBeenCalled();
      expect(shown()).toMatchObject({ open: true, text: 'Delete event?' });
    });

    it.each([
      ['an alert takes the focus itself', () => notification.alert('saveEventFailed'), 'DIV'],
      [
        'an input dialog gives it to its field',
        () => notification.appInput('Link?', vi.fn()),
        'INPUT',
      ],
    ])('moves the focus off the page: %s', async (_name, open, focused) => {
      // An element must be in the document to take the focus. With the focus left there, Enter
      // would press this button behind the dialog.
      const pageButton = document.body.appendChild(document.createElement('button'));
      pageButton.focus();
      open();
      fixture.detectChanges();
      // Lets pending work finish before the focus is read.
      await fixture.whenStable();
      const active = document.activeElement as HTMLElement;
      expect(active.tagName).toBe(focused);
      // contains is also true for the box itself, so this holds whether the box or an element
      // inside it has the focus.
      expect(el().querySelector('.noti-box')!.contains(active)).toBe(true);
      pageButton.remove();
    });
  });

  describe('dialogs asked for while another is open', () => {
    // All three requests are queued at once and only the first is shown. Each answer removes the
    // head, calls that dialog's callback and then shows the next, so the callbacks cannot be mixed
    // up.
    it('shows them one after the other and answers each caller with its own answer', () => {
      const deleteAnswer = vi.fn();
      const otherAnswer = vi.fn();
      notification.confirm('deleteEvent', deleteAnswer);
      notification.appConfirm('deleteEvent', otherAnswer);
      notification.alert('saveEventFailed');

      expect(shown().text).toBe('Termin löschen?');
      click('cancel');
      expect(deleteAnswer).toHaveBeenCalledExactlyOnceWith(new ApiResponse(ResponseStatus.error));
      expect(otherAnswer).not.toHaveBeenCalled();

      expect(shown()).toMatchObject({ open: true, text: 'Delete event?' });
      click('ok');
      expect(otherAnswer).toHaveBeenCalledExactlyOnceWith(new ApiResponse(ResponseStatus.ok));
      expect(deleteAnswer).toHaveBeenCalledTimes(1);

      expect(shown()).toMatchObject({ open: true, text: 'Speichern fehlgeschlagen' });
      click('ok');
      expect(shown().open).toBe(false);
    });

    it('shows a dialog that a callback asks for, after the ones already waiting', () => {
      const order: string[] = [];
      // The callback runs while the answer is being handled, after 'First' has left the queue.
      // 'Again' is therefore added behind the waiting confirm, and the confirm is shown next.
      notification.appInput('First', (r) => {
        order.push('first ' + r.data);
        notification.appInput('Again', (again) => order.push('again ' + again.status));
      });
      notification.appConfirm('deleteEvent', (r) => order.push('waiting ' + r.status));

      click('ok');
      expect(shown().text).toBe('Delete event?');
      click('ok');
      expect(shown().text).toBe('Again');
      click('cancel');
      // 'first ' ends in a blank because the field was left empty and ok answers an empty string,
      // not null. The digits are the status values: 0 for ok, 1 for error.
      expect(order).toEqual(['first ', 'waiting 0', 'again 1']);
      expect(shown().open).toBe(false);
    });

    it('keeps one overlay entry per shown dialog', () => {
      // Installed before the first dialog, so that timers started by opening or closing it are
      // faked as well.
      vi.useFakeTimers();
      notification.alert('saveEventFailed');
      notification.alert('saveEventFailed');
      click('ok');
      expect(eventService.getCurrentOverlay()).toBe(OverlayType.notification);
      vi.advanceTimersByTime(100);
      // Two alerts were asked for and one was closed, which leaves a single entry. The closed
      // dialog must neither leave its own entry behind nor take the entry of the dialog that
      // followed it.
      expect(eventService.overlayHistory).toEqual([OverlayType.notification]);
      click('ok');
      vi.advanceTimersByTime(100);
      expect(eventService.overlayHistory).toEqual([]);
    });
  });

  describe('request-spam notice', () => {
    // The flag is read and cleared only where alerts are built. The confirm passes it by, the next
    // alert uses it up in its own language (English here), and the alert after that shows its
    // normal text again.
    it('replaces the text of the next alert only, not of a confirm before it', () => {
      notification.activateRequestSpamInfo();
      notification.confirm('deleteEvent', () => undefined);
      expect(shown().text).toBe('Termin löschen?');
      click('ok');
      notification.appAlert('saveEventFailed');
      expect(shown().text).toBe('Too many requests');
      click('ok');
      notification.alert('saveEventFailed');
      expect(shown().text).toBe('Speichern fehlgeschlagen');
    });
  });

  it('reports a blocked pop-up as an alert', () => {
    // The service's own subscription turns this event into an alert in the calendar language.
    eventService.fire('windowOpenBlocked');
    expect(shown()).toMatchObject({ open: true, text: 'Popup blockiert' });
  });

  describe('HTML in the text', () => {
    // Dialog text is rendered as HTML. The b, br and i elements survive, while the script element
    // and the onclick attribute are removed.
    it('shows simple markup and drops scripts and event attributes', () => {
      notification.alertText('<b>fett</b><br><script>window.x = 1</script><i onclick="x()">i</i>');
      const text = el().querySelector('.noti-text')!;
      expect(text.querySelector('b')?.textContent).toBe('fett');
      expect(text.querySelector('br')).not.toBeNull();
      expect(text.querySelector('script')).toBeNull();
      expect(text.querySelector('i')!.hasAttribute('onclick')).toBe(false);
    });

    // The second row already looks escaped. The ampersand is replaced first, so &lt; becomes
    // &amp;lt; and the user sees &lt; exactly as it was sent; replaced last, it would also damage
    // the entities just made for the other characters.
    it.each(['<img src=x onerror="alert(1)"> & "quotes"', 'Tom &lt;b&gt; &amp; Jerry'])(
      'shows outside text %j joined into the HTML as plain text',
      (fromServer) => {
        notification.alertText('<b>Konflikt:</b> ' + escapeHtml(fromServer));
        const text = el().querySelector('.noti-text')!;
        expect(text.querySelector('img')).toBeNull();
        // textContent gives the text after the parser has decoded it once, so equality means it
        // was escaped exactly once.
        expect(text.textContent).toBe('Konflikt: ' + fromServer);
      },
    );

    it('keeps outside text joined into an attribute inside that attribute', () => {
      // Holds both kinds of quote. A raw double quote would end the title value after x; as &quot;
      // it stays inside, and the parser turns it back, so getAttribute returns the whole original
      // text.
      const fromServer = `x" title="taken' class="big`;
      notification.alertText(`<span title="${escapeHtml(fromServer)}">i</span>`);
      const span = el().querySelector('.noti-text span')!;
      expect(span.getAttribute('title')).toBe(fromServer);
      expect(span.hasAttribute('class')).toBe(false);
    });
  });

  // The text is looked up before the request is queued, so the error reaches the caller and no
  // half-built dialog blocks the queue.
  it('throws for a missing key before anything is shown', () => {
    expect(() => notification.alert('noSuchKey')).toThrow(
      'Missing lang declaration for id: noSuchKey',
    );
    expect(shown().open).toBe(false);
  });

  // The columns are the URL, the calendar's dark flag and whether the dialog should be dark. The
  // last row shows that a booking page does not take over the calendar's dark mode.
  it.each([
    ['a calendar page in dark mode', '/abc', true, true],
    ['a calendar page in light mode', '/abc', false, false],
    ['a booking page with nothing loaded', '/b/tok/1', true, false],
  ])('is dark on %s as the page is', async (_name, url, calendarDark, dark) => {
    calendar.dark = calendarDark;
    // Awaited so that the router has reached the page before the dialog chooses its look.
    await TestBed.inject(Router).navigateByUrl(url);
    notification.confirm('deleteEvent', () => undefined);
    expect(el().querySelector('.noti-box')!.classList.contains('noti-box--darkmode')).toBe(dark);
  });
});
