// Generated calendars of the benchmark: the same events for both schedulers.

/** Small seeded generator, so every run draws the same calendar. */
function random(seed) {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const pad = (n) => String(n).padStart(2, '0');
const text = (d) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:00`;
const parse = (s) => new Date(s.replace(' ', 'T'));

/**
 * `count` events over `days` days from `first`: mostly timed events inside 07-20, a share of
 * multi-day ones, which run from midnight to midnight and are all-day events; `sections` > 0
 * gives each a section (some two).
 */
export function events({ seed, first, days, count, multiDayShare, sections = 0 }) {
  const rnd = random(seed);
  const out = [];
  for (let i = 0; i < count; i++) {
    const day = Math.floor(rnd() * days);
    let start;
    let end;
    const allDay = rnd() < multiDayShare;
    if (allDay) {
      start = new Date(first.getFullYear(), first.getMonth(), first.getDate() + day);
      end = new Date(
        start.getFullYear(),
        start.getMonth(),
        start.getDate() + 1 + Math.floor(rnd() * 4),
      );
    } else {
      const minute = 7 * 60 + Math.floor(rnd() * 48) * 15;
      start = new Date(first.getFullYear(), first.getMonth(), first.getDate() + day, 0, minute);
      end = new Date(start.getTime() + (2 + Math.floor(rnd() * 8)) * 15 * 60_000);
    }
    const ev = { id: 'e' + i, text: 'Event ' + i, start: text(start), end: text(end), allDay };
    if (sections > 0) {
      const a = 1 + Math.floor(rnd() * sections);
      const b = 1 + Math.floor(rnd() * sections);
      ev.sections = rnd() < 0.1 && a !== b ? [a, b] : [a];
    }
    out.push(ev);
  }
  return out;
}

/**
 * The event both sides drag: of those that pass `test`, the earliest, of those the longest, of
 * those the first. The test keeps it near the top left, so it is drawn inside the viewport.
 */
function probe(list, test) {
  let best = null;
  for (const ev of list) {
    if (!test(ev)) continue;
    const start = parse(ev.start).getTime();
    const length = parse(ev.end) - start;
    if (!best || start < best.start || (start === best.start && length > best.length))
      best = { id: ev.id, text: ev.text, start, length };
  }
  if (!best) throw new Error('No event to drag');
  return { id: best.id, text: best.text };
}

const dayOf = (ev) => ev.start.slice(0, 10);
const hourOf = (ev) => Number(ev.start.slice(11, 13));

function month(count) {
  const list = events({
    seed: 1,
    first: new Date(2025, 3, 28),
    days: 35,
    count,
    multiDayShare: 0.15,
  });
  return {
    name: `month, ${count.toLocaleString('en')} events`,
    view: 'month',
    date: '2025-05-14',
    events: list,
    // A multi-day bar in the first week row, on top of it.
    probe: probe(list, (ev) => ev.allDay && dayOf(ev) <= '2025-05-04'),
  };
}

function week(count) {
  const list = events({
    seed: 2,
    first: new Date(2025, 4, 5),
    days: 7,
    count,
    multiDayShare: 0.08,
  });
  return {
    name: `week, ${count.toLocaleString('en')} events`,
    view: 'week',
    date: '2025-05-07',
    events: list,
    // A timed event on Tuesday from 10.
    probe: probe(list, (ev) => !ev.allDay && dayOf(ev) === '2025-05-06' && hourOf(ev) >= 10),
  };
}

function timeline(count) {
  const list = events({
    seed: 3,
    first: new Date(2025, 4, 5),
    days: 43,
    count,
    multiDayShare: 0.1,
    sections: 40,
  });
  return {
    name: `timeline 6 weeks x 40, ${count.toLocaleString('en')} events`,
    view: 'timeline',
    date: '2025-05-05',
    sections: 40,
    events: list,
    // A multi-day bar in the first row from the second day on: a timed bar here is a few px
    // wide, so a press on it would take its resize grip.
    probe: probe(
      list,
      (ev) => ev.allDay && ev.sections.join() === '1' && dayOf(ev) >= '2025-05-06',
    ),
  };
}

/**
 * Size steps of each view, smallest first, so the growth shows. Each size: up to `runs` counted
 * runs, each a first draw, `repeat` reloads, changes and redraws, and `steps` drag steps; the
 * large sizes get fewer, so the whole run stays within a few minutes.
 */
export const scenarios = [
  { ...month(250), runs: 5, repeat: 2, steps: 20 },
  { ...month(1000), runs: 3, repeat: 1, steps: 6 },
  { ...month(4000), runs: 3, repeat: 1, steps: 6 },
  { ...week(300), runs: 5, repeat: 2, steps: 20 },
  { ...timeline(500), runs: 5, repeat: 2, steps: 20 },
  { ...timeline(2000), runs: 3, repeat: 2, steps: 12 },
  { ...timeline(8000), runs: 3, repeat: 1, steps: 4 },
];
