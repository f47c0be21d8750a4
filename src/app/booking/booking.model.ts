import { Currency, DateStyle, Language, Weekday } from '../core/enums';

/** The steps of the booking product page. */
export enum BookingProductView {
  product = 0,
  dateSelect = 1,
  timeSelect = 2,
  customerForm = 3,
  success = 4,
  timezoneSelect = 5,
}

export enum CustomFieldType {
  text = 'text',
  textarea = 'textarea',
  email = 'email',
  phone = 'phone',
}

/** One question of the customer form, with the answer the visitor types. */
export interface CustomField {
  /** As the server gives it; sent back unchanged. */
  id: number | string;
  name: string;
  type: CustomFieldType | string;
  required: boolean;
  /** The answer as typed; "" after each load. */
  value: string;
  /** Phone fields only: the dialling code as a whole number, 49 after each load. */
  phoneAreaCode?: number;
}

export interface CustomFieldEntry {
  id: number | string;
  value: string;
}

/** The client's record in place of whatever the server sends as an offer's info. */
export interface BookingOfferInfo {
  branding: boolean;
  language: Language | string;
  darkMode: boolean;
}

export interface BookingProductSummary {
  id: number | string;
  name: string;
  description: string;
  duration_minutes: number;
}

export interface BookingOfferData {
  products: BookingProductSummary[];
  info: BookingOfferInfo;
}

export interface BookingInfo {
  name: string;
  description: string;
  duration_minutes: number;
  /** Picture path below the site root; "" for none. */
  image_url: string;
  location: string;
  /** Empty or 0: no price shown. */
  price: number | null | '';
  price_currency: Currency | string;
  provider: string;
  custom_fields: CustomField[];
  darkMode: boolean;
  // Set by the client on every load, whatever the server sent.
  branding: boolean;
  language: Language | string;
  timeZone: string;
  twentyFourHours: boolean;
  firstWeekday: Weekday;
  timeFormat: DateStyle | string;
}

/** Free start times "HH:mm" per day "YYYY-MM-DD", wall-clock times of the requested zone. */
export type BookingDays = Record<string, string[]>;

export interface BookingProductData {
  info: BookingInfo;
  days: BookingDays;
  selectedDate: string;
  selectedTime: string;
  currView: BookingProductView;
}

export interface BookingRequest {
  token: string;
  productId: string;
  bookingDay: string;
  bookingTime: string;
  timeZone: string;
  custom_fields: CustomFieldEntry[];
}

export interface BookingLocalSettings {
  bookingToken: string;
  language: Language | string;
}

export interface BookingProductLocalSettings {
  bookingToken: string;
  productId: string;
  language: Language | string;
  timezoneByUserSelect: string;
}

/** One choice of the dialling-code list. */
export interface AreaCode {
  code: number;
  country: string;
}
