import { Component, ElementRef, inject } from '@angular/core';

import { environment } from '../../../environments/environment';
import { Language } from '../../core/enums';
import { OverlayType } from '../../core/overlay-type';
import { OverlayBase } from '../overlay-frame/overlay-base';
import { OverlayFrame } from '../overlay-frame/overlay-frame.component';

export interface TutorialVideoTile {
  /** Path of the picture below the image folder. */
  thumbnail: string;
  /** Web address of the video. */
  link: string;
}

const thumbnailsEN = [
  '/videos_en/1_First_Steps.jpg',
  '/videos_en/2_Access.jpg',
  '/videos_en/3_Registrations.jpg',
  '/videos_en/4_Account.jpg',
  '/videos_en/5_Appointments.jpg',
  '/videos_en/6_Reminders.jpg',
  '/videos_en/7_Import_Export.jpg',
  '/videos_en/8_Apps.jpg',
  '/videos_en/9_Website.jpg',
];

const thumbnailsDE = [
  '/videos_de/1_Erste_Schritte.jpg',
  '/videos_de/2_Zugriff.jpg',
  '/videos_de/3_Anmeldungen.jpg',
  '/videos_de/4_Konto.jpg',
  '/videos_de/5_Termine.jpg',
  '/videos_de/6_Erinnerungen.jpg',
  '/videos_de/7_Import_Export.jpg',
  '/videos_de/8_Apps.jpg',
  '/videos_de/9_Einbettung.jpg',
];

const tiles = (thumbnails: string[], links: readonly string[]): TutorialVideoTile[] =>
  thumbnails.map((thumbnail, i) => ({ thumbnail, link: links[i] ?? '' }));

/** Tiles of the tutorial videos in the brand's language, hosted by the app root. */
@Component({
  selector: 'app-tut-vids-overlay',
  imports: [OverlayFrame],
  templateUrl: './tut-vids-overlay.component.html',
  styleUrl: './tut-vids-overlay.component.css',
})
export class TutVidsOverlay extends OverlayBase {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  protected readonly kind = OverlayType.tutorialVideos;

  readonly videosEN: readonly TutorialVideoTile[] = tiles(
    thumbnailsEN,
    environment.tutorialVideoLinksEN,
  );
  readonly videosDE: readonly TutorialVideoTile[] = tiles(
    thumbnailsDE,
    environment.tutorialVideoLinksDE,
  );
  videos: TutorialVideoTile[] = [];

  constructor() {
    super();
    this.listen(this.eventService.openTutVidsOverlay$);
  }

  override open(): void {
    switch (this.lang.forHost()) {
      case Language.english:
        this.videos = this.videosEN.map((v) => ({ ...v }));
        break;
      case Language.german:
        this.videos = this.videosDE.map((v) => ({ ...v }));
        break;
      default:
        throw new Error('Missing language in switch statement');
    }
    super.open();
  }

  imgSrc(tile: TutorialVideoTile): string {
    return '.' + environment.applicationImgFolder + tile.thumbnail;
  }

  /** Every tile is as high as the first tile's outer width times 281 / 500. */
  getImgTileHeight(): number {
    const first = this.host.nativeElement.querySelector<HTMLElement>('.tv-tile');
    return first ? (first.offsetWidth * 281) / 500 : 0;
  }

  openVideo(tile: TutorialVideoTile): void {
    this.eventService.windowOpen(tile.link, '_blank', true);
  }
}
