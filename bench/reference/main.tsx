/**
 * The yardstick of the start-up figure: the smallest page of our UI kit
 * (React + antd-mobile, the same versions and build target as the app) that
 * shows a sign-in form. `npm run bench` builds and serves it in the same run as
 * the app and reports the app's start-up as a ratio to this page's.
 */
import { createRoot } from 'react-dom/client';
import { Button, ConfigProvider, Form, Input, NavBar, unstableSetRender } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';

unstableSetRender((node, container) => {
  const element = container as HTMLElement & { __root?: ReturnType<typeof createRoot> };
  element.__root ??= createRoot(element);
  element.__root.render(node);
  return async () => {
    element.__root?.unmount();
    delete element.__root;
  };
});

function SignIn() {
  return (
    <ConfigProvider locale={zhCN}>
      <NavBar back={null}>岚辰掌上仓</NavBar>
      <Form
        layout="horizontal"
        footer={
          <Button block color="primary" type="submit">
            立即绑定
          </Button>
        }
      >
        <Form.Item label="用户编号" name="us_code">
          <Input name="us_code" inputMode="numeric" placeholder="请输入用户编号编号" />
        </Form.Item>
        <Form.Item label="密码" name="us_password">
          <Input name="us_password" type="password" placeholder="请输入密码" />
        </Form.Item>
      </Form>
    </ConfigProvider>
  );
}

createRoot(document.getElementById('root')!).render(<SignIn />);
