/** Starts keeping the app's own files for use without a network, where the platform needs that. */
export type RegisterAppWorker = () => void;
