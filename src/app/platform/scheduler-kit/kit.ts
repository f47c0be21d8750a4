import { KIT_CLASSES as C } from './classes';
import { defaultOneDay, formatDate, parseDate, startOfDay, type SkipDay } from './dates';
import { dayGridView } from './day-grid-view';
import { DragController } from './drag';
import type { Rec } from './event-markup';
import { eventKey, toPointer, type KitHost, type Locator } from './host';
import { monthView } from './month-view';
import { installKitCss } from './styles';
import { defaultLabels, defaultTemplates } from './templates';
import { timelineView } from './timeline-view';
import { snapDown } from './snap';
import type { DrawnView, ViewDef, ViewKind } from './view-kind';
import type {
  ActionData,
  KitConfig,
  KitEvent,
  KitEventId,
  KitEventInput,
  KitHandlers,
  KitLabels,
  KitSection,
  KitTemplates,
  Occasion,
  TemplateName,
  TimelineViewConfig,
  UnitsViewConfig,
} from './types';

/** Largest distance between press and release of a click, px. */
const CLICK_SLOP = 5;

export type EventFilter = (id: KitEventId, event: KitEvent) => boolean;
export type OneDayTest = (event: KitEvent) => boolean;

/** A view with the module of its kind, which draws it and answers for what it drew. */
type View = ViewDef & { readonly viewKind: ViewKind };

/** The one place that looks at the kind of a view: it picks the module when the view is made. */
function withKind(def: ViewDef): View {
  switch (def.kind) {
    case 'day':
      return { ...def, viewKind: dayGridView(false, null) };
    case 'week':
      return { ...def, viewKind: dayGridView(true, null) };
    case 'units':
      return { ...def, viewKind: dayGridView(false, def.units) };
    case 'month':
      return { ...def, viewKind: monthView };
    case 'timeline':
      return { ...def, viewKind: timelineView(def.timeline) };
  }
}

export function defaultConfig(): KitConfig {
  return {
    navHeight: 0,
    barHeight: 24,
    firstHour: 0,
    lastHour: 24,
    dateFormat: 'YYYY-MM-DD HH:mm:ss',
    timeStep: 15,
    multisection: true,
    multiDayMaxHeight: 0,
    hourHeight: 44,
    startOnMonday: true,
    dragMove: true,
    dragResize: true,
    dragCreate: true,
    headRowHeight: 20,
  };
}

export class SchedulerKit {
  /** Settings, read at every drawing. */
  readonly config: KitConfig = defaultConfig();

  private labels: KitLabels = defaultLabels();
  private readonly baseTemplates: KitTemplates = defaultTemplates(() => this.labels);
  private readonly viewTemplates = new Map<string, Partial<KitTemplates>>();
  private readonly skipHooks = new Map<string, SkipDay>();
  private readonly filters = new Map<string, EventFilter>();
  private readonly views = new Map<string, View>([
    ['day', withKind({ kind: 'day', name: 'day' })],
    ['week', withKind({ kind: 'week', name: 'week' })],
    ['month', withKind({ kind: 'month', name: 'month' })],
  ]);
  private readonly sectionLists = new Map<string, KitSection[]>();
  private readonly unitsPositions = new Map<string, number>();
  private readonly store = new Map<string, KitEvent>();
  private readonly handlers = new Map<
    number,
    { occasion: Occasion; fn: (...args: never[]) => unknown }
  >();
  private nextHandlerId = 1;
  private nextEventId = Date.now();
  private oneDayTest: OneDayTest = (ev) => defaultOneDay(ev.start_date, ev.end_date);
  private readyCallbacks: (() => void)[] = [];
  private started = false;
  private tooltipClass: string = C.tooltip;
  private tooltipEl: HTMLElement | null = null;
  private tooltipFor: Element | null = null;

