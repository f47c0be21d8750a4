/*
 * Collects a receiver, an address and one condition per sub-calendar, and sends them as an order
 * for e-mails about calendar changes. Each opening builds a fresh form from the calendar input, so
 * the calendar has to be there first. Changing the filter writes one common action into all
 * conditions, after which single ones can be set differently. Sending validates the form, hands
 * over a copy and keeps isLoading set until the answer arrives; the status of the answer decides
 * which alert appears and whether the box closes.
 */
import { Component, ElementRef, inject, input } from '@angular/core';
import { FormsModule } from '@angular/forms';

import { ApiResponse } from '../../core/api-response';
import { safeColour } from '../../core/calendar-rules/calendar-colours';
import { Calendar } from '../../core/calendar.model';
import { ResponseStatus, SubCalAction, SubCalFilter } from '../../core/enums';
import { NotificationService } from '../../core/notification.service';
import { OverlayType } from '../../core/overlay-type';
import { EmailNotification, SubCalCondition } from '../../core/value-records';
import { LoadingOverlay } from '../../core/widgets/loading-overlay/loading-overlay.component';
import { OverlayBase } from '../overlay-frame/overlay-base';
import { OverlayFrame } from '../overlay-frame/overlay-frame.component';

/** Delay before the text areas are sized to their content, so the box is drawn. */
export const textAreaGrowDelay = 500;

/** Grows a text area with its content. */
export function growTextArea(area: HTMLTextAreaElement): void {
  // The fixed height must go first: scrollHeight is never smaller than the area's current inner
  // height, so without this step the area could grow but not shrink after text is deleted.
  area.style.height = 'auto';
  // A content height of 40 gives 42px.
  area.style.height = area.scrollHeight + 2 + 'px';
}

/** Orders e-mails about changes in the calendar. */
@Component({
  selector: 'app-email-noti-box',
  imports: [OverlayFrame, FormsModule, LoadingOverlay],
  templateUrl: './email-noti-box.component.html',
  styleUrl: './email-noti-box.component.css',
})
export class EmailNotiBox extends OverlayBase {
  private readonly notification = inject(NotificationService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /**
   * Undefined until the parent sets it, which is why the methods below check for a missing
   * calendar.
   */
  readonly cal = input<Calendar>();
  protected readonly kind = OverlayType.emailSubscription;

  // Getters, not fields: the unit-test runner copies an imported name that stands alone as a
  // field's value when its module is loaded, and in a loaded full run that copy was still empty.
  get SubCalFilter() {
    return SubCalFilter;
  }
  get SubCalAction() {
    return SubCalAction;
  }
  /**
   * True from sending until the answer, and blocks a second create meanwhile. Opening the box does
   * not reset it.
   */
  isLoading = false;
  subCalFilter: SubCalFilter | null = null;
  /**
   * The action last applied to all conditions at once; null, as before the first opening, counts
   * as none.
   */
  globalSubCalAction: SubCalAction | null = null;
  emailNotification: EmailNotification = { receiver: '', mail: '', conditions: [] };
  /**
   * The pending timer of the last opening, or null when none is waiting.
   */
  private growTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    super();
    this.listen(this.eventService.openEmailNotiBox$);
    // A box destroyed within the delay must not leave a timer behind that still works on its
    // element.
    this.destroyRef.onDestroy(() => {
      if (this.growTimer !== null) clearTimeout(this.growTimer);
    });
  }

  override open(): void {
    super.open();
    this.globalSubCalAction = SubCalAction.newEvents;
    this.subCalFilter = SubCalFilter.all;
    // The common action has to be set before this line, because getConditions copies it into each
    // condition.
    this.emailNotification = { receiver: '', mail: '', conditions: this.getConditions() };
    // Opening again within the delay drops the earlier timer, so the areas are sized once, counted
    // from the latest opening.
    if (this.growTimer !== null) clearTimeout(this.growTimer);
    this.growTimer = setTimeout(() => {
      this.growTimer = null;
      this.host.nativeElement.querySelectorAll('textarea').forEach(growTextArea);
    }, textAreaGrowDelay);
  }

