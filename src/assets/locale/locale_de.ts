import { booking } from './de/booking';
import { calendar } from './de/calendar';
import { core } from './de/core';
import { countries } from './de/countries';
import { dashboard } from './de/dashboard';
import { editor } from './de/editor';
import { menu } from './de/menu';

// One flat map from key to text; the area files only split the writing, not the lookup.
export const Translations: Record<string, string> = {
  ...core,
  ...calendar,
  ...editor,
  ...menu,
  ...dashboard,
  ...booking,
  ...countries,
};
