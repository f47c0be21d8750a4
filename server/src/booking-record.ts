/*
 * Maps stored booking rows to the objects sent out, naming each field, so a new column stays out
 * until it is added here. Neither function checks its arguments: the row must already be looked up
 * and the zone valid. Free times are worked out anew on each call.
 */
import { daysInZone } from './booking-slots';
import { freeStartsOf } from './booking-ops';
import type { AppContext } from './context';
import { customFieldsOf, productsOfOffer, type OfferRow, type ProductRow } from './stores/bookings';

// The booking offer and product as the booking pages read them.

export interface OfferRecord {
  products: { id: number; name: string; description: string; duration_minutes: number }[];
  info: { name: string };
}

export interface ProductRecord {
  info: {
    name: string;
    description: string;
    duration_minutes: number;
    image_url: string;
    location: string;
    price: number | null;
    price_currency: string;
    provider: string;
    darkMode: boolean;
    /**
     * A booking must answer every id listed here, with an empty value for an optional field, or
     * `createBooking` refuses it.
     */
    custom_fields: { id: number; name: string; type: string; required: boolean }[];
  };
  /** Free start times "HH:mm" per day, wall-clock times of the requested zone. */
  days: Record<string, string[]>;
}

export function offerRecord(ctx: AppContext, offer: OfferRow): OfferRecord {
  return {
    products: productsOfOffer(ctx.db, offer.token).map((p) => ({
      id: p.id,
      name: p.name,
      description: p.description,
      duration_minutes: p.duration_minutes,
    })),
    info: { name: offer.name },
  };
}

/**
 * Slots are cut in the product's own zone and only then grouped by day in `zone`, so a Sunday slot
 * can appear under Saturday. A day without free starts has no key.
 */
export function productRecord(ctx: AppContext, product: ProductRow, zone: string): ProductRecord {
  return {
    info: {
      name: product.name,
      description: product.description,
      duration_minutes: product.duration_minutes,
      image_url: product.image_url,
      location: product.location,
      price: product.price,
      price_currency: product.price_currency,
      provider: product.provider,
      darkMode: product.dark_mode === 1,
      custom_fields: customFieldsOf(ctx.db, product.id).map((f) => ({
        id: f.id,
        name: f.name,
        type: f.type,
        required: f.required === 1,
      })),
    },
    days: daysInZone(freeStartsOf(ctx, product), zone),
  };
}
