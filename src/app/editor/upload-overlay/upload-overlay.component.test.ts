/*
 * Takes the upload overlay through open, abort, close and reopen with a single bus event,
 * toggleUploadOverlay. After each step it checks the DOM, the overlay kind that EventService
 * reports, or both.
 */
import { TestBed } from '@angular/core/testing';

import { EventService } from '../../core/event.service';
import { CATALOG_LOADERS, LangService } from '../../core/lang.service';
import { OverlayType } from '../../core/overlay-type';
import { testCatalogLoaders } from '../../core/testing/test-catalogs';
import { UploadOverlay } from './upload-overlay.component';

describe('UploadOverlay', () => {
  afterEach(() => vi.useRealTimers());

  it('opens and closes on each toggle, holding its overlay kind while open', async () => {
    TestBed.configureTestingModule({
      providers: [{ provide: CATALOG_LOADERS, useValue: testCatalogLoaders }],
    });
    // The texts are loaded before the fake clock is switched on, so this wait runs on real timers.
    await new Promise<void>((done) => TestBed.inject(LangService).loadDefault(done));
    const eventService = TestBed.inject(EventService);
    const fixture = TestBed.createComponent(UploadOverlay);
    const el = fixture.nativeElement as HTMLElement;
    vi.useFakeTimers();

    eventService.fire('toggleUploadOverlay');
    fixture.detectChanges();
    expect(el.textContent).toContain('File is uploading');
    expect(el.querySelector('#lightbox-file-upload-btn-status-bar-text')?.textContent).toBe('0 %');
    expect(eventService.getCurrentOverlay()).toBe(OverlayType.fileUpload);

    const abort = el.querySelector<HTMLButtonElement>('#lightbox-file-upload-btn-abort')!;
    // Aborting only marks the button; the overlay stays open until the next toggle.
    abort.click();
    expect(abort.classList.contains('cancelUpload')).toBe(true);

    eventService.fire('toggleUploadOverlay');
    fixture.detectChanges();
    vi.advanceTimersByTime(100);
    expect(el.querySelector('#lightbox-file-upload-btn-abort')).toBeNull();
    expect(eventService.getCurrentOverlay()).toBe(OverlayType.none);

    // A new upload starts without the old abort mark.
    eventService.fire('toggleUploadOverlay');
    fixture.detectChanges();
    // The button is queried again because closing removed the old element; `abort` still points to
    // that one and keeps its mark.
    const fresh = el.querySelector('#lightbox-file-upload-btn-abort')!;
    expect(fresh.classList.contains('cancelUpload')).toBe(false);
  });
});
