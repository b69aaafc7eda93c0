/** Native and web entry: hands the start-up step to Expo's root registration. */
import { registerRootComponent } from 'expo';
import { bootstrap } from './src/main';

bootstrap(registerRootComponent);
