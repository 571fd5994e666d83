import { prefetchFirstScreen, PresensiApp } from './app/PresensiApp';
import { startApp } from './app/startApp';
import { installOfflineShell } from './core/platform/offlineShell';

void startApp(document.getElementById('root')!, <PresensiApp />, prefetchFirstScreen).then(
  installOfflineShell,
);
