/*
 * Renders the share view with a real event and calendar and checks what leaves it: the mail link,
 * and the addresses handed to windowOpen. Mails are compared after decoding, so the expectations
 * are readable text, while a separate test looks at the raw encoding. The calendar, the list of
 * opened addresses and the component are set up anew for each test, but the password store lives
 * in the shared environment and has to be cleared afterwards.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { environment } from '../../../environments/environment';
import { Translations as en } from '../../../assets/locale/locale_en';
import { CalEvent } from '../../core/cal-event.model';
import { Calendar } from '../../core/calendar.model';
import { DateFormatService } from '../../core/date-format.service';
import { DateStyle, Language } from '../../core/enums';
import { EventService } from '../../core/event.service';
import { LangService } from '../../core/lang.service';
import { testCalendar } from '../../core/testing/calendar.fixture';
import { subCalendar } from '../../core/testing/sub-calendar.fixture';
import { TimezoneService } from '../../core/timezone.service';
import { CalLightboxShareEvent } from './cal-lightbox-share-event.component';

/**
 * Subject and body after decoding, the form in which the expected and the actual mail are
 * compared.
 */
interface Mail {
  subject: string;
  body: string;
}

/** Reads a "mailto:" address back as a mail program does. */
function readMail(address: string): Mail {
  const url = new URL(address);
  expect(url.protocol).toBe('mailto:');
  // An empty path means that the link names no recipient; the visitor fills it in.
  expect(url.pathname).toBe('');
  // URLSearchParams splits at "&" and reads a bare "+" as a blank, so a sign left unencoded in a
  // title would change a value here or add a key that the next check rejects.
  const query = new URLSearchParams(url.search);
  expect([...query.keys()]).toEqual(['subject', 'body']);
  return { subject: query.get('subject')!, body: query.get('body')! };
}

/**
 * Builds the expected body from values in the order of the labels. All seven must be passed, with
 * '' for an empty field, since a missing one would be written as "undefined".
 */
function body(...values: string[]): string {
  const labels = ['Title', 'Time', 'Description', 'Who', 'Where', 'Subcalendar', 'Timezone'];
  return labels.map((label, i) => label + ':\r\n' + values[i]).join('\r\n\r\n');
}

