import { AppConfig } from './AppConfig';
import { Log } from './LogFormat';
import { UiPort } from './uiPort';

/**
 * In-app update check ("检查更新" on the profile tab).
 *
 * The web layer only decides whether a check may run, builds the update URL
 * from the installed version and hands it to the native update checker. The
 * checker does everything else by itself: it reads the URL, shows its own
 * dialogs, downloads the package and hands it to the Android package
 * installer, which installs it only when its signature matches the installed
 * app. Nothing downloaded is ever loaded or run by the web layer.
 */

/** Settings the checker is initialised with before every check. */
export interface UpdateCheckerSettings {
  /** Verbose logging of the checker. */
  debug: boolean;
  /** The update URL is read with GET. */
  isGet: boolean;
  /** Not a POST, and not a JSON post either. */
  isPost: boolean;
  isPostJson: boolean;
  /** Checks run on any network, not only on Wi-Fi. */
  isWifiOnly: boolean;
  /** No automatic mode: the user decides in the checker's dialog. */
  isAutoMode: boolean;
  /** Never install silently: the platform installer asks the user. */
  supportSilentInstall: boolean;
  /** No retry offer. */
  enableRetry: boolean;
  retryContent: string;
  retryUrl: string;
}

export const UPDATE_CHECKER_SETTINGS: Readonly<UpdateCheckerSettings> = Object.freeze({
  debug: true,
  isGet: true,
  isPost: false,
  isPostJson: false,
  isWifiOnly: false,
  isAutoMode: false,
  supportSilentInstall: false,
  enableRetry: false,
  retryContent: '',
  retryUrl: '',
});

/** What the checker reports when something goes wrong (any field may be missing). */
export interface UpdateError {
  code?: number | string;
  message?: string;
  detailMsg?: string;
}

export type UpdateErrorHandler = (error: unknown) => void;

/** The native update checker, as the web layer sees it. */
export interface UpdateChecker {
  init(settings: UpdateCheckerSettings): Promise<void>;
  /** Replaces the error handler (there is only ever one). */
  setErrorHandler(handler: UpdateErrorHandler): void;
  /** Starts a check of the URL; from then on the checker works by itself. */
  checkUpdate(url: string): Promise<void>;
}

/** The facts of the platform the check needs. */
export interface UpdatePlatform {
  /** "android", "ios" or "web". */
  getPlatform(): string;
  /** Version name and build number of the installed app. */
  getVersion(): Promise<{ name: string; build: string }>;
}

export interface AppUpdateDeps {
  platform: UpdatePlatform;
  /** Built only on Android, so the browser never touches the bridge. */
  checker: () => UpdateChecker;
  toast?: (text: string) => void;
  log?: (text: string) => void;
}

export const UNSUPPORTED_TEXT = '当前平台不支持应用内更新';

/** An error of any shape as one line of text. */
export function updateErrorText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof Error) return error.message || error.name;
  if (typeof error === 'object' && error !== null) {
    const record = error as UpdateError;
    const message = typeof record.message === 'string' ? record.message : '';
    const detail = typeof record.detailMsg === 'string' ? record.detailMsg : '';
    if (message && detail && detail !== message) return message + '：' + detail;
    if (message || detail) return message || detail;
    try {
      return JSON.stringify(error);
    } catch {
      return String(error);
    }
  }
  return String(error);
}

/** The update service: this path, then the version name, "." and the build number. */
const UPDATE_PATH = '/vrn/needUpdate/';

/** The address the checker reads: apiBaseUrl + "/vrn/needUpdate/" + name + "." + build. */
export function updateUrl(name: string, build: string): string {
  return AppConfig.apiBaseUrl + UPDATE_PATH + encodeURIComponent(name) + '.' + encodeURIComponent(build);
}

export interface AppUpdater {
  /** Runs the whole check; every call starts again from the initialisation. */
  updateApp(): Promise<void>;
}

export function createAppUpdater(deps: AppUpdateDeps): AppUpdater {
  const toast = deps.toast ?? ((text: string) => UiPort.showToast(text));
  const log = deps.log ?? ((text: string) => Log.line(text));

  return {
    async updateApp() {
      if (deps.platform.getPlatform() !== 'android') {
        toast(UNSUPPORTED_TEXT);
        return;
      }
      const checker = deps.checker();
      // Initialisation starts first; the error handler is in place before it can report anything.
      const initialised = checker.init({ ...UPDATE_CHECKER_SETTINGS }).then(
        () => true,
        (error: unknown) => {
          toast(updateErrorText(error));
          return false;
        },
      );
      const onError: UpdateErrorHandler = (error) => {
        const text = updateErrorText(error);
        Log.error('更新出错：' + text);
        toast(text);
      };
      checker.setErrorHandler(onError);
      if (!(await initialised)) return;

      let version: { name: string; build: string };
      try {
        version = await deps.platform.getVersion();
      } catch (error) {
        toast(updateErrorText(error));
        return;
      }
      const name = String(version.name);
      const build = String(version.build);
      log(name + '.' + build);
      try {
        await checker.checkUpdate(updateUrl(name, build));
      } catch (error) {
        onError(error);
      }
    },
  };
}
