// Benchmark page entry: the peer scheduler on `window.Peer`.
// Its prebuilt code predates the framework runtime's separate DOM set-up module; import it first.
import 'svelte/internal/init-operations';
import {
  createCalendar,
  destroyCalendar,
  DayGrid,
  Interaction,
  ResourceTimeline,
  TimeGrid,
} from '@event-calendar/core';

window.Peer = { createCalendar, destroyCalendar, DayGrid, Interaction, ResourceTimeline, TimeGrid };