  private root: HTMLElement | null = null;
  private navEl: HTMLElement | null = null;
  private headEl: HTMLElement | null = null;
  private stripEl: HTMLElement | null = null;
  private dataEl: HTMLElement | null = null;
  private viewName = 'week';
  private viewDate = startOfDay(new Date());
  private drawn: DrawnView | null = null;
  private drawQueued = false;
  private dataScrollTop = 0;
  private dataScrollLeft = 0;
  private headScrollLeft = 0;
  private teardown: (() => void)[] = [];
  private drag: DragController | null = null;

  // ------------------------------------------------------------------ life cycle

  /** Starts the kit on a container (element or its id) at a day and a view. */
  init(container: HTMLElement | string, date: Date, view: string): void {
    const el = typeof container === 'string' ? document.getElementById(container) : container;
    if (!el) throw new Error('Missing kit container: ' + container);
    this.detachDom();
    installKitCss(el.ownerDocument);
    el.classList.add(C.container);
    el.innerHTML =
      `<div class="${C.nav}"></div><div class="${C.head}"></div>` +
      `<div class="${C.strip}"></div><div class="${C.data}"></div>`;
    this.root = el;
    this.navEl = el.children[0] as HTMLElement;
    this.headEl = el.children[1] as HTMLElement;
    this.stripEl = el.children[2] as HTMLElement;
    this.dataEl = el.children[3] as HTMLElement;
    this.dataScrollTop = this.dataScrollLeft = this.headScrollLeft = 0;
    this.drag = new DragController(this.host());
    this.teardown.push(this.drag.listen(el));
    this.listen(el);
    if (!this.started) {
      this.started = true;
      const ready = this.readyCallbacks;
      this.readyCallbacks = [];
      for (const fn of ready) fn();
    }
    this.viewName = '';
    this.update(date, view);
  }

  /** Shows a day in a view (the week or month that holds it; a timeline starts at it). */
  update(date: Date, view: string): void {
    if (!this.views.has(view)) throw new Error('Unknown kit view: ' + view);
    const oldView = this.viewName || null;
    const day = startOfDay(date);
    if (this.fire('beforeViewChange', oldView, oldView ? this.viewDate : null, view, day) === false)
      return;
    const changed = view !== this.viewName;
    this.viewName = view;
    this.viewDate = day;
    // Scroll positions are known from scroll events; writing one forces a layout, so only
    // when it has to change.
    if (changed && this.dataEl) {
      if (this.dataScrollTop) this.dataEl.scrollTop = 0;
      if (this.dataScrollLeft) this.dataEl.scrollLeft = 0;
      this.dataScrollTop = 0;
      this.dataScrollLeft = 0;
    }
    this.redraw();
  }

  /** Draws the current view again; templates, filters and day hooks run again. */
  redraw(): void {
    this.drawQueued = false;
    if (!this.root) return;
    // A drawing under a press or a running drag would leave it holding elements that are gone.
    if (this.drag?.pressed) this.drag.cancel();
    this.hideTooltip();
    const view = this.views.get(this.viewName);
    if (!view) return;
    const t = this.templatesFor(view.name);
    const filter = this.filters.get(view.name);
    const events: Rec[] = [];
    for (const [key, ev] of this.store) {
      if (filter && !filter(ev.id, ev)) continue;
      events.push({ ev, key, s: ev.start_date.getTime(), e: ev.end_date.getTime() });
    }
    const list = view.viewKind.sectionList;
    const result = view.viewKind.draw({
      date: this.viewDate,
      config: this.config,
      t,
      events,
      sections: list === null ? [] : (this.sectionLists.get(list) ?? []),
      unitsPosition: this.unitsPositions.get(view.name) ?? 0,
      oneDay: (ev) => this.oneDayTest(ev),
      // Views of one day never skip it; they ignore the hook.
      skip: this.skipHooks.get(view.name),
    });
    const root = this.root;
    root.dataset['kitView'] = view.name;
    this.navEl!.style.height = this.config.navHeight + 'px';
    this.headEl!.style.height = this.config.headRowHeight + 'px';
    this.headEl!.innerHTML = result.head;
    if (result.strip === null) {
      this.stripEl!.style.display = 'none';
      this.stripEl!.innerHTML = '';
    } else {
      this.stripEl!.style.display = '';
      this.stripEl!.style.height = result.stripHeight + 'px';
      this.stripEl!.innerHTML = result.strip;
    }
    this.dataEl!.className = `${C.data} kit-data--${view.kind}`;
    this.dataEl!.innerHTML = result.data;
    this.drawn = result.drawn;
    const headLeft = result.drawn.sideways ? this.dataScrollLeft : 0;
    if (headLeft !== this.headScrollLeft) {
      this.headEl!.scrollLeft = headLeft;
      this.headScrollLeft = headLeft;
    }
    this.fire('dataDrawn');
  }

