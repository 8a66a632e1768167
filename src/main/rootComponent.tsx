import { MyApp } from './MyApp';

/** The component the platform starts: the app frame. */
export const RootComponent = MyApp;
