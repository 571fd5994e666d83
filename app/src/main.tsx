import { PresensiApp } from './app/PresensiApp';
import { startApp } from './app/startApp';

void startApp(document.getElementById('root')!, <PresensiApp />);
