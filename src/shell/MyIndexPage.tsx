import { useEffect, useState } from 'react';
import { ConfirmDialog } from '../ui/dialogs';
import { rootNavigator } from '../core/Navigator';
import { showToast } from '../ui/Overlay';
import { useAlive } from '../core/screen';
import { LoginInfo } from '../core/LoginInfo';
import { AppUpdate } from '../core/AppUpdateBridge';
import type { AppUpdater } from '../core/AppUpdate';
import { DioUtils } from '../core/DioUtils';
import { PrefKeys, SharedPreferenceUtil } from '../core/SharedPreferenceUtil';

export const SIGN_OUT_QUESTION = '确认退出登录吗?';

/** Reads the stored current user; nothing stored or unreadable text gives the empty record. */
async function storedUser(): Promise<LoginInfo> {
  try {
    return LoginInfo.fromStoredText(await SharedPreferenceUtil.get(PrefKeys.userInfo));
  } catch {
    return LoginInfo.empty();
  }
}

/** Deletes the token, drops the client built with it, and leaves the login screen alone on the stack. */
async function signOut(): Promise<void> {
  try {
    await DioUtils.forgetToken();
  } catch {
    showToast('退出登录失败，请重试');
    return;
  }
  rootNavigator.replaceAllWithLogin();
}

/** Tab "我的": who is signed in, sign-out, update check. Reads "userInfo" on every showing. */
export function MyIndexPage({ updater = AppUpdate }: { updater?: AppUpdater }) {
  const alive = useAlive();
  const [user, setUser] = useState<LoginInfo>(LoginInfo.empty);

  useEffect(() => {
    let current = true;
    void storedUser().then((record) => {
      if (current && alive()) setUser(record);
    });
    return () => {
      current = false;
    };
  }, [alive]);

  const updateApp = () => void updater.updateApp();

  return (
    <div className="my-page">
      <div className="my-page__space" />
      <div className="my-page__card" data-testid="current-user">
        {'当前登录用户:' + (user.us_name ?? '') + '(' + (user.us_code ?? '') + ')'}
      </div>
      <button type="button" className="app-button app-button--primary my-page__button" onClick={() => ConfirmDialog(SIGN_OUT_QUESTION, () => signOut())}>
        退出登录
      </button>
      <button type="button" className="app-button app-button--primary my-page__button" onClick={updateApp}>
        检查更新
      </button>
    </div>
  );
}
