// Tables of the booking offers: an offer (reached by its token) belongs to one calendar and
// files its bookings as events of one of its sub-calendars.
export const bookingSchema = `
  CREATE TABLE booking_offer (
    token TEXT PRIMARY KEY,
    calendar_id INTEGER NOT NULL REFERENCES calendar(id) ON DELETE CASCADE,
    sub_calendar_id INTEGER NOT NULL REFERENCES sub_calendar(id) ON DELETE CASCADE,
    name TEXT NOT NULL
  );

  CREATE TABLE booking_product (
    id INTEGER PRIMARY KEY,
    offer_token TEXT NOT NULL REFERENCES booking_offer(token) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    name TEXT NOT NULL,
    description TEXT NOT NULL DEFAULT '',
    duration_minutes INTEGER NOT NULL,
    image_url TEXT NOT NULL DEFAULT '',
    location TEXT NOT NULL DEFAULT '',
    price REAL,
    price_currency TEXT NOT NULL DEFAULT 'EUR',
    provider TEXT NOT NULL DEFAULT '',
    dark_mode INTEGER NOT NULL DEFAULT 0,
    -- Opening hours are wall-clock times of this zone.
    zone TEXT NOT NULL,
    -- {"<weekday 0-6, Sunday 0>": [["09:00", "17:00"], ...]}
    weekly_hours TEXT NOT NULL,
    -- Days without opening hours despite their weekday: ["YYYY-MM-DD", ...]
    closed_days TEXT NOT NULL DEFAULT '[]',
    slot_step_minutes INTEGER NOT NULL,
    horizon_days INTEGER NOT NULL
  );
  CREATE INDEX booking_product_offer ON booking_product (offer_token, position);

  CREATE TABLE booking_custom_field (
    id INTEGER PRIMARY KEY,
    product_id INTEGER NOT NULL REFERENCES booking_product(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    name TEXT NOT NULL,
    type TEXT NOT NULL CHECK (type IN ('text', 'textarea', 'email', 'phone')),
    required INTEGER NOT NULL
  );

  CREATE TABLE booking (
    id INTEGER PRIMARY KEY,
    product_id INTEGER NOT NULL REFERENCES booking_product(id) ON DELETE CASCADE,
    start_ms INTEGER NOT NULL,
    end_ms INTEGER NOT NULL,
    zone TEXT NOT NULL,
    -- [{"id": <field id>, "value": "..."}] as sent
    custom_fields TEXT NOT NULL,
    event_id TEXT NOT NULL,
    created_ms INTEGER NOT NULL
  );
  CREATE INDEX booking_product_start ON booking (product_id, start_ms);
`;
