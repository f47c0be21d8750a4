import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';

import { EventService } from './event.service';
import { CATALOG_LOADERS, LangService } from './lang.service';
import { Root } from './root.component';
import { testCatalogLoaders } from './testing/test-catalogs';

@Component({ selector: 'app-test-page', template: '<p class="page">page</p>' })
class Page {}

describe('Root', () => {
  let scroll: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    scroll = vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
  });
  afterEach(() => scroll.mockRestore());

  async function render() {
    TestBed.configureTestingModule({
      imports: [Root],
      providers: [
        provideRouter([{ path: '**', component: Page }]),
        { provide: CATALOG_LOADERS, useValue: testCatalogLoaders },
      ],
    });
    // Waits for the callback of `loadDefault`, so the shell is created only once loading has
    // reported back.
    await new Promise<void>((done) => TestBed.inject(LangService).loadDefault(done));
    const fixture = TestBed.createComponent(Root);
    fixture.detectChanges();
    const router = TestBed.inject(Router);
    // The second `detectChanges` is needed because `currRoute` changes during navigation, and the
    // template shows the new value only after a refresh.
    const go = async (url: string) => {
      await router.navigateByUrl(url);
      fixture.detectChanges();
    };
    return { fixture, el: fixture.nativeElement as HTMLElement, go };
  }

  it('frames the routed page and hosts the app-wide overlays on every route', async () => {
    const { el, go } = await render();
    await go('/abc');
    expect(el.querySelector('.app-container .page')).not.toBeNull();
    for (const selector of [
      'app-notification-overlay',
      'app-upload-overlay',
      'app-tut-vids-overlay',
      '#app-viewheight-reference',
      '#safe-area-inset-bottom-reference',
    ]) {
      expect(el.querySelector(selector)).not.toBeNull();
    }
  });

  // The shell matches by substring: "/dashboard/reload/abc" contains "dashboard" and "/b/tok/1"
  // contains "/b/", so both hide the background. "/abc/event/b" ends in "/b" without the closing
  // slash and keeps it.
  it.each([
    ['/abc', true],
    ['/', true],
    ['/dashboard', false],
    ['/dashboard/reload/abc', false],
    ['/b/tok/1', false],
    ['/abc/event/b', true],
  ])('on %s the full-screen background shows: %s', async (url, shown) => {
    const { el, go } = await render();
    await go(url);
    expect(el.querySelector('.fullscreen-bg') !== null).toBe(shown);
  });

  it('scrolls to the top after every navigation', async () => {
    const { fixture, go } = await render();
    await go('/one');
    await go('/two');
    // Exactly two, because `render()` itself starts no navigation.
    expect(scroll).toHaveBeenCalledTimes(2);
    expect(scroll).toHaveBeenLastCalledWith(0, 0);
    expect(fixture.componentInstance.currRoute).toBe('/two');
  });

  it('creates the message service at start, so a blocked pop-up is reported', async () => {
    const { fixture, el } = await render();
    // Fired before any navigation: the message can only appear if creating the shell has already
    // created the service that listens.
    TestBed.inject(EventService).fire('windowOpenBlocked');
    fixture.detectChanges();
    expect(el.querySelector('app-notification-overlay .noti-text')?.textContent).toBe(
      'Popup blocked',
    );
  });
});
