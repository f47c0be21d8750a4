// Benchmark page entry: the peer scheduler on `window.Peer`. run.mjs bundles it with the
// framework runtime pinned in peer-runtime/.
import {
  createCalendar,
  destroyCalendar,
  DayGrid,
  Interaction,
  ResourceTimeline,
  TimeGrid,
} from '@event-calendar/core';

window.Peer = { createCalendar, destroyCalendar, DayGrid, Interaction, ResourceTimeline, TimeGrid };
