import { DOCUMENT, inject } from '@angular/core';

import { CalendarService } from '../../core/calendar-service/calendar.service';
import { Calendar } from '../../core/calendar.model';
import { DateFormatService } from '../../core/date-format.service';
import { EventService } from '../../core/event.service';
import { EventsService, SCHEDULER_KIT } from '../../core/events.service';
import { LocalStorageService } from '../../core/local-storage.service';
import { NotificationService } from '../../core/notification.service';
import { PHONE_SHELL } from '../../platform/phone-shell/phone-shell';
import type {
  DragMode,
  KitEvent,
  KitEventId,
  KitPointer,
  KitSectionKey,
} from '../../platform/scheduler-kit';
import {
  dragCursor,
  dragInfoPosition,
  dragInfoSwitchable,
  dragRefused,
  fullOpacityClass,
  handOverTarget,
  kitSubCalendars,
  sectionChangeRefused,
  subCalendarChanged,
} from './cal-drag-rules';

/** The drag state the calendar view keeps; its templates and its drag box read it. */
export interface CalDragState {
  draggedEventId: KitEventId | null;
  dragActionType: string;
  timelineDragInfoVisible: boolean;
  timelineDragInfoStartDate: string;
  timelineDragInfoEndDate: string;
}

/** Id of the timeline drag box in the calendar view. */
export const timelineDragInfoId = 'timeline-drag-info';

/**
 * What the calendar view does on the kit's drags: it allows or refuses them, shows them, and
 * hands their result to the event dialog, which saves it. Made in the view's injection
 * context; the view keeps the state that its templates read.
 */
export class CalDrag {
  private readonly calendar = inject(CalendarService);
  private readonly eventsService = inject(EventsService);
  private readonly eventService = inject(EventService);
  private readonly localStorage = inject(LocalStorageService);
  private readonly notification = inject(NotificationService);
  private readonly dateFormat = inject(DateFormatService);
  private readonly kit = inject(SCHEDULER_KIT);
  private readonly shell = inject(PHONE_SHELL);
  private readonly document = inject(DOCUMENT);
  private readonly stopSelection = (e: Event) => e.preventDefault();
  private selectionBlocked = false;

  constructor(
    private readonly cal: () => Calendar,
    private readonly state: CalDragState,
  ) {}

  /** Kit occasion before a drag starts: false refuses it. */
  beforeDrag(id: KitEventId | null, mode: DragMode): boolean {
    this.blockIosUserSelect();
    const ev = id === null ? undefined : this.kit.get(id);
    if (ev) {
      this.state.draggedEventId = ev.id;
      this.state.dragActionType = mode;
    }
    const cal = this.cal();
    const stored =
      ev && typeof ev.id === 'string' ? this.eventsService.getLocalEventById(ev.id) : undefined;
    const refused = dragRefused(mode, ev, stored, {
      eventEditable: (event) => this.calendar.eventEditable(event, cal),
      eventOverlaps: (event) => this.calendar.eventOverlaps(event, cal),
    });
    if (refused) return false;
    this.setDragMouseCursor(mode);
    this.toggleTimelineDragInfo('show');
    return true;
  }

  /** Kit occasion at each drag step. */
  dragStep(id: KitEventId, pointer: KitPointer): void {
    this.disableEvOpacity(id);
    if (!this.state.timelineDragInfoVisible) return;
    const ev = this.kit.get(id);
    if (!ev) return;
    this.setTimelineDragInfoPos(pointer);
    this.state.timelineDragInfoStartDate = this.dateFormat.getTooltipStartDate(
      ev.start_date,
      false,
    );
    this.state.timelineDragInfoEndDate = this.dateFormat.getTooltipEndDate(ev.end_date, false);
  }

