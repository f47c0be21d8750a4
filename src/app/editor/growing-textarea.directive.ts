import { AfterViewInit, Directive, ElementRef, inject } from '@angular/core';

const marker = 'data-grows';

/**
 * A text area that grows with its content: one row when empty, as high as its text otherwise.
 * (The growing library of the stack is not installed here; this is the whole of what it does
 * for the dialog.)
 */
@Directive({
  selector: 'textarea[appGrowing]',
  host: { [marker]: '', rows: '1', '(input)': 'resize()' },
})
export class GrowingTextarea implements AfterViewInit {
  private readonly el = inject<ElementRef<HTMLTextAreaElement>>(ElementRef);

  /** Sizes every growing text area of the page to its content. */
  static resizeAll(doc: Document): void {
    doc.querySelectorAll<HTMLTextAreaElement>('textarea[' + marker + ']').forEach(size);
  }

  ngAfterViewInit(): void {
    // The bound value is written after the view is checked; size once it is there.
    queueMicrotask(() => this.resize());
  }

  resize(): void {
    size(this.el.nativeElement);
  }
}

function size(area: HTMLTextAreaElement): void {
  area.style.height = 'auto';
  const style = area.ownerDocument.defaultView?.getComputedStyle(area);
  const borders = style
    ? parseFloat(style.borderTopWidth) + parseFloat(style.borderBottomWidth) || 0
    : 0;
  if (area.scrollHeight > 0) area.style.height = area.scrollHeight + borders + 'px';
  else area.style.height = '';
}
