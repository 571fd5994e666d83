// Floor L of the start-up benchmark: the login form (logo, two fields, a button) drawn from the app's
// own widgets and styles, and nothing else: no settings, no database, no services.
import '../../../app/src/app/theme';
import '../../../app/src/features/auth/presentation/LoginScreen.css';
import lockClosedOutline from 'virtual:icon/lockClosedOutline';
import personOutline from 'virtual:icon/personOutline';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { IonApp } from '../../../app/src/core/ionic/IonApp';
import { IonContent } from '../../../app/src/core/ionic/IonContent';
import { IonPage } from '../../../app/src/core/ionic/IonPage';
import { setupIonic } from '../../../app/src/core/ionic/setupIonic';
import { AppForm, useFormKey } from '../../../app/src/core/widgets/AppForm';
import { CustomButton } from '../../../app/src/core/widgets/CustomButton';
import { CustomTextField } from '../../../app/src/core/widgets/CustomTextField';
import { PresensiLogo } from '../../../app/src/core/widgets/PresensiLogo';

/**
 * Draws a working login form that leads nowhere: the two fields keep their text in local state,
 * and the button only asks the form to validate. Each keystroke goes through onChange into
 * useState and returns as the field's value, so the inputs are controlled and typing re-renders
 * this component. The form key links the button to AppForm. The mode is set before the first
 * render, and LoginForm is mounted inside IonApp with no props or stored data.
 */
function LoginForm() {
  const formKey = useFormKey();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  return (
    <IonPage className="login-screen">
      <IonContent className="login-content">
        <main className="login-column">
          <PresensiLogo size={90} />
          <section className="login-card" aria-label="Form login">
            <AppForm formKey={formKey} className="login-form">
              <CustomTextField
                label="Username"
                hint="Masukkan username"
                value={username}
                onChange={setUsername}
                prefixIcon={personOutline}
              />
              <CustomTextField
                label="Password"
                hint="Masukkan password"
                value={password}
                onChange={setPassword}
                prefixIcon={lockClosedOutline}
                obscureText
              />
              <CustomButton
                text="Masuk"
                className="floor-ready"
                onPressed={() => formKey.validate()}
                height={48}
                borderRadius={14}
              />
            </AppForm>
          </section>
        </main>
      </IonContent>
    </IonPage>
  );
}

// Must run before the render below, so that the fields and the button first appear in the Material
// Design mode.
setupIonic({ mode: 'md' });
// LoginForm sits below IonApp as its own component because its hooks may only be called while
// React renders it.
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <LoginForm />
  </IonApp>,
);