  /** Coalesces the redraws of several changes made in one turn into one. */
  private queueRedraw(): void {
    if (this.drawQueued || !this.root) return;
    this.drawQueued = true;
    queueMicrotask(() => {
      if (this.drawQueued) this.redraw();
    });
  }

  get currentView(): string {
    return this.viewName;
  }

  get currentDate(): Date {
    return new Date(this.viewDate);
  }

  // ------------------------------------------------------------------ events

  /** Loads events in one step; an id already held is replaced, other events stay. */
  load(events: readonly KitEventInput[]): void {
    for (const input of events) {
      const ev = input as KitEvent;
      if (!(ev.start_date instanceof Date))
        ev.start_date = this.parseDate(String(input.start_date));
      if (!(ev.end_date instanceof Date)) ev.end_date = this.parseDate(String(input.end_date));
      this.store.set(eventKey(ev.id), ev);
    }
    this.queueRedraw();
  }

  remove(id: KitEventId): void {
    if (this.store.delete(eventKey(id))) this.queueRedraw();
  }

  clear(): void {
    this.store.clear();
    this.queueRedraw();
  }

  get(id: KitEventId): KitEvent | undefined {
    return this.store.get(eventKey(id));
  }

  /** The events that overlap [from, to); an event without length counts at its start. */
  eventsBetween(from: Date, to: Date): KitEvent[] {
    const a = from.getTime();
    const b = to.getTime();
    const out: KitEvent[] = [];
    for (const ev of this.store.values()) {
      const s = ev.start_date.getTime();
      const e = ev.end_date.getTime();
      if (s < b && (e > a || (e === s && s >= a))) out.push(ev);
    }
    return out;
  }

  /** A new id for a box the kit draws; numbers mark events the server has never seen. */
  newEventId(): number {
    return ++this.nextEventId;
  }

  /** Puts an event into the store without a redraw (the drag draws it itself). */
  put(ev: KitEvent): void {
    this.store.set(eventKey(ev.id), ev);
  }

  // ------------------------------------------------------------------ configuration

  setTemplate<N extends TemplateName>(name: N, fn: KitTemplates[N], view?: string): void {
    if (view) {
      const own = this.viewTemplates.get(view) ?? {};
      own[name] = fn;
      this.viewTemplates.set(view, own);
    } else {
      this.baseTemplates[name] = fn;
    }
  }

  /** Runs fn once the kit's templates are in place: now when started, else at the start. */
  whenTemplatesReady(fn: () => void): void {
    if (this.started) fn();
    else this.readyCallbacks.push(fn);
  }

  setLabels(labels: Partial<KitLabels>): void {
    this.labels = { ...this.labels, ...labels };
  }

  getLabels(): KitLabels {
    return this.labels;
  }

  /** Days the hook returns true for are left out of the week, month and timeline views. */
  setSkipDay(view: string, hook: SkipDay | null): void {
    if (hook) this.skipHooks.set(view, hook);
    else this.skipHooks.delete(view);
  }

  /** Only events the filter returns true for are drawn in the view. */
  setEventFilter(view: string, filter: EventFilter | null): void {
    if (filter) this.filters.set(view, filter);
    else this.filters.delete(view);
  }

