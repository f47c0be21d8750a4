/*
 * Reads and writes the booking tables through functions that keep no state of their own and take
 * the database as an argument. A lookup starts at the offer's token, which yields the offer and
 * its products; the product id then leads to the questions and the booked spans. Rows come back as
 * stored, so JSON columns are still text and flags are numbers. Seeding runs offer, product,
 * custom field, because each insert needs the token or id of the one before.
 */
import type { Db } from '../db';

// Every SQL statement of the booking offers, their products, questions and bookings.

export type CustomFieldType = 'text' | 'textarea' | 'email' | 'phone';

export interface OfferRow {
  token: string;
  calendar_id: number;
  sub_calendar_id: number;
  name: string;
}

export interface ProductRow {
  id: number;
  offer_token: string;
  position: number;
  name: string;
  description: string;
  duration_minutes: number;
  image_url: string;
  location: string;
  /**
   * The one nullable column of the table; the insert names it too, so a product without a price
   * must pass null.
   */
  price: number | null;
  price_currency: string;
  provider: string;
  dark_mode: number;
  zone: string;
  /** JSON of `WeeklyHours`. */
  weekly_hours: string;
  /** JSON list of "YYYY-MM-DD". */
  closed_days: string;
  slot_step_minutes: number;
  horizon_days: number;
}

export interface CustomFieldRow {
  id: number;
  product_id: number;
  position: number;
  name: string;
  type: CustomFieldType;
  required: number;
}

export interface BookingRow {
  id: number;
  product_id: number;
  start_ms: number;
  end_ms: number;
  zone: string;
  custom_fields: string;
  /**
   * Plain text without a foreign key, so the schema does not tie a booking to the event it names.
   */
  event_id: string;
  created_ms: number;
}

/** A booked span of one product, in UTC milliseconds, end exclusive. */
export interface BookedSpan {
  start_ms: number;
  end_ms: number;
}

export function findOffer(db: Db, token: string): OfferRow | undefined {
  return db.prepare('SELECT * FROM booking_offer WHERE token = ?').get(token) as
    OfferRow | undefined;
}

export function productsOfOffer(db: Db, token: string): ProductRow[] {
  // Positions need not be unique, so the id settles ties and keeps the order stable.
  return db
    .prepare('SELECT * FROM booking_product WHERE offer_token = ? ORDER BY position, id')
    .all(token) as ProductRow[];
}

/** The product only when it belongs to the offer of `token`. */
export function findProduct(db: Db, token: string, productId: number): ProductRow | undefined {
  return db
    .prepare('SELECT * FROM booking_product WHERE id = ? AND offer_token = ?')
    .get(productId, token) as ProductRow | undefined;
}

export function customFieldsOf(db: Db, productId: number): CustomFieldRow[] {
  return db
    .prepare('SELECT * FROM booking_custom_field WHERE product_id = ? ORDER BY position, id')
    .all(productId) as CustomFieldRow[];
}

/** Bookings of the product that overlap [fromMs, toMs). */
export function bookedSpans(db: Db, productId: number, fromMs: number, toMs: number): BookedSpan[] {
  // Both comparisons are strict, so spans that only touch the range are left out: for 600 to 660,
  // a booking 540 to 600 is skipped and 630 to 690 is found. Note that toMs is bound before
  // fromMs.
  return db
    .prepare(
      'SELECT start_ms, end_ms FROM booking WHERE product_id = ? AND start_ms < ? AND end_ms > ?',
    )
    .all(productId, toMs, fromMs) as BookedSpan[];
}

/**
 * Stores the row without looking for overlaps; bookedSpans has to be asked beforehand.
 */
export function insertBooking(db: Db, row: Omit<BookingRow, 'id'>): number {
  const info = db
    .prepare(
      `INSERT INTO booking (product_id, start_ms, end_ms, zone, custom_fields, event_id, created_ms)
       VALUES (@product_id, @start_ms, @end_ms, @zone, @custom_fields, @event_id, @created_ms)`,
    )
    .run(row);
  return Number(info.lastInsertRowid);
}

// Seeding

export function insertOffer(db: Db, row: OfferRow): void {
  db.prepare(
    `INSERT INTO booking_offer (token, calendar_id, sub_calendar_id, name)
     VALUES (@token, @calendar_id, @sub_calendar_id, @name)`,
  ).run(row);
}

/**
 * The statement lists every column except the id, so the schema's defaults never apply here and
 * the row must carry each value.
 */
export function insertProduct(db: Db, row: Omit<ProductRow, 'id'>): number {
  const info = db
    .prepare(
      `INSERT INTO booking_product (offer_token, position, name, description, duration_minutes,
         image_url, location, price, price_currency, provider, dark_mode, zone, weekly_hours,
         closed_days, slot_step_minutes, horizon_days)
       VALUES (@offer_token, @position, @name, @description, @duration_minutes, @image_url,
         @location, @price, @price_currency, @provider, @dark_mode, @zone, @weekly_hours,
         @closed_days, @slot_step_minutes, @horizon_days)`,
    )
    .run(row);
  return Number(info.lastInsertRowid);
}

/**
 * The table's CHECK makes the insert throw for a type outside the four listed.
 */
export function insertCustomField(db: Db, row: Omit<CustomFieldRow, 'id'>): number {
  const info = db
    .prepare(
      `INSERT INTO booking_custom_field (product_id, position, name, type, required)
       VALUES (@product_id, @position, @name, @type, @required)`,
    )
    .run(row);
  return Number(info.lastInsertRowid);
}
