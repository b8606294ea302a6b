/*
 * Shows a requisition's lines and totals and posts each scanned barcode for verification. An
 * accepted scan reloads the lines but raises the shipped total locally; the totals are read from
 * the server at the start and after the detail page closes. Sequence counters keep a late reply
 * from overwriting a newer one. The scanner is released while the detail page is open and taken
 * back afterwards.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppBar, BarColors } from '../../ui/AppBar';
import { StoreKind } from '../../kinds/documentKinds';
import { rejectedText, SCAN_IDLE_HINT } from '../../frames/DocumentScan/DocumentScanPage';
import { rootNavigator } from '../../core/Navigator';
import { LoadingOverlay } from '../../ui/Overlay';
import { ProductCard, type CardLineSpec, type LineColumns } from '../../ui/ProductCard';
import { LiveScanBanner, useBannerStore } from '../../ui/ScanBanner';
import { ScanSounds } from '../../core/ScanSounds';
import { useAlive, useRequest, useScanner } from '../../core/screen';
import { TotalsBar, type TotalSpec } from '../../ui/TotalsBar';
import { mapList, valueText, type JsonMap } from '../../core/json';
import { WantDetailEditPage } from './WantDetail';
import { plusOne, ROW_RED_TEXT, verificationLook } from './verifyRows';
import './want.css';
import { storeDocs, verify } from '../../api';

/**
 * `wtId` and `wtNumber` go together with scans and totals, while the lines are asked for by number
 * alone. `wtSiRtCode` is just handed on to the detail page, where it decides about the
 * distribution price.
 */
export interface WantOrderEditProps {
  wtId: string;
  wtNumber: string;
  wtSiRtCode: string;
  /** The shipping warehouse; null for a requisition without one (sent as JSON null). */
  outDiId: string | null;
}

const cardLines: CardLineSpec[] = [
  { type: 'brand' },
  { type: 'text', label: '库位:', key: 'location', fallback: '无' },
];

/**
 * Without a stepper key both quantities are display only; corrections are made on the detail page.
 */
const columns: LineColumns = {
  titles: ['申请数量', '发货数量'],
  readOnly: [
    { key: 'wtl_amount', prefix: ' ', style: { fontWeight: 'bold', color: ROW_RED_TEXT } },
    { key: 'wtl_sendAmount' },
  ],
  stepperKey: null,
};

/**
 * `SendAmount` is also the key the scan handler counts up, so the two must stay the same.
 */
const totalsBar: TotalSpec[] = [
  { label: '申请数量 ', key: 'totalAmount', unit: ' 件' },
  { label: '发货数量 ', key: 'SendAmount', unit: ' 件' },
];

/**
 * The verification scan of one requisition: every barcode is posted with the
 * shipping warehouse; the whole requisition is shown with its lines coloured by
 * verification state, and the shipped total counts accepted scans until the
 * next totals load.
 */
export function WantOrderEditPage({ wtId, wtNumber, wtSiRtCode, outDiId }: WantOrderEditProps) {
  const request = useRequest();
  const alive = useAlive();
  const [products, setProducts] = useState<JsonMap[]>([]);
  const [totals, setTotals] = useState<JsonMap>({});
  const banner = useBannerStore();
  /** Only the reply of the newest products request is applied. */
  const productsSeq = useRef(0);
  const totalsSeq = useRef(0);
  const detailOpen = useRef(false);

  // Quick scans can leave several loads under way. With loads 1 and 2 sent, the counter stands at
  // 2, so a reply to 1 is dropped even when it arrives last.
  const loadProducts = useCallback(() => {
    const mine = ++productsSeq.current;
    return request<unknown[]>(
      verify.getListCheckProductGoods,
      (data) => {
        if (data && mine === productsSeq.current) setProducts(mapList(data));
      },
      { method: 'post', parameters: { wt_number: wtNumber, outDiId }, kind: 'list' },
    );
  }, [request, wtNumber, outDiId]);

  // Replaces the whole totals object, including the shipped count raised locally since the
  // previous load. It has its own counter, so loading products does not invalidate a totals reply.
  const selectWantSum = useCallback(() => {
    const mine = ++totalsSeq.current;
    return request<JsonMap>(
      storeDocs.selectWantSum,
      (data) => {
        if (data && mine === totalsSeq.current) setTotals(data);
      },
      { method: 'post', parameters: { wt_id: wtId, wt_number: wtNumber }, kind: 'map' },
    );
  }, [request, wtId, wtNumber]);

  // Posts one barcode. Banner, reload, count and success sound depend on a reply with data;
  // without data nothing changes on the screen.
  const _onEnvent = useCallback(
    (code: string) => {
      void request<JsonMap>(
        verify.scanWantProduct,
        (data) => {
          if (!data) return;
          banner.set({ text: valueText(data.nowScan), accepted: true });
          void loadProducts();
          // The updater form matters when two replies arrive before a render: both are counted.
          // "3" becomes "4", 3 becomes 4, and a total not loaded yet becomes 1.
          setTotals((t) => ({ ...t, SendAmount: plusOne(t.SendAmount) }));
          ScanSounds.playSuccess();
        },
        {
          method: 'post',
          parameters: { wt_id: wtId, wt_number: wtNumber, scanMsg: code, outDiId },
          kind: 'map',
          // A refused code leaves lines and totals untouched.
          onError: () => {
            ScanSounds.play();
            banner.set({ text: rejectedText(code), accepted: false });
            LoadingOverlay.closeAll();
          },
        },
      );
    },
    [request, wtId, wtNumber, outDiId, loadProducts],
  );

  // Listens from the first showing (layout effect), then loads products and totals.
  const scanner = useScanner(_onEnvent);
  // Keeps the first load to one run, even if the effect runs again because a callback got a new
  // identity.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void loadProducts();
    void selectWantSum();
  }, [loadProducts, selectWantSum]);

  // Waits for the detail page to close before going on. The flag stops a second tap from pushing
  // the page twice.
  const openDetail = async () => {
    if (detailOpen.current) return;
    detailOpen.current = true;
    // Must happen before the push, so that barcodes read on the detail page are not also posted
    // from here.
    scanner._disableEventReceiver();
    await rootNavigator.push(<WantDetailEditPage wtNumber={wtNumber} wtSiRtCode={wtSiRtCode} />);
    detailOpen.current = false;
    // This page may be gone by the time the push resolves; the scanner must not be started again
    // for it.
    if (!alive()) return;
    scanner._startEventReceiver();
    // Quantities may have been corrected on the detail page, which the local count knows nothing
    // about.
    void selectWantSum();
  };

  return (
    <div className="doc-page">
      <AppBar title="店铺发货验证" color={BarColors.red} />
      <div className="doc-page__body">
        <LiveScanBanner store={banner} idleHint={SCAN_IDLE_HINT} height={60} />
        {products.map((product, index) => (
          <ProductCard
            key={index}
            kind={StoreKind}
            product={product}
            index={index}
            lines={cardLines}
            columns={columns}
            linesKey="details"
            rowLook={verificationLook}
          />
        ))}
      </div>
      <div className="want-fab-area">
        <button type="button" className="want-fab" onClick={() => void openDetail()}>
          详情
        </button>
      </div>
      <TotalsBar totals={totals} specs={totalsBar} />
    </div>
  );
}
