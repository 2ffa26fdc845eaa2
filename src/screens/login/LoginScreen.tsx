import { IonButton, IonContent, IonInput, IonPage } from '@ionic/react';
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { Auth } from '../../api/Auth';
import { locator } from '../../foundation/locator';
import { LoginProvider } from '../../providers/login/LoginProvider';
import { ScreenLoaderExtension } from '../../services/LoadingUtil';
import type { AppContext, RouteHandle } from '../../services/navigation';
import { routeScreen, type RouteName } from '../../utilities/navigation/screenRoutes';
import { GlobalLoader } from '../../widgets/frame/GlobalLoader';
import { useScreenLoader } from '../../widgets/frame/useScreenLoader';
import { useScreenContext } from '../../widgets/navigation/screenContext';
import { CENTRED_COLUMN } from '../../theme/centredColumn';

/** Above the navigator's own back handling, below the dialogs': back on this screen does nothing. */
const REFUSE_BACK_PRIORITY = 10;

/** Pushes the screen of an account button's route over the sign-in screen. */
function openAccountRoute(
  context: AppContext,
  route: Extract<RouteName, 'createAccount' | 'resetPassword'>,
): void {
  void routeScreen(route).then((screen) => {
    if (context.mounted) context.navigator.push(screen);
  });
}

/** The last sign-in route `show` pushed; set on every push, never cleared. */
let lastRoute: RouteHandle | undefined;

/**
 * Signs in: the texts go as typed; then the user is back where the sign-in was lost (same user, a
 * route below) or the app starts afresh on the user's root page, dropping every earlier route.
 */
async function signIn(
  provider: LoginProvider,
  context: AppContext,
  username: string,
  password: string,
): Promise<void> {
  const user = await provider.login(username, password);
  const previousID = locator.get(Auth).getPreviousUserID();
  const navigator = context.navigator;
  if (returnsToLostScreen(navigator.canPop(), user.id, previousID)) {
    if (context.route && navigator.top !== context.route) await navigator.remove(context.route);
    else await navigator.pop();
    return;
  }
  const rootPage = await routeScreen('rootPage', user);
  // Another user's screens below would still show their records on back.
  if (context.mounted) navigator.setRoot(rootPage);
}

/**
 * Whether a sign-in goes back to the screen on which the sign-in was lost: only with a route below
 * and when the user is the one who lost it. Two absent ids are no match, else a sign-in with no
 * earlier user would pop into whatever lies below.
 */
export function returnsToLostScreen(
  canPop: boolean,
  userID: number | null | undefined,
  previousID: number | undefined,
): boolean {
  return canPop && userID != null && previousID !== undefined && userID === previousID;
}

function refuseBackWhileOnTop(context: AppContext) {
  return (event: Event) => {
    if (context.route === undefined || context.navigator.top !== context.route) return;
    (event as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail.register(
      REFUSE_BACK_PRIORITY,
      () => {},
    );
  };
}

/** The sign-in screen: the root view's home without a stored user, or pushed when the stored user goes. */
export function LoginScreen() {
  const context = useScreenContext();
  const { loading, loader } = useScreenLoader();
  const [provider] = useState(() => new LoginProvider());
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const passwordField = useRef<HTMLIonInputElement>(null);

  useEffect(() => {
    const refuse = refuseBackWhileOnTop(context);
    document.addEventListener('ionBackButton', refuse);
    return () => document.removeEventListener('ionBackButton', refuse);
  }, [context]);

  const login = () =>
    ScreenLoaderExtension.performFutureSafe(loader, () => signIn(provider, context, username, password));
  const toPassword = (event: KeyboardEvent) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    void passwordField.current?.setFocus();
  };
  const submitFromKeyboard = (event: KeyboardEvent) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    void login();
  };

  return (
    <IonPage>
      <IonContent>
        <form
          className="login-form"
          onSubmit={(event) => {
            event.preventDefault();
            void login();
          }}
          style={{ ...CENTRED_COLUMN, gap: 10 }}
        >
          {/* Full width on a phone; no taller than this in landscape, where the fields need the room. */}
          <img
            src="assets/app_title_logo.png"
            alt="Tarnwick"
            style={{ width: '100%', maxHeight: 80, objectFit: 'contain', marginBottom: 22 }}
          />
          <IonInput
            fill="outline"
            // A browser strips the spaces of an e-mail input's value; the address must go as typed,
            // so the field is text with the e-mail keyboard.
            type="text"
            inputmode="email"
            autocomplete="username"
            name="username"
            enterkeyhint="next"
            autocorrect="off"
            autocapitalize="off"
            spellcheck={false}
            placeholder="Email address"
            aria-label="Email address"
            value={username}
            onIonInput={(event) => setUsername(String(event.detail.value ?? ''))}
            onKeyDown={toPassword}
          />
          <IonInput
            ref={passwordField}
            fill="outline"
            type="password"
            autocomplete="current-password"
            name="password"
            enterkeyhint="done"
            autocorrect="off"
            autocapitalize="off"
            spellcheck={false}
            placeholder="Password"
            aria-label="Password"
            value={password}
            onIonInput={(event) => setPassword(String(event.detail.value ?? ''))}
            onKeyDown={submitFromKeyboard}
          />
          <IonButton type="submit">Sign in</IonButton>
          <IonButton fill="outline" onClick={() => openAccountRoute(context, 'createAccount')}>
            Create account
          </IonButton>
          <IonButton fill="clear" onClick={() => openAccountRoute(context, 'resetPassword')}>
            Forgot your password?
          </IonButton>
        </form>
      </IonContent>
      {loading && <GlobalLoader />}
    </IonPage>
  );
}

/**
 * Pushes the sign-in screen unless the one pushed last is still in the history; completes when its
 * route leaves. The route is remembered as it is pushed, so a second call at once pushes nothing.
 */
LoginScreen.show = async function show(context: AppContext): Promise<void> {
  if (lastRoute !== undefined && context.navigator.isActive(lastRoute)) return;
  const route = context.navigator.push(<LoginScreen />);
  lastRoute = route;
  await route.popped;
};
