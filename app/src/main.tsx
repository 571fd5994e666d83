/*
 * Starts the app in the page's #root element, then installs the offline shell once startApp's
 * promise has fulfilled.
 */
import { prefetchFirstScreen, PresensiApp } from './app/PresensiApp';
import { startApp } from './app/startApp';
import { installOfflineShell } from './core/platform/offlineShell';

const root = document.getElementById('root');
if (!root) throw new Error('index.html has no #root element');
void startApp(root, <PresensiApp />, prefetchFirstScreen).then(installOfflineShell);
