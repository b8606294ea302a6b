import { useMemo, useRef, useState, type ReactNode, type TouchEvent } from 'react';
import './antdRender';
import { Button, ConfigProvider, DatePicker, Popup, Switch } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import dayjs, { type Dayjs } from 'dayjs';
import { useLatest } from '../core/latest';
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

/**
 * A swipe in from the right edge opens the end drawer: a touch that starts within
 * EDGE_WIDTH px of the screen's right edge and moves at least EDGE_SWIPE_DISTANCE px
 * to the left, more across than up or down.
 */
export const EDGE_WIDTH = 20;
export const EDGE_SWIPE_DISTANCE = 40;

/** Touch handlers for the screen that holds an end drawer: a swipe in from the right edge opens it. */
export function useEdgeSwipe(onOpen: () => void) {
  const start = useRef<{ x: number; y: number } | null>(null);
  const openRef = useLatest(onOpen);
  return useMemo(
    () => ({
      onTouchStart(e: TouchEvent) {
        const touch = e.touches[0];
        const width = document.documentElement.clientWidth || window.innerWidth;
        start.current = touch && e.touches.length === 1 && touch.clientX >= width - EDGE_WIDTH ? { x: touch.clientX, y: touch.clientY } : null;
      },
      onTouchMove(e: TouchEvent) {
        const from = start.current;
        const touch = e.touches[0];
        if (!from || !touch) return;
        const across = from.x - touch.clientX;
        if (across >= EDGE_SWIPE_DISTANCE && across > Math.abs(touch.clientY - from.y)) {
          start.current = null;
          openRef.current();
        }
      },
      onTouchEnd() {
        start.current = null;
      },
      onTouchCancel() {
        start.current = null;
      },
    }),
    [openRef],
  );
}
