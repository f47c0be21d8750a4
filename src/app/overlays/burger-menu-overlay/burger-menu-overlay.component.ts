/*
 * Decides which menu entries a user sees, carries out the chosen one and changes the calendar's
 * settings on this device. An entry of the General tab emits `closed` and then fires a bus event,
 * shows an alert or leaves for a page. A switch of the Settings tab flips the live value in a
 * service or on the Calendar object, stores it under the calendar's id and, where the drawing
 * depends on it, has the current view redrawn. Changing the display size goes further, as it also
 * rescales the kit's planner views.
 */
import { Component, DOCUMENT, inject, input, output } from '@angular/core';

import { environment } from '../../../environments/environment';
import { CalendarService } from '../../core/calendar-service/calendar.service';
import { Calendar } from '../../core/calendar.model';
import { CalView, EventDisplaySize, Language } from '../../core/enums';
import { EventService } from '../../core/event.service';
import { EventsService, SCHEDULER_KIT } from '../../core/events.service';
import { LangService } from '../../core/lang.service';
import { NotificationService } from '../../core/notification.service';
import { RoutingService } from '../../core/routing.service';
import { StandardSwitch } from '../../core/widgets/standard-switch/standard-switch.component';
import { OverlayIcon } from '../overlay-frame/overlay-icon.component';
import {
  displaySizeKeys,
  durationChoices,
  durationLabelParts,
  plannerScale,
  redrawFor,
  type RedrawnSetting,
} from './device-settings';

export type MenuTab = 'common' | 'settings';

/**
 * The kit's names of the planner views whose heights follow the display size.
 */
const plannerViewNames = ['timelineSevenDays', 'timelineFourWeeks', 'timelineSixWeeks'] as const;

/**
 * The menu of an open calendar: the General tab opens the calendar's overlays and server pages,
 * the Settings tab holds this device's settings of the calendar. The head creates it anew at
 * every opening.
 */
@Component({
  selector: 'app-burger-menu-overlay',
  imports: [OverlayIcon, StandardSwitch],
  templateUrl: './burger-menu-overlay.component.html',
  styleUrl: './burger-menu-overlay.component.css',
})
export class BurgerMenuOverlay {
  readonly lang = inject(LangService);
  readonly eventService = inject(EventService);
  readonly calendar = inject(CalendarService);
  readonly eventsService = inject(EventsService);
  private readonly notification = inject(NotificationService);
  private readonly routingService = inject(RoutingService);
  private readonly kit = inject(SCHEDULER_KIT);
  private readonly doc = inject(DOCUMENT);

  readonly cal = input.required<Calendar>();
  readonly closed = output();

  activeNavTab: MenuTab = 'common';
  /**
   * A copy for the dropdown, taken when the menu is created; defaultEventDurationChanged keeps it
   * in step with the service.
   */
  eventDurationDropdownValue = this.calendar.getDefaultEventDuration();
  readonly durationChoices = durationChoices;

  // Visibility of the options

  showIcalFeedOption(): boolean {
    const cal = this.cal();
    // The calendar's own iOS version is the measure: in an app newer than that the entry is
    // hidden.
    return cal.showIcalFeed === true && !this.eventService.isLatestIosVersion(cal.version.iOs);
  }

  showAdminSettingsLink(): boolean {
    const cal = this.cal();
    return cal.userRole.isAdmin === true && !this.eventService.isLatestIosVersion(cal.version.iOs);
  }

  showAppInstallOption(): boolean {
    // Branding and app are checked before the language, so a calendar without branding never gets
    // to the throw below.
    if (!this.cal().branding || this.eventService.isPhoneApp()) return false;
    switch (this.lang.forHost()) {
      case Language.german:
      case Language.english:
        return true;
      default:
        // A language added to the enum must be added here as well, or the menu fails for its host.
        throw new Error('Missing language in switch statement');
    }
  }

  showTutVidsOption(): boolean {
    const cal = this.cal();
    if (!cal.branding || !cal.userRole.isAdmin) return false;
    switch (this.lang.forHost()) {
      case Language.german:
      case Language.english:
        return true;
      default:
        throw new Error('Missing lang declaration is switch statement');
    }
  }

  showShortcutsOption(): boolean {
    return !this.eventService.inIframe() && !this.eventService.isMobileDevice();
  }

