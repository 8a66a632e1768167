// Starts the development host without building the web app (see start.ts for that).
import { launch } from './host';

void launch();
