import { memo, type ReactNode } from 'react';
import { valueText, type JsonMap } from '../core/json';

export interface CardLine {
  label: string;
  key: string;
  /** The line's text colour; the card's grey unless given. */
  color?: string;
  /** The value's text; its own text unless given. */
  format?(value: unknown): string;
}

export interface DocumentCardSpec {
  titleKey: string;
  /** The title built from the record, where it is more than one key's text. */
  title?(record: JsonMap): string;
  /** The grey line under the title; none when absent. */
  subtitleKey?: string;
  /** Text before the subtitle's value ("待拣货数量:"). */
  subtitleLabel?: string;
  /**
   * The action button: trailing in the title row (`head`, the default), or right-aligned under the lines (`foot`);
   * none on a card whose record opens nothing.
   */
  button?: { label: string; color: string; placement?: 'head' | 'foot' };
  /** A value at the right end of the title row (where the button stands on other cards). */
  trailingKey?: string;
  lines: CardLine[];
  /**
   * A label (white on green) at the right end of the last line, shown where the
   * record earns it; it has no action of its own (a tap on it is a tap on the card).
   */
  badge?: { label: string; shows(record: JsonMap): boolean };
  /** Text buttons in a row at the foot of the card, after a divider, left to right; each opens the record with its `via`. */
  footButtons?: { label: string; via: string; color?: string }[];
  /**
   * Text buttons of the screen's own, right-aligned at the end of the card, left to right:
   * each does its own work with the record (a print, say) and opens nothing.
   */
  actions?: { label: string; color: string; press(record: JsonMap): void }[];
}

/** How a card was asked to open its record: the card itself, its action button, or one of its foot buttons (by `via`). */
export type OpenVia = 'card' | 'button' | (string & {});

/** The usual document card: title, grey subtitle and an action button; a divider; label:value lines. */
export const DocumentCard = memo(function DocumentCard({
  record,
  spec,
  onOpen,
  cardTapOpens,
  extra,
  testId = 'doc-card',
}: {
  record: JsonMap;
  spec: DocumentCardSpec;
  onOpen: (record: JsonMap, via: OpenVia) => void;
  cardTapOpens: boolean;
  extra?: ReactNode;
  /** The card's test id, where a screen tells its card from the list cards. */
  testId?: string;
}) {
  const button = spec.button && (
    <button
      type="button"
      className="doc-card__action"
      style={{ color: spec.button.color }}
      onClick={(e) => {
        e.stopPropagation();
        onOpen(record, 'button');
      }}
    >
      {spec.button.label}
    </button>
  );
  const atFoot = spec.button?.placement === 'foot';
  const actions = spec.actions ?? [];
  return (
    <article className="doc-card" onClick={cardTapOpens ? () => onOpen(record, 'card') : undefined} data-testid={testId}>
      <header className="doc-card__head">
        <div className="doc-card__titles">
          <div className="doc-card__title">{spec.title ? spec.title(record) : valueText(record[spec.titleKey])}</div>
          {spec.subtitleKey !== undefined && (
            <div className="doc-card__subtitle">
              {spec.subtitleLabel}
              {valueText(record[spec.subtitleKey])}
            </div>
          )}
        </div>
        {spec.trailingKey !== undefined && <span className="doc-card__trailing">{valueText(record[spec.trailingKey])}</span>}
        {!atFoot && button}
      </header>
      <div className="doc-card__lines">
        {spec.lines.map((line, i) => {
          const text = line.label + (line.format ?? valueText)(record[line.key]);
          const style = line.color ? { color: line.color } : undefined;
          if (!(spec.badge && i === spec.lines.length - 1 && spec.badge.shows(record))) {
            return (
              <div className="doc-card__line" key={line.label} style={style}>
                {text}
              </div>
            );
          }
          return (
            <div className="doc-card__line doc-card__line--badge" key={line.label} style={style}>
              <span className="doc-card__line-text">{text}</span>
              <span className="doc-card__badge">{spec.badge.label}</span>
            </div>
          );
        })}
        {extra}
      </div>
      {(atFoot || actions.length > 0) && (
        <div className="doc-card__end">
          {atFoot && button}
          {actions.map((a) => (
            <button
              type="button"
              key={a.label}
              className="doc-card__action"
              style={{ color: a.color }}
              onClick={(e) => {
                e.stopPropagation();
                a.press(record);
              }}
            >
              {a.label}
            </button>
          ))}
        </div>
      )}
      {spec.footButtons && spec.footButtons.length > 0 && (
        <footer className="doc-card__foot">
          {spec.footButtons.map((b) => (
            <button
              type="button"
              key={b.via}
              className="doc-card__action"
              style={{ color: b.color ?? spec.button?.color }}
              onClick={(e) => {
                e.stopPropagation();
                onOpen(record, b.via);
              }}
            >
              {b.label}
            </button>
          ))}
        </footer>
      )}
    </article>
  );
});
