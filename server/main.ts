// Starts the development host without building the web app (see start.ts for that).
import { launch } from './host';
import { loadSettings } from './settings';
import { otherHostWarning } from './webBuild';

void launch().then((url) => {
  const warning = otherHostWarning(loadSettings(process.env).webDir, url);
  if (warning) console.warn(warning);
});
