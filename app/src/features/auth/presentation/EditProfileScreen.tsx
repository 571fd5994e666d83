/*
 * Shows the account and branch details and saves profile edits, with an optional password change,
 * from one button. The inputs live in local state filled once on opening, while the header and
 * detail rows follow the controller's user and so change after a save. Saving checks the form and
 * the password fields first, then sends the profile, then the password if one is wanted. The two
 * requests are separate, so the first can succeed when the second fails. The page closes only
 * after everything requested has been saved.
 */
import { IonContent } from '../../../core/ionic/IonContent';
import { IonIcon } from '../../../core/ionic/IonIcon';
import { IonPage } from '../../../core/ionic/IonPage';
import { IonToggle } from '../../../core/ionic/IonToggle';
import atOutline from 'virtual:icon/atOutline';
import checkmarkCircleOutline from 'virtual:icon/checkmarkCircleOutline';
import idCardOutline from 'virtual:icon/idCardOutline';
import keyOutline from 'virtual:icon/keyOutline';
import lockClosedOutline from 'virtual:icon/lockClosedOutline';
import mailOutline from 'virtual:icon/mailOutline';
import personOutline from 'virtual:icon/personOutline';
import refreshCircleOutline from 'virtual:icon/refreshCircleOutline';
import saveOutline from 'virtual:icon/saveOutline';
import person from 'virtual:icon/person';
import { useRef, useState } from 'react';
import { useCurrentPage } from '../../../app/Navigator';
import { PageTopBar } from '../../../app/PageTopBar';
import { authControllerProvider } from '../../../app/services/authProviders';
import { useNotifierState, useService } from '../../../core/providers/ServiceScopeContext';
import { useMountedRef } from '../../../core/state/useMountedRef';
import { AppForm, useFormKey } from '../../../core/widgets/AppForm';
import { CustomButton } from '../../../core/widgets/CustomButton';
import { CustomTextField } from '../../../core/widgets/CustomTextField';
import { useSnackBar } from '../../../core/widgets/snackBar';
import {
  jadwalKajianText,
  passwordChangeProblem,
  PROFILE_LIMITS,
  validateEmail,
  validateNamaLengkap,
  validateProfileUsername,
  wantsPasswordChange,
} from './profileFormRules';
import { PasswordVisibilityButton } from './widgets/PasswordVisibilityButton';
import './EditProfileScreen.css';

interface PasswordFieldProps {
  label: string;
  hint: string;
  icon: string;
  value: string;
  onChange: (value: string) => void;
  autoComplete: string;
}

/** A hidden-text field with its own show/hide button. */
function PasswordField({ label, hint, icon, value, onChange, autoComplete }: PasswordFieldProps) {
  // Each field has its own flag, so revealing one password leaves the others hidden. Switching the
  // password section off unmounts the fields and starts them hidden again, while the typed text
  // survives because the screen owns it.
  const [obscure, setObscure] = useState(true);
  return (
    <CustomTextField
      label={label}
      hint={hint}
      value={value}
      onChange={onChange}
      prefixIcon={icon}
      obscureText={obscure}
      textInputAction="next"
      autoComplete={autoComplete}
      maxLength={PROFILE_LIMITS.password}
      counter
      suffixIcon={
        <PasswordVisibilityButton
          obscure={obscure}
          onToggle={() => setObscure((hidden) => !hidden)}
          fieldName={label.replace(' *', '')}
        />
      }
    />
  );
}

/** A detail row, or none when its value is missing or empty. */
function rowIfFilled(label: string, value: string | null | undefined): [string, string][] {
  // Returns a list of zero or one row so the caller can spread it in place: a null value gives [],
  // and "X" under "Wilayah" gives [["Wilayah", "X"]].
  return value ? [[label, value]] : [];
}

