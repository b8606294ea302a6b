import { memo, useCallback, useState, type CSSProperties, type ReactNode } from 'react';
import { MaterialIcon } from './icons';
import { MyNumberStepper } from './MyNumberStepper';
import { NetImage } from './NetImage';
import type { ScanKind } from '../kinds/documentKinds';
import { moneyText, nameOr无, valueText, mapList, type JsonMap } from '../core/json';
import { cutQuantity, floorText } from '../core/wholeNumber';

/** Which price a price row edits: "0" retail, "1" distribution (store kinds), or the unit price. */
export type PriceType = '0' | '1' | 'unit';

/** One line under the product title. */
export type CardLineSpec =
  | { type: 'brand'; label?: string }
  | { type: 'money'; label: string; key: string; edit?: PriceType; when?: boolean }
  | { type: 'text'; label: string; key: string; fallback?: string }
  | { type: 'pair'; left: { label: string; key: string }; right: { label: string; key: string } };

/** A read-only quantity column before the stepper (or instead of it). */
export interface QuantityColumn {
  key: string;
  /** Text before the value (blanks in the verification rows). */
  prefix?: string;
  style?: CSSProperties;
  /** Show the value's own text instead of its floor (2.7 stays 2.7). */
  asSent?: boolean;
  /** An absent value shows 0 (otherwise nothing). */
  absentAsZero?: boolean;
}

function quantityCellText(c: QuantityColumn, value: unknown): string {
  const text = c.asSent ? valueText(value) : floorText(value);
  return (c.prefix ?? '') + (text === '' && c.absentAsZero ? '0' : text);
}

export interface LineColumns {
  /** Header titles after "颜色" and "尺码". */
  titles: string[];
  readOnly?: QuantityColumn[];
  /** The key the stepper edits; null: no stepper (read-only rows). */
  stepperKey: string | null;
}

export interface RowLook {
  background?: string;
  hidden?: boolean;
}

export const ROW_GREEN = '#C8E6C9';

function CardLine({ spec, product, onEditPrice }: { spec: CardLineSpec; product: JsonMap; onEditPrice?: (type: PriceType) => void }) {
  switch (spec.type) {
    case 'brand':
      return (
        <div className="product-card__line">
          {spec.label ?? '品牌:'}
          {valueText(product.bd_name)}|分类:{valueText(product.ct_name)}
        </div>
      );
    case 'money': {
      if (spec.when === false) return null;
      const edit = spec.edit;
      return (
        <div className="product-card__line">
          {spec.label}
          {moneyText(product[spec.key])}
          {edit && onEditPrice && (
            <button type="button" className="icon-button product-card__edit" aria-label={`修改${spec.label.replace(/:$/, '')}`} onClick={() => onEditPrice(edit)}>
              <MaterialIcon name="edit" size={18} color="#9e9e9e" />
            </button>
          )}
        </div>
      );
    }
    case 'text': {
      const text = valueText(product[spec.key]);
      return (
        <div className="product-card__line">
          {spec.label}
          {text === '' && spec.fallback !== undefined ? spec.fallback : text}
        </div>
      );
    }
    case 'pair':
      return (
        <div className="product-card__line product-card__pair">
          <span>
            {spec.left.label}
            {valueText(product[spec.left.key])}
          </span>
          <span>
            {spec.right.label}
            {valueText(product[spec.right.key])}
          </span>
        </div>
      );
  }
}

interface LineRowProps {
  kind: ScanKind;
  line: JsonMap;
  index: number;
  columns: LineColumns;
  background: string;
  hidden: boolean;
  onQuantity?: (lineIndex: number, qty: number) => void;
}

/**
 * One colour/size row: colour, size with its suffix, read-only quantities, the stepper.
 * A changed quantity is shown by the row at once (only the row is drawn again); the
 * row shows its line's own quantity again as soon as the owner hands it a new line.
 */
