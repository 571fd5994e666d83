/*
 * Joins the signed-in user's branch with the saved threshold and hands both to useRiwayatData,
 * which does the counting and repeats it when either changes.
 */
import { authControllerProvider } from '../../../app/services/authProviders';
import { sapaanSettingsProvider } from '../../../app/services/riwayatProviders';
import { useNotifierState } from '../../../core/providers/ServiceScopeContext';
import type { PerluDisapa } from '../domain/RingkasanKehadiran';
import { useRiwayatData } from './useRiwayatData';

/** The members to greet under the chosen threshold, counted again whenever what the device holds changes. */
export function usePerluDisapa(): { perluDisapa: PerluDisapa | null; ambang: number; isFetching: boolean } {
  const { user } = useNotifierState(authControllerProvider);
  const { ambang } = useNotifierState(sapaanSettingsProvider);
  const cabangId = user?.cabangId ?? user?.cabang?.id ?? null;
  // The key must hold both inputs: useRiwayatData does not watch the load function itself, so a
  // value left out would change without a new count.
  const { data, isFetching } = useRiwayatData('PerluDisapa._load', `${cabangId}|${ambang}`, (repo) =>
    repo.getPerluDisapa(cabangId, ambang),
  );
  return { perluDisapa: data, ambang, isFetching };
}