/** The signed-in account and branch, with the profile and (optionally) the password changed in one save. */
export function EditProfileScreen() {
  // The controller itself is needed besides the watched state. After an await, auth.state gives
  // the current error message, whereas values taken from the render would still be the old ones.
  const auth = useService(authControllerProvider);
  const { user } = useNotifierState(authControllerProvider);
  const page = useCurrentPage();
  const snackBar = useSnackBar();
  const formKey = useFormKey();
  // Filled once from the user shown when the screen opens.
  const [username, setUsername] = useState(() => auth.state.user?.username ?? '');
  const [name, setName] = useState(() => auth.state.user?.name ?? '');
  // A user without an email has null here, and the text field needs a string. The same fallback
  // covers a missing user.
  const [email, setEmail] = useState(() => auth.state.user?.email ?? '');
  const [currentPassword, setCurrentPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [repeatPassword, setRepeatPassword] = useState('');
  // While this is off the password inputs aren't rendered, but their values remain in state. The
  // flag therefore travels with them to the rules that decide whether a password change is meant.
  const [changePassword, setChangePassword] = useState(false);
  const [isSaving, setIsSaving] = useState(false);
  // Guards against a second save. A ref changes immediately, while isSaving becomes visible only
  // with the next render, so two quick taps could both read it as false. isSaving drives the
  // button's spinner.
  const saving = useRef(false);
  const mounted = useMountedRef();

  const cabang = user?.cabang ?? null;
  // Uses || so that an empty role also falls back, which ?? would let through.
  const role = user?.role || 'admin_cabang';
  // Rebuilt on each render from the watched user. Rows that may be absent go through rowIfFilled,
  // and the others have a text of their own to fall back on. An empty teacher list joins to an
  // empty string and drops its row; names "A" and "B" show as "A, B".
  const details: readonly [string, string][] = [
    ['Nama Cabang', cabang?.namaCabang ?? 'Cabang'],
    ...rowIfFilled('Kode Cabang', cabang?.kodeCabang),
    ...rowIfFilled('Wilayah', cabang?.wilayah),
    ['Role Akses', role],
    ['Jadwal Kajian', jadwalKajianText(cabang)],
    ...rowIfFilled('Ustadz JKS', cabang?.listNamaUstadzJks.join(', ')),
  ];

  // Reached from the form's submit as well as from the button below it, so the checks live here
  // and not in either caller.
  const _handleSave = async () => {
    if (saving.current) return;
    // The refusals up to the password check return before the saving flag is set, so they have
    // nothing to undo.
    if (!formKey.validate()) return;
    // One snapshot serves both the check and the later decision. It holds the values of the render
    // the save was started from, so typing during the requests doesn't change what is sent.
    const passwords = { changePassword, currentPassword, newPassword, repeatPassword };
    // The password fields have no validator of their own, so form validation doesn't cover their
    // contents. This check runs before the first request, so a bad password entry stops the
    // profile from being saved too.
    const problem = passwordChangeProblem(passwords);
    if (problem) {
      snackBar.showError(problem);
      return;
    }

    // Set right before the try whose finally clears it; an early return placed between the two
    // would block saving for as long as the screen lives.
    saving.current = true;
    setIsSaving(true);
    try {
      // Surrounding spaces are removed from the three profile values, so " Rizal " is sent as
      // "Rizal". The passwords further down are sent exactly as typed.
      const profileSaved = await auth.updateProfile(email.trim(), name.trim(), username.trim());
      if (!profileSaved) {
        // The controller reports failure as false and keeps the sentence in its state. The user
        // may have left during the request, so the message is shown only while the screen is still
        // mounted.
        if (mounted.current) snackBar.showError(auth.state.errorMessage ?? 'Gagal memperbarui profil.');
        return;
      }
      // Starts only once the profile is stored. Running both at the same time would let them
      // overwrite each other's busy flag and error message in the shared account state.
      if (wantsPasswordChange(passwords)) {
        const passwordSaved = await auth.updatePassword(currentPassword, newPassword, repeatPassword);
        // The profile change above stays saved.
        if (!passwordSaved) {
          if (mounted.current) snackBar.showError(auth.state.errorMessage ?? 'Gagal memperbarui password.');
          // The page stays open with the typed values, so the user can correct the password.
          // Another try sends the profile again before it.
          return;
        }
      }
      if (!mounted.current) return;
      snackBar.showSuccess('Profil & akun berhasil disimpan!');
      // Closes with true after the whole save succeeded; the failure paths return earlier and
      // leave the page open. Outside a navigator page there may be nothing to close, hence the
      // optional call.
      page?.close(true);
    } finally {
      // Runs on the early returns inside the try as well. The ref can be cleared at any time, but
      // the state is set only while mounted.
      saving.current = false;
      if (mounted.current) setIsSaving(false);
    }
  };

  // The detail rows are keyed by their label, so two rows must not share one. The save button
  // stands outside AppForm and therefore calls the handler itself instead of submitting the form.
  return (
    <IonPage className="edit-profile-screen">
      <PageTopBar title="Detail User & Ubah Password" />
      <IonContent>
        <div className="page-column">
          <header className="profile-header">
            <div className="profile-avatar">
              <IonIcon icon={person} aria-hidden="true" />
            </div>
            <h1 className="profile-name">{user?.name ?? 'Admin Cabang'}</h1>
            <span className="profile-chip">
              Cabang {cabang?.namaCabang ?? 'Cabang'} • {role}
            </span>
          </header>

          <section className="app-card" aria-labelledby="profile-detail-title">
            <h2 className="app-card-title" id="profile-detail-title">
              <IonIcon icon={idCardOutline} aria-hidden="true" />
              Detail User &amp; Cabang
            </h2>
            <dl className="profile-details">
              {details.map(([label, value]) => (
                <div key={label} className="profile-detail-row">
                  <dt>{label}</dt>
                  <dd>{value}</dd>
                </div>
              ))}
            </dl>
          </section>

          <AppForm formKey={formKey} className="profile-form" onSubmit={() => void _handleSave()}>
            <section className="app-card" aria-labelledby="profile-edit-title">
              <h2 className="app-card-title" id="profile-edit-title">
                <IonIcon icon={personOutline} aria-hidden="true" />
                Edit Informasi Akun
              </h2>
              <div className="profile-fields">
                <CustomTextField
                  label="Username *"
                  hint="Masukkan username login"
                  value={username}
                  onChange={setUsername}
                  prefixIcon={atOutline}
                  textInputAction="next"
                  autoComplete="username"
                  autoCorrect={false}
                  name="username"
                  maxLength={PROFILE_LIMITS.username}
                  counter
                  validator={validateProfileUsername}
                />
                <CustomTextField
                  label="Nama Lengkap *"
                  hint="Nama lengkap sekretaris/petugas"
                  value={name}
                  onChange={setName}
                  prefixIcon={personOutline}
                  keyboardType="name"
                  textInputAction="next"
                  autoComplete="name"
                  name="name"
                  maxLength={PROFILE_LIMITS.name}
                  counter
                  validator={validateNamaLengkap}
                />
                <CustomTextField
                  label="Alamat Email"
                  hint="Email untuk korespondensi"
                  value={email}
                  onChange={setEmail}
                  prefixIcon={mailOutline}
                  keyboardType="email"
                  textInputAction="next"
                  autoComplete="email"
                  name="email"
                  maxLength={PROFILE_LIMITS.email}
                  counter
                  validator={validateEmail}
                />
              </div>
            </section>

            <section className="app-card" aria-labelledby="profile-password-title">
              <div className="profile-password-head">
                <h2 className="app-card-title" id="profile-password-title">
                  <IonIcon icon={refreshCircleOutline} aria-hidden="true" />
                  Ganti Password
                </h2>
                <IonToggle
                  className="profile-password-toggle"
                  aria-label="Ganti Password"
                  checked={changePassword}
                  onIonChange={(event) => setChangePassword(event.detail.checked)}
                />
              </div>
              {changePassword ? (
                <div className="profile-fields">
                  <PasswordField
                    label="Password Saat Ini *"
                    hint="Masukkan password lama Anda"
                    icon={lockClosedOutline}
                    value={currentPassword}
                    onChange={setCurrentPassword}
                    autoComplete="current-password"
                  />
                  <PasswordField
                    label="Password Baru *"
                    hint={`Minimal ${PROFILE_LIMITS.passwordMin} karakter`}
                    icon={keyOutline}
                    value={newPassword}
                    onChange={setNewPassword}
                    autoComplete="new-password"
                  />
                  <PasswordField
                    label="Ulangi Password Baru *"
                    hint="Ketik ulang password baru"
                    icon={checkmarkCircleOutline}
                    value={repeatPassword}
                    onChange={setRepeatPassword}
                    autoComplete="new-password"
                  />
                </div>
              ) : (
                <p className="profile-password-note">
                  Aktifkan sakelar jika ingin mengganti kata sandi login.
                </p>
              )}
            </section>
          </AppForm>

          <div className="profile-save">
            <CustomButton
              text="Simpan Perubahan"
              icon={saveOutline}
              isLoading={isSaving}
              onPressed={() => void _handleSave()}
              height={48}
              borderRadius={14}
            />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
