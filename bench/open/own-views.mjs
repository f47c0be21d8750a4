// Rows of bench:open for the year and list views: a calendar with 2,000 events in one year shown
// in the year view, and one with 500 events in the list's period shown in the list view. The
// figures are the client's time from the events' answer to its elements in the page and to
// the first painted frame that shows them.

const pad = (n) => String(n).padStart(2, '0');
const dayText = (d) => `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;

async function api(base, path, init) {
  const res = await fetch(base + path, {
    ...init,
    headers: { 'content-type': 'application/json' },
  });
  if (!res.ok) throw new Error(`${path}: ${res.status} ${await res.text()}`);
  return res.json();
}

/** A new, empty-enough copy of the demo calendar, so the rows do not change the other rows. */
async function freshCalendar(base) {
  const { token } = await api(base, 'api/calendar/register', {
    method: 'POST',
    body: JSON.stringify({
      demo: true,
      timeZone: 'Europe/Berlin',
      dateFormat: '31/12/2025',
      timeFormat: '13:00',
    }),
  });
  return token;
}

async function addEvents(base, capabilityId, events) {
  // A few requests at a time: the server writes each in its own transaction.
  for (let i = 0; i < events.length; i += 20) {
    await Promise.all(
      events.slice(i, i + 20).map((event) =>
        api(base, 'api/event', {
          method: 'POST',
          body: JSON.stringify({
            event,
            capabilityId,
            seriesEdit: null,
            timeZone: 'Europe/Berlin',
          }),
        }),
      ),
    );
  }
}

function event(start, end, title, wholeDay, sub) {
  return {
    start_date: start,
    end_date: end,
    title,
    text: '',
    who: '',
    where: '',
    wholeDay,
    subCalendars: [sub],
  };
}

/** 2,000 events over the year of `today`: mostly one day, some over several days and month ends. */
function yearEvents(today, subs) {
  const year = Number(today.slice(0, 4));
  return Array.from({ length: 2000 }, (_, i) => {
    const start = new Date(Date.UTC(year, 0, 1 + ((i * 7) % 365)));
    const days = i % 10 === 0 ? 1 + (i % 9) : 0;
    const end = new Date(start.getTime() + days * 86_400_000);
    const hour = 8 + (i % 9);
    return i % 4 === 0
      ? event(
          `${dayText(start)} 00:00:00`,
          `${dayText(new Date(end.getTime() + 86_400_000))} 00:00:00`,
          'Year ' + i,
          true,
          subs[i % 3],
        )
      : event(
          `${dayText(start)} ${pad(hour)}:00:00`,
          `${dayText(end)} ${pad(hour + 1)}:00:00`,
          'Year ' + i,
          false,
          subs[i % 3],
        );
  });
}

/** 500 events over the four weeks from `today`, within the list view's one-month period. */
function listEvents(today, subs) {
  const first = Date.parse(today + 'T00:00:00Z');
  return Array.from({ length: 500 }, (_, i) => {
    const day = dayText(new Date(first + (i % 28) * 86_400_000));
    const hour = 7 + (i % 12);
    return event(
      `${day} ${pad(hour)}:${pad((i * 5) % 60)}:00`,
      `${day} ${pad(hour + 1)}:00:00`,
      'List ' + i,
      false,
      subs[i % 3],
    );
  });
}

// In the page: marks when the first element of `selector` is in the page. The own views draw
// all their elements in one step, so the first one stands for the whole drawing.
const markDrawn = (selector) => {
  new MutationObserver((_, observer) => {
    if (document.querySelector(selector)) {
      window.__ownInsertedAt = performance.now();
      observer.disconnect();
      // The frame that shows them has been laid out and painted once this runs.
      requestAnimationFrame(() => setTimeout(() => (window.__ownDrawnAt = performance.now())));
    }
  }).observe(document, { childList: true, subtree: true });
};

async function measure(browser, base, capabilityId, view, selector) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  await page.addInitScript(markDrawn, selector);
  await page.route('**/api/calendar?*', async (route) => {
    const response = await route.fetch();
    const record = await response.json();
    record.defaultView = view;
    record.listViewOptions = { ...record.listViewOptions, dateRange: 3 };
    await route.fulfill({ response, json: record });
  });
  await page.goto(base + capabilityId);
  await page.waitForFunction(() => window.__ownDrawnAt !== undefined, null, { timeout: 60_000 });
  const timing = await page.evaluate((sel) => {
    const answer = performance
      .getEntriesByType('resource')
      .filter((e) => new URL(e.name).pathname === '/api/events')
      .pop();
    return {
      clientMs: window.__ownDrawnAt - answer.responseEnd,
      insertMs: window.__ownInsertedAt - answer.responseEnd,
      answerMs: answer.responseEnd - answer.requestStart,
      shown: document.querySelectorAll(sel).length,
    };
  }, selector);
  await context.close();
  return timing;
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/** Seeds both calendars, measures `runs` times after one warm-up, prints the table. */
export async function ownViewRows(browser, base, info, runs) {
  const rows = [];
  for (const [name, view, selector, make] of [
    ['year view, 2,000 events in the year', 3, '.yv-event', yearEvents],
    ['list view, 500 events in the period', 4, '.el-card', listEvents],
  ]) {
    const cal = await freshCalendar(base);
    // Sub-calendars that allow overlaps and take writes: Team, Holidays, Private of the copy.
    const record = await api(base, 'api/calendar?capabilityId=' + cal);
    const subs = [0, 2, 3].map((i) => record.subCalendars[i].id);
    await addEvents(base, cal, make(info.today, subs));
    const samples = [];
    for (let i = 0; i <= runs; i++) {
      const sample = await measure(browser, base, cal, view, selector);
      if (i > 0) samples.push(sample);
    }
    rows.push({
      view: name,
      'elements drawn': median(samples.map((s) => s.shown)),
      'events answer ms': Number(median(samples.map((s) => s.answerMs)).toFixed(1)),
      'client ms to elements in page': Number(median(samples.map((s) => s.insertMs)).toFixed(1)),
      'client ms to painted view': Number(median(samples.map((s) => s.clientMs)).toFixed(1)),
    });
  }
  console.log(`Own views; ${runs} runs, medians (the list draws its first 10 cards).`);
  console.table(rows);
}
