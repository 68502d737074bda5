import { registerRootComponent } from 'expo';
import { startUp, Swarakanti } from './src/main';

startUp();
registerRootComponent(Swarakanti);
