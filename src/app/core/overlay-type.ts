/** Kinds on the overlay stack. Values 2, 10 and 13 belong to no kind. */
export enum OverlayType {
  /** Answer of an empty stack; never pushed. */
  none = 0,
  notification = 1,
  loading = 3,
  appInstall = 4,
  lightbox = 5,
  emailSubscription = 6,
  icsExport = 7,
  shortcuts = 8,
  fileUpload = 9,
  datepickerMobile = 11,
  excelExport = 12,
  burgerMenu = 14,
  tutorialVideos = 15,
  qrScan = 16,
  timezoneSelect = 17,
  timepickerMobile = 18,
}
