/*
 * Signs the user in and hands over to the main screen through a callback. The controller owns the
 * busy flag and the error text; the screen holds the typed values and turns a failure into a snack
 * bar. During a sign-in the controller may call back into the screen to ask whether another
 * branch's unsent data may be removed, and it waits for that answer. The screen may be gone by the
 * time a sign-in ends, so what follows depends on whether it is still mounted.
 */
import { IonContent } from '../../../core/ionic/IonContent';
import { IonIcon } from '../../../core/ionic/IonIcon';
import { IonPage } from '../../../core/ionic/IonPage';
import { useIonAlert } from '../../../core/ionic/useIonAlert';
import globeOutline from 'virtual:icon/globeOutline';
import informationCircle from 'virtual:icon/informationCircle';
import lockClosedOutline from 'virtual:icon/lockClosedOutline';
import openOutline from 'virtual:icon/openOutline';
import personOutline from 'virtual:icon/personOutline';
import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { AppConfig } from '../../../core/constants/AppConfig';
import { linkOpenerProvider } from '../../../core/providers/platformProviders';
import { authControllerProvider } from '../../../app/services/authProviders';
import { useNotifierState, useService } from '../../../core/providers/ServiceScopeContext';
import { useMountedRef } from '../../../core/state/useMountedRef';
import type { PendingCounts } from '../../../core/storage/DatabaseHelper';
import { AppForm, useFormKey } from '../../../core/widgets/AppForm';
import { CustomButton } from '../../../core/widgets/CustomButton';
import { CustomTextField } from '../../../core/widgets/CustomTextField';
import { PresensiLogo } from '../../../core/widgets/PresensiLogo';
import { dismissSnackBars, useSnackBar } from '../../../core/widgets/snackBar';
import { pendingBreakdown } from '../../sync/PendingSyncNotifier';
import { validatePassword, validateUsername } from './loginValidators';
import { MosqueBackdropPainter } from './widgets/MosqueBackdropPainter';
import { PasswordVisibilityButton } from './widgets/PasswordVisibilityButton';
import './LoginScreen.css';

export interface LoginScreenProps {
  /** Called after a successful sign-in while the screen is still shown; replaces this page by the main screen. */
  onLoggedIn?: () => void;
}

