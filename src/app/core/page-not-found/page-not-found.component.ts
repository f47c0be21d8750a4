import { Component } from '@angular/core';

import { environment } from '../../../environments/environment';

/** The page of every address that no route knows: one picture filling the page. */
@Component({
  selector: 'app-page-not-found',
  template: `<div class="not-found"><img [src]="imageAddress" alt="404" /></div>`,
  styles: `
    .not-found {
      position: fixed;
      inset: 20px;
      display: flex;
      align-items: center;
      justify-content: center;
    }
    img {
      /* Scaled down to fit, never enlarged. */
      max-width: 100%;
      max-height: 100%;
      object-fit: contain;
    }
  `,
})
export class PageNotFound {
  protected get imageAddress(): string {
    return '.' + environment.applicationImgFolder + '/404.png';
  }
}
