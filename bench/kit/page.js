// Runs in the benchmark page: drives one scheduler through the steps that run.mjs times.
// Both sides get the same events, the same settings and the same pointer path; every timed
// step ends at the first frame painted after the change.
(() => {
  /** The end of the next painted frame: its animation callbacks, style, layout and paint. */
  const painted = () =>
    new Promise((resolve) =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve();
        channel.port2.postMessage(0);
      }),
    );

  /** Wall time from a change until the frame showing it is painted. */
  async function timed(change) {
    // Start just after a frame, so no earlier work or frame wait falls into the figure.
    await painted();
    const t0 = performance.now();
    change();
    await painted();
    return performance.now() - t0;
  }

  const parse = (s) => new Date(s.replace(' ', 'T'));
  const dayOf = (s) => {
    const [y, m, d] = s.split('-').map(Number);
    return new Date(y, m - 1, d);
  };
  const MINUTE = 60_000;

  function freshContainer() {
    document.getElementById('host')?.remove();
    const host = document.createElement('div');
    host.id = 'host';
    host.style.cssText = 'width:1200px;height:800px';
    document.body.appendChild(host);
    return host;
  }

  const mouse = (type, x, y, target = document) =>
    target.dispatchEvent(
      new MouseEvent(type, { clientX: x, clientY: y, bubbles: true, button: 0, buttons: 1 }),
    );
  const pointer = (type, x, y, target = window) =>
    target.dispatchEvent(
      new PointerEvent(type, {
        clientX: x,
        clientY: y,
        bubbles: true,
        isPrimary: true,
        pointerType: 'mouse',
        pointerId: 1,
        button: 0,
        buttons: type === 'pointerup' ? 0 : 1,
      }),
    );

  // ---------------------------------------------------------------- our kit
  const ours = {
    input: (sc) =>
      sc.events.map((e) => ({
        id: e.id,
        text: e.text,
        start_date: parse(e.start),
        end_date: parse(e.end),
        sections: e.sections ? e.sections.join(',') : undefined,
      })),
    start(sc, list) {
      const host = freshContainer();
      const kit = new window.Ours.SchedulerKit();
      Object.assign(kit.config, { firstHour: 7, lastHour: 20, hourHeight: 44, timeStep: 15 });
      let view = sc.view;
      if (sc.view === 'timeline') {
        view = 'timelineSixWeeks';
        kit.createTimelineView({
          name: view,
          days: 43,
          sectionList: 'rows',
          property: 'sections',
          labelWidth: 100,
          columnWidth: 70,
          eventHeight: 19,
          eventMinHeight: 19,
          rowHeight: 30,
        });
        kit.setSectionList(
          'rows',
          Array.from({ length: sc.sections }, (_, i) => ({ key: i + 1, label: 'Row ' + (i + 1) })),
        );
      }
      kit.attach('beforeDrag', () => void (window.dragsStarted += 1));
      kit.load(list);
      kit.init(host, dayOf(sc.date), view);
      return kit;
    },
    reload(kit, list) {
      kit.clear();
      kit.load(list);
    },
    /** One event moved by `minutes`, the way the app hands a changed event back. */
    change(kit, id, minutes) {
      const ev = kit.get(id);
      kit.load([
        {
          ...ev,
          start_date: new Date(ev.start_date.getTime() + minutes * MINUTE),
          end_date: new Date(ev.end_date.getTime() + minutes * MINUTE),
        },
      ]);
    },
    redraw: (kit) => kit.redraw(),
    eventElement: (kit, id) => kit.elementsOf(id)[0] ?? null,
    eventCount: () => document.querySelectorAll('#host [data-kid]').length,
    startOf: (kit, id) => kit.get(id).start_date.getTime(),
    monthCellWidth: () =>
      document.querySelector('#host .kit-month-cell').getBoundingClientRect().width,
    press: (x, y, target) => mouse('mousedown', x, y, target),
    move: (x, y) => mouse('mousemove', x, y),
    release: (x, y) => mouse('mouseup', x, y),
    destroy() {},
  };

  // ---------------------------------------------------------------- the peer
  // Set up like our kit: hours 07-20 of 44 px, 15-minute snap, multi-day events all-day, and a
  // timeline of 70 px days that places its bars by time (one 13-hour slot per day).
  const peer = {
    input: (sc) =>
      sc.events.map((e) => ({
        id: e.id,
        title: e.text,
        start: parse(e.start),
        end: parse(e.end),
        allDay: e.allDay,
        resourceIds: e.sections,
      })),
    start(sc, list) {
      const host = freshContainer();
      const P = window.Peer;
      const common = {
        date: dayOf(sc.date),
        events: list,
        editable: true,
        height: '800px',
        eventDragStart: () => void (window.dragsStarted += 1),
        eventResizeStart: () => void (window.dragsStarted += 1),
        firstDay: 1,
        headerToolbar: { start: '', center: '', end: '' },
        slotMinTime: '07:00',
        slotMaxTime: '20:00',
        snapDuration: '00:15',
      };
      if (sc.view === 'month') {
        return P.createCalendar(host, [P.DayGrid, P.Interaction], {
          ...common,
          view: 'dayGridMonth',
          dayMaxEvents: false,
        });
      }
      if (sc.view === 'week') {
        return P.createCalendar(host, [P.TimeGrid, P.Interaction], {
          ...common,
          view: 'timeGridWeek',
          slotDuration: '01:00',
          slotHeight: 44,
        });
      }
      return P.createCalendar(host, [P.ResourceTimeline, P.Interaction], {
        ...common,
        view: 'resourceTimelineWeek',
        duration: { days: 43 },
        slotDuration: '13:00',
        slotWidth: 70,
        resources: Array.from({ length: sc.sections }, (_, i) => ({
          id: i + 1,
          title: 'Row ' + (i + 1),
        })),
      });
    },
    reload: (ec, list) => ec.setOption('events', list),
    change(ec, id, minutes) {
      const ev = ec.getEventById(id);
      ec.updateEvent({
        ...ev,
        start: new Date(ev.start.getTime() + minutes * MINUTE),
        end: new Date(ev.end.getTime() + minutes * MINUTE),
      });
    },
    redraw: null,
    eventElement(ec, id) {
      const title = ec.getEventById(id).title;
      return (
        [...document.querySelectorAll('#host .ec-event')].find(
          (el) => el.querySelector('.ec-event-title')?.textContent === title,
        ) ?? null
      );
    },
    eventCount: () => document.querySelectorAll('#host .ec-event').length,
    startOf: (ec, id) => ec.getEventById(id).start.getTime(),
    monthCellWidth: () =>
      document.querySelector('#host .ec-body .ec-day').getBoundingClientRect().width,
    press: (x, y, target) => pointer('pointerdown', x, y, target),
    move: (x, y) => pointer('pointermove', x, y),
    release: (x, y) => pointer('pointerup', x, y),
    destroy: (ec) => window.Peer.destroyCalendar(ec),
  };

  // ---------------------------------------------------------------- steps, called by run.mjs
  let side = null;
  let sc = null;
  let cal = null;
  let next = null;
  let drag = null;

  /** Slot offsets of the drag steps: 1, 2, 3, 2, 1, 2, ...: one slot further or back each. */
  const offsetAt = (i) => 1 + [0, 1, 2, 1][i % 4];

  window.bench = {
    setup(name, scenario) {
      if (cal) side.destroy(cal);
      cal = null;
      side = name === 'ours' ? ours : peer;
      sc = scenario;
      next = side.input(sc);
    },
    hasRedraw: () => side.redraw !== null,
    /** An empty change, for the cost of the frame alone. */
    empty: () => timed(() => {}),
    async first() {
      if (cal) side.destroy(cal);
      const list = next;
      next = side.input(sc);
      return timed(() => (cal = side.start(sc, list)));
    },
    /** All events replaced by a freshly built list of the same events. */
    reload() {
      const list = next;
      next = side.input(sc);
      return timed(() => side.reload(cal, list));
    },
    /** The probe moved one slot later (`sign` 1) or back (-1): 15 minutes in the week, else a day. */
    change: (sign) =>
      timed(() => side.change(cal, sc.probe.id, sign * (sc.view === 'week' ? 15 : 24 * 60))),
    redraw: () => timed(() => side.redraw(cal)),
    counts() {
      const host = document.getElementById('host');
      let nodes = 0;
      const walker = document.createTreeWalker(host, NodeFilter.SHOW_ALL);
      while (walker.nextNode()) nodes++;
      return {
        events: side.eventCount(),
        elements: host.getElementsByTagName('*').length,
        nodes,
      };
    },
    /** Presses on the probe event and moves past the drag thresholds; nothing timed. */
    async dragBegin() {
      const el = side.eventElement(cal, sc.probe.id);
      if (!el) throw new Error(`${sc.name}: ${sc.probe.text} is not drawn`);
      const r = el.getBoundingClientRect();
      const host = document.getElementById('host').getBoundingClientRect();
      const x = r.left + Math.min(8, r.width / 2);
      const y = r.top + Math.min(3, r.height / 2);
      const target = document.elementFromPoint(x, y);
      if (r.bottom > host.bottom || r.right > host.right || !target || !el.contains(target))
        throw new Error(`${sc.name}: ${sc.probe.text} is not visible`);
      // Month and timeline drags go by days, the week's by 15 minutes (11 px at 44 px an hour).
      const [dx, dy] =
        sc.view === 'week' ? [0, 11] : [sc.view === 'month' ? side.monthCellWidth() : 70, 0];
      drag = { x, y, dx, dy, start0: side.startOf(cal, sc.probe.id), target };
      window.dragsStarted = 0;
      side.press(x, y, target);
      // Past both thresholds inside the event itself, so neither its slot nor its row changes.
      drag.x += dx ? 0 : 6;
      drag.y += dx ? 6 : 0;
      side.move(drag.x, drag.y);
      await painted();
    },
    dragStep: (i) =>
      timed(() => side.move(drag.x + drag.dx * offsetAt(i), drag.y + drag.dy * offsetAt(i))),
    /** Drops at the last step's place; the minutes the probe moved by. */
    async dragEnd(steps) {
      const k = offsetAt(steps - 1);
      side.release(drag.x + drag.dx * k, drag.y + drag.dy * k);
      await painted();
      return {
        moved: (side.startOf(cal, sc.probe.id) - drag.start0) / MINUTE,
        drags: window.dragsStarted,
      };
    },
  };
})();
