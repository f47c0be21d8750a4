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

/**
 * `count` events over `days` days from `first`: mostly timed events inside 07-20, a share of
 * multi-day ones; `sections` > 0 gives each a section (some two).
 */
export function events({ seed, first, days, count, multiDayShare, sections = 0 }) {
  const rnd = random(seed);
  const out = [];
  for (let i = 0; i < count; i++) {
    const day = Math.floor(rnd() * days);
    let start;
    let end;
    if (rnd() < multiDayShare) {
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
    const ev = { id: 'e' + i, text: 'Event ' + i, start: text(start), end: text(end) };
    if (sections > 0) {
      const a = 1 + Math.floor(rnd() * sections);
      const b = 1 + Math.floor(rnd() * sections);
      ev.sections = rnd() < 0.1 && a !== b ? [a, b] : [a];
    }
    out.push(ev);
  }
  return out;
}

const first = new Date(2025, 4, 5);

export const scenarios = [
  {
    name: 'month, 1,000 events',
    view: 'month',
    date: '2025-05-14',
    events: events({
      seed: 1,
      first: new Date(2025, 3, 28),
      days: 35,
      count: 1000,
      multiDayShare: 0.15,
    }),
  },
  {
    name: 'week, 300 events',
    view: 'week',
    date: '2025-05-07',
    events: events({ seed: 2, first, days: 7, count: 300, multiDayShare: 0.08 }),
  },
  {
    name: 'six-week timeline, 40 sections, 2,000 events',
    view: 'timeline',
    date: '2025-05-05',
    sections: 40,
    events: events({ seed: 3, first, days: 43, count: 2000, multiDayShare: 0.1, sections: 40 }),
  },
];
