import { Component, input, output } from '@angular/core';

import { OverlayIcon, OverlayIconName } from './overlay-icon.component';

/**
 * The dimmed area, the click layer and the box with headline, scrolling content and button
 * bar. The hosting overlay decides what a click beside the box and each button do.
 */
@Component({
  selector: 'app-overlay-frame',
  imports: [OverlayIcon],
  templateUrl: './overlay-frame.component.html',
})
export class OverlayFrame {
  readonly headline = input.required<string>();
  readonly dark = input(false);
  /** Fills the whole area at any width (inside an iframe). */
  readonly full = input(false);
  readonly closeText = input.required<string>();
  /** A highlighted submit button left of the close button when given. */
  readonly submitText = input<string | null>(null);
  readonly submitIcon = input<OverlayIconName>('check');
  readonly showInfo = input(false);
  readonly boxClass = input('');
  readonly testId = input('overlay');

  readonly beside = output();
  readonly closed = output();
  readonly submitted = output();
  readonly info = output();
}
