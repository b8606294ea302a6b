/**
 * Renders a fixed block with the tab's title; no state, no requests.
 */
export function WorkIndexPage() {
  return <div className="menu-page">仓储WMS</div>;
}