  editable(): boolean {
    return this.calendar.editable(this.cal());
  }

  setHostname(text: string): string {
    // No initial value is needed, because each branch either sets the brand or throws.
    let brand: string;
    switch (this.lang.forHost()) {
      case Language.english:
        brand = 'Quillet';
        break;
      case Language.german:
        brand = 'Brivano';
        break;
      default:
        throw new Error('Missing language in switch statement');
    }
    return text.replaceAll('[hostname]', brand);
  }

  /** Fills the window on narrow or low windows. */
  isFullscreen(): boolean {
    const win = this.doc.defaultView;
    // Both limits are inclusive and one is enough: 900 x 1000 and 1200 x 790 fill the window, 1200
    // x 800 does not. Without a window the sizes count as 0, which means fullscreen.
    return (win?.innerWidth ?? 0) <= 900 || (win?.innerHeight ?? 0) <= 790;
  }

  isIosApp(): boolean {
    return this.eventService.isPhoneIosApp();
  }

  setTab(tab: MenuTab): void {
    this.activeNavTab = tab;
  }

  close(): void {
    this.closed.emit();
  }

  // General tab: each option closes the menu first, so its kind leaves the stack below the next.

  openIcalFeeds(): void {
    this.closed.emit();
    // An admin leaves for the export settings page, others get the feeds box over the calendar.
    if (this.cal().userRole.isAdmin) this.routingService.goToExportSettingsPage(this.cal());
    else this.eventService.fire('openCalSharingbox');
  }

  openExcelExport(): void {
    this.closed.emit();
    if (this.eventService.isPhoneApp()) this.notification.alert('excelExportMobileDeviceWarning');
    else this.eventService.fire('openExcelExportOverlay');
  }

  openNotifications(): void {
    this.closed.emit();
    this.eventService.fire('openEmailNotiBox');
  }

  openQrCode(): void {
    this.closed.emit();
    const address = environment.homepage + this.cal().capabilityId;
    // The whole address is encoded, so that its slashes and colon stay part of one value inside
    // the QR page's address.
    this.eventService.windowOpen(environment.qrCodePage + encodeURIComponent(address), '_blank');
  }

  openMobileAppsInfo(): void {
    this.closed.emit();
    this.eventService.fire('openAppInstallOverlay');
  }

  openShortcuts(): void {
    this.closed.emit();
    this.eventService.fire('openShortcutsOverlay');
  }

  openTutVidsOverlay(): void {
    this.closed.emit();
    this.eventService.fire('openTutVidsOverlay');
  }

  openTimezoneSelectOverlay(): void {
    this.closed.emit();
    this.eventService.fire('openTimezoneSelectOverlay');
  }

  openSettingsPage(): void {
    this.closed.emit();
    this.routingService.goToSettingsPage(this.cal());
  }

  // Settings tab

  private store(attr: string, value: unknown): void {
    // Settings are kept per calendar, so the same switch can stand differently in two calendars on
    // one device.
    this.calendar.setLocalStorageAttr(this.cal().capabilityId, attr, value);
  }

  private redraw(setting: RedrawnSetting): void {
    // The helper looks at the current view and the kind of setting, and throws for a view it does
    // not know.
    switch (redrawFor(this.cal().currView, setting)) {
      case 'kit':
        this.kit.redraw();
        break;
      case 'loadNonKitView':
        this.eventService.fire('loadNonKitView');
        break;
      case 'nothing':
        break;
    }
  }

  toggleCalWeekLabel(): void {
    // The new state is derived from the live one and set in the service before the redraw, which
    // would otherwise draw the old state again.
    const show = !this.calendar.showCalWeekLabel();
    this.calendar.setCalWeekLabelDisplay(show);
    this.store('showCalWeekLabel', show);
    this.redraw('weekLabel');
  }

  toggleRememberLastSubcal(): void {
    const cal = this.cal();
    // The Calendar object from the input is changed in place, so others holding the same object
    // see the new choice at once. No view shows it, hence no redraw.
    cal.rememberLastSubcalChoice = !cal.rememberLastSubcalChoice;
    this.store('rememberLastSubcalChoice', cal.rememberLastSubcalChoice);
  }

