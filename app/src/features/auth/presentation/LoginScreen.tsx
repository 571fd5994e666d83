import { IonContent, IonIcon, IonPage } from '@ionic/react';
import {
  globeOutline,
  informationCircle,
  lockClosedOutline,
  openOutline,
  personOutline,
} from 'ionicons/icons';
import { useState, type MouseEvent } from 'react';
import { AppConfig } from '../../../core/constants/AppConfig';
import { linkOpenerProvider } from '../../../core/providers/platformProviders';
import { authControllerProvider } from '../../../core/providers/authProviders';
import { useNotifierState, useService } from '../../../core/providers/ServiceScopeContext';
import { useMountedRef } from '../../../core/state/useMountedRef';
import { AppForm, useFormKey } from '../../../core/widgets/AppForm';
import { CustomButton } from '../../../core/widgets/CustomButton';
import { CustomTextField } from '../../../core/widgets/CustomTextField';
import { PresensiLogo } from '../../../core/widgets/PresensiLogo';
import { dismissSnackBars, useSnackBar } from '../../../core/widgets/snackBar';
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
  const { isLoading } = useNotifierState(authControllerProvider);
  const linkOpener = useService(linkOpenerProvider);
  const snackBar = useSnackBar();
  const formKey = useFormKey();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [obscure, setObscure] = useState(true);
  const mounted = useMountedRef();

  const websiteHost = AppConfig.websiteHost;
  const websiteUrl = `https://${websiteHost}`;

  const _handleLogin = async () => {
    // The state flips before the button re-renders, so a quick second tap stops here.
    if (controller.state.isLoading) return;
    if (!formKey.validate()) return;
    const success = await controller.login(username, password);
    // An error of a failed try must not stay over the main screen, which may already be shown.
    if (success) void dismissSnackBars();
    if (!mounted.current) return;
    if (success) {
      onLoggedIn?.();
      return;
    }
    const message = controller.state.errorMessage;
    if (message) snackBar.showError(message);
  };

  const _handleOpenWebsite = (event: MouseEvent) => {
    event.preventDefault();
    void (async () => {
      if (await linkOpener.canOpen(websiteUrl)) await linkOpener.open(websiteUrl);
    })();
  };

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
