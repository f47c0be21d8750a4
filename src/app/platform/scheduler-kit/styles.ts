/** The kit's own layout rules; the app's styles override the look, never need to repeat these. */
export const KIT_CSS = `
.kit-container{display:flex;flex-direction:column;overflow:hidden;position:relative;box-sizing:border-box;background:#fff}
.kit-container *,.kit-container *::before,.kit-container *::after{box-sizing:border-box}
.kit-nav{display:none}
.kit-head{flex:none;overflow:hidden;scrollbar-gutter:stable;position:relative;background:inherit}
.kit-head-row{display:flex;height:100%;border-bottom:1px solid #dadce0}
.kit-head-scale{flex:none;position:relative}
.kit-col-head{flex:1 1 0;min-width:0;overflow:hidden;white-space:nowrap;text-align:center;font-size:12px;border-left:1px solid #dadce0}
.kit-units-prev,.kit-units-next{position:absolute;top:0;width:50%;height:100%;cursor:pointer;text-align:center;user-select:none}
.kit-units-prev{left:0}.kit-units-next{right:0}
.kit-strip{flex:none;display:flex;overflow-x:hidden;overflow-y:auto;scrollbar-gutter:stable;border-bottom:1px solid #dadce0}
.kit-strip-scale{flex:none}
.kit-strip-area{flex:1 1 0;position:relative;min-width:0}
.kit-data{flex:1 1 auto;min-height:0;overflow:auto;scrollbar-gutter:stable;position:relative}
.kit-grid{display:flex;position:relative}
.kit-hour-scale{flex:none}
.kit-hour{font-size:11px;text-align:right;padding-right:4px;border-bottom:1px solid #dadce0}
.kit-cols{flex:1 1 0;display:flex;min-width:0;height:100%}
.kit-day-col{flex:1 1 0;min-width:0;position:relative;border-left:1px solid #dadce0}
.kit-event{position:absolute;overflow:hidden}
.kit-box{height:100%;background:#2487bf;color:#fff;font-size:12px;overflow:hidden}
.kit-resize-handle{position:absolute;left:0;right:0;bottom:0;height:15px;cursor:ns-resize}
.kit-move-handle{cursor:move}
.kit-event-line,.kit-event-clear{position:absolute;overflow:hidden;white-space:nowrap;font-size:12px;z-index:1}
.kit-event-line{background:#2487bf;color:#fff;border-radius:3px}
.kit-month{display:flex;flex-direction:column;min-height:100%}
.kit-month-row{flex:1 0 auto;display:flex;position:relative;border-bottom:1px solid #dadce0}
.kit-month-cell{flex:1 1 0;min-width:0;border-left:1px solid #dadce0}
.kit-month-cell--other{color:#70757a}
.kit-month-day{height:20px;text-align:right;padding-right:4px;font-size:12px}
.kit-tl-head{display:flex;height:100%;border-bottom:1px solid #dadce0;background:inherit}
.kit-tl-head .kit-col-head{flex:none}
.kit-tl-corner{flex:none;position:sticky;left:0;z-index:3;background:inherit}
.kit-tl-row{display:flex;border-bottom:1px solid #dadce0}
.kit-tl-label{flex:none;position:sticky;left:0;z-index:3;background:#fff;overflow:hidden;border-right:1px solid #dadce0;display:flex;align-items:center;justify-content:center}
.kit-tl-cells{flex:none;display:flex;position:relative}
.kit-tl-cell{flex:none;height:100%;border-left:1px solid #dadce0}
.kit-bar-resize{position:absolute;top:0;right:0;bottom:0;width:6px;cursor:ew-resize}
.kit-tooltip{position:fixed;z-index:10000;pointer-events:none;display:none}
.kit-tooltip.kit-tooltip--shown{display:block}
`;

/** Puts the layout rules into the document once, first in the head so page styles win. */
export function installKitCss(doc: Document): void {
  // The element id marks the document as done, so calling this again, for a second scheduler say,
  // adds nothing. The check is per document: another one, such as that of a frame, gets its own
  // copy.
  if (doc.getElementById('scheduler-kit-css')) return;
  const style = doc.createElement('style');
  // Must stay the same id that the check above looks for; otherwise each call would add another
  // copy of the rules.
  style.id = 'scheduler-kit-css';
  // The drawing relies on these rules for more than looks. Bars and boxes are placed absolutely
  // inside rows and columns that are `position:relative` here, and the 20 px of `.kit-month-day`
  // equals `MONTH_DAY_LINE`, from which the month bars are offset.
  style.textContent = KIT_CSS;
  // Among rules of equal specificity the later one wins, so page styles that follow in the head
  // can replace a colour with a single class selector. Appending would turn that around for styles
  // already present. A selector with two classes, as for the shown tooltip, still beats a later
  // one with a single class.
  doc.head.prepend(style);
}
