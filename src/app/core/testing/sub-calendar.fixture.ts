import { SubCalendar } from '../calendar.model';

/** A sub-calendar for tests: details and titles shown, no write or add right unless given. */
export function subCalendar(id: number, fields: Partial<SubCalendar> = {}): SubCalendar {
  return {
    id,
    name: 'S' + id,
    color: '#112233',
    colorText: 'white',
    write: false,
    add: false,
    details: true,
    title: true,
    eventTitlePlaceholder: '',
    activePlanner: true,
    ics: '',
    ...fields,
  };
}