  protected override submit(): void {
    this.create();
  }

  /**
   * Takes the sub-calendars as they are now; one added later appears only after the next opening.
   * Without a calendar the list is empty.
   */
  getConditions(): SubCalCondition[] {
    return (this.cal()?.subCalendars ?? []).map((s) => ({
      subCalId: s.id,
      subCalAction: this.globalSubCalAction ?? SubCalAction.none,
    }));
  }

  /**
   * Overwrites choices made for single sub-calendars; the ids and their order stay.
   */
  updateConditions(): void {
    for (const condition of this.emailNotification.conditions) {
      condition.subCalAction = this.globalSubCalAction ?? SubCalAction.none;
    }
  }

  /**
   * All leads to new events for each sub-calendar; any other value, null included, starts from
   * none so that the user picks the wanted ones.
   */
  filterChanged(): void {
    this.globalSubCalAction =
      this.subCalFilter === SubCalFilter.all ? SubCalAction.newEvents : SubCalAction.none;
    this.updateConditions();
  }

  /**
   * An id the calendar does not know gives an empty text instead of an error.
   */
  subCalName(id: number): string {
    const cal = this.cal();
    return cal ? (this.calendar.getSubCalById(id, cal)?.name ?? '') : '';
  }

  subCalColor(id: number): string {
    const cal = this.cal();
    // The colour comes from the server and lands in a style: only a well-formed one is drawn.
    const colour = cal ? this.calendar.getSubCalById(id, cal)?.color : undefined;
    return safeColour(colour);
  }

  info(): void {
    this.notification.alert('emailNotificationInfo');
  }

  /**
   * The cast is not checked at run time, so this handler belongs on text areas only.
   */
  grow(event: Event): void {
    growTextArea(event.target as HTMLTextAreaElement);
  }

  /**
   * Raises at most one alert per call: missing fields are reported first, and the actions are
   * looked at only when both fields are filled.
   */
  validate(): boolean {
    const form = this.emailNotification;
    const missing = (v: string | null) => v === '' || v === null;
    if (missing(form.mail) || missing(form.receiver)) {
      this.notification.alert('emailNotiMissingInput');
      return false;
    }
    // With the filter on selected, at least one condition needs an action. An empty list fails
    // too, since every is true for it.
    if (
      this.subCalFilter === SubCalFilter.selected &&
      form.conditions.every((c) => c.subCalAction === SubCalAction.none)
    ) {
      this.notification.alert('emailNotiNoActionSelected');
      return false;
    }
    return true;
  }

  /**
   * Does nothing without a calendar or while an earlier request is open. validate stands last so
   * that its alerts do not appear in those cases.
   */
  create(): void {
    const cal = this.cal();
    if (!cal || this.isLoading || !this.validate()) return;
    this.isLoading = true;
    // A new object with new conditions, so edits made in the box while the request runs do not
    // change what was handed over. Number turns an action held as text, such as '3', into 3.
    const form: EmailNotification = {
      receiver: this.emailNotification.receiver,
      mail: this.emailNotification.mail,
      conditions: this.emailNotification.conditions.map((c) => ({
        subCalId: c.subCalId,
        subCalAction: Number(c.subCalAction) as SubCalAction,
      })),
    };
    this.calendar.createEmailNotification(
      form,
      cal.capabilityId,
      (answer: ApiResponse<unknown>) => {
        // Only success closes the box; the other branches leave it open with the form as typed.
        switch (answer.status) {
          case ResponseStatus.ok:
            this.notification.alert('emailNotificationCreated');
            this.close();
            break;
          case ResponseStatus.badRequest:
            this.notification.alert('emailOfNotificationInvalid');
            break;
          default:
            this.notification.alert('createEmailNotificationFailed');
        }
        // Stands after the switch so that loading ends for each status; otherwise create would
        // stay blocked.
        this.isLoading = false;
      },
    );
  }
}