  createUnitsView(config: UnitsViewConfig): void {
    this.views.set(
      config.name,
      withKind({ kind: 'units', name: config.name, units: { ...config } }),
    );
  }

  createTimelineView(config: TimelineViewConfig): void {
    this.views.set(
      config.name,
      withKind({ kind: 'timeline', name: config.name, timeline: { ...config } }),
    );
  }

  /** The live settings of a timeline view (column width, event and row heights). */
  timeline(name: string): TimelineViewConfig {
    const view = this.views.get(name);
    if (!view || view.kind !== 'timeline') throw new Error('Unknown kit timeline view: ' + name);
    return view.timeline;
  }

  /** Creates or replaces a named section list; a view that shows it is drawn again. */
  setSectionList(name: string, sections: readonly KitSection[]): void {
    this.sectionLists.set(
      name,
      sections.map((s) => ({ ...s })),
    );
    const shown = this.views.get(this.viewName)?.viewKind.sectionList;
    if (shown === name) this.queueRedraw();
  }

  sectionList(name: string): KitSection[] {
    return this.sectionLists.get(name) ?? [];
  }

  setOneDayTest(test: OneDayTest): void {
    this.oneDayTest = test;
  }

  isOneDay(ev: KitEvent): boolean {
    return this.oneDayTest(ev);
  }

  parseDate(text: string): Date {
    return parseDate(text, this.config.dateFormat);
  }

  formatDate(date: Date): string {
    return formatDate(date, this.config.dateFormat);
  }

  // ------------------------------------------------------------------ handlers

  attach<O extends Occasion>(occasion: O, fn: KitHandlers[O]): number {
    const id = this.nextHandlerId++;
    this.handlers.set(id, { occasion, fn: fn as (...args: never[]) => unknown });
    return id;
  }

  detach(id: number): void {
    this.handlers.delete(id);
  }

  /** Calls the handlers of an occasion in the order they were attached; false when one refuses. */
  fire<O extends Occasion>(occasion: O, ...args: Parameters<KitHandlers[O]>): boolean {
    let allowed = true;
    for (const h of [...this.handlers.values()]) {
      if (h.occasion !== occasion) continue;
      if ((h.fn as (...a: unknown[]) => unknown)(...args) === false) allowed = false;
    }
    return allowed;
  }

  // ------------------------------------------------------------------ tooltip

  setTooltipClass(classes: string): void {
    this.tooltipClass = classes.split(/\s+/).includes(C.tooltip)
      ? classes
      : C.tooltip + ' ' + classes;
    if (this.tooltipEl) this.tooltipEl.className = this.tooltipClass;
  }

  hideTooltip(): void {
    this.tooltipFor = null;
    this.tooltipEl?.classList.remove('kit-tooltip--shown');
  }

  private showTooltip(el: Element, clientX: number, clientY: number): void {
    const ev = this.eventOf(el);
    if (!ev) return;
    const view = this.views.get(this.viewName);
    const markup = view ? this.templatesFor(view.name).tooltip(ev.start_date, ev.end_date, ev) : '';
    if (!markup) {
      this.hideTooltip();
      return;
    }
    if (!this.tooltipEl) {
      this.tooltipEl = document.createElement('div');
      this.tooltipEl.setAttribute('role', 'tooltip');
      document.body.appendChild(this.tooltipEl);
    }
    const tip = this.tooltipEl;
    tip.className = this.tooltipClass + ' kit-tooltip--shown';
    tip.innerHTML = markup;
    tip.style.left = '0px';
    tip.style.top = '0px';
    const w = tip.offsetWidth;
    const h = tip.offsetHeight;
    const x = clientX + 12 + w > window.innerWidth ? Math.max(0, clientX - 12 - w) : clientX + 12;
    const y = clientY + 12 + h > window.innerHeight ? Math.max(0, clientY - 12 - h) : clientY + 12;
    tip.style.left = x + 'px';
    tip.style.top = y + 'px';
    this.tooltipFor = el;
  }