  toggleEventTitleTemplateDisplay(): void {
    // Here true means hidden, both for the setter, whatever its name suggests, and for the stored
    // value.
    const hidden = !this.eventsService.hideEvTitleViaEventTemplate();
    this.eventsService.setEvTitleViaEventTemplateDisplay(hidden);
    this.store('hideEventTitleViaTemplate', hidden);
    this.redraw('eventTimes');
  }

  toggleDarkModeDisplay(): void {
    const on = !this.calendar.isDarkMode();
    this.calendar.toggleDarkMode(on);
    this.store('darkMode', on);
    this.redraw('darkMode');
  }

  toggleInfoBannerBlocked(): void {
    const cal = this.cal();
    // An undefined flag counts as not blocked, so the first toggle stores true.
    cal.infoBannerBlocked = !cal.infoBannerBlocked;
    this.store('infoBannerBlocked', cal.infoBannerBlocked);
  }

  increaseEventDisplaySizePossible(): boolean {
    return this.cal().eventDisplaySize < EventDisplaySize.huge;
  }

  decreaseEventDisplaySizePossible(): boolean {
    return this.cal().eventDisplaySize > EventDisplaySize.normal;
  }

  increaseEventDisplaySize(): void {
    if (this.increaseEventDisplaySizePossible()) this.changeEventDisplaySize(1);
  }

  decreaseEventDisplaySize(): void {
    if (this.decreaseEventDisplaySizePossible()) this.changeEventDisplaySize(-1);
  }

  private changeEventDisplaySize(step: 1 | -1): void {
    const cal = this.cal();
    // The two callers have checked the range, so the sum is again a member of the enum, which the
    // cast tells the compiler.
    cal.eventDisplaySize = (cal.eventDisplaySize + step) as EventDisplaySize;
    this.store('eventDisplaySize', cal.eventDisplaySize);
    // The refresh below reads cal.barHeight, so the size has to be applied to the calendar first.
    this.eventsService.setDisplaySize(cal);
    this.refreshViewAfterEventSizeChange(cal);
  }

  refreshViewAfterEventSizeChange(cal: Calendar): void {
    // The kit throws for a view it does not have; this turns the throw into undefined, so that
    // missing planner views do not stop the change.
    const current = (name: string) => {
      try {
        return this.kit.timeline(name);
      } catch {
        return undefined;
      }
    };
    // The old heights are read before the loop overwrites them. One view supplies the event height
    // and another the row height, and the resulting scale goes to all planner views, which keeps
    // them alike. From heights 19 and 40, an event height of 31 gives rows of about 65.3.
    const scale = plannerScale(
      cal.barHeight,
      current('timelineSevenDays')?.eventHeight,
      current('timelineFourWeeks')?.rowHeight,
    );
    for (const name of plannerViewNames) {
      const view = current(name);
      if (!view) continue;
      view.eventHeight = scale.eventHeight;
      view.eventMinHeight = scale.eventHeight;
      view.rowHeight = scale.rowHeight;
    }
    // The kit takes its bar height from its config, so this is set ahead of the redraw.
    this.kit.config.barHeight = cal.barHeight;
    this.kit.redraw();
    // The year and list views are not drawn by the kit and have to be loaded again to show the new
    // size.
    if (cal.currView === CalView.year || cal.currView === CalView.list)
      this.eventService.fire('loadNonKitView');
  }

  getEventDisplaySizeText(cal: Calendar): string {
    const key = displaySizeKeys[cal.eventDisplaySize];
    return key ? this.lang.get(key) : '';
  }

  durationChoiceText(choice: { count: number; hours: boolean }): string {
    const unit = choice.hours
      ? 'defaultEventDurationSelectHoursShort'
      : 'defaultEventDurationSelectMinutesShort';
    return choice.count + ' ' + this.lang.get(unit);
  }

  durationLabel(): string {
    const parts = durationLabelParts(this.calendar.getDefaultEventDuration());
    // 180 minutes give the count 3 with the unit for hours; a duration without parts, such as 100,
    // gives an empty label.
    return parts ? parts.count + ' ' + this.lang.get(parts.unitKey) : '';
  }

  defaultEventDurationChanged(value: string): void {
    const minutes = Number(value);
    // Text that is no number becomes NaN and is dropped before it can reach the service or the
    // storage.
    if (!Number.isFinite(minutes)) return;
    this.eventDurationDropdownValue = minutes;
    this.calendar.setDefaultEventDuration(minutes);
    this.store('defaultEventDuration', minutes);
  }
}
