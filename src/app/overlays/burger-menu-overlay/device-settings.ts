import { CalView, EventDisplaySize } from '../../core/enums';

/** What a changed device setting makes the open view do. */
export type SettingRedraw = 'nothing' | 'kit' | 'loadNonKitView';
export type RedrawnSetting = 'weekLabel' | 'eventTimes' | 'darkMode';

/** The redraw each setting needs in each view; other views are a programming error. */
export function redrawFor(view: CalView, setting: RedrawnSetting): SettingRedraw {
  switch (view) {
    case CalView.day:
    case CalView.week:
    case CalView.planner:
      return setting === 'weekLabel' ? 'nothing' : 'kit';
    case CalView.month:
      return 'kit';
    case CalView.plannerSevenDays:
    case CalView.plannerFourWeeks:
    case CalView.plannerSixWeeks:
      return setting === 'darkMode' ? 'kit' : 'nothing';
    case CalView.year:
    case CalView.list:
      return setting === 'eventTimes' ? 'nothing' : 'loadNonKitView';
    case CalView.search:
      return setting === 'darkMode' ? 'loadNonKitView' : 'nothing';
    default:
      throw new Error('Missing cal view declaration!');
  }
}

export interface DurationChoice {
  minutes: number;
  /** The number shown and whether its unit is hours. */
  count: number;
  hours: boolean;
}

export const durationChoices: readonly DurationChoice[] = [
  ...[5, 10, 15, 20, 25, 30, 35, 40, 45, 50, 55, 60, 90].map((m) => ({
    minutes: m,
    count: m,
    hours: false,
  })),
  ...[2, 3, 4, 5, 6].map((h) => ({ minutes: h * 60, count: h, hours: true })),
];

/** The label of a default duration in minutes: count and catalog key of its unit, or none. */
export function durationLabelParts(d: number): { count: number; unitKey: string } | null {
  if (d <= 90) return { count: d, unitKey: 'defaultEventDurationSelectMinutesShort' };
  if (d >= 120 && d <= 360)
    return { count: d / 60, unitKey: 'defaultEventDurationSelectHoursShort' };
  if (d === 1440) return { count: 1, unitKey: 'defaultEventDurationSelectDay' };
  if (d > 1440) return { count: d / 1440, unitKey: 'defaultEventDurationSelectDays' };
  return null;
}

export const displaySizeKeys: Readonly<Record<EventDisplaySize, string>> = {
  [EventDisplaySize.normal]: 'eventDisplaySizeNormal',
  [EventDisplaySize.bigger]: 'eventDisplaySizeBigger',
  [EventDisplaySize.big]: 'eventDisplaySizeBig',
  [EventDisplaySize.huge]: 'eventDisplaySizeHuge',
};

/** Event height of the planner views at the normal size (bar height 24 less 5). */
export const defaultPlannerEventHeight = 19;
/** Row height of the planner views at the normal size. */
export const defaultPlannerRowHeight = 40;

/**
 * The planner's new event height and row height after a size change. A kit that has no
 * usable event height yet scales from the default, so no NaN or Infinity reaches it.
 */
export function plannerScale(
  barHeight: number,
  currentEventHeight: number | undefined,
  currentRowHeight: number | undefined,
): { eventHeight: number; rowHeight: number } {
  const eventHeight = barHeight - 5;
  const usable = (n: number | undefined): n is number =>
    typeof n === 'number' && Number.isFinite(n) && n > 0;
  const from = usable(currentEventHeight) ? currentEventHeight : defaultPlannerEventHeight;
  const factor = eventHeight / from;
  const rowHeight = usable(currentRowHeight)
    ? currentRowHeight * factor
    : (defaultPlannerRowHeight * eventHeight) / defaultPlannerEventHeight;
  return { eventHeight, rowHeight };
}
