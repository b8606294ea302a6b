import { useRef, useState } from 'react';
import '../../ui/antdRender';
import { Switch } from 'antd-mobile';
import { turnover } from '../../api';
import { rootNavigator, useRoute } from '../../core/Navigator';
import { useCall } from '../../core/screen';
import { useFirstShow } from '../../frames/shared/firstShow';
import { AppBar } from '../../ui/AppBar';
import { showToast } from '../../ui/Overlay';
import './turnoverBoxes.css';

/** The result the screen closes with once boxes were added: the list reads its first page again. */
export const ADDED = 'refresh';

/** A text field with its label inside the border. */
function OutlinedField({ label, value, onChange, numeric = false }: { label: string; value: string; onChange(value: string): void; numeric?: boolean }) {
  return (
    <label className="outlined-field">
      <span className="outlined-field__label">{label}</span>
      <input className="outlined-field__input" type="text" inputMode={numeric ? 'numeric' : 'text'} aria-label={label} value={value} onChange={(e) => onChange(e.target.value)} />
    </label>
  );
}

function SwitchLine({ label, checked, onChange }: { label: string; checked: boolean; onChange(on: boolean): void }) {
  return (
    <div className="switch-line">
      <span>{label}</span>
      <Switch checked={checked} onChange={onChange} aria-label={label} />
    </div>
  );
}

/**
 * New turnover boxes: the code the server proposes (editable), how many, a
 * remark, and whether they are numbered on by serial number and printed by the
 * cloud printer. The texts go as typed; the server checks them.
 */
export function PackageAddPage() {
  const entry = useRoute();
  const call = useCall();
  const [code, setCode] = useState('');
  const [count, setCount] = useState('1');
  const [remark, setRemark] = useState('');
  const [serial, setSerial] = useState(true);
  const [cloudPrint, setCloudPrint] = useState(true);
  const pending = useRef(false);

  const getBoxCode = () =>
    void call(turnover.getBoxCode, {}).then((outcome) => {
      // A reply without a code leaves the field as it is.
      if (outcome.type === 'accepted' && typeof outcome.data === 'string' && outcome.data !== '') setCode(outcome.data);
    });
  useFirstShow(getBoxCode);

  const submit = async () => {
    // One add at a time: a second press while it is under way sends nothing.
    if (pending.current) return;
    if (code === '') return showToast('请填写周转箱号');
    if (count === '') return showToast('请填写数量');
    pending.current = true;
    const outcome = await call(turnover.addPaiDanBox, {
      bpb_code: code,
      bpb_number: count,
      bpb_remark: remark,
      yunPrintSe: cloudPrint ? 1 : 0,
      addWay: serial ? 1 : 0,
    });
    pending.current = false;
    if (outcome.type !== 'accepted') return;
    showToast('操作成功');
    rootNavigator.remove(entry.id, ADDED);
  };

  return (
    <div className="doc-page">
      <AppBar title="新增周转箱" />
      <div className="doc-page__body">
        <div className="add-card">
          <OutlinedField label="周转箱编号" value={code} onChange={setCode} />
          <OutlinedField label="数量" value={count} onChange={setCount} numeric />
          <OutlinedField label="备注信息" value={remark} onChange={setRemark} />
          <SwitchLine label="按流水号新增" checked={serial} onChange={setSerial} />
          <SwitchLine label="自动云打印" checked={cloudPrint} onChange={setCloudPrint} />
        </div>
      </div>
      <footer className="submit-bar">
        <button type="button" className="app-button add-card__submit" onClick={() => void submit()}>
          确认新增
        </button>
      </footer>
    </div>
  );
}
