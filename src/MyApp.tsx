import { useEffect } from 'react';
import { App as CapacitorApp } from '@capacitor/app';
import { rootNavigator, type NavigatorStack } from './core/Navigator';
import { NavigatorHost } from './ui/NavigatorHost';
import { ToastHost, overlayUiParts } from './ui/Overlay';
import { UiPort } from './core/uiPort';
import { LoginInterceptors } from './core/LoginInterceptors';
import { Vrnsdk } from './core/vrnsdk';
import { AppConfig } from './core/AppConfig';
import { LoginPage } from './shell/LoginPage';
import { IndexPage } from './shell/IndexPage';

/** Wires the navigator: the screens it opens by itself and what back does on the last screen. */
export function installNavigator(nav: NavigatorStack = rootNavigator): void {
  nav.loginScreen = () => <LoginPage />;
  nav.isLoginScreen = (element) => element.type === LoginPage;
  nav.homeScreen = () => <IndexPage />;
  nav.onExit = Vrnsdk.isNative() ? () => void CapacitorApp.exitApp() : null;
  LoginInterceptors.setUnauthorizedHandler(() => MyApp.navigatorKey.current?.replaceAllWithLogin());
}

let installed = false;

function useBackButtons() {
  useEffect(() => {
    const cleanups: (() => void)[] = [];
    if (Vrnsdk.isNative()) {
      const handle = CapacitorApp.addListener('backButton', () => rootNavigator.back());
      cleanups.push(() => void handle.then((h) => h.remove()));
    } else {
      // Browser back: keep one history entry of our own and turn its use into the in-app back.
      window.history.pushState({ handheld: true }, '');
      const onPop = () => {
        rootNavigator.back();
        window.history.pushState({ handheld: true }, '');
      };
      window.addEventListener('popstate', onPop);
      cleanups.push(() => window.removeEventListener('popstate', onPop));
    }
    return () => cleanups.forEach((c) => c());
  }, []);
}

/** The root: toast and loading overlay around the app, Chinese texts, the navigator with the tab shell first. */
export function MyApp() {
  if (!installed) {
    installed = true;
    UiPort.install(overlayUiParts);
    installNavigator();
    MyApp.navigatorKey.current = rootNavigator;
    document.title = AppConfig.appTitle;
    if (rootNavigator.getEntries().length === 0) rootNavigator.replaceAll(<IndexPage />);
  }
  useBackButtons();
  return (
    <div className="app-root">
      <NavigatorHost />
      <ToastHost />
    </div>
  );
}

/** The navigator handle for code that has no screen of its own (the response interceptor). */
MyApp.navigatorKey = { current: null as NavigatorStack | null };
