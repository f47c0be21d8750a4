// The widget ships its ES-module locales without type declarations; they match the CommonJS ones.
declare module 'flatpickr/dist/esm/l10n/de' {
  export { German } from 'flatpickr/dist/l10n/de';
}
