import { useRef, useState } from 'react';
import { storage } from '../../api';
import type { AreaStockBody } from '../../api/storage';
import { isJsonMap, mapList, textOf, totalText, valueText, type JsonMap } from '../../core/json';
import { failureText, isFailure } from '../../core/outcome';
import { useCall, useScanner } from '../../core/screen';
import { ScanSounds } from '../../core/ScanSounds';
import { ReplyOrder } from '../../core/documentRequests';
import { uniqueRefusedText } from '../../frames/shared/scanLoop';
import { AppBar } from '../../ui/AppBar';
import { CodeField } from '../../ui/CodeField';
import { WindowedItems } from '../../ui/PagedList';
import { LiveScanBanner, useBannerStore } from '../../ui/ScanBanner';
import './storage.css';

export const SKU_IDLE_HINT = '请扫描货品SKU码...';
export const ARTICLE_HINT = '请输入货号';
/** Only the first page is asked for. */
export const AREA_STOCK_LIMIT = 200;

export const skuFoundText = (code: string) => '唯一码【' + code + '】扫描成功';

/** A line with its label, or nothing at all when the value is missing. */
const labelled = (label: string, value: unknown) => {
  const text = textOf(value);
  return text === null ? '' : label + text;
};

function areaStockRow(row: JsonMap, index: number) {
  return (
    <div className="stock-row" key={index} data-testid="stock-row">
      <div className="stock-row__text">
        <div className="stock-row__title">{valueText(row.gg)}</div>
        <div className="stock-row__line">{labelled('库位编号:', row.dia_code)}</div>
        <div className="stock-row__line">{labelled('周转箱号:', row.bso_package_code)}</div>
      </div>
      <span className="stock-row__amount">{totalText(row.amount) + '件'}</span>
    </div>
  );
}

/**
 * Where goods are stored: the locations and boxes holding a scanned SKU or a
 * typed article number, with the quantity in each. The banner stays red, as
 * the warehouse staff know it from this screen.
 */
export function SkuSearchPage() {
  const call = useCall();
  const banner = useBannerStore();
  const [rows, setRows] = useState<JsonMap[]>([]);
  const [article, setArticle] = useState('');
  const listArea = useRef<HTMLDivElement>(null);
  // The rows shown are those of the newest lookup answered.
  const [order] = useState(() => new ReplyOrder());

  /** Rows of a lookup, unless a newer lookup's rows are already shown. */
  const showRows = (seq: number, next: JsonMap[]) => {
    if (order.show(seq)) setRows(next);
  };

  const lookup = (body: AreaStockBody) => {
    const seq = order.ticket();
    return call(storage.paidanAreaStock, body).then((outcome) => ({ seq, outcome }));
  };

  const _onEnvent = (code: string) => {
    void lookup({ sku: code, page: 1, limit: AREA_STOCK_LIMIT }).then(({ seq, outcome }) => {
      if (isFailure(outcome)) {
        ScanSounds.play();
        banner.set({ text: uniqueRefusedText(code, failureText(outcome)), accepted: false });
        return;
      }
      if (outcome.type !== 'accepted' || !isJsonMap(outcome.data)) return;
      banner.set({ text: skuFoundText(code), accepted: false });
      showRows(seq, mapList(outcome.data.records));
      ScanSounds.playSuccess();
    });
  };
  useScanner(_onEnvent);

  const searchArticle = () => {
    if (article === '') {
      order.drop();
      setRows([]);
      return;
    }
    void lookup({ pi_no: article, page: 1, limit: AREA_STOCK_LIMIT }).then(({ seq, outcome }) => {
      if (outcome.type === 'accepted' && isJsonMap(outcome.data)) showRows(seq, mapList(outcome.data.records));
    });
  };

  return (
    <div className="doc-page">
      <AppBar title="SKU查询" />
      <LiveScanBanner store={banner} idleHint={SKU_IDLE_HINT} />
      <div className="sku-field">
        <CodeField className="sku-field__input" hint={ARTICLE_HINT} enterKeyHint="search" stayOnEnter value={article} onChange={setArticle} onEnter={searchArticle} />
      </div>
      <div className="stock-list" data-testid="stock-list" ref={listArea}>
        <WindowedItems count={rows.length} renderItem={(i) => areaStockRow(rows[i]!, i)} scroller={listArea} estimate={72} />
      </div>
    </div>
  );
}
