import { useCallback } from 'react';
import { ApiEndpoints } from '../../../core/constants/ApiEndpoints';
import { dataObjectOf } from '../../../core/network/apiEnvelope';
import { apiClientProvider } from '../../../core/providers/coreProviders';
import { authControllerProvider } from '../../../core/providers/authProviders';
import { useService } from '../../../core/providers/ServiceScopeContext';
import { DatabaseHelper } from '../../../core/storage/DatabaseHelper';
import { firstOf, textOrNone, type JsonObject } from '../../../core/utils/json';

/** What the add-member form asks, already trimmed. */
export interface TambahPemudaInput {
  readonly nama: string;
  readonly pekerjaan: string;
  readonly jenisKelamin: 'L' | 'P';
  readonly noHp: string;
  readonly alamat: string;
}

/** Saves a new member; resolves true when the server took it, false when it is on the device only. */
export type TambahPemuda = (input: TambahPemudaInput) => Promise<boolean>;

export function useTambahPemuda(): TambahPemuda {
  const auth = useService(authControllerProvider);
  const api = useService(apiClientProvider);

  return useCallback(
    async (input) => {
      const record: JsonObject = {
        id: 0,
        cabang_id: auth.state.user?.cabangId ?? null,
        nama: input.nama,
        pekerjaan: input.pekerjaan,
        jenis_kelamin: input.jenisKelamin,
        no_hp: input.noHp,
        alamat: input.alamat,
        tempat_lahir: 'Wiralu',
        tanggal_lahir: '12 Mei 2003',
        umur: 22,
      };
      let synced = false;
      try {
        const answer = await api.post(ApiEndpoints.pemuda, {
          nama: input.nama,
          jenis_kelamin: input.jenisKelamin,
          no_hp: input.noHp,
          alamat: input.alamat,
          pekerjaan: input.pekerjaan,
          tempat_lahir: 'Wiralu',
          tanggal_lahir: '2003-05-12',
        });
        const created = dataObjectOf(answer.data);
        if (created) {
          synced = true;
          record.id = created.id ?? 0;
          const nrp = textOrNone(firstOf(created, 'registration_number', 'nrp'));
          if (nrp !== null) record.nrp = nrp;
        }
      } catch {
        // No connection or a refusal: the member is kept on the device.
      }
      await DatabaseHelper.insertSinglePemuda(record);
      return synced;
    },
    [auth, api],
  );
}
