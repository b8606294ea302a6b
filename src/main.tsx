import { createRoot } from 'react-dom/client';
import { unstableSetRender } from 'antd-mobile';
import { MyApp } from './MyApp';
import { DioUtils } from './util/DioUtils';
import './styles.css';

// antd-mobile's imperative Toast and Dialog render through this under React 19.
unstableSetRender((node, container) => {
  const element = container as HTMLElement & { __root?: ReturnType<typeof createRoot> };
  element.__root ??= createRoot(element);
  element.__root.render(node);
  return async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    element.__root?.unmount();
    delete element.__root;
  };
});

document.documentElement.lang = 'zh-CN';
DioUtils.warmUp();
createRoot(document.getElementById('root')!).render(<MyApp />);
