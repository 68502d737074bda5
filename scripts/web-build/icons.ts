// The home-screen icons of the web app, drawn from the logo by
// scripts/app-icons.ts into public/, which the web export copies as it is.

export type IconPurpose = 'any' | 'maskable';

export interface AppIcon {
  /** Path under public/ and under the site's root. */
  readonly file: string;
  readonly size: number;
  /**
   * "any": the logo as it is drawn, rounded corners and all. "maskable": the
   * logo's backdrop filling the square, its drawing shrunk into the circle a
   * launcher's mask always keeps.
   */
  readonly purpose: IconPurpose;
}

export const MANIFEST_ICONS: readonly AppIcon[] = [
  { file: 'icons/icon-192.png', size: 192, purpose: 'any' },
  { file: 'icons/icon-512.png', size: 512, purpose: 'any' },
  { file: 'icons/maskable-192.png', size: 192, purpose: 'maskable' },
  { file: 'icons/maskable-512.png', size: 512, purpose: 'maskable' },
];

/** iOS rounds the corners itself and shows transparency as black: a full square. */
export const APPLE_TOUCH_ICON: AppIcon = { file: 'icons/apple-touch-icon.png', size: 180, purpose: 'maskable' };

export const ALL_ICONS: readonly AppIcon[] = [...MANIFEST_ICONS, APPLE_TOUCH_ICON];
