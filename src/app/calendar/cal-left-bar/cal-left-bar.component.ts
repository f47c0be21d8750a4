/*
 * Lets the user switch sub-calendars on and off, fold the legend and start a new event, from one
 * bar that is a column in wide windows and a layer in narrow ones. The calendar object from the
 * input is shared state: the switches change its hiddenSubCals directly, and afterVisibilityChange
 * then redraws the kit, signals the other views and stores the list. Showing and hiding the bar
 * runs through events on EventService, and toggle answers with calLeftBarRendered. The legend
 * state is read once in ngOnInit and written back when the legend is toggled.
 */
import { Component, DOCUMENT, DestroyRef, OnInit, inject, input } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';

import { safeColour, safeTextColour } from '../../core/calendar-rules/calendar-colours';
import { CalendarService } from '../../core/calendar-service/calendar.service';
import { Calendar, SubCalendar } from '../../core/calendar.model';
import { CalView } from '../../core/enums';
import { EventService } from '../../core/event.service';
import { SCHEDULER_KIT } from '../../core/events.service';
import { LangService } from '../../core/lang.service';
import { LocalStorageService } from '../../core/local-storage.service';
import { OverlayType } from '../../core/overlay-type';
import { RoutingService } from '../../core/routing.service';
import { Shortcut, focusOnPage } from '../../core/shortcut';
import { NavIcon, NavIconName } from '../cal-time-nav/nav-icon.component';

/** Window width up to which the bar is a layer over the views. */
const narrowWidth = 900;

export const legendRows: readonly { icon: NavIconName; key: string }[] = [
  { icon: 'repeat', key: 'leftBarLegendSeriesEvent' },
  { icon: 'lock', key: 'leftBarLegendReadOnly' },
  { icon: 'calendarPlus', key: 'leftBarLegendAddOnly' },
  { icon: 'alarm', key: 'leftBarLegendEventHasReminder' },
  { icon: 'personPlus', key: 'leftBarLegendEventHasRegistration' },
  { icon: 'checked', key: 'leftBarLegendSubCalVisible' },
  { icon: 'unchecked', key: 'leftBarLegendSubCalHidden' },
];

/**
 * The side bar of the calendar page: the sub-calendars with their colours and rights, each
 * switched on and off (remembered per calendar), the legend, and the new-event shortcut.
 */
@Component({
  selector: 'app-cal-left-bar',
  imports: [NavIcon],
  templateUrl: './cal-left-bar.component.html',
  styleUrl: './cal-left-bar.component.css',
})
export class CalLeftBar implements OnInit {
  readonly calendar = inject(CalendarService);
  readonly lang = inject(LangService);
  private readonly eventService = inject(EventService);
  private readonly localStorage = inject(LocalStorageService);
  private readonly routingService = inject(RoutingService);
  private readonly kit = inject(SCHEDULER_KIT);
  private readonly doc = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);

  readonly cal = input.required<Calendar>();

  readonly legendRows = legendRows;
  /**
   * Open is the default for a calendar that has no stored entry yet; ngOnInit overrides it only
   * when an entry exists.
   */
  legendOpen = true;
  /** The bar is displayed; a column when wide, a layer in narrow windows and frames. */
  shown = false;

  constructor() {
    this.eventService.openCalLeftBar$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.toggle());
    this.eventService.closeCalLeftBar$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.toggle());
    this.eventService.shortcutPressed$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((id) => this.onShortcutPressed(id));
  }

  /**
   * Runs here rather than in the constructor because a required input cannot be read before it is
   * set.
   */
  ngOnInit(): void {
    const cal = this.cal();
    // The stored value may be absent or have another shape, hence the array test and the optional
    // access to each entry.
    const settings = this.localStorage.get<{ id?: unknown }[]>('calendars');
    const hasEntry = Array.isArray(settings) && settings.some((e) => e?.id === cal.capabilityId);
    if (hasEntry) {
      // An entry stored without the attribute counts as folded.
      this.legendOpen = this.calendar.getLocalStorageAttr(cal.capabilityId, 'legendOpen') === true;
    }
    // At 900 px the bar starts hidden as a layer, at 901 px it starts displayed, unless the page
    // runs in a frame.
    this.shown = !this.layerForm();
  }

  /** Narrow windows and frames show the bar as a layer over the views. */
  layerForm(): boolean {
    // Without a window the width counts as 0, which selects the layer form.
    const width = this.doc.defaultView?.innerWidth ?? 0;
    return width <= narrowWidth || this.eventService.inIframe();
  }

  toggle(): void {
    this.shown = !this.shown;
    this.eventService.fire('calLeftBarRendered');
  }

  onShortcutPressed(id: Shortcut): void {
    if (this.eventService.getCurrentOverlay() !== OverlayType.none) return;
    if (this.cal().currView === CalView.search) return;
    if (id !== Shortcut.newEvent || !focusOnPage(this.doc)) return;
    this.newEvent();
  }

  newEvent(): void {
    const cal = this.cal();
    // The right to edit is checked here because the shortcut path does not check it.
    if (!this.calendar.editable(cal)) return;
    this.localStorage.tempSet('eventForLightbox', { start_date: cal.currDate + ' 12:00:00' });
    this.eventService.fire('openCalLightbox');
  }

  toggleLegend(): void {
    this.legendOpen = !this.legendOpen;
    this.calendar.setLocalStorageAttr(this.cal().capabilityId, 'legendOpen', this.legendOpen);
  }

  calVisible(id: number): boolean {
    return !this.cal().hiddenSubCals.includes(id);
  }

  allVisible(): boolean {
    return this.cal().hiddenSubCals.length === 0;
  }

  toggleSubCal(id: number): void {
    const hidden = this.cal().hiddenSubCals;
    const at = hidden.indexOf(id);
    // An id in the list means hidden, so removing it shows the sub-calendar; with [2, 5], toggling
    // 5 leaves [2] and toggling 7 gives [2, 5, 7].
    if (at >= 0) hidden.splice(at, 1);
    else hidden.push(id);
    this.afterVisibilityChange();
  }

  toggleAllSubCal(): void {
    const cal = this.cal();
    // With 3 sub-calendars and 1 hidden, 1 is less than 3 and all 3 are hidden; the next call
    // finds 3 of 3 hidden and shows all. A mixed state therefore goes to all hidden first.
    cal.hiddenSubCals =
      cal.hiddenSubCals.length < cal.subCalendars.length ? cal.subCalendars.map((s) => s.id) : [];
    this.afterVisibilityChange();
  }

  hideAdminSubcalendarLink(): boolean {
    const cal = this.cal();
    return !cal.userRole.isAdmin || this.eventService.isLatestIosVersion(cal.version.iOs);
  }

  goToSubCalSettingsPage(): void {
    if (this.hideAdminSubcalendarLink()) return;
    this.routingService.goToSubCalSettingsPage(this.cal());
  }

  background(sub: SubCalendar): string {
    return safeColour(sub.color);
  }

  textColour(sub: SubCalendar): string {
    return safeTextColour(sub.colorText);
  }

  /** Redraw, tell the views, then remember: in this order. */
  private afterVisibilityChange(): void {
    const cal = this.cal();
    this.kit.redraw();
    this.eventService.fire('subCalToggled');
    // The whole list is stored, so one write fits both the in-place change of a single toggle and
    // the new array of the toggle for all.
    this.calendar.setLocalStorageAttr(cal.capabilityId, 'hiddenSubCals', cal.hiddenSubCals);
  }
}
