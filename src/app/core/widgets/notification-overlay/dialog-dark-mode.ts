/** What the dialog needs of the booking pages' loaded data to pick its dark variant. */
export interface BookingDarkModeSource {
  get(): { info: { darkMode: boolean } } | null | undefined;
  getProduct(): { info: { darkMode: boolean } } | null | undefined;
}

/**
 * Whether the message dialog is dark on `route`: booking pages follow their loaded product
 * or offer (light while none is loaded), every other page the calendar's dark mode.
 */
export function dialogDarkMode(
  route: string,
  booking: BookingDarkModeSource | null,
  calendarDark: () => boolean,
): boolean {
  if (route === '') return false;
  const bookingAt = route.indexOf('/b/');
  if (bookingAt >= 0) {
    const onProductPage = route.indexOf('/', bookingAt + 3) >= 0;
    const data = onProductPage ? booking?.getProduct() : booking?.get();
    return data?.info.darkMode === true;
  }
  return calendarDark();
}