describe('CalLightboxShareEvent', () => {
  let fixture: ComponentFixture<CalLightboxShareEvent>;
  let part: CalLightboxShareEvent;
  let cal: Calendar;
  let opened: [string, string, boolean | undefined][];

  // Draws the component for an event with the given fields; they come last in Object.assign and so
  // win over the defaults. The same object is returned that the component holds, which lets a test
  // change it after the first drawing.
  function create(fields: Partial<CalEvent>): CalEvent {
    const event = Object.assign(
      new CalEvent('2025-01-20 10:00:00', '2025-01-20 11:30:00', false, '', '', []),
      { id: '42', subCalendars: [1] },
      fields,
    );
    fixture = TestBed.createComponent(CalLightboxShareEvent);
    part = fixture.componentInstance;
    // Both inputs are required, so they must be set before the first detectChanges reads them.
    fixture.componentRef.setInput('cal', cal);
    fixture.componentRef.setInput('event', event);
    fixture.detectChanges();
    return event;
  }

  // Looked up on each call, because create replaces the fixture and a redraw may change the link.
  const el = () => fixture.nativeElement as HTMLElement;
  const mailOnScreen = () =>
    readMail(el().querySelector<HTMLAnchorElement>('#share-event-mail')!.href);

  beforeEach(() => {
    opened = [];
    // Built anew for each test, since one of them overwrites the capabilityId. The name "Rooms,
    // big" contains the same comma that joins the names in the mail.
    cal = testCalendar({
      capabilityId: 'cap-1',
      timeZone: 'Europe/Berlin',
      subCalendars: [
        subCalendar(1, { name: 'Team' }),
        subCalendar(2, { name: 'Rooms, big' }),
        subCalendar(3, { name: 'Trips' }),
        subCalendar(4, {
          name: 'Private',
          title: false,
          details: false,
          eventTitlePlaceholder: 'Busy',
        }),
      ],
    });
    // This has to precede the inject calls below: once the test module is instantiated, it can no
    // longer be configured. The stub reads the English catalog, from which the labels expected in
    // the body come.
    TestBed.configureTestingModule({
      imports: [CalLightboxShareEvent],
      providers: [
        {
          provide: LangService,
          useValue: { get: (k: string) => en[k], getSelectedCalLang: () => Language.english },
        },
      ],
    });
    TestBed.inject(DateFormatService).init(DateStyle.greatBritain, true);
    // The visitor looks at the calendar in another zone than the calendar's own.
    TestBed.inject(TimezoneService).set('America/New_York');
    // Records the three arguments instead of opening a window, so that tests can compare both the
    // addresses and their order.
    vi.spyOn(TestBed.inject(EventService), 'windowOpen').mockImplementation((a, t, s) =>
      opened.push([a, t, s]),
    );
  });

  afterEach(() => {
    fixture.destroy();
    // A digest left in the store would append a password query to the addresses of later tests
    // that use the same capabilityId.
    environment.calPassword.clear();
  });

  // Each row gives the event fields that differ from the defaults and the decoded mail. The
  // whole-day row ends at midnight of 22 January yet names only the 21st, as that end is
  // exclusive. In the row with ids 99 and 1, the unknown 99 is dropped without leaving an empty
  // name or a stray comma.
  it.each<[string, Partial<CalEvent>, Mail]>([
    [
      'a plain event',
      { title: 'Team meeting', text: 'Weekly round', who: 'Anna', where: 'Room 1' },
      {
        subject: 'Team meeting | Mo, 20/01/2025 10:00 - 11:30',
        body: body(
          'Team meeting',
          'Mo, 20/01/2025 10:00 - 11:30',
          'Weekly round',
          'Anna',
          'Room 1',
          'Team',
          'America/New_York',
        ),
      },
    ],
    [
      'a whole-day event on one day, in three sub-calendars in its own order',
      {
        title: 'Offsite',
        wholeDay: true,
        start_date: '2025-01-21 00:00:00',
        end_date: '2025-01-22 00:00:00',
        subCalendars: [3, 1, 2],
      },
      {
        subject: 'Offsite | Tu, 21/01/2025',
        body: body(
          'Offsite',
          'Tu, 21/01/2025',
          '',
          '',
          '',
          'Trips, Team, Rooms, big',
          'America/New_York',
        ),
      },
    ],
    [
      // The dialog shows the placeholder; the mail keeps the empty title the server sent.
      'an event whose title the visitor may not see (the server sent none)',
      { title: '', text: '', subCalendars: [4] },
      {
        subject: ' | Mo, 20/01/2025 10:00 - 11:30',
        body: body('', 'Mo, 20/01/2025 10:00 - 11:30', '', '', '', 'Private', 'America/New_York'),
      },
    ],
    [
      'signs that mean something in an address, and line breaks',
      {
        title: 'Q&A #3 + 50% = ?',
        text: 'line one\nline two\r\nthree & four',
        where: 'a=b;c/d',
      },
      {
        subject: 'QandA #3 + 50% = ? | Mo, 20/01/2025 10:00 - 11:30',
        body: body(
          'QandA #3 + 50% = ?',
          'Mo, 20/01/2025 10:00 - 11:30',
          'line one\r\nline two\r\nthree and four',
          '',
          'a=b;c/d',
          'Team',
          'America/New_York',
        ),
      },
    ],
    [
      'a line break in the title, which a subject cannot hold',
      { title: 'First\nSecond' },
      {
        subject: 'First Second | Mo, 20/01/2025 10:00 - 11:30',
        body: body(
          'First\r\nSecond',
          'Mo, 20/01/2025 10:00 - 11:30',
          '',
          '',
          '',
          'Team',
          'America/New_York',
        ),
      },
    ],
    [
      'a sub-calendar id the calendar does not know',
      { title: 'T', subCalendars: [99, 1] },
      {
        subject: 'T | Mo, 20/01/2025 10:00 - 11:30',
        body: body('T', 'Mo, 20/01/2025 10:00 - 11:30', '', '', '', 'Team', 'America/New_York'),
      },
    ],
  ])('writes the mail of %s', (_name, fields, mail) => {
    create(fields);
    // getEmailContent starts at "?subject=", so the scheme is added here; the second check reads
    // the finished link from the template, which proves that both paths give the same mail.
    expect(readMail('mailto:' + part.getEmailContent())).toEqual(mail);
    expect(mailOnScreen()).toEqual(mail);
  });

  it('keeps every sign of the mail part within the address', () => {
    create({ title: 'a#b&c+d "<x>" é' });
    const content = part.getEmailContent();
    // Just one "&" may appear, the one between subject and body. The title's own "&" has become a
    // word before encoding, and its "#" and "+" turn into %23 and %2B.
    expect(content).toMatch(/^\?subject=[^&#\s]*&body=[^&#\s]*$/);
    expect(content).not.toMatch(/[+"<> ]/);
  });

  it('shows changes not yet saved the next time the screen is drawn', () => {
    const event = create({ title: 'Before' });
    // The event is changed in place and the input keeps the same reference, so a value cached by
    // the event signal would still show "Before".
    event.title = 'After';
    fixture.detectChanges();
    expect(mailOnScreen().subject).toMatch(/^After \|/);
  });

  // The digest is filed under the capabilityId of the calendar, and the expected query is appended
  // to the page address and the file address alike.
  it.each([
    ['without a password', '', ''],
    ['with a password', 'a'.repeat(40), '?password=' + 'a'.repeat(40)],
  ])('opens the web page and the calendar file of the saved event %s', (_n, digest, query) => {
    environment.calPassword.set('cap-1', digest);
    create({ title: 'T' });
    el().querySelector<HTMLButtonElement>('#share-event-website')!.click();
    const fileButtons = el().querySelectorAll<HTMLButtonElement>('[data-share-option]');
    expect(fileButtons).toHaveLength(4);
    // The file options differ in label and picture but not in their target, hence four equal
    // addresses after that of the page.
    fileButtons.forEach((b) => b.click());
    const page = environment.homepage + 'event/page/42/cap-1' + query;
    const file = environment.homepage + 'event/ics/42/cap-1' + query;
    expect(opened).toEqual([
      [page, '_blank', true],
      [file, '_blank', true],
      [file, '_blank', true],
      [file, '_blank', true],
      [file, '_blank', true],
    ]);
  });

  it('sends the digest of this calendar only, and encodes the ids in the path', () => {
    // The digest belongs to another capabilityId, so the expected address carries no password
    // query. In "a b/c" the blank becomes %20 and the slash %2F, which keeps the id within one
    // path segment.
    environment.calPassword.set('another-cap', 'b'.repeat(40));
    cal.capabilityId = 'a b/c';
    create({ id: '7_3' });
    expect(part.getEventWebsiteLink()).toBe(environment.homepage + 'event/page/7_3/a%20b%2Fc');
  });

  // For these ids the event segment is null, so no address is built and both methods return
  // without calling windowOpen.
  it.each([null, '../x', 'a/b'])('opens nothing for the event id %s', (id) => {
    create({ id } as Partial<CalEvent>);
    part.openEventWebsite();
    part.downloadIcsFile();
    expect(opened).toEqual([]);
  });

  it('shows the options with their pictures from the image folder', () => {
    create({});
    // The attribute is read rather than the src property, which the browser would resolve to an
    // absolute address. Two pictures are expected from four options, as the other two carry an
    // icon instead.
    const pictures = [...el().querySelectorAll<HTMLImageElement>('.share-picture')].map((i) =>
      i.getAttribute('src'),
    );
    expect(pictures).toEqual([
      '.' + environment.applicationImgFolder + '/icons/google_calendar_icon.png',
      '.' + environment.applicationImgFolder + '/icons/outlook_icon.svg',
    ]);
    expect(el().querySelector('#share-event-mail b')!.textContent).toBe('E-Mail');
  });
});
