import { useRef, useState } from 'react';
import '../../ui/antdRender';
import { Button } from 'antd-mobile';
import { AppBar } from '../../ui/AppBar';
import { rootNavigator, useRoute } from '../../core/Navigator';
import { LoadingOverlay, showToast } from '../../ui/Overlay';
import { useCall, useScanner } from '../../core/screen';
import { idText, mapList, valueText, type JsonMap } from '../../core/json';
import { useFirstShow } from '../../frames/shared/firstShow';
import { useSubmit } from '../../frames/shared/submit';
import { useText } from '../../frames/shared/text';
import './packingListShipping.css';
import { packingListShipping } from '../../api';

export interface WantOrderSureProps {
  /** `ap_number` of every packing list of the batch, in batch order. */
  packingListNumbers: string[];
  /** The `wt_numbers` of every packing list of the batch, one list after the other. */
  requisitionNumbers: string[];
}

/** The result the screen closes with after a shipment. */
export const SHIPPED = 'ok';

/**
 * Logistics company, tracking number (typed or scanned) and freight, then the
 * whole batch shipped in one request; closes with "ok" once it is shipped.
 */
export function WantOrderSurePage({ packingListNumbers, requisitionNumbers }: WantOrderSureProps) {
  const entry = useRoute();
  const call = useCall();
  const confirmSubmit = useSubmit();
  const [companies, setCompanies] = useState<JsonMap[]>([]);
  /** The logistics map: keys keep the place where they were first set. */
  const wuLiu = useRef<JsonMap>({});
  const [companyId, setCompanyId] = useState<string | null>(null);
  const tracking = useText();
  const freight = useText();

  // A scan replaces the tracking number; nothing is posted and no sound plays.
  useScanner((code) => {
    tracking.set(code);
  });

  useFirstShow(() => {
    void call(packingListShipping.queryExpressCompanyByEiId, { page: 1, limit: 50 }).then((outcome) => {
      if (outcome.type === 'accepted' && outcome.data) setCompanies(mapList(outcome.data));
    });
  });

  const chooseCompany = (value: string) => {
    for (const company of companies) {
      if (idText(company.id) === value) {
        wuLiu.current.ap_ec_id = idText(company.id);
        wuLiu.current.ap_ec_name = company.name;
      }
    }
    setCompanyId(idText(wuLiu.current.ap_ec_id));
  };

  const submit = () => {
    if (packingListNumbers.length === 0) {
      showToast('请扫描发货单');
      return;
    }
    // What is shipped is taken when "确认" is pressed: the fields and the logistics map as they are then.
    const send = () => {
      const trackingNumber = tracking.ref.current;
      const payable = freight.ref.current;
      const map = wuLiu.current;
      map.ap_ec_payable = payable !== '' ? payable : '0';
      map.ap_ec_number = trackingNumber;
      return call(packingListShipping.allotPackFH, {
        ph_numbers: [...requisitionNumbers],
        ap_numbers: [...packingListNumbers],
        ap_tracking_number: trackingNumber,
        wuLiu: { ...map },
      });
    };
    confirmSubmit('是否提交出库?', send, (control) => {
      showToast('操作成功');
      LoadingOverlay.closeAll();
      control.close();
      rootNavigator.remove(entry.id, SHIPPED);
    });
  };

  return (
    <div className="doc-page">
      <AppBar title="店铺发货出库确认" />
      <div className="sure-page__body">
        <div className="sure-card">
          <label className="sure-card__row">
            <span>物流公司</span>
            <select className="sure-card__select" aria-label="物流公司" value={companyId ?? ''} onChange={(e) => chooseCompany(e.target.value)}>
              <option value="" disabled>
                选择物流公司
              </option>
              {companies.map((company, i) => (
                <option key={i} value={idText(company.id) ?? ''}>
                  {valueText(company.name)}
                </option>
              ))}
            </select>
          </label>
          <input className="sure-card__field" type="text" placeholder="物流单号" aria-label="物流单号" value={tracking.text} onChange={(e) => tracking.set(e.target.value)} />
          <input className="sure-card__field" type="text" inputMode="decimal" placeholder="物流金额" aria-label="物流金额" value={freight.text} onChange={(e) => freight.set(e.target.value)} />
        </div>
      </div>
      <footer className="sure-page__bar">
        <Button color="primary" onClick={submit}>
          提交出库
        </Button>
      </footer>
    </div>
  );
}
