import { computePosition, flip, offset, shift } from '@floating-ui/dom';

/**
 * One tooltip on the page's body, placed above its anchor (flipped below or shifted sideways
 * to stay in the window). A new one replaces the last; a placement that finishes after its
 * tooltip was replaced or hidden is dropped.
 */
export class BodyTooltip {
  private tip: HTMLElement | null = null;

  constructor(private readonly doc: Document) {}

  show(
    anchor: Element,
    className: string,
    fill: (tip: HTMLElement) => void,
    shownClass = '',
  ): void {
    this.hide();
    const tip = this.doc.createElement('div');
    tip.className = className;
    tip.setAttribute('role', 'tooltip');
    fill(tip);
    this.doc.body.appendChild(tip);
    this.tip = tip;
    void computePosition(anchor, tip, {
      placement: 'top',
      middleware: [offset(6), flip(), shift({ padding: 6 })],
    }).then(({ x, y }) => {
      if (this.tip !== tip) return;
      tip.style.left = x + 'px';
      tip.style.top = y + 'px';
      if (shownClass) tip.classList.add(shownClass);
    });
  }

  hide(): void {
    this.tip?.remove();
    this.tip = null;
  }
}
