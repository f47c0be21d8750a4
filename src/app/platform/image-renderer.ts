import { Injectable } from '@angular/core';

// Renders an element of the page into a PNG picture. The library behind it is loaded on the
// first picture only, so pages that never print don't carry it.

/** Attribute that keeps an element (and all inside it) out of a picture. */
export const imageSkipMarker = 'data-html2canvas-ignore';

/** The skip marker as markup, for templates that build elements as text. */
export const imageSkipMarkup = `${imageSkipMarker}="true"`;

/** Puts the skip marker on an element, or takes it off. */
export function setImageSkip(element: Element, skip: boolean): void {
  if (skip) element.setAttribute(imageSkipMarker, 'true');
  else element.removeAttribute(imageSkipMarker);
}

export interface ImageRenderOptions {
  /** Size of the picture, px. */
  width: number;
  height: number;
  /** Changes the copy of the page that is drawn (the page itself stays as it is). */
  beforeDraw?: (copy: Document) => void;
}

@Injectable({ providedIn: 'root' })
export class ImageRenderer {
  /** The element drawn as a PNG data address ("data:image/png;base64,..."). */
  async renderPng(element: HTMLElement, options: ImageRenderOptions): Promise<string> {
    const { default: html2canvas } = await import('html2canvas-pro');
    const canvas = await html2canvas(element, {
      width: options.width,
      height: options.height,
      logging: false,
      onclone: (copy) => options.beforeDraw?.(copy),
    });
    return canvas.toDataURL('image/png');
  }
}
