import { useRef, useState, type MouseEvent } from 'react';
import { Spinner } from '../ui/Spinner';
import { AppConfig } from '../core/AppConfig';
import { MaterialIcon } from '../ui/icons';
import { rootNavigator } from '../core/Navigator';
import { showToast } from '../ui/Overlay';
import { useRequest } from '../core/screen';
import { DioUtils } from '../core/DioUtils';
import { Vrnsdk } from '../core/vrnsdk';
import { LOGIN_BACKGROUND_PATH, session } from '../api';

/**
 * The returned text is both the message and the failure flag: signIn stops on any non-empty
 * result, and null means valid. Only the empty string is refused; nothing is trimmed, so a single
 * space passes.
 */
export function validateUsCode(text: string): string | null {
  return text === '' ? '用户名不能为空!' : null;
}

export function validatePassWord(text: string): string | null {
  return text === '' ? '密码不能为空' : null;
}

export const SERIAL_FAILED = '获取设备码失败';
export const NO_TOKEN = '登录失败，未获得登录令牌';

function LoginBackground() {
  const [status, setStatus] = useState<'loading' | 'done' | 'failed'>('loading');
  return (
    <div className="login-bg">
      {status === 'loading' && (
        <span className="login-bg__spinner">
          <Spinner size={32} />
        </span>
      )}
      {status === 'failed' ? (
        <div className="login-bg__failed">
          <MaterialIcon name="brokenImage" size={48} color="#bdbdbd" label="背景图加载失败" />
        </div>
      ) : (
        <img
          src={AppConfig.ossUrl + LOGIN_BACKGROUND_PATH}
          alt=""
          className="login-bg__img"
          style={{ visibility: status === 'done' ? 'visible' : 'hidden' }}
          onLoad={() => setStatus('done')}
          onError={() => setStatus('failed')}
        />
      )}
    </div>
  );
}

/** Binds the terminal to a user: user code, password and the terminal's serial number. */
export function LoginPage() {
  const request = useRequest();
  const [usCode, setUsCode] = useState('');
  const [password, setPassword] = useState('');
  const [showPassword, setShowPassword] = useState(false);
  const [errors, setErrors] = useState<{ code: string | null; password: string | null }>({ code: null, password: null });
  const busy = useRef(false);
  const codeField = useRef<HTMLInputElement>(null);
  const passwordField = useRef<HTMLInputElement>(null);

  const blurFields = () => {
    codeField.current?.blur();
    passwordField.current?.blur();
  };

  /** A tap anywhere outside the fields (the card included) takes the focus from them, which closes the keyboard. */
  const onTap = (e: MouseEvent) => {
    if (!(e.target instanceof Element) || !e.target.closest('.login-field, button')) blurFields();
  };

  const signIn = async () => {
    if (busy.current) return;
    blurFields();
    const codeError = validateUsCode(usCode);
    const passwordError = validatePassWord(password);
    setErrors({ code: codeError, password: passwordError });
    if (codeError || passwordError) return;
    const form = { us_code: usCode, us_password: password };
    busy.current = true;
    try {
      let sn: string | null;
      try {
        sn = await Vrnsdk.getdeviceSerialNumber();
      } catch {
        sn = null;
      }
      if (sn === null) {
        showToast(SERIAL_FAILED);
        return;
      }
      await request<unknown>(
        session.login,
        async (token) => {
          if (typeof token !== 'string' || token === '') {
            showToast(NO_TOKEN);
            return;
          }
          await DioUtils.takeToken(token);
          rootNavigator.replaceAllWithHome();
        },
        { method: 'post', parameters: { us_code: form.us_code, us_password: form.us_password, sn } },
      );
    } finally {
      busy.current = false;
    }
  };

  return (
    <div className="login-page" onClick={onTap}>
      <LoginBackground />
      <form
        className="login-card"
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          void signIn();
        }}
      >
        <label className="login-field">
          <span className="login-field__label">用户编号</span>
          <span className="login-field__row">
            <MaterialIcon name="person" size={22} color="#757575" />
            <input ref={codeField} name="us_code" inputMode="numeric" autoComplete="username" placeholder="请输入用户编号编号" value={usCode} onChange={(e) => setUsCode(e.target.value)} />
            {usCode !== '' && (
              <button type="button" className="icon-button" aria-label="清除用户编号" onClick={() => setUsCode('')}>
                <MaterialIcon name="cancel" size={20} color="#757575" />
              </button>
            )}
          </span>
          {errors.code && <span className="login-field__error">{errors.code}</span>}
        </label>
        <label className="login-field">
          <span className="login-field__label">密码</span>
          <span className="login-field__row">
            <MaterialIcon name="lock" size={22} color="#757575" />
            <input
              ref={passwordField}
              name="us_password"
              type={showPassword ? 'text' : 'password'}
              autoComplete="current-password"
              placeholder="请输入密码"
              value={password}
              onChange={(e) => setPassword(e.target.value)}
            />
            <button type="button" className="icon-button" aria-label={showPassword ? '隐藏密码' : '显示密码'} aria-pressed={showPassword} onClick={() => setShowPassword((v) => !v)}>
              <MaterialIcon name={showPassword ? 'visibility' : 'visibilityOff'} size={20} color="#757575" />
            </button>
          </span>
          {errors.password && <span className="login-field__error">{errors.password}</span>}
        </label>
        <button type="submit" className="app-button app-button--primary app-button--block login-button">
          立即绑定
        </button>
      </form>
    </div>
  );
}
