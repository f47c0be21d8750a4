import { editsEvents, visiblePartsOf, type Access, type VisibleParts } from './access';
import type { Db } from './db';
import {
  ownerOf,
  targetCore,
  targetSpan,
  type Occurrence,
  type Span,
  type Target,
} from './occurrences';
import { loadChildren, type Attendee, type Children, type Reminder } from './stores/children';
import { defaultRegistration, type CoreRow, type StoredRegistration } from './stores/event-fields';
import { fileUrl } from './file-ops';
import { fileById, type FileRow } from './stores/files';
import type { SeriesRow } from './stores/series';
import { msToWall } from './time';

// The event record as the client reads it: the list form in ranges and searches, the full form
// for one event. Times are wall-clock text of the request zone.

export interface EventFileRecord {
  id: number;
  name: string;
  url: string;
}

/** What both forms carry. */
export interface EventRecordBase {
  id: string;
  start_date: string;
  end_date: string;
  title: string;
  text: string;
  who: string;
  where: string;
  wholeDay: boolean;
  repeatInterval: number;
  repeatExpiry: number;
  repeatExpiryDate: string;
  numberOfRepeats: number | null;
  repeatSeriesId: number | null;
  subCalendars: number[];
  created: string;
  createdName: string;
  edited: string;
  editedName: string;
  readonly: boolean;
  version: string;
  externalLinks: string[];
  files: EventFileRecord[];
  imported: boolean;
}

/** The list form: no reminders or registration, two flags instead. */
export interface EventListRecord extends EventRecordBase {
  hasReminder: boolean;
  hasRegistration: boolean;
}

export interface RegistrationRecord {
  active: boolean;
  deadline: string;
  useDeadline: boolean;
  limit: number | null;
  useLimit: boolean;
  visibleFor: number;
  attendees: Attendee[];
  hideAttendeeNames: boolean;
  organisatorContactId: number | null;
  showDetails: boolean;
}

export interface EventRecord extends EventRecordBase {
  reminder: Reminder[];
  registration: RegistrationRecord;
}

interface CoreParts {
  created: string;
  edited: string;
  links: string[];
  registration: StoredRegistration;
}

/** Builds records for one answer, reading each owner's children and each file once. */
export class RecordBuilder {
  private readonly children = new Map<string, Children>();
  private readonly files = new Map<number, FileRow | undefined>();
  private readonly cores = new Map<CoreRow, CoreParts>();

  constructor(
    private readonly db: Db,
    private readonly zone: string,
    private readonly origin: string,
    /** The visitor: what his rights hide is left out of the records. */
    private readonly access?: Access,
  ) {}

  private partsOf(ch: Children, hasValidToken?: () => boolean): VisibleParts {
    return this.access
      ? visiblePartsOf(this.access, ch.subCalendars, hasValidToken)
      : { title: true, details: true, writer: true };
  }

  /** Reminders reach those who edit events and may change this one; nobody else hears of them. */
  private remindersShown(parts: VisibleParts): boolean {
    return parts.writer && (!this.access || editsEvents(this.access));
  }

  private hide(record: EventRecordBase, parts: VisibleParts): void {
    if (!parts.title) record.title = '';
    if (!parts.details) {
      record.text = '';
      record.who = '';
      record.where = '';
      record.externalLinks = [];
      record.files = [];
    }
  }

  private childrenOf(owner: string): Children {
    let ch = this.children.get(owner);
    if (!ch) {
      ch = loadChildren(this.db, owner);
      this.children.set(owner, ch);
    }
    return ch;
  }

  /** The same for every occurrence of a series, so read once per row. */
  private coreParts(core: CoreRow): CoreParts {
    let parts = this.cores.get(core);
    if (!parts) {
      parts = {
        created: core.created_ms === null ? '' : msToWall(core.created_ms, this.zone),
        edited: core.edited_ms === null ? '' : msToWall(core.edited_ms, this.zone),
        links: JSON.parse(core.external_links) as string[],
        registration: { ...defaultRegistration, ...(JSON.parse(core.registration) as object) },
      };
      this.cores.set(core, parts);
    }
    return parts;
  }

