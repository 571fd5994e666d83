import { lazyPage } from '../../core/widgets/lazyPage';

// "Data Belum Terkirim", pushed from the dashboard's pending line, the attendance tab, the checklist's
// pending banner and the settings tab; its code loads on first use.
export const LazyDataBelumTerkirimScreen = lazyPage(() =>
  import('./presentation/DataBelumTerkirimScreen').then((module) => module.DataBelumTerkirimScreen),
);
