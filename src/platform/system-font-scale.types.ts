/** How the platform scales text: the phone's font scale, or the app's stand-in for it in a browser. */
export interface SystemFontScale {
  /** The scale the texts are drawn at, given the app's own font-scale setting (null when none is stored). */
  useSystemFontScale(setting: number | null): number;
  /** True where the platform scales every text's size itself, so the app must not scale it again. */
  readonly textScalesItself: boolean;
}