  // ------------------------------------------------------------------ DOM surface

  get container(): HTMLElement | null {
    return this.root;
  }

  get dataArea(): HTMLElement | null {
    return this.dataEl;
  }

  get headRow(): HTMLElement | null {
    return this.headEl;
  }

  /** The multi-day strip, only while a view with one is shown. */
  get multiDayStrip(): HTMLElement | null {
    return this.drawn?.hasStrip ? this.stripEl : null;
  }

  /** The first day column, only in the day, week and units views. */
  get firstDayColumn(): HTMLElement | null {
    return this.dataEl?.querySelector<HTMLElement>('.' + C.dayColumn) ?? null;
  }

  /** The elements that draw one event (a multi-section or multi-week event has several). */
  elementsOf(id: KitEventId): HTMLElement[] {
    if (!this.root) return [];
    // Compared as text, not built into a selector: an id from outside may hold characters a
    // selector can't take (a form feed makes the whole query throw).
    const key = eventKey(id);
    const out: HTMLElement[] = [];
    for (const el of this.root.querySelectorAll<HTMLElement>('[data-kid]')) {
      if (el.getAttribute('data-kid') === key) out.push(el);
    }
    return out;
  }

  /** The time and section under a pointer (day at 00:00 in the month grid and the strip). */
  actionData(pointer: { clientX: number; clientY: number }): ActionData {
    const loc = this.locator()?.locate(pointer.clientX, pointer.clientY);
    if (!loc) return { date: null, section: undefined };
    const atDay = this.drawn!.wholeDays || loc.inStrip;
    const time = atDay ? startOfDay(loc.time).getTime() : snapDown(loc.time, this.config.timeStep);
    return { date: new Date(time), section: loc.section?.key };
  }

  // ------------------------------------------------------------------ internals shared with the drag

  private templatesFor(view: string): KitTemplates {
    const own = this.viewTemplates.get(view);
    return own ? { ...this.baseTemplates, ...own } : this.baseTemplates;
  }

  private eventOf(el: Element | null): KitEvent | undefined {
    const key = el?.getAttribute('data-kid');
    return key ? this.store.get(key) : undefined;
  }

  /** Reads the layout of the current view once and answers pointer positions from it. */
  locator(): Locator | null {
    const drawn = this.drawn;
    const data = this.dataEl;
    if (!drawn || !data) return null;
    const dataRect = data.getBoundingClientRect();
    const top0 = data.scrollTop;
    const left0 = data.scrollLeft;
    const scroll = (): { top: number; left: number } =>
      this.drag?.scrollOffset(top0, left0) ?? { top: top0, left: left0 };
    const locate = drawn.locate({ data, strip: this.stripEl!, dataRect, top0, left0, scroll });
    return { dataRect, locate };
  }

  /** The kit operations the drag uses. */
  private host(): KitHost {
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const kit = this;
    return {
      config: kit.config,
      get view() {
        return kit.drawn;
      },
      get data() {
        return kit.dataEl!;
      },
      get root() {
        return kit.root!;
      },
      templates: () => kit.templatesFor(kit.viewName),
      eventOf: (el) => kit.eventOf(el),
      elementsOf: (id) => kit.elementsOf(id),
      isOneDay: (ev) => kit.isOneDay(ev),
      locator: () => kit.locator(),
      fire: (occasion, ...args) => kit.fire(occasion, ...args),
      newBox: (start, end) => ({
        id: kit.newEventId(),
        text: kit.labels.createEvent,
        start_date: new Date(start),
        end_date: new Date(end),
      }),
      put: (ev) => kit.put(ev),
      remove: (id) => kit.remove(id),
      redraw: () => kit.redraw(),
      hideTooltip: () => kit.hideTooltip(),
    };
  }

