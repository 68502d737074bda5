// The Material Design Icons glyphs the app draws, by their code points.
export const iconCodePoints = {
  'account-check': 0xf0008,
  adjust: 0xf001a,
  calendar: 0xf00ed,
  'chevron-down': 0xf0140,
  'chevron-left': 0xf0141,
  'chevron-right': 0xf0142,
  'chevron-up': 0xf0143,
  close: 0xf0156,
  crosshairs: 0xf01a3,
  'file-find': 0xf021e,
  'weather-night': 0xf0594,
  fullscreen: 0xf0293,
  heart: 0xf02d1,
  'heart-outline': 0xf02d5,
  information: 0xf02fc,
  'playlist-plus': 0xf0412,
  'share-variant': 0xf0497,
  'playlist-check': 0xf05c7,
  'home-circle': 0xf07d2,
  'heart-circle': 0xf0971,
  'format-font-size-decrease': 0xf09f3,
  'format-font-size-increase': 0xf09f4,
  'delete-alert': 0xf10a5,
  'book-open-variant': 0xf14f7,
} as const;

export type IconName = keyof typeof iconCodePoints;
