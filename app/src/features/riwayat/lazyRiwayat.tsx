import { Component, lazy, Suspense, type ComponentProps, type ReactNode } from 'react';
import { AppErrorLogger } from '../../core/utils/AppErrorLogger';
import { lazyPage } from '../../core/widgets/lazyPage';

// The doors of the attendance history: the parts other features' screens show, so that none of them reaches
// into this feature's views. Each loads its code on first use, so none weighs on the screen it sits
// in; a part whose code cannot load (no connection) is left out, and the screen stays whole.

class LeftOutOnFailure extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    AppErrorLogger.log('lazyRiwayat', error);
  }

  render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

const RiwayatKehadiranSection = lazy(() => import('./presentation/RiwayatKehadiranSection'));
const PerluDisapaCard = lazy(() => import('./presentation/PerluDisapaCard'));
const RekapBulananButton = lazy(() => import('./presentation/RekapBulananButton'));

/** "Riwayat Kehadiran" of one member, for the member's page. */
export function LazyRiwayatKehadiran(props: ComponentProps<typeof RiwayatKehadiranSection>) {
  return (
    <LeftOutOnFailure>
      <Suspense fallback={null}>
        <RiwayatKehadiranSection {...props} />
      </Suspense>
    </LeftOutOnFailure>
  );
}

/** The dashboard's "Perlu Disapa" card; shown only when someone is to be greeted. */
export function LazyPerluDisapaCard() {
  return (
    <LeftOutOnFailure>
      <Suspense fallback={null}>
        <PerluDisapaCard />
      </Suspense>
    </LeftOutOnFailure>
  );
}

/** The way from the recap list to "Rekap Bulanan". */
export function LazyRekapBulananButton() {
  return (
    <LeftOutOnFailure>
      <Suspense fallback={<div style={{ minHeight: 44 }} />}>
        <RekapBulananButton />
      </Suspense>
    </LeftOutOnFailure>
  );
}

/** The settings of "Perlu Disapa": the threshold and the greeting. */
export const LazySapaanSettingScreen = lazyPage(() =>
  import('./presentation/SapaanSettingScreen').then((module) => module.SapaanSettingScreen),
);
