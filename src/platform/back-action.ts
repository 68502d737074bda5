import type { InterceptBackAction } from './back-action.types';

export type { BackActionHandler, InterceptBackAction } from './back-action.types';

// Platforms without a system back action.
export const interceptBackAction: InterceptBackAction = () => () => undefined;
