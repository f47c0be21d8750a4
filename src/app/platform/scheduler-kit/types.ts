/** Id of a kit event: text for an event from the server, number for a box the kit drew itself. */
export type KitEventId = string | number;

/** One event as the kit holds it. Every field besides the three below is passed through as is. */
export interface KitEvent {
  id: KitEventId;
  start_date: Date;
  end_date: Date;
  /** Display text of the kit's own default templates; a drawn box gets the create label here. */
  text?: string;
  [field: string]: unknown;
}

/** What `load` accepts: dates as values or as texts in the configured date format. */
export interface KitEventInput {
  id: KitEventId;
  start_date: Date | string;
  end_date: Date | string;
  [field: string]: unknown;
}

/** One row of a timeline or one column of a units view. */
export interface KitSection {
  key: number | string;
  label: string;
}

export type KitSectionKey = KitSection['key'];

export type DragMode = 'move' | 'resize' | 'create';

/** Pointer position handed to the drag and click handlers, the same for mouse and touch. */
export interface KitPointer {
  clientX: number;
  clientY: number;
  pageX: number;
  pageY: number;
  pointerType: 'mouse' | 'touch';
  /** The browser event behind it. */
  original: Event;
}

/** Settings of the kit; read at every drawing, so a change shows at the next `redraw`. */
export interface KitConfig {
  /** Height of the kit's navigation line; the line itself is never displayed. */
  navHeight: number;
  /** Height of a bar in the month grid and the multi-day strip, px. */
  barHeight: number;
  /** Visible hours of the day columns and of a timeline day cell. */
  firstHour: number;
  lastHour: number;
  /** Pattern of the date texts the kit reads (`load`, `parseDate`) and writes (`formatDate`). */
  dateFormat: string;
  /** Minutes to which drags and newly drawn boxes snap. */
  timeStep: number;
  /** An event names its sections as a comma list; off: the whole field is one section key. */
  multisection: boolean;
  /** Greatest height of the multi-day strip, px; 0 for no limit. */
  multiDayMaxHeight: number;
  /** Height of one hour in the day columns, px. */
  hourHeight: number;
  /** Weeks start on Monday (else Sunday). */
  startOnMonday: boolean;
  dragMove: boolean;
  dragResize: boolean;
  dragCreate: boolean;
  /** Height of the column-head row, px. */
  headRowHeight: number;
}

/** Configuration of a units view: one day, one column per section. */
export interface UnitsViewConfig {
  name: string;
  /** Name of the section list that gives the columns. */
  sectionList: string;
  /** Event field that names the sections of an event. */
  property: string;
  /** Greatest number of columns shown at once; the columns scroll by one. */
  size: number;
}

/** Configuration of a timeline view: one row per section, one column per day. */
export interface TimelineViewConfig {
  name: string;
  /** Number of days from the first day of the view. */
  days: number;
  sectionList: string;
  property: string;
  /** Width of the row-label column, px. */
  labelWidth: number;
  /** Width of one day column, px. */
  columnWidth: number;
  /** Height of an event bar and its smallest height, px. */
  eventHeight: number;
  eventMinHeight: number;
  /** Smallest height of a row, px; a row grows with stacked bars. */
  rowHeight: number;
}

/** Templates; each returns markup (its own input escaped by itself) or a class list. */
export interface KitTemplates {
  /** Whole markup of an event box in a day column. */
  eventBox(event: KitEvent, start: Date, end: Date): string;
  /** Extra classes of an event element in every view. */
  eventClass(event: KitEvent, start: Date, end: Date): string;
  /** Text of an event bar (month grid, multi-day strip, timelines). */
  barText(start: Date, end: Date, event: KitEvent): string;
  /** Start time in front of a bar of the month grid. */
  barDate(start: Date, end: Date, event: KitEvent): string;
  /** Day label of a month cell, given the kit's day-number text. */
  monthDay(date: Date, dayText: string): string;
  /** Classes of a month cell. */
  monthCellClass(date: Date): string;
  /** Classes of a day column (day, week, units). The section is given in a units view. */
  dayColumnClass(date: Date, section?: KitSection): string;
  /** Column head of the day and week views. */
  columnHead(date: Date): string;
  /** Weekday head of the month grid. */
  monthHead(date: Date): string;
  /** Label of one hour of the hour scale. */
  hourLabel(date: Date): string;
  /** Tooltip markup; an empty text shows no tooltip. */
  tooltip(start: Date, end: Date, event: KitEvent): string;
  /** Classes of a timeline row-label cell. */
  rowLabelClass(section: KitSection): string;
  /** Label of a section: a timeline row label and a units column head. */
  rowLabel(section: KitSection): string;
  /** Column head of a timeline day. */
  timelineHead(date: Date): string;
  /** Classes of a timeline day cell. */
  timelineCellClass(date: Date, section: KitSection): string;
}

export type TemplateName = keyof KitTemplates;

/** Texts the kit shows: the title of a box being drawn and the month and day names (Sunday first). */
export interface KitLabels {
  createEvent: string;
  monthFull: string[];
  monthShort: string[];
  dayFull: string[];
  dayShort: string[];
}

/** The nine occasions with their handler signatures; a handler that returns false refuses. */
export interface KitHandlers {
  eventClick(id: KitEventId, pointer: KitPointer): void;
  emptyClick(date: Date, section: KitSectionKey | undefined, pointer: KitPointer): void;
  dblClick(id: KitEventId | null, pointer: KitPointer): boolean | void;
  beforeDrag(id: KitEventId | null, mode: DragMode, pointer: KitPointer): boolean | void;
  dragStep(id: KitEventId, mode: DragMode, pointer: KitPointer): void;
  dragEnd(id: KitEventId, mode: DragMode, pointer: KitPointer): void;
  beforeChange(
    event: KitEvent,
    pointer: KitPointer,
    isNew: boolean,
    original: KitEvent | null,
  ): boolean | void;
  beforeViewChange(
    oldView: string | null,
    oldDate: Date | null,
    view: string,
    date: Date,
  ): boolean | void;
  dataDrawn(): void;
}

export type Occasion = keyof KitHandlers;

/** What lies under a pointer: the time (day at 00:00 in the month grid) and the section. */
export interface ActionData {
  date: Date | null;
  section: KitSectionKey | undefined;
}
