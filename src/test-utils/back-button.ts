import { BackHandler } from 'react-native';

interface FakeBackHandler {
  __pressBack(): boolean;
}

function isFake(value: unknown): value is FakeBackHandler {
  return typeof value === 'object' && value !== null && '__pressBack' in value;
}

/** Presses the hardware back button; true when a screen handled it, false when the app would close. */
export function pressBack(): boolean {
  if (!isFake(BackHandler)) throw new Error('BackHandler is not the test fake');
  return BackHandler.__pressBack();
}
