import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { App } from '@capacitor/app';
import { createAppUpdater, type UpdateChecker, type UpdateCheckerSettings, type UpdateErrorHandler, type UpdatePlatform } from './AppUpdate';

/**
 * The Android side of the update check: a native plug-in registered as
 * "appUpdate". It is not part of this repository; this is the contract it
 * has to keep.
 *
 *   init(settings: UpdateCheckerSettings): Promise<void>
 *     Configures the checker with exactly these settings (GET, any network,
 *     no automatic mode, no silent install, no retry offer). Rejects with an
 *     error whose message is shown to the user when the checker cannot start.
 *
 *   checkUpdate({ url }): Promise<void>
 *     Resolves as soon as the check has started. The plug-in then:
 *     - reads `url` with GET over HTTPS and decides from the reply whether an
 *       update exists; it shows its own dialogs (no new version / new version
 *       with its notes, download progress);
 *     - downloads the package over HTTPS into app-private storage, never
 *       into shared storage (and checks its digest when the reply gives one);
 *     - installs only through the platform installer (PackageInstaller
 *       session, REQUEST_INSTALL_PACKAGES), which refuses a package whose
 *       signing certificate differs from the installed app's; it never
 *       installs silently and never loads downloaded files into the WebView
 *       or any class loader;
 *     - reports every failure (network, reply format, digest, installer) as
 *       an "updateError" event.
 *
 *   event "updateError": { code?: number | string, message?: string, detailMsg?: string }
 *
 * A build without the plug-in rejects `init` with Capacitor's "not
 * implemented" error, which reaches the user as a toast.
 */
export interface AppUpdatePlugin {
  init(options: UpdateCheckerSettings): Promise<void>;
  checkUpdate(options: { url: string }): Promise<void>;
  addListener(eventName: 'updateError', listener: (error: unknown) => void): Promise<PluginListenerHandle>;
}

const plugin = registerPlugin<AppUpdatePlugin>('appUpdate');

let currentHandler: UpdateErrorHandler | null = null;
let listening: Promise<PluginListenerHandle> | null = null;

/** One native listener for the whole run; setting a handler only replaces whom it calls. */
const nativeChecker: UpdateChecker = {
  init: (settings) => plugin.init(settings),
  setErrorHandler(handler) {
    currentHandler = handler;
    if (!listening) {
      listening = plugin.addListener('updateError', (error) => currentHandler?.(error));
      listening.catch(() => {
        listening = null;
      });
    }
  },
  checkUpdate: (url) => plugin.checkUpdate({ url }),
};

const capacitorPlatform: UpdatePlatform = {
  getPlatform: () => Capacitor.getPlatform(),
  async getVersion() {
    const info = await App.getInfo();
    return { name: info.version, build: info.build };
  },
};

export const AppUpdate = createAppUpdater({ platform: capacitorPlatform, checker: () => nativeChecker });
