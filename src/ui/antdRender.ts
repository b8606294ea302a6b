/**
 * Imported by every module that uses the UI kit (all of them load lazily): the
 * kit's imperative layers render through this under React 19. Kept out of the
 * entry, so the first screens load none of the kit.
 */
import { createRoot } from 'react-dom/client';
import { unstableSetRender } from 'antd-mobile';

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
