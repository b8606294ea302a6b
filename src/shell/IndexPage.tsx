/*
 * Shows the main shell: title bar, selected tab and bottom bar. Once in the page it asks for the
 * current user; a null record leads to the login screen, while a record goes through
 * applyCurrentUser, which updates the title, the enterprise id and the stored copy. The tabs do
 * not wait for that reply. A tab is mounted only while selected, so its own state is lost when the
 * user leaves it.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { AppConfig } from '../core/AppConfig';
import { textOf, type JsonMap } from '../core/json';
import { AppBar } from '../ui/AppBar';
import { MaterialIcon, type IconName } from '../ui/icons';
import { rootNavigator } from '../core/Navigator';
import { useRequest } from '../core/screen';
import { DioUtils } from '../core/DioUtils';
import { PrefKeys, SharedPreferenceUtil } from '../core/SharedPreferenceUtil';
import { HomeIndexPage } from './HomeIndexPage';
import { WorkIndexPage } from './WorkIndexPage';
import { MyIndexPage } from './MyIndexPage';
import { session } from '../api';
import { Log } from '../core/LogFormat';

/**
 * The position is what identifies a tab: the panels in the body, the middle-button style and the
 * round button's setCurrent(1) all rely on this order, so moving an entry means changing them too.
 */
const TABS: { label: string; icon: IconName }[] = [
  { label: '首页', icon: 'home' },
  { label: '仓储WMS', icon: 'menuBook' },
  { label: '我的', icon: 'person' },
];

/** Applies a current-user record: title, stored "userInfo", the enterprise id of later requests. */
export async function applyCurrentUser(record: JsonMap, setTitle: (title: string) => void): Promise<void> {
  // A company of a type without a usable text, such as a list, gives null here. Absent and null
  // values are ruled out separately below, so in all these cases the current title stays.
  const company = textOf(record.ei_companyName);
  if (record.ei_companyName !== null && record.ei_companyName !== undefined && company !== null) setTitle(company);
  // Taken before the record is stored, so that the later requests carry it even
  // when storing the record fails.
  DioUtils.takeEnterpriseId(record);
  try {
    await SharedPreferenceUtil.save(PrefKeys.userInfo, JSON.stringify(record));
  } catch {
    // The failure ends here, so the returned promise still fulfils, and the title and id set above
    // remain in effect.
    Log.line('保存用户信息失败');
  }
}

/** The tab shell: asks for the current user once, shows only the selected tab. */
export function IndexPage() {
  const request = useRequest();
  const [title, setTitle] = useState<string>(AppConfig.appTitle);
  const [current, setCurrent] = useState(0);
  // A ref keeps its value between renders without causing one, which suits a mark that only the
  // effect reads.
  const started = useRef(false);

  // Sent as soon as the shell is in the page, before it is first painted.
  useLayoutEffect(() => {
    // React repeats the effect when request changes identity, and on mounting in strict mode
    // during development; the mark limits the shell to one question.
    if (started.current) return;
    started.current = true;
    void request<JsonMap>(
      session.getVrnCurrentUser,
      async (record) => {
        if (record === null) {
          // A successful reply without a user means going back to sign in. The client is dropped
          // first, so it is already gone when the login screen replaces the stack.
          DioUtils.discardClient();
          rootNavigator.replaceAllWithLogin();
          return;
        }
        await applyCurrentUser(record, setTitle);
      },
      { kind: 'map' },
    );
  }, [request]);

  const _changePage = (index: number) => {
    if (index !== current) setCurrent(index);
  };

  return (
    <div className="index-page">
      <AppBar title={title} back={false} />
      <main className="index-page__body">
        {current === 0 && <HomeIndexPage />}
        {current === 1 && <WorkIndexPage />}
        {current === 2 && <MyIndexPage />}
      </main>
      <nav className="bottom-bar" aria-label="主菜单">
        {TABS.map((tab, index) => (
          <button
            key={tab.label}
            type="button"
            className={`bottom-bar__item${index === current ? ' bottom-bar__item--active' : ''}${index === 1 ? ' bottom-bar__item--middle' : ''}`}
            aria-current={index === current ? 'page' : undefined}
            onClick={() => _changePage(index)}
          >
            <MaterialIcon name={tab.icon} size={24} />
            <span>{tab.label}</span>
          </button>
        ))}
        <button type="button" className="bottom-bar__fab" aria-label="仓储WMS" onClick={() => setCurrent(1)}>
          <span className="bottom-bar__fab-ring">
            <MaterialIcon name="menuBook" size={28} color="#fff" />
          </span>
        </button>
      </nav>
    </div>
  );
}
