import dayjs from 'dayjs';
import 'dayjs/locale/de';
import isoWeek from 'dayjs/plugin/isoWeek';
import { rightOn, type Access } from './access';
import type { EventRecordBase } from './event-record';
import { randomId } from './secrets';

dayjs.extend(isoWeek);

// What the print pages show of events: the visitor's rights applied (hidden titles become the
// sub-calendar's placeholder, hidden details are left out), and the grouping of the list page.

export interface PrintedSubCalendar {
  name: string;
  color: string;
  colorText: string;
}

export interface PrintedEvent {
  title: string;
  time: string;
  subCalendars: PrintedSubCalendar[];
  /** Present only when the visitor may see the event's details (and asked for them). */
  text?: string;
  who?: string;
  where?: string;
}

export interface PrintedGroup {
  /** "" when the list is not grouped. */
  headline: string;
  events: PrintedEvent[];
}

type Grouping = 0 | 1 | 2;

const dateForms: Record<string, string> = {
  de: 'DD.MM.YYYY',
  us: 'MM/DD/YYYY',
  gb: 'DD/MM/YYYY',
  iso: 'YYYY-MM-DD',
};

const hexColour = /^#[0-9a-fA-F]{6}$/;

/** Colours go into style attributes: anything but "#" and six hex digits is replaced. */
function safeColour(colour: string, fallback: string): string {
  return hexColour.test(colour) ? colour : fallback;
}

function locale(access: Access): string {
  return access.calendar.language === 'de' ? 'de' : 'en';
}

/** A day ("YYYY-MM-DD") in the calendar's date style. */
export function dayText(day: string, access: Access): string {
  return dayjs(day.slice(0, 10)).format(dateForms[access.calendar.time_format] ?? dateForms['iso']);
}

/** The event's time in the calendar's date style and clock. */
export function timeText(
  event: Pick<EventRecordBase, 'start_date' | 'end_date' | 'wholeDay'>,
  access: Access,
): string {
  const date = dateForms[access.calendar.time_format] ?? dateForms['iso'];
  const clock = access.calendar.twenty_four_hours ? 'HH:mm' : 'hh:mm A';
  const start = dayjs(event.start_date).locale(locale(access));
  let end = dayjs(event.end_date).locale(locale(access));
  const day = 'dd, ' + date;
  if (event.wholeDay) {
    end = end.subtract(1, 'day');
    if (!end.isAfter(start, 'day')) return start.format(day);
    return start.format(day) + ' – ' + end.format(day);
  }
  if (start.isSame(end, 'day')) {
    return start.format(day + ' ' + clock) + ' – ' + end.format(clock);
  }
  return start.format(day + ' ' + clock) + ' – ' + end.format(day + ' ' + clock);
}

/**
 * The event as this visitor may see it: with the placeholder where a sub-calendar hides titles,
 * and with details only when every sub-calendar grants them with visible titles.
 */
export function printedEvent(
  event: EventRecordBase,
  access: Access,
  withDetails: boolean,
): PrintedEvent {
  const subs = event.subCalendars
    .map((id) => access.subCalendars.find((s) => s.id === id))
    .filter((s) => s !== undefined);
  const hiding = subs.filter((s) => !rightOn(access, s.id).title);
  const title =
    hiding.length > 0
      ? hiding
          .map((s) => s.title_placeholder)
          .filter((p) => p !== '')
          .join(', ')
      : event.title;
  const details =
    subs.length > 0 &&
    subs.every((s) => {
      const right = rightOn(access, s.id);
      return right.details && right.title;
    });
  const printed: PrintedEvent = {
    title,
    time: timeText(event, access),
    subCalendars: subs.map((s) => ({
      name: s.name,
      color: safeColour(s.color, '#808080'),
      colorText: safeColour(s.color_text, '#ffffff'),
    })),
  };
  if (withDetails && details) {
    printed.text = event.text;
    printed.who = event.who;
    printed.where = event.where;
  }
  return printed;
}

/** The ids of a "1,3,5" list; anything that is not a whole number is dropped. */
export function subCalendarIds(list: string): Set<number> {
  return new Set(
    list
      .split(',')
      .map((part) => part.trim())
      .filter((part) => /^\d+$/.test(part))
      .map(Number),
  );
}

export function groupingOf(value: string | undefined): Grouping {
  return value === '1' ? 1 : value === '2' ? 2 : 0;
}

/** Headline of the group of a start: the week (by the calendar's first weekday) or the month. */
function groupKey(start: string, grouping: Grouping, access: Access): [string, string] {
  const day = dayjs(start.slice(0, 10)).locale(locale(access));
  if (grouping === 2) return [day.format('YYYY-MM'), day.format('MMMM YYYY')];
  const sunday = access.calendar.first_weekday === 0;
  const first = sunday ? day.subtract(day.day(), 'day') : day.subtract(day.isoWeekday() - 1, 'day');
  const form = dateForms[access.calendar.time_format] ?? dateForms['iso'];
  const label = first.format(form) + ' – ' + first.add(6, 'day').format(form);
  return [first.format('YYYY-MM-DD'), label];
}

/** The events in their order, a new group wherever the week or month changes. */
export function groupEvents(
  events: EventRecordBase[],
  access: Access,
  grouping: Grouping,
  withDetails: boolean,
): PrintedGroup[] {
  const groups: PrintedGroup[] = [];
  let key: string | null = null;
  for (const event of events) {
    const printed = printedEvent(event, access, withDetails);
    if (grouping === 0) {
      if (groups.length === 0) groups.push({ headline: '', events: [] });
    } else {
      const [k, headline] = groupKey(event.start_date, grouping, access);
      if (k !== key) {
        groups.push({ headline, events: [] });
        key = k;
      }
    }
    groups[groups.length - 1].events.push(printed);
  }
  return groups;
}

/**
 * Rendered pictures waiting to be opened. The client gets only the file name, a long random
 * one, since the upload names no calendar; files are kept for a while in memory.
 */
export class RenderedFiles {
  private readonly files = new Map<string, { pdf: Buffer; created: number }>();

  constructor(
    private readonly now: () => number,
    private readonly keepMs = 60 * 60_000,
    private readonly maxFiles = 50,
  ) {}

  add(pdf: Buffer): string {
    this.prune();
    const name = randomId(24) + '.pdf';
    this.files.set(name, { pdf, created: this.now() });
    while (this.files.size > this.maxFiles) {
      this.files.delete(this.files.keys().next().value as string);
    }
    return name;
  }

  get(name: string): Buffer | undefined {
    this.prune();
    return this.files.get(name)?.pdf;
  }

  private prune(): void {
    const oldest = this.now() - this.keepMs;
    for (const [name, file] of this.files) if (file.created < oldest) this.files.delete(name);
  }
}
