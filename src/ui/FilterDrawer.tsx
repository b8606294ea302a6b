import { useState, type ReactNode } from 'react';
import './antdRender';
import { Button, ConfigProvider, DatePicker, Popup, Switch } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import dayjs, { type Dayjs } from 'dayjs';
import { MaterialIcon } from './icons';

export const DATE_SHOWN = 'YYYY-MM-DD';
export const PICKER_MIN = new Date(2018, 0, 1);

export function pickerMax(now = new Date()): Date {
  return new Date(now.getFullYear() + 1, 0, 1);
}

/** A text row of the drawer: label, one-line field with its hint, a clear icon while it holds text. */
export function DrawerTextRow({ label, hint, value, onChange }: { label: string; hint: string; value: string; onChange: (v: string) => void }) {
  return (
    <label className="drawer-row">
      <span className="drawer-row__label">{label}</span>
      <input className="drawer-row__input" placeholder={hint} aria-label={label} value={value} onChange={(e) => onChange(e.target.value)} />
      {value !== '' && (
        <button type="button" className="icon-button" aria-label={`清除${label}`} onClick={() => onChange('')}>
          <MaterialIcon name="cancel" size={24} color="#757575" />
        </button>
      )}
    </label>
  );
}

/** A date row: the date as "yyyy-MM-dd"; a tap opens the picker (2018-01-01 to 1 January of next year). */
export function DrawerDateRow({ label, value, onPick }: { label: string; value: Dayjs; onPick: (d: Dayjs) => void }) {
  const [open, setOpen] = useState(false);
  return (
    <div className="drawer-row">
      <span className="drawer-row__label">{label}</span>
      <button type="button" className="drawer-row__date" onClick={() => setOpen(true)} aria-label={`${label} ${value.format(DATE_SHOWN)}`}>
        {value.format(DATE_SHOWN)}
      </button>
      <DatePicker
        visible={open}
        title={label}
        precision="day"
        min={PICKER_MIN}
        max={pickerMax()}
        value={value.toDate()}
        onClose={() => setOpen(false)}
        onConfirm={(picked) => {
          const next = dayjs(picked);
          if (!next.isSame(value, 'day')) onPick(value.year(next.year()).month(next.month()).date(next.date()));
        }}
      />
    </div>
  );
}

export function DrawerSwitchRow({ label, checked, onChange }: { label: string; checked: boolean; onChange: (v: boolean) => void }) {
  return (
    <div className="drawer-row">
      <span className="drawer-row__label">{label}</span>
      <Switch checked={checked} onChange={onChange} aria-label={label} />
    </div>
  );
}

/** The end drawer of a list: rows separated by dividers, then "立即搜索". */
export function FilterDrawer({ open, onClose, onSearch, children }: { open: boolean; onClose: () => void; onSearch: () => void; children: ReactNode }) {
  return (
    <ConfigProvider locale={zhCN}>
      <Popup visible={open} position="right" onMaskClick={onClose} bodyClassName="filter-drawer" destroyOnClose={false}>
        <div className="filter-drawer__rows">{children}</div>
        <Button block color="primary" className="filter-drawer__search" onClick={onSearch}>
          立即搜索
        </Button>
      </Popup>
    </ConfigProvider>
  );
}
