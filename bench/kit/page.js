// Runs in the benchmark page: draws a scenario with either scheduler and times it.
(() => {
  const settle = () =>
    new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(0);
    });
  /** Time of a change until its drawing is laid out: the change, pending updates, layout. */
  async function timed(change) {
    const t0 = performance.now();
    change();
    await settle();
    void document.body.offsetHeight;
    return performance.now() - t0;
  }
  const parse = (s) => new Date(s.replace(' ', 'T'));
  const dayOf = (s) => {
    const [y, m, d] = s.split('-').map(Number);
    return new Date(y, m - 1, d);
  };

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

  /** Steps of a drag: from the middle of the element, `steps` moves of (dx, dy). */
  async function dragSteps(el, press, move, release, dx, dy, steps) {
    const r = el.getBoundingClientRect();
    let x = r.left + Math.min(8, r.width / 2);
    let y = r.top + Math.min(8, r.height / 2);
    press(x, y, el);
    // Past both thresholds, not timed.
    x += 6;
    move(x, y);
    await settle();
    const times = [];
    for (let i = 0; i < steps; i++) {
      x += dx;
      y += dy;
      times.push(await timed(() => move(x, y)));
    }
    release(x, y);
    await settle();
    return times;
  }

  // ---------------------------------------------------------------- our kit
  function oursStart(sc) {
    const host = freshContainer();
    const kit = new window.Ours.SchedulerKit();
    Object.assign(kit.config, { firstHour: 7, lastHour: 20, hourHeight: 44, timeStep: 15 });
    const kitEvents = sc.events.map((e) => ({
      id: e.id,
      text: e.text,
      start_date: parse(e.start),
      end_date: parse(e.end),
      sections: e.sections ? e.sections.join(',') : undefined,
    }));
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
    kit.load(kitEvents);
    kit.attach('beforeDrag', () => void (window.dragsStarted = (window.dragsStarted ?? 0) + 1));
    kit.init(host, dayOf(sc.date), view);
    return kit;
  }

  async function ours(sc, runs, steps) {
    const out = { first: [], redraw: [], drag: [], elements: 0, drags: 0 };
    window.dragsStarted = 0;
    for (let r = 0; r < runs; r++) {
      let kit;
      out.first.push(await timed(() => (kit = oursStart(sc))));
      out.elements = document.querySelectorAll('#host [data-kid]').length;
      for (let i = 0; i < 2; i++) out.redraw.push(await timed(() => kit.redraw()));
      const el =
        sc.view === 'week'
          ? document.querySelector('#host .kit-event .kit-move-handle')
          : document.querySelector(
              sc.view === 'month'
                ? '#host .kit-event-clear'
                : '#host .kit-tl-cells .kit-event-line',
            );
      const [dx, dy] = sc.view === 'week' ? [3, 5] : sc.view === 'month' ? [12, 2] : [6, 1];
      out.drag.push(
        ...(await dragSteps(
          el,
          (x, y, target) => mouse('mousedown', x, y, target),
          (x, y) => mouse('mousemove', x, y),
          (x, y) => mouse('mouseup', x, y),
          dx,
          dy,
          steps,
        )),
      );
    }
    out.drags = window.dragsStarted;
    return out;
  }

  // ---------------------------------------------------------------- the peer
  function peerStart(sc) {
    const host = freshContainer();
    const P = window.Peer;
    const events = sc.events.map((e) => ({
      id: e.id,
      title: e.text,
      start: parse(e.start),
      end: parse(e.end),
      resourceIds: e.sections,
    }));
    const common = {
      date: dayOf(sc.date),
      events,
      editable: true,
      height: '800px',
      eventDragStart: () => (window.dragsStarted = (window.dragsStarted ?? 0) + 1),
      eventResizeStart: () => (window.dragsStarted = (window.dragsStarted ?? 0) + 1),
      firstDay: 1,
      headerToolbar: { start: '', center: '', end: '' },
      slotMinTime: '07:00',
      slotMaxTime: '20:00',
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
      });
    }
    return P.createCalendar(host, [P.ResourceTimeline, P.Interaction], {
      ...common,
      view: 'resourceTimelineMonth',
      duration: { days: 43 },
      slotWidth: 70,
      resources: Array.from({ length: sc.sections }, (_, i) => ({
        id: i + 1,
        title: 'Row ' + (i + 1),
      })),
    });
  }

  async function peer(sc, runs, steps) {
    const out = { first: [], redraw: [], drag: [], elements: 0, drags: 0 };
    window.dragsStarted = 0;
    for (let r = 0; r < runs; r++) {
      let ec;
      out.first.push(await timed(() => (ec = peerStart(sc))));
      out.elements = document.querySelectorAll('#host .ec-event').length;
      // Its way to draw all events again: hand it the event list anew.
      const list = ec.getOption('events');
      for (let i = 0; i < 2; i++)
        out.redraw.push(
          await timed(() =>
            ec.setOption(
              'events',
              list.map((e) => ({ ...e })),
            ),
          ),
        );
      const el = document.querySelector('#host .ec-event');
      const [dx, dy] = sc.view === 'week' ? [3, 5] : sc.view === 'month' ? [12, 2] : [6, 1];
      out.drag.push(
        ...(await dragSteps(
          el,
          (x, y, target) => pointer('pointerdown', x, y, target),
          (x, y) => pointer('pointermove', x, y),
          (x, y) => pointer('pointerup', x, y),
          dx,
          dy,
          steps,
        )),
      );
      window.Peer.destroyCalendar(ec);
    }
    out.drags = window.dragsStarted;
    return out;
  }

  window.bench = { ours, peer };
})();
