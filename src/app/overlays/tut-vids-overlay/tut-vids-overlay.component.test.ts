/*
 * Exercises the box through its rendered page and the event service together: opening by event,
 * closing by shortcut, back press or button, and giving way to an overlay on top. Each case starts
 * from `render`, which returns with the open event already fired.
 */
import { TestBed } from '@angular/core/testing';

import { environment } from '../../../environments/environment';
import { EventService } from '../../core/event.service';
import { CATALOG_LOADERS, LangService } from '../../core/lang.service';
import { OverlayType } from '../../core/overlay-type';
import { Shortcut } from '../../core/shortcut';
import { testCatalogLoaders } from '../../core/testing/test-catalogs';
import { TutVidsOverlay } from './tut-vids-overlay.component';

describe('TutVidsOverlay', () => {
  async function render(host = 'brivano.local') {
    TestBed.configureTestingModule({
      providers: [{ provide: CATALOG_LOADERS, useValue: testCatalogLoaders }],
    });
    // The texts must be loaded before the component renders, as the headline is compared with its
    // English wording.
    await new Promise<void>((done) => TestBed.inject(LangService).loadDefault(done));
    environment.detectedHost = host;
    const eventService = TestBed.inject(EventService);
    const fixture = TestBed.createComponent(TutVidsOverlay);
    const el = fixture.nativeElement as HTMLElement;
    // Refreshes the page before looking, so each call sees the state left by the latest event or
    // click.
    const isOpen = () => {
      fixture.detectChanges();
      return el.querySelector('.container') !== null;
    };
    eventService.fire('openTutVidsOverlay');
    return { eventService, el, isOpen };
  }

  // `environment` is a shared module object that TestBed does not reset, so the host is cleared by
  // hand.
  afterEach(() => {
    vi.useRealTimers();
    environment.detectedHost = '';
  });

  it('opens on its subject with its headline and holds its kind', async () => {
    const { eventService, el, isOpen } = await render();
    expect(isOpen()).toBe(true);
    expect(el.querySelector('.headline')?.textContent?.trim()).toBe('Video tutorials');
    expect(eventService.getCurrentOverlay()).toBe(OverlayType.tutorialVideos);
  });

  it.each([
    ['Escape', (s: EventService) => s.fire('shortcutPressed', Shortcut.closeCurrentOverlay)],
    ['the back button', (s: EventService) => s.fire('backBtnPressed')],
  ])('closes on %s only while on top', async (_name, press) => {
    // Rendering comes before the fake timers, so the loading of the texts runs on real ones.
    const { eventService, isOpen } = await render();
    vi.useFakeTimers();
    eventService.overlayAdded(OverlayType.notification);
    press(eventService);
    expect(isOpen()).toBe(true);
    eventService.overlayRemoved(OverlayType.notification);
    // Time is moved on after each removal, so a timer started by it has run before the current
    // overlay is read again.
    vi.advanceTimersByTime(100);
    press(eventService);
    expect(isOpen()).toBe(false);
    vi.advanceTimersByTime(100);
    expect(eventService.getCurrentOverlay()).toBe(OverlayType.none);
  });

  it('stays open on a click beside the box and closes by its button', async () => {
    const { el, isOpen } = await render();
    expect(isOpen()).toBe(true);
    el.querySelector<HTMLElement>('.close_bg')!.click();
    expect(isOpen()).toBe(true);
    el.querySelector<HTMLButtonElement>('.close_btn')!.click();
    expect(isOpen()).toBe(false);
  });
});