  private listen(el: HTMLElement): void {
    // A press and a release far apart are no click (e.g. a refused drag), even if the browser
    // sends one to the element under both.
    let down: { x: number; y: number } | null = null;
    // The browser turns a tap into mouse events; the handlers learn that it was a finger.
    const pointerType = (): 'mouse' | 'touch' => (this.drag?.recentTouch() ? 'touch' : 'mouse');
    const onDown = (e: MouseEvent): void => {
      down = { x: e.clientX, y: e.clientY };
    };
    const onClick = (e: MouseEvent): void => {
      if (this.drag?.consumeClick()) return;
      if (down && Math.hypot(e.clientX - down.x, e.clientY - down.y) > CLICK_SLOP) return;
      const target = e.target as Element;
      const pointer = toPointer(e, pointerType());
      const evEl = target.closest('[data-kid]');
      if (evEl && el.contains(evEl)) {
        const ev = this.eventOf(evEl);
        if (ev) this.fire('eventClick', ev.id, pointer);
        return;
      }
      const arrow = target.closest('.kit-units-prev, .kit-units-next');
      if (arrow) {
        this.shiftUnits(arrow.classList.contains('kit-units-next') ? 1 : -1);
        return;
      }
      if (!target.closest(`.${C.data}, .${C.strip}`)) return;
      if (target.closest('.kit-hour-scale, .kit-strip-scale, .kit-tl-label')) return;
      const at = this.actionData(e);
      if (at.date) this.fire('emptyClick', at.date, at.section, pointer);
    };
    const onDblClick = (e: MouseEvent): void => {
      const evEl = (e.target as Element).closest('[data-kid]');
      const ev = evEl ? this.eventOf(evEl) : undefined;
      this.fire('dblClick', ev ? ev.id : null, toPointer(e, pointerType()));
    };
    const onOver = (e: MouseEvent): void => {
      if (this.drag?.active || this.drag?.recentTouch()) return;
      const evEl = (e.target as Element).closest('[data-kid]');
      if (evEl && evEl !== this.tooltipFor) this.showTooltip(evEl, e.clientX, e.clientY);
    };
    const onOut = (e: MouseEvent): void => {
      if (!this.tooltipFor) return;
      const to = e.relatedTarget as Node | null;
      if (!to || !this.tooltipFor.contains(to)) this.hideTooltip();
    };
    const onScroll = (): void => {
      this.dataScrollTop = this.dataEl!.scrollTop;
      this.dataScrollLeft = this.dataEl!.scrollLeft;
      if (this.drawn?.sideways) {
        this.headEl!.scrollLeft = this.dataScrollLeft;
        this.headScrollLeft = this.dataScrollLeft;
      }
    };
    el.addEventListener('mousedown', onDown, true);
    el.addEventListener('click', onClick);
    el.addEventListener('dblclick', onDblClick);
    el.addEventListener('mouseover', onOver);
    el.addEventListener('mouseout', onOut);
    const data = this.dataEl!;
    data.addEventListener('scroll', onScroll, { passive: true });
    this.teardown.push(() => {
      el.removeEventListener('mousedown', onDown, true);
      el.removeEventListener('click', onClick);
      el.removeEventListener('dblclick', onDblClick);
      el.removeEventListener('mouseover', onOver);
      el.removeEventListener('mouseout', onOut);
      data.removeEventListener('scroll', onScroll);
    });
  }

  private shiftUnits(by: number): void {
    const view = this.views.get(this.viewName);
    if (view?.kind !== 'units') return;
    const count = this.sectionList(view.units.sectionList).length;
    const pos = this.unitsPositions.get(view.name) ?? 0;
    const max = Math.max(0, count - view.units.size);
    this.unitsPositions.set(view.name, Math.min(max, Math.max(0, pos + by)));
    this.redraw();
  }

  private detachDom(): void {
    for (const fn of this.teardown) fn();
    this.teardown = [];
    this.drag?.cancel();
    this.hideTooltip();
  }
}
