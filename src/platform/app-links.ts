import type { OnOpenedLink, OpeningPath, ShowAddress, WebAddressOf } from './app-links.types';

export type { OnOpenedLink, OpeningPath, ShowAddress, WebAddressOf } from './app-links.types';

// Platforms without links or addresses: the app opens at home.
export const openingPath: OpeningPath = async () => null;
export const onOpenedLink: OnOpenedLink = () => () => undefined;
export const showAddress: ShowAddress = () => undefined;
export const webAddressOf: WebAddressOf = () => null;
