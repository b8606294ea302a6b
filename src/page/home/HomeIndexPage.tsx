/**
 * Renders a fixed block with the tab's title; no state, no requests.
 */
export function HomeIndexPage() {
  return <div className="menu-page">首页</div>;
}
