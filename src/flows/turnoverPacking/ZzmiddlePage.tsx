import { rootNavigator } from '../../core/Navigator';
import { AppBar } from '../../ui/AppBar';
import { ZzOnlyCodeUpPage, ZzSkuCodeUpPage } from './turnoverScreens';
import './turnoverPacking.css';

/** How goods are packed into a turnover box: every code at once, or a SKU with a typed quantity. */
export function ZzmiddlePage() {
  return (
    <div className="doc-page">
      <AppBar title="选择装箱方式" />
      <div className="pack-ways">
        <button type="button" className="pack-ways__button" onClick={() => void rootNavigator.push(<ZzOnlyCodeUpPage />)}>
          唯一/盒码装箱
        </button>
        <button type="button" className="pack-ways__button" onClick={() => void rootNavigator.push(<ZzSkuCodeUpPage />)}>
          SKU装箱
        </button>
      </div>
    </div>
  );
}
