import { AfterContentInit, Directive, OnDestroy, output } from '@angular/core';

/**
 * Put on an element that is created conditionally: emits `after-if` once, on a zero-delay
 * timer after the element's content is set up, so that the handler finds it in the page.
 */
@Directive({ selector: '[appAfterIf]' })
export class AfterIf implements AfterContentInit, OnDestroy {
  // Hosts bind it as (after-if), the name the element's templates use.
  // eslint-disable-next-line @angular-eslint/no-output-rename
  readonly after = output<void>({ alias: 'after-if' });
  private timer: ReturnType<typeof setTimeout> | undefined;

  ngAfterContentInit(): void {
    this.timer = setTimeout(() => this.after.emit(), 0);
  }

  ngOnDestroy(): void {
    clearTimeout(this.timer);
  }
}
