import { booking } from './en/booking';
import { calendar } from './en/calendar';
import { core } from './en/core';
import { countries } from './en/countries';
import { dashboard } from './en/dashboard';
import { editor } from './en/editor';
import { menu } from './en/menu';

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