  /** Kit occasion at the end of a drag: hands a real change over to the event dialog. */
  dragEnd(id: KitEventId, pointer: KitPointer): void {
    this.state.draggedEventId = null;
    this.toggleTimelineDragInfo('hide');
    this.unlockIosUserSelect();
    const ev = this.kit.get(id);
    // A box the app refused is gone already.
    if (!ev) return;
    const section = this.kit.actionData(pointer).section;
    const target = handOverTarget(ev, section, {
      times:
        typeof ev.id === 'string' &&
        this.eventsService.eventChanged({
          id: ev.id,
          start_date: ev.start_date,
          end_date: ev.end_date,
        }),
      section: this.subCalendarChanged(ev, section),
    });
    if (!target) return;
    this.localStorage.tempSet('eventForLightbox', target);
    this.eventService.fire('openCalLightbox');
  }

  /** Kit occasion before it applies a change: false makes it undo the change. */
  beforeChange(ev: KitEvent): boolean {
    if (!sectionChangeRefused(ev, this.calendar.plannerViewActive(this.cal()))) return true;
    this.notification.alert('multiSubcalDragForbidden');
    return false;
  }

  subCalendarChanged(ev: KitEvent, section: KitSectionKey | undefined): boolean {
    return subCalendarChanged(
      kitSubCalendars(ev),
      section,
      this.calendar.plannerViewActive(this.cal()),
    );
  }

  /** The data area keeps the cursor after the drag; the next drag sets it again. */
  setDragMouseCursor(mode: DragMode): void {
    const cursor = dragCursor(this.cal().currView, mode);
    const area = this.kit.dataArea;
    if (cursor && area) area.style.cursor = cursor;
  }

  disableEvOpacity(id: KitEventId): void {
    const cls = fullOpacityClass(this.cal().currView);
    if (!cls) return;
    for (const el of this.kit.elementsOf(id)) el.classList.add(cls);
  }

  toggleTimelineDragInfo(state: 'show' | 'hide'): void {
    const es = this.eventService;
    if (!dragInfoSwitchable(this.cal().currView, es.isUsingMouse(), es.isPhoneApp())) return;
    this.state.timelineDragInfoVisible = state === 'show';
  }

  setTimelineDragInfoPos(pointer: KitPointer): void {
    const box = this.document.getElementById(timelineDragInfoId);
    const win = this.document.defaultView;
    if (!box || !win) return;
    const place = dragInfoPosition(
      pointer,
      { width: box.offsetWidth, height: box.offsetHeight },
      { width: win.innerWidth, height: win.innerHeight },
    );
    // The box is placed inside the calendar view, which starts beside the left bar and below
    // the head: page coordinates are taken relative to that container.
    const origin = box.offsetParent?.getBoundingClientRect();
    const left = place.left - (origin ? origin.left + win.scrollX : 0);
    const top = place.top - (origin ? origin.top + win.scrollY : 0);
    box.style.left = left + 'px';
    box.style.top = top + 'px';
  }

  /** Apple touch devices select text on a long press, which a drag on touch starts with. */
  private appleTouch(): boolean {
    if (this.eventService.isPhoneApp()) return this.shell.platform() === 'iOS';
    return this.eventService.isAppleMobileDevice();
  }

  blockIosUserSelect(): void {
    if (!this.appleTouch()) return;
    const root = this.document.documentElement;
    root.setAttribute('unselectable', 'on');
    root.classList.add('iosUserSelectNone');
    if (this.selectionBlocked) return;
    this.selectionBlocked = true;
    root.addEventListener('selectstart', this.stopSelection);
    root.addEventListener('dragstart', this.stopSelection);
  }

  unlockIosUserSelect(): void {
    if (!this.appleTouch()) return;
    const root = this.document.documentElement;
    root.setAttribute('unselectable', 'off');
    root.classList.remove('iosUserSelectNone');
    this.selectionBlocked = false;
    root.removeEventListener('selectstart', this.stopSelection);
    root.removeEventListener('dragstart', this.stopSelection);
  }
}
