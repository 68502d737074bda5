/** Called for the system back action; the screen that registers it keeps the app open. */
export type BackActionHandler = () => void;

/** Registers a handler while a screen is shown; returns the release. */
export type InterceptBackAction = (handler: BackActionHandler) => () => void;
