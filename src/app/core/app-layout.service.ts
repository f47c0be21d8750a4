import { DOCUMENT, Injectable, OnDestroy, inject } from '@angular/core';
import { PHONE_SHELL } from '../platform/phone-shell/phone-shell';
import { EventService } from './event.service';
import { OverlayType } from './overlay-type';

export const scrollbarStyleId = 'scrollbar-webkit-css';
export const scrollbarCornerStyleId = 'webkit-scrollbar-corner-css';
export const viewHeightReferenceId = 'app-viewheight-reference';
export const safeAreaBottomReferenceId = 'safe-area-inset-bottom-reference';

const resizeDelay = 100;
const darkBackground = '#121212';

const scrollbarCss = [
  '::-webkit-scrollbar { width: 10px; height: 10px; }',
  '::-webkit-scrollbar-thumb { background: #999999; border-radius: 5px; }',
  '::-webkit-scrollbar-thumb:hover { background: #80868b; }',
  '::-webkit-scrollbar-thumb:active { background: #767676; }',
  '::-webkit-scrollbar-track { background: transparent; }',
].join('\n');

/** Inline style of the root container. */
export type ViewHeightStyle = Record<string, string>;

/** Fits the page to its platform: iOS view height, scrollbars, status bar, body height. */
@Injectable({ providedIn: 'root' })
export class AppLayoutService implements OnDestroy {
  /** Px; the last computed iOS view height. */
  lastCalcIosViewHeight: number | null = null;

  private readonly doc = inject(DOCUMENT);
  private readonly eventService = inject(EventService);
  private readonly shell = inject(PHONE_SHELL);
  private resizeTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly onResize = () => {
    if (this.resizeTimer !== null) clearTimeout(this.resizeTimer);
    this.resizeTimer = setTimeout(() => {
      this.resizeTimer = null;
      this.lastCalcIosViewHeight = this.calcIosViewHeight();
    }, resizeDelay);
  };

  constructor() {
    this.doc.defaultView?.addEventListener('resize', this.onResize);
  }

  ngOnDestroy(): void {
    this.doc.defaultView?.removeEventListener('resize', this.onResize);
    if (this.resizeTimer !== null) clearTimeout(this.resizeTimer);
  }

  /** Web only: the scrollbar look of the page. */
  activateWebScrollbarDesign(): void {
    if (this.eventService.isPhoneApp()) return;
    this.styleElement(scrollbarStyleId).textContent = scrollbarCss;
  }

  toggleScrollbarCornerDarkmode(dark: boolean): void {
    const style = this.styleElement(scrollbarCornerStyleId);
    style.textContent = '';
    if (this.eventService.isPhoneApp()) return;
    style.textContent =
      '::-webkit-scrollbar-corner { background: ' + (dark ? darkBackground : 'white') + '; }';
  }

  setStatusbarLightTheme(): void {
    if (!this.eventService.isPhoneApp()) return;
    this.shell.setStatusBarColor('#FFFFFF');
    this.shell.setStatusBarContent('dark');
  }

  setStatusbarDarkTheme(): void {
    if (!this.eventService.isPhoneApp()) return;
    this.shell.setStatusBarColor(darkBackground);
    this.shell.setStatusBarContent('light');
  }

  /** The inner height, less the bottom safe area when the view fills the whole viewport. */
  calcIosViewHeight(): number {
    const inner = this.doc.defaultView?.innerHeight ?? 0;
    const full = this.doc.getElementById(viewHeightReferenceId)?.offsetHeight;
    if (inner !== full) return inner;
    return inner - (this.doc.getElementById(safeAreaBottomReferenceId)?.offsetHeight ?? 0);
  }

  /**
   * In the iOS app the explicit height of the root container, recomputed only while no
   * overlay is open (an open keyboard must not squeeze the dialog); elsewhere no style.
   */
  checkViewHeight(): ViewHeightStyle | null {
    if (!this.eventService.isPhoneIosApp()) return null;
    if (
      this.eventService.getCurrentOverlay() === OverlayType.none ||
      this.lastCalcIosViewHeight === null
    ) {
      this.lastCalcIosViewHeight = this.calcIosViewHeight();
    }
    return { height: this.lastCalcIosViewHeight + 'px', position: 'relative' };
  }

  /** Once the document is ready the body gets the height 100%. */
  setBodyHeight(): void {
    const apply = () => {
      if (this.doc.body) this.doc.body.style.height = '100%';
    };
    if (this.doc.readyState === 'loading') {
      this.doc.addEventListener('DOMContentLoaded', apply, { once: true });
    } else {
      apply();
    }
  }

  private styleElement(id: string): HTMLElement {
    let element = this.doc.getElementById(id);
    if (!element) {
      element = this.doc.createElement('style');
      element.id = id;
      this.doc.head.appendChild(element);
    }
    return element;
  }
}
