/*
 * Loads one page of warehouses when the screen is first shown, lists them as radio rows and closes
 * with the marked record. The loaded records stay whole in state; the name filter is applied to
 * them in memory at each render, so searching sends no request. Text typed in the drawer takes
 * effect on the search button or Enter, which also closes the drawer. Tapping a row changes the
 * mark and nothing else; the footer button removes this route entry and hands the record to
 * whoever pushed it.
 */
import { useEffect, useState } from 'react';
import '../../ui/antdRender';
import { Button, Popup, Radio } from 'antd-mobile';
import { AppBar } from '../../ui/AppBar';
import { MaterialIcon } from '../../ui/icons';
import { rootNavigator, useRoute } from '../../core/Navigator';
import { useLatest } from '../../core/latest';
import { useCall } from '../../core/screen';
import { useFirstShow } from '../shared/firstShow';
import { DEPT_LIST_PATH, DeptInfo } from './DeptInfo';
import './DepotChoosePage.css';

export { DeptInfo } from './DeptInfo';

export interface DepotChoosePageProps {
  /** The warehouse to mark at the start (text), or absent. */
  currentDiId?: string | null;
  /** Sent unchanged as `di_rt_code`. */
  depotRtCode: string | number | null;
}

/**
 * Identity is tested before ids so that a record without an id can still be marked. Two different
 * records that both lack an id do not match, because a null id equals nothing here; otherwise one
 * tap would mark them all.
 */
function sameWarehouse(row: DeptInfo, selected: DeptInfo | null): boolean {
  if (!selected) return false;
  if (row === selected) return true;
  const id = DeptInfo.id(row);
  return id !== null && id === DeptInfo.id(selected);
}

/**
 * Ignores case and matches anywhere in the name. A record without a name counts as '', so it shows
 * while the filter is empty and disappears under any other filter.
 */
function matchesName(row: DeptInfo, name: string): boolean {
  if (name === '') return true;
  return (DeptInfo.name(row) ?? '').toLowerCase().includes(name.toLowerCase());
}

/**
 * Picks one warehouse from the first 50 of the enterprise. Pushed by a caller
 * that awaits it: closes with the selected record as received, or with nothing.
 */
export function DepotChoosePage({ currentDiId, depotRtCode }: DepotChoosePageProps) {
  const entry = useRoute();
  const call = useCall();
  const [records, setRecords] = useState<DeptInfo[]>([]);
  const [selected, setSelected] = useState<DeptInfo | null>(null);
  const [drawerOpen, setDrawerOpen] = useState(false);
  // The draft in the drawer's input. It is kept apart from nameFilter so the list does not change
  // while the user types, and clearing the input leaves the list filtered until the next search.
  const [nameText, setNameText] = useState('');
  const [nameFilter, setNameFilter] = useState('');
  // Lets the back handler read the present drawer state without being installed again each time
  // the drawer opens or closes.
  const drawerRef = useLatest(drawerOpen);

  // Back closes the drawer first.
  useEffect(() => {
    entry.backHandler = () => {
      if (!drawerRef.current) return false;
      setDrawerOpen(false);
      return true;
    };
    return () => {
      entry.backHandler = null;
    };
  }, [entry, drawerRef]);

  // Loads once, when the screen is first shown.
  useFirstShow(() => void lcQueryDeptInfoForManage());

  async function lcQueryDeptInfoForManage() {
    const outcome = await call(DEPT_LIST_PATH, DeptInfo.listBody(depotRtCode));
    // A failed call or a reply without data leaves the list empty and nothing marked; confirming
    // then closes with undefined.
    if (outcome.type !== 'accepted' || outcome.data === null) return;
    const list = DeptInfo.fromReply(outcome.data);
    setRecords(list);
    const wanted = currentDiId ?? null;
    let match: DeptInfo | null = null;
    // There is no break, so if two records share the wanted id the later one is marked. An id
    // missing from the loaded page marks nothing.
    if (wanted !== null) for (const record of list) if (DeptInfo.id(record) === wanted) match = record;
    if (match) setSelected(match);
  }

  const close = (result?: DeptInfo) => {
    rootNavigator.remove(entry.id, result);
  };
  // Reached from both the row's click and the radio's change. Picking the warehouse already marked
  // keeps the record held in state.
  const choose = (record: DeptInfo) => {
    if (!sameWarehouse(record, selected)) setSelected(record);
  };
  const search = () => {
    setNameFilter(nameText.trim());
    setDrawerOpen(false);
  };

  // The filter narrows what is drawn, not what is selected: a marked warehouse hidden by a search
  // is still the one the footer button returns.
  const shown = records.filter((r) => matchesName(r, nameFilter));

  function getItem(record: DeptInfo, index: number) {
    const on = sameWarehouse(record, selected);
    const name = DeptInfo.name(record) ?? '';
    const code = DeptInfo.code(record) ?? '';
    return (
      <div key={index} className="depot-row" onClick={() => choose(record)}>
        <Radio className="depot-row__radio" block checked={on} value={DeptInfo.id(record) ?? ''} onChange={(checked) => checked && choose(record)}>
          <span className="depot-row__text">
            <span className="depot-row__title">{name}</span>
            <span className="depot-row__code">{code}</span>
          </span>
        </Radio>
        <MaterialIcon name="home" size={22} color="#757575" />
      </div>
    );
  }

  return (
    <div className="depot-choose">
      <AppBar
        title="选择仓库"
        right={
          <button type="button" className="icon-button" aria-label="筛选" onClick={() => setDrawerOpen(true)}>
            <MaterialIcon name="filterList" size={24} color="#fff" />
          </button>
        }
      />
      {/* Focusable: the list scrolls, and a keyboard must be able to scroll it too. */}
      <div className="depot-choose__list" role="radiogroup" aria-label="仓库" tabIndex={0}>
        {shown.map(getItem)}
      </div>
      <div className="depot-choose__footer">
        <Button block color="primary" onClick={() => close(selected ?? undefined)}>
          确认选择
        </Button>
      </div>
      <Popup visible={drawerOpen} position="right" onMaskClick={() => setDrawerOpen(false)} bodyClassName="depot-drawer">
        <div className="depot-drawer__row">
          <label className="depot-drawer__label" htmlFor={`depot-name-${entry.id}`}>
            仓库名称
          </label>
          <input
            id={`depot-name-${entry.id}`}
            className="depot-drawer__input"
            placeholder="仓库名称"
            value={nameText}
            onChange={(e) => setNameText(e.target.value)}
            onKeyDown={(e) => {
              if (e.key === 'Enter') search();
            }}
          />
          <button type="button" className="icon-button" aria-label="清除仓库名称" onClick={() => setNameText('')}>
            <MaterialIcon name="cancel" size={20} color="#757575" />
          </button>
        </div>
        <Button block color="primary" className="depot-drawer__search" onClick={search}>
          立即搜索
        </Button>
      </Popup>
    </div>
  );
}
