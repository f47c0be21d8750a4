/*
 * Holds the descriptions of the demo booking offers and writes them to the database as offers,
 * products and custom fields. Opening hours are fixed per weekday, while closed days are worked
 * out from the current day in the booking zone, so the data shifts with each seeding. The
 * sub-calendar passed in must exist already, because the offers take their calendar from it. The
 * result carries the new product ids next to each offer's fixed token.
 */
import type { Db } from './db';
import type { WeeklyHours } from './booking-slots';
import { subCalendarById } from './stores/calendars';
import {
  insertCustomField,
  insertOffer,
  insertProduct,
  type CustomFieldType,
} from './stores/bookings';
import { addDays, msToWall } from './time';
import dayjs from 'dayjs';

// The demo booking offers: one with three products, one with a single product (the page
// forwards to it) and one without products (the error box).

export interface DemoBookingProduct {
  id: number;
  name: string;
}

export interface DemoBooking {
  token: string;
  shows: string;
  products: DemoBookingProduct[];
}

interface FieldSpec {
  name: string;
  type: CustomFieldType;
  required: boolean;
}

interface ProductSpec {
  name: string;
  description?: string;
  durationMinutes: number;
  imageUrl?: string;
  location?: string;
  /**
   * Null and 0 are stored as they stand, so a product without a price stays distinct from a free
   * one. An omitted currency is stored as EUR.
   */
  price: number | null;
  currency?: 'EUR' | 'USD';
  provider?: string;
  darkMode?: boolean;
  hours: WeeklyHours;
  stepMinutes: number;
  horizonDays?: number;
  /** Days after today without opening hours (an empty day among the free ones). */
  closedAfterToday?: number[];
  fields: FieldSpec[];
}

interface OfferSpec {
  token: string;
  name: string;
  shows: string;
  products: ProductSpec[];
}

const ZONE = 'Europe/Berlin';
/**
 * Keys are weekday numbers as text, with 0 for Sunday, matching what openDayFrom looks up. Here 1
 * to 5 stand for Monday to Friday; the missing 6 and 0 count as days without opening hours.
 */
const weekdays = (spans: [string, string][]): WeeklyHours =>
  Object.fromEntries([1, 2, 3, 4, 5].map((d) => [String(d), spans]));

export const demoOffers: OfferSpec[] = [
  {
    token: 'demo-booking',
    name: 'Studio Weber',
    shows: 'three products: EUR 1234.50 with provider and picture, free, USD 20 in dark mode',
    products: [
      {
        name: 'Strategy consultation',
        description: 'One to one, in the studio.\nBring your questions and any papers.',
        durationMinutes: 30,
        imageUrl: 'booking-images/consultation.svg',
        location: 'Hauptstraße 1, 10115 Berlin',
        price: 1234.5,
        currency: 'EUR',
        provider: 'Dr. Anna Weber',
        hours: weekdays([
          ['09:00', '12:00'],
          ['13:00', '17:00'],
        ]),
        stepMinutes: 30,
        closedAfterToday: [2],
        fields: [
          { name: 'Name', type: 'text', required: true },
          { name: 'E-mail', type: 'email', required: true },
          { name: 'Phone', type: 'phone', required: true },
          { name: 'Copy to (e-mail)', type: 'email', required: false },
          { name: 'Note', type: 'textarea', required: false },
        ],
      },
      {
        name: 'Workshop',
        description: 'Hands-on group session.\nMaterials are provided.\nUp to eight people.',
        durationMinutes: 150,
        location: 'Room 2',
        price: 0,
        hours: { '2': [['10:00', '16:00']], '4': [['10:00', '16:00']] },
        stepMinutes: 60,
        fields: [{ name: 'Name', type: 'text', required: true }],
      },
      {
        name: 'Video call',
        durationMinutes: 45,
        price: 20,
        currency: 'USD',
        provider: 'Quillet Support',
        darkMode: true,
        hours: Object.fromEntries(
          [0, 1, 2, 3, 4, 5, 6].map((d) => [String(d), [['08:00', '20:00']]]),
        ) as WeeklyHours,
        stepMinutes: 60,
        fields: [
          { name: 'E-mail', type: 'email', required: true },
          { name: 'Phone', type: 'phone', required: false },
        ],
      },
    ],
  },
  {
    token: 'demo-booking-single',
    name: 'Salon Claire',
    shows: 'one product (the page forwards to it)',
    products: [
      {
        name: 'Haircut',
        durationMinutes: 60,
        imageUrl: 'booking-images/haircut.svg',
        price: 35,
        currency: 'EUR',
        hours: Object.fromEntries(
          [1, 2, 3, 4, 5, 6].map((d) => [String(d), [['09:00', '18:00']]]),
        ) as WeeklyHours,
        stepMinutes: 60,
        fields: [
          { name: 'Name', type: 'text', required: true },
          { name: 'Phone', type: 'phone', required: true },
        ],
      },
    ],
  },
  {
    token: 'demo-booking-empty',
    name: 'Closed shop',
    shows: 'no products (error box)',
    products: [],
  },
];

