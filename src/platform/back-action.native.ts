import { BackHandler } from 'react-native';
import type { InterceptBackAction } from './back-action.types';

export type { BackActionHandler, InterceptBackAction } from './back-action.types';

// Android's hardware back: handled here means the app is not closed.
export const interceptBackAction: InterceptBackAction = (handler) => {
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
    handler();
    return true;
  });
  return () => subscription.remove();
};
