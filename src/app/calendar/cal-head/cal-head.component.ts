/*
 * Draws the calendar's top bar and switches between the normal and the search view and between an
 * open and a closed menu. Shortcuts, the close-search signal and the back button arrive as
 * EventService streams, subscribed in the constructor, and end in toggleSearchView or
 * closeBurgerMenu. The current view is written straight to the shared Calendar object; the
 * component itself keeps just the view to return to and the menu flag. Delayed steps go through
 * later, so that they can be cancelled on destroy.
 */
import { Component, DOCUMENT, DestroyRef, OnDestroy, OnInit, inject, input } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';

import { environment } from '../../../environments/environment';
import { CalendarService } from '../../core/calendar-service/calendar.service';
import { Calendar } from '../../core/calendar.model';
import { CalView, Language } from '../../core/enums';
import { EventService } from '../../core/event.service';
import { SCHEDULER_KIT } from '../../core/events.service';
import { LangService } from '../../core/lang.service';
import { OverlayType } from '../../core/overlay-type';
import { RoutingService } from '../../core/routing.service';
import { Shortcut, focusOnPage } from '../../core/shortcut';
import { NavIcon } from '../cal-time-nav/nav-icon.component';

/** Delay before the kit lays out its view again once the search view is gone. */
export const searchLeaveRedrawDelay = 100;
/** Delay before the back button leaves the search view. */
export const searchBackDelay = 100;
/**
 * Compared with a strict greater-than: 900 counts as narrow, 901 as wide.
 */
const narrowWidth = 900;

/**
 * The top bar of the calendar page: logo, title (in the phone app the way back to the
 * dashboard), role, the administrator's settings link, the search switch and the menu.
 */
@Component({
  selector: 'app-cal-head',
  imports: [NavIcon],
  templateUrl: './cal-head.component.html',
  styleUrl: './cal-head.component.css',
})
export class CalHead implements OnInit, OnDestroy {
  readonly eventService = inject(EventService);
  readonly calendar = inject(CalendarService);
  readonly lang = inject(LangService);
  private readonly routingService = inject(RoutingService);
  private readonly kit = inject(SCHEDULER_KIT);
  private readonly doc = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);

  readonly cal = input.required<Calendar>();

  /**
   * The view that leaving the search returns to. The value week is a placeholder until ngOnInit,
   * because a required input cannot be read while fields are initialised.
   */
  lastView: CalView = CalView.week;
  burgerMenuOpen = false;
  /**
   * Timeouts that have not fired yet; later adds them and takes them out again.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    // The handlers read the required cal input, which throws while unset, so the constructor
    // subscribes but does not touch the calendar itself.
    this.eventService.shortcutPressed$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((id) => this.onShortcutPressed(id));
    this.eventService.closeSearchView$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.toggleSearchView());
    this.eventService.backBtnPressed$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.checkBackBtn());
  }

  ngOnInit(): void {
    // Covers a calendar that opens in the search view: with defaultView day, the first toggle
    // leads to day.
    this.lastView = this.cal().defaultView;
  }

  ngOnDestroy(): void {
    // Without this a pending redraw or view change could still run after the bar is gone.
    this.timers.forEach((t) => clearTimeout(t));
    this.timers.clear();
  }

  getLogoSrc(): string {
    const cal = this.cal();
    // An own logo wins over the brand and is resolved against the homepage. Both null and
    // undefined fall through to the brand image.
    if (cal.logoFilename != null) return environment.homepage + cal.logoFilename;
    const folder = environment.applicationImgFolder + '/header-logos/';
    switch (this.lang.forHost()) {
      case Language.english:
        return folder + 'header-logo-en.png';
      case Language.german:
        return folder + 'header-logo-de.png';
      // A further brand language needs its own case above, or this call throws.
      default:
        throw new Error('Missing language in switch statement');
    }
  }

  /**
   * The order decides: the phone app shows no logo at all, a frame shows just an own one, and
   * elsewhere branding or an own file is enough. A branded calendar without a file thus has a logo
   * on the web but none in a frame.
   */
  showLogo(): boolean {
    const cal = this.cal();
    if (this.eventService.isPhoneApp()) return false;
    if (this.eventService.inIframe()) return typeof cal.logoFilename === 'string';
    return cal.branding === true || cal.logoFilename != null;
  }

  /** The logo box needs a window wider than 900 px. */
  showLogoBox(): boolean {
    // A document without a window counts as width 0, which hides the box.
    return this.showLogo() && (this.doc.defaultView?.innerWidth ?? 0) > narrowWidth;
  }

  showAdminSettingsLink(): boolean {
    const cal = this.cal();
    return cal.userRole.isAdmin === true && !this.eventService.isLatestIosVersion(cal.version.iOs);
  }

  isSearch(): boolean {
    return this.cal().currView === CalView.search;
  }

  goToHomepage(): void {
    this.routingService.goToHomepage(this.cal());
  }

  goToDashboard(): void {
    this.routingService.goToDashboard();
  }

  goToSettingsPage(): void {
    this.routingService.goToSettingsPage(this.cal());
  }

  /**
   * An open overlay or a focused field keeps the key press for itself, so typing does not switch
   * the view. Other shortcuts pass through here without effect.
   */
  onShortcutPressed(id: Shortcut): void {
    if (this.eventService.getCurrentOverlay() !== OverlayType.none) return;
    if (!focusOnPage(this.doc)) return;
    if (id === Shortcut.searchEventsView) this.toggleSearchView();
  }

  /**
   * Going in remembers the current view, coming out restores it: month, search, month. Just the
   * way out schedules a redraw of the kit.
   */
  toggleSearchView(): void {
    const cal = this.cal();
    if (cal.currView === CalView.search) {
      cal.currView = this.lastView;
      this.later(searchLeaveRedrawDelay, () => this.kit.redraw());
    } else {
      this.lastView = cal.currView;
      cal.currView = CalView.search;
    }
  }

  /**
   * The stack entry and the flag must change together, since checkBackBtn reads both to decide
   * whether the menu is on top.
   */
  openBurgerMenu(): void {
    this.eventService.overlayAdded(OverlayType.burgerMenu);
    this.burgerMenuOpen = true;
  }

  closeBurgerMenu(): void {
    this.burgerMenuOpen = false;
    this.eventService.overlayRemoved(OverlayType.burgerMenu);
  }

  checkBackBtn(): void {
    // An open menu ends the handling even when another overlay covers it, so one press cannot also
    // leave the search view.
    if (this.burgerMenuOpen) {
      if (this.eventService.getCurrentOverlay() === OverlayType.burgerMenu) this.closeBurgerMenu();
      return;
    }
    if (this.isSearch() && this.eventService.getCurrentOverlay() === OverlayType.none) {
      // Two presses within 100 ms set two timers; the first leaves the search, and the check stops
      // the second from toggling back into it.
      this.later(searchBackDelay, () => {
        // Only if nothing else left the search view in the meantime.
        if (this.isSearch()) this.toggleSearchView();
      });
    }
  }

  private later(ms: number, fn: () => void): void {
    const timer = setTimeout(() => {
      // Removed before fn runs, so the set holds pending timers only. The callback runs later,
      // when timer is already assigned.
      this.timers.delete(timer);
      fn();
    }, ms);
    this.timers.add(timer);
  }
}
