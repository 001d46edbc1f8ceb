// The Material Community Icons glyphs the app draws, its own and those the UI kit draws inside
// its components. The app's icon font holds exactly these (`npm run icons` rebuilds it); a test
// fails when the code names a glyph missing here.
export const ICON_NAMES = [
  // Tab bar
  'home',
  'home-outline',
  'storefront-outline',
  'school',
  'qrcode-scan',
  // Actions
  'account',
  'calendar',
  'calendar-today',
  'check',
  'close',
  'close-circle',
  'content-save',
  'delete',
  'login',
  'logout',
  'magnify',
  'plus',
  'refresh',
  'printer',
  'share-outline',
  'share-variant',
  'timetable',
  // Messages and states
  'alert',
  'alert-circle-outline',
  'information-outline',
  // Vital signs
  'thermometer-low',
  'heart-pulse',
  'hydro-power',
  'gas-cylinder',
  'mother-heart',
  // Controls, also drawn by the UI kit
  'arrow-left',
  'checkbox-blank-outline',
  'checkbox-marked',
  'chevron-down',
  'chevron-left',
  'chevron-right',
  'chevron-up',
  'menu-down',
  'menu-up',
  'minus-box',
] as const;

export type IconName = (typeof ICON_NAMES)[number];