  private file(id: number): FileRow | undefined {
    if (!this.files.has(id)) this.files.set(id, fileById(this.db, id));
    return this.files.get(id);
  }

  private registrationOf(core: CoreRow): StoredRegistration {
    return this.coreParts(core).registration;
  }

  private base(
    core: CoreRow,
    ch: Children,
    span: Span,
    id: string,
    s: SeriesRow | null,
  ): EventRecordBase {
    return {
      id,
      start_date: span.start,
      end_date: span.end,
      title: core.title,
      text: core.text,
      who: core.who,
      where: core.where_text,
      wholeDay: span.wholeDay,
      repeatInterval: s ? s.repeat_interval : 0,
      repeatExpiry: s ? s.repeat_expiry : 0,
      repeatExpiryDate: s ? s.repeat_expiry_date : '',
      numberOfRepeats: s ? s.number_of_repeats : null,
      repeatSeriesId: s ? s.id : null,
      subCalendars: ch.subCalendars,
      created: this.coreParts(core).created,
      createdName: core.created_name,
      edited: this.coreParts(core).edited,
      editedName: core.edited_name,
      readonly: core.readonly === 1,
      version: core.version,
      externalLinks: [...this.coreParts(core).links],
      files: ch.fileIds.flatMap((fileId) => {
        const f = this.file(fileId);
        if (!f) return [];
        return [{ id: f.id, name: f.name, url: fileUrl(this.origin, f) }];
      }),
      imported: core.imported === 1,
    };
  }

  /** The list form of an occurrence in a range. */
  listRecord(o: Occurrence): EventListRecord {
    const ch = this.childrenOf(o.owner);
    const reg = this.registrationOf(o.core);
    const parts = this.partsOf(ch);
    const record: EventListRecord = {
      ...this.base(o.core, ch, o.span, o.id, o.series),
      hasReminder: ch.reminders.length > 0 && this.remindersShown(parts),
      hasRegistration: reg.active,
    };
    this.hide(record, parts);
    return record;
  }

  /**
   * The full record of the event or occurrence an id names; `hasValidToken` tells whether the
   * visitor holds a temp token for it, which opens what an add right would otherwise hide.
   */
  targetRecord(t: Target, hasValidToken?: () => boolean): EventRecord {
    const core = targetCore(t);
    const ch = this.childrenOf(ownerOf(t));
    const reg = this.registrationOf(core);
    const series = t.kind === 'occurrence' ? t.series : null;
    const parts = this.partsOf(ch, hasValidToken);
    const record: EventRecord = {
      ...this.base(core, ch, targetSpan(t, this.zone), t.id, series),
      reminder: this.remindersShown(parts) ? ch.reminders : [],
      registration: {
        active: reg.active,
        deadline: reg.deadline === null ? '' : msToWall(reg.deadline, this.zone),
        useDeadline: reg.useDeadline,
        limit: reg.limit,
        useLimit: reg.useLimit,
        visibleFor: reg.visibleFor,
        attendees: this.attendeesFor(reg, ch.attendees, parts),
        hideAttendeeNames: reg.hideAttendeeNames,
        organisatorContactId: reg.organisatorContactId,
        showDetails: reg.showDetails,
      },
    };
    this.hide(record, parts);
    return record;
  }

  /** Attendees of a registration meant for writers only, or with hidden names, stay here. */
  private attendeesFor(reg: StoredRegistration, list: Attendee[], parts: VisibleParts): Attendee[] {
    if (parts.writer) return list;
    if (!parts.details || reg.visibleFor !== REGISTRATION_VISIBLE_FOR_ALL) return [];
    if (reg.hideAttendeeNames)
      return list.map((a) => ({ contact_id: null, status: a.status, name: '' }));
    return list;
  }
}

const REGISTRATION_VISIBLE_FOR_ALL = 1;
