/** The splash screen's greeting, the only text drawn in Pacifico; the shipped Pacifico holds just its letters (scripts/text-fonts.ts). */
export const SPLASH_GREETING = 'Om Swastyastu';