/** The first day at or after `day` whose weekday has opening hours. */
function openDayFrom(day: string, hours: WeeklyHours): string {
  let d = day;
  // A weekday counts as closed when its key is missing or its list of spans is empty. With Monday
  // to Friday hours, a Saturday moves on two days to Monday. The limit of seven steps ends the
  // search when no weekday has hours; the result is then the day one week later. The call to
  // dayjs.utc needs the dayjs utc plugin to be registered beforehand.
  for (let i = 0; i < 7 && !hours[String(dayjs.utc(d).day())]?.length; i++) d = addDays(d, 1);
  return d;
}

/** Seeds the demo offers; their bookings become events of `subCalendarId`. */
export function seedBookings(db: Db, now: number, subCalendarId: number): DemoBooking[] {
  // The calendar is derived from the sub-calendar, so the two ids written to an offer cannot
  // disagree. An unknown sub-calendar stops the seeding before any offer is inserted.
  const calendarId = subCalendarById(db, subCalendarId)?.calendar_id;
  if (calendarId === undefined) throw new Error('booking sub-calendar does not exist');
  // The day is taken in the booking zone, not in UTC: at 23:30 UTC it is already the next day in
  // Berlin.
  const today = msToWall(now, ZONE).slice(0, 10);
  return demoOffers.map((offer) => {
    insertOffer(db, {
      token: offer.token,
      calendar_id: calendarId,
      sub_calendar_id: subCalendarId,
      name: offer.name,
    });
    const products = offer.products.map((p, position) => {
      // The offset is moved to a day that would otherwise be open, or the closure would not show.
      // On a Friday, offset 2 gives Sunday, which has no weekday hours, so Monday is stored as
      // closed. Two offsets may land on the same day, as 1 and 2 would on that Friday; the list is
      // not reduced.
      const closed = (p.closedAfterToday ?? []).map((n) => openDayFrom(addDays(today, n), p.hours));
      const id = insertProduct(db, {
        offer_token: offer.token,
        position,
        name: p.name,
        description: p.description ?? '',
        duration_minutes: p.durationMinutes,
        image_url: p.imageUrl ?? '',
        location: p.location ?? '',
        price: p.price,
        price_currency: p.currency ?? 'EUR',
        provider: p.provider ?? '',
        dark_mode: p.darkMode ? 1 : 0,
        zone: ZONE,
        weekly_hours: JSON.stringify(p.hours),
        closed_days: JSON.stringify(closed),
        slot_step_minutes: p.stepMinutes,
        horizon_days: p.horizonDays ?? 60,
      });
      // Fields need the product id, so they follow its insert; the index keeps them in the
      // described order.
      p.fields.forEach((f, i) =>
        insertCustomField(db, {
          product_id: id,
          position: i,
          name: f.name,
          type: f.type,
          required: f.required ? 1 : 0,
        }),
      );
      return { id, name: p.name };
    });
    return { token: offer.token, shows: offer.shows, products };
  });
}
