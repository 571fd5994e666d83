// What the app may send to each path: the request types of the server's published contract. Types
// only (no schema code enters the bundle); answers are still read leniently, since the organisation's
// server may differ from the reference one.
import type {
  BulkMarksBody,
  LoginBody,
  MarkBody,
  NewKegiatanBody,
  NewPemudaBody,
  NotulensiBody,
  PasswordBody,
  ProfileBody,
  StatusBody,
} from '../../../../common/contract/requests';

export type {
  BulkMarksBody,
  LoginBody,
  MarkBody,
  NewKegiatanBody,
  NewPemudaBody,
  NotulensiBody,
  PasswordBody,
  ProfileBody,
  StatusBody,
};

/** The body the contract takes at `path` (as `ApiEndpoints` spells it); anything for other paths. */
export type RequestBodyOf<P extends string> = P extends '/auth/login'
  ? LoginBody
  : P extends '/auth/profile'
    ? ProfileBody
    : P extends '/auth/password'
      ? PasswordBody
      : P extends '/kegiatan'
        ? NewKegiatanBody
        : P extends '/cabang/pemuda'
          ? NewPemudaBody
          : P extends `/kegiatan/${number}/status`
            ? StatusBody
            : P extends `/kegiatan/${number}/notulensi`
              ? NotulensiBody
              : P extends `/kegiatan/${number}/presensi/single`
                ? MarkBody
                : P extends `/kegiatan/${number}/presensi/bulk`
                  ? BulkMarksBody
                  : P extends '/auth/logout'
                    ? undefined
                    : unknown;
