import type { SystemFontScale } from './system-font-scale.types';

// A browser tells a page no font scale: the app's own setting, read at start,
// stands in for it, and the app scales its texts itself.
export const useSystemFontScale: SystemFontScale['useSystemFontScale'] = (setting) => setting ?? 1;

export const textScalesItself: SystemFontScale['textScalesItself'] = false;
