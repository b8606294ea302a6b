import { memo, useMemo, useState, type ReactNode, type RefObject } from 'react';
import '../../ui/antdRender';
import { Switch } from 'antd-mobile';
import { Vrnsdk } from '../../core/vrnsdk';
import { totalText, valueText, type JsonMap } from '../../core/json';
import { AppBar } from '../../ui/AppBar';
import { CodeField } from '../../ui/CodeField';
import { MaterialIcon } from '../../ui/icons';
import { showToast } from '../../ui/Overlay';
import { WindowedItems } from '../../ui/PagedList';
import { LiveScanBanner } from '../../ui/ScanBanner';
import { useFirstShow } from '../shared/firstShow';
import type { ScanLoop } from '../shared/scanLoop';
import { BOX_NUMBER_HINT, EXISTING_BOX, EXISTING_BOX_HINT, type Box, type BoxState } from './useBox';
import './BoxLayout.css';

export const NO_TURNOVER_BOX = '请先扫描箱号';

export function PackField({
  label,
  value,
  onChange,
  onSubmit,
  inputRef,
  keyboard = 'number',
  disabled,
  clearIcon,
}: {
  label: string;
  value: string;
  onChange(text: string): void;
  onSubmit?(): void;
  inputRef?: RefObject<HTMLInputElement | null>;
  keyboard?: 'number' | 'text';
  disabled?: boolean;
  clearIcon?: boolean;
}) {
  return (
    <div className="pack-field">
      {/* The keyboard's done key (or Enter) leaves the field and submits it. */}
      <CodeField
        ref={inputRef}
        className="pack-field__input"
        inputMode={keyboard === 'number' ? 'decimal' : 'text'}
        hint={label}
        value={value}
        disabled={disabled}
        onChange={onChange}
        onEnter={onSubmit}
      />
      {clearIcon && !disabled && (
        <button type="button" className="icon-button" aria-label="清除箱号" onClick={() => onChange('')}>
          <MaterialIcon name="cancel" size={22} color="#757575" />
        </button>
      )}
    </div>
  );
}

/** A switch row of the box card. */
export function BoxSwitch({ label, checked, onChange }: { label: string; checked: boolean; onChange(on: boolean): void }) {
  return (
    <div className="box-card__switch">
      <span>{label}</span>
      <Switch checked={checked} aria-label={label} onChange={onChange} />
    </div>
  );
}

/** A line of a box by code: the code and its goods, the pieces at the end (also the lines of a box's own list). */
export function CodePieces({ row }: { row: JsonMap }) {
  return (
    <>
      <div className="pack-row__titles">
        <div className="pack-row__title">{valueText(row.bod_only_code)}</div>
        <div className="pack-row__subtitle">{valueText(row.gg)}</div>
      </div>
      <span className="pack-row__pieces">{totalText(row.bod_package_amount)}件</span>
    </>
  );
}

/** The box's contents under the fields: rows with a code, goods and pieces, or goods and an amount. */
export interface ContentsView {
  layout: 'titled' | 'amount';
  /** The scrolling area's height. */
  height: number;
}

function contentRow(row: JsonMap, layout: ContentsView['layout']): ReactNode {
  return (
    <div className="pack-row" data-testid="content-row">
      {layout === 'amount' ? (
        <>
          <span className="pack-row__goods">{valueText(row.gg)}</span>
          <span className="pack-row__amount">{totalText(row.amount)}</span>
        </>
      ) : (
        <CodePieces row={row} />
      )}
    </div>
  );
}

/** The box's contents in their fixed-height area; a long list draws only the rows near the view. */
const ContentsList = memo(function ContentsList({ rows, layout, height }: { rows: JsonMap[]; layout: ContentsView['layout']; height: number }) {
  // The window needs its scrolling area in place when it is first laid out: it comes after the area.
  const [area, setArea] = useState<HTMLDivElement | null>(null);
  const scroller = useMemo(() => ({ current: area }), [area]);
  return (
    <div ref={setArea} className="pack-contents" style={{ height }} aria-label="箱内货品" role="region">
      {area && <WindowedItems count={rows.length} renderItem={(i) => contentRow(rows[i]!, layout)} scroller={scroller} estimate={48} />}
    </div>
  );
});

/** A button of the bottom bar; on a turnover screen it refuses while no box is found. */
export interface BoxButton {
  label: string;
  press(state: BoxState): unknown;
}

export interface BoxLayoutProps {
  title: string;
  color?: string;
  idleHint: string;
  /** An action of the title bar (the screen's own). */
  barAction?: ReactNode;
  box: Box;
  loop: ScanLoop;
  /** The field submitted from the keyboard: `box.submit` unless given. */
  onBoxSubmit?(): void;
  /** The goods card of a SKU packing, above the box. */
  goods?: ReactNode;
  /** The screen's own rows of the box card, under the box field. */
  children?: ReactNode;
  contents?: ContentsView;
  buttons?: readonly BoxButton[];
  /** The terminal's scanner types into the focused field from the opening on. */
  outputMode?: boolean;
}

/**
 * The screen that packs goods into one box at a time: the banner of the last scan,
 * the screen's goods card, the box card (the box field, the switch "使用已有箱子",
 * the screen's own rows, the contents) and the bottom bar. A turnover screen shows
 * its banner once its box is found.
 */
export function BoxLayout({ title, color, idleHint, barAction, box, loop, onBoxSubmit = box.submit, goods, children, contents, buttons = [], outputMode }: BoxLayoutProps) {
  const { setup } = box;
  useFirstShow(() => {
    if (outputMode) Vrnsdk.switchOutputMode(1);
    if (setup.turnover) box.input.current?.focus();
  });

  const onButton = (button: BoxButton) => {
    if (setup.turnover && !box.state().turnover) return showToast(NO_TURNOVER_BOX);
    void button.press(box.state());
  };

  const boxLabel = setup.turnover ? (setup.label ?? '') : box.existingOn ? EXISTING_BOX_HINT : (setup.label ?? BOX_NUMBER_HINT);
  const found = box.found !== null;

  return (
    <div className="doc-page box-packing">
      <AppBar title={title} color={color} right={barAction} />
      <div className="box-packing__body">
        {(!setup.turnover || found) && <LiveScanBanner store={loop.banner} idleHint={idleHint} />}
        {goods}
        <section className="box-card">
          <PackField
            label={boxLabel}
            value={box.text}
            onChange={box.change}
            onSubmit={onBoxSubmit}
            inputRef={box.input}
            keyboard={setup.turnover ? 'text' : 'number'}
            disabled={found}
            clearIcon={setup.turnover?.clearIcon}
          />
          {setup.existing && <BoxSwitch label={EXISTING_BOX} checked={box.existingOn} onChange={box.flip} />}
          {children}
          {contents && <ContentsList rows={box.rows} layout={contents.layout} height={contents.height} />}
        </section>
      </div>
      {buttons.length > 0 && (
        <footer className="submit-bar">
          {buttons.map((button) => (
            <button key={button.label} type="button" className="app-button app-button--primary" onClick={() => onButton(button)}>
              {button.label}
            </button>
          ))}
        </footer>
      )}
    </div>
  );
}
