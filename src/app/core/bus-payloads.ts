import { CalEvent } from './cal-event.model';
import { EventActionType, NotiBtnType, NotiOverlayType, SeriesEdit } from './enums';

/** Payload of `openNotiOverlay$`: the dialog to show. */
export interface NotiOverlayRequest {
  /** The message; may hold simple HTML. */
  text: string;
  title: string;
  okBtnText: string;
  abortBtnText: string;
  type: NotiOverlayType;
  /** Input dialogs: the entry hides what is typed (a password). */
  masked?: boolean;
}

/** Answer of an input dialog on `notiBtnPressed$`, for both of its buttons. */
export interface NotiInputAnswer {
  btnType: NotiBtnType;
  inputValue: string;
}

/** Payload of `removeEventFromCal$`. */
export interface EventRemoval {
  event: CalEvent;
  /** The scope sent, or null outside a series. */
  seriesEdit: SeriesEdit | null;
}

/** Request to and answer of the mobile date and time pickers, addressed by the picker's id. */
export interface MobilePickerValue {
  date: string;
  target: string;
}

/** What a create hands to the banner instead of a whole event. */
export type CreatedEventInfo = Pick<
  CalEvent,
  'id' | 'repeatInterval' | 'subCalendars' | 'start_date' | 'wholeDay'
> &
  Partial<Pick<CalEvent, 'repeatSeriesId'>>;

/** Payload of `openEventActionInfoBanner$`. */
export interface EventActionInfo {
  actionType: EventActionType;
  /** Update and delete: the whole event; create: the partial record of the new one. */
  event: CalEvent | CreatedEventInfo;
  /** The chosen scope, null outside a series; absent after a create. */
  seriesEdit?: SeriesEdit | null;
  /** After an update: the saved `start_date`. */
  newStartdate?: string;
  /** After an update: the saved `wholeDay`. */
  newWholeDay?: boolean;
}