export const LineRow = memo(function LineRow({ kind, line, index, columns, background, hidden, onQuantity }: LineRowProps) {
  const [changed, setChanged] = useState<{ line: JsonMap; qty: number } | null>(null);
  const onChanged = useCallback(
    (qty: number) => {
      setChanged({ line, qty });
      onQuantity?.(index, qty);
    },
    [onQuantity, index, line],
  );
  if (hidden) return null;
  const stepperValue = (key: string) => (changed && changed.line === line ? changed.qty : cutQuantity(line[key]));
  const suffix = valueText(line[kind.line.suffix]);
  return (
    <div className="line-row" style={{ background }} data-testid="line-row">
      <span className="line-row__cell">{nameOr无(line[kind.line.colour])}</span>
      <span className="line-row__cell">
        {' ' + nameOr无(line[kind.line.size])}
        {suffix}
      </span>
      {columns.readOnly?.map((c) => (
        <span className="line-row__cell line-row__qty" key={c.key} style={c.style}>
          {quantityCellText(c, line[c.key])}
        </span>
      ))}
      {columns.stepperKey !== null && (
        <span className="line-row__stepper">
          <MyNumberStepper value={stepperValue(columns.stepperKey)} onChanged={onChanged} label={`${nameOr无(line[kind.line.colour])} ${nameOr无(line[kind.line.size])} 数量`} />
        </span>
      )}
    </div>
  );
});

export interface ProductCardProps {
  kind: ScanKind;
  product: JsonMap;
  /** Index of the product in its list (the row callbacks carry it). */
  index: number;
  lines: CardLineSpec[];
  columns: LineColumns;
  picture?: boolean;
  onEditPrice?: (product: JsonMap, type: PriceType) => void;
  onDelete?: (product: JsonMap) => void;
  onQuantity?: (productIndex: number, lineIndex: number, qty: number) => void;
  rowLook: (line: JsonMap, product: JsonMap) => RowLook;
  footer?: ReactNode;
  /** The product key holding the colour/size lines ("detail" unless the reply names them otherwise). */
  linesKey?: string;
}

/** A product with its price rows, its delete icon and its colour/size lines. */
export const ProductCard = memo(function ProductCard({ kind, product, index, lines, columns, picture, onEditPrice, onDelete, onQuantity, rowLook, footer, linesKey = 'detail' }: ProductCardProps) {
  const detail = mapList(product[linesKey]);
  const onLineQuantity = useCallback((lineIndex: number, qty: number) => onQuantity?.(index, lineIndex, qty), [onQuantity, index]);
  const editPrice = onEditPrice ? (type: PriceType) => onEditPrice(product, type) : undefined;
  return (
    <article className="product-card" data-testid="product-card">
      <div className="product-card__head">
        {picture && <NetImage path={product.pi_img} size={72} alt={valueText(product.pi_name)} />}
        <div className="product-card__info">
          <div className="product-card__title">
            {valueText(product.pi_name)}[{valueText(product.pi_no)}]
          </div>
          {lines.map((spec, i) => (
            <CardLine key={i} spec={spec} product={product} onEditPrice={editPrice} />
          ))}
        </div>
        {onDelete && (
          <button type="button" className="icon-button product-card__delete" aria-label="删除商品" onClick={() => onDelete(product)}>
            <MaterialIcon name="delete" size={24} color="#f44336" />
          </button>
        )}
      </div>
      <div className={`line-head${columns.stepperKey !== null ? ' line-head--stepper' : ''}`}>
        <span>颜色</span>
        <span>尺码</span>
        {columns.titles.map((t, i) => (
          <span key={t} className={columns.stepperKey !== null && i === columns.titles.length - 1 ? 'line-head__stepper' : 'line-head__qty'}>
            {t}
          </span>
        ))}
      </div>
      {detail.map((line, lineIndex) => {
        const look = rowLook(line, product);
        return (
          <LineRow
            key={lineIndex}
            kind={kind}
            line={line}
            index={lineIndex}
            columns={columns}
            background={look.background ?? '#fff'}
            hidden={!!look.hidden}
            onQuantity={columns.stepperKey !== null ? onLineQuantity : undefined}
          />
        );
      })}
      {footer}
      <div style={{ height: 10 }} />
    </article>
  );
});

/** The card while no product is shown. */
export function emptyWidget() {
  return (
    <div className="product-card product-card--empty" data-testid="empty-card">
      暂无商品..
    </div>
  );
}

/** A copy of the product with one line's quantity changed (the card shows it at once). */
export function withLineQuantity(product: JsonMap, lineIndex: number, key: string, qty: number): JsonMap {
  const detail = mapList(product.detail).slice();
  if (!detail[lineIndex]) return product;
  detail[lineIndex] = { ...detail[lineIndex], [key]: qty };
  return { ...product, detail };
}