export function LoginScreen({ onLoggedIn }: LoginScreenProps) {
  const controller = useService(authControllerProvider);
  // Watched so that the button re-renders as the flag changes. The handlers read controller.state
  // instead, which is current even between renders.
  const { isLoading } = useNotifierState(authControllerProvider);
  const linkOpener = useService(linkOpenerProvider);
  const snackBar = useSnackBar();
  const formKey = useFormKey();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [obscure, setObscure] = useState(true);
  const mounted = useMountedRef();
  const [presentAlert] = useIonAlert();

  // The effect below runs again when one of its dependencies changes. This ref keeps it to one
  // greeting, so the error of a later failed try isn't shown twice.
  const greeted = useRef(false);

  // Shown here after the server ended the session: why the user is back at the login.
  useEffect(() => {
    if (greeted.current) return;
    greeted.current = true;
    // On an ordinary start the message is null and nothing appears. After an ended session the
    // controller has put the reason here before this screen opens.
    const message = controller.state.errorMessage;
    if (message) snackBar.showError(message);
  }, [controller, snackBar]);

  /** Asks before the unsent data of another branch is removed from the device by this sign-in. */
  const _confirmDiscard = (pending: PendingCounts) =>
    new Promise<boolean>((resolve) => {
      // Adds up the three kinds for the headline number: 1 mark, 0 members and 2 minutes give 3.
      // The breakdown in the message names them separately.
      const total = pending.marks + pending.members + pending.minutes;
      void presentAlert({
        cssClass: 'app-alert',
        header: 'Data Cabang Lain Belum Terkirim',
        message:
          `Perangkat ini masih menyimpan ${total} data cabang lain yang belum terkirim ` +
          `(${pendingBreakdown(pending)}). Masuk ke cabang ini akan menghapusnya dari perangkat.`,
        buttons: [
          { text: 'Batal', role: 'cancel' },
          { text: 'Hapus & Masuk', role: 'confirm', cssClass: 'alert-button-danger' },
        ],
        // Answers when the alert closes, not when a button is pressed, so closing it in some other
        // way also settles the promise. Without an answer the controller would wait on and stay
        // busy. Any role except "confirm" counts as no, so "Batal" keeps the data.
        onDidDismiss: (event) => resolve(event.detail.role === 'confirm'),
      });
    });

  const websiteHost = AppConfig.websiteHost;
  const websiteUrl = `https://${websiteHost}`;

  const _handleLogin = async () => {
    // The state flips before the button re-renders, so a quick second tap stops here.
    if (controller.state.isLoading) return;
    // Runs before the controller is called, so an incomplete form causes neither a request nor a
    // busy state.
    if (!formKey.validate()) return;
    // Both values go out as typed, without trimming. The question about another branch's data is
    // asked inside this call, so the button stays busy while the alert is open.
    const success = await controller.login(username, password, _confirmDiscard);
    // An error of a failed try must not stay over the main screen, which may already be shown.
    if (success) void dismissSnackBars();
    // Comes after the snack bars are dismissed, because that has to happen even when this screen
    // has already been replaced. The callback and the error message below are only for a screen
    // still in place.
    if (!mounted.current) return;
    if (success) {
      onLoggedIn?.();
      return;
    }
    // Read after the await, so it is the message of this try. Declining the removal also ends
    // here, with the sentence saying that the earlier branch's data was kept.
    const message = controller.state.errorMessage;
    if (message) snackBar.showError(message);
  };

  const _handleOpenWebsite = (event: MouseEvent) => {
    // Has to happen before any await: once the handler has returned, the browser follows the href
    // itself and the app would be left.
    event.preventDefault();
    void (async () => {
      // When the platform can't open the address, the tap has no effect and no message is shown.
      if (await linkOpener.canOpen(websiteUrl)) await linkOpener.open(websiteUrl);
    })();
  };

  // The form gets no submit handler here. Signing in starts from the password field's submit
  // action or from the button, and both lead to the same guarded handler.
  return (
    <IonPage className="login-screen">
      <IonContent className="login-content" fixedSlotPlacement="before" scrollY>
        <div slot="fixed" className="login-backdrop">
          <MosqueBackdropPainter />
        </div>
        <main className="login-column">
          <PresensiLogo size={90} showText />

          <section className="login-card" aria-label="Form login">
            <AppForm formKey={formKey} className="login-form">
              <CustomTextField
                label="Username"
                hint="Masukkan username"
                value={username}
                onChange={setUsername}
                prefixIcon={personOutline}
                keyboardType="text"
                textInputAction="next"
                autoComplete="username"
                autoCorrect={false}
                name="username"
                validator={validateUsername}
              />
              <CustomTextField
                label="Password"
                hint="Masukkan password"
                value={password}
                onChange={setPassword}
                prefixIcon={lockClosedOutline}
                obscureText={obscure}
                textInputAction="done"
                autoComplete="current-password"
                name="password"
                validator={validatePassword}
                onSubmitted={() => void _handleLogin()}
                suffixIcon={
                  <PasswordVisibilityButton
                    obscure={obscure}
                    onToggle={() => setObscure((value) => !value)}
                    fieldName="password"
                  />
                }
              />
              <CustomButton
                text="Masuk"
                className="login-submit"
                isLoading={isLoading}
                onPressed={() => void _handleLogin()}
                height={48}
                borderRadius={14}
              />
            </AppForm>

            <div className="login-divider" role="separator" />

            <div className="login-info">
              <div className="login-info-title">
                <IonIcon icon={informationCircle} aria-hidden="true" />
                <strong>Pendaftaran User Baru</strong>
              </div>
              <p className="login-info-text">
                Pendaftaran akun petugas/user baru hanya dapat dilakukan melalui halaman web resmi{' '}
                {websiteHost}.
              </p>
              <a className="login-info-link" href={websiteUrl} onClick={_handleOpenWebsite}>
                <IonIcon icon={globeOutline} aria-hidden="true" />
                <span>Buka {websiteHost}</span>
                <IonIcon icon={openOutline} aria-hidden="true" />
              </a>
            </div>
          </section>

          <p className="login-motto">
            &quot;Bersama Pemuda,
            <br />
            Menuju Ridha Allah&quot;
          </p>
        </main>
      </IonContent>
    </IonPage>
  );
}
