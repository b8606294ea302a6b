/**
 * Renders a fixed block with the tab's title; no state, no requests.
 */
export function MyIndexPage() {
  return <div className="menu-page">我的</div>;
}
