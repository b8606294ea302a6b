import { memo, type ReactNode } from 'react';
import { valueText, type JsonMap } from '../core/json';

export interface CardLine {
  label: string;
  key: string;
}

export interface DocumentCardSpec {
  titleKey: string;
  /** The title built from the record, where it is more than one key's text. */
  title?(record: JsonMap): string;
  subtitleKey: string;
  button: { label: string; color: string };
  lines: CardLine[];
  /**
   * A label (white on green) at the right end of the last line, shown where the
   * record earns it; it has no action of its own (a tap on it is a tap on the card).
   */
  badge?: { label: string; shows(record: JsonMap): boolean };
  /** Text buttons in a row at the foot of the card, after a divider, left to right; each opens the record with its `via`. */
  footButtons?: { label: string; via: string; color?: string }[];
}

/** How a card was asked to open its record: the card itself, its header button, or one of its foot buttons (by `via`). */
export type OpenVia = 'card' | 'button' | (string & {});

/** The usual document card: title, grey subtitle and an action button; a divider; label:value lines. */
export const DocumentCard = memo(function DocumentCard({
  record,
  spec,
  onOpen,
  cardTapOpens,
  extra,
}: {
  record: JsonMap;
  spec: DocumentCardSpec;
  onOpen: (record: JsonMap, via: OpenVia) => void;
  cardTapOpens: boolean;
  extra?: ReactNode;
}) {
  return (
    <article className="doc-card" onClick={cardTapOpens ? () => onOpen(record, 'card') : undefined} data-testid="doc-card">
      <header className="doc-card__head">
        <div className="doc-card__titles">
          <div className="doc-card__title">{spec.title ? spec.title(record) : valueText(record[spec.titleKey])}</div>
          <div className="doc-card__subtitle">{valueText(record[spec.subtitleKey])}</div>
        </div>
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
      </header>
      <div className="doc-card__lines">
        {spec.lines.map((line, i) => {
          const text = line.label + valueText(record[line.key]);
          if (!(spec.badge && i === spec.lines.length - 1 && spec.badge.shows(record))) {
            return (
              <div className="doc-card__line" key={line.label}>
                {text}
              </div>
            );
          }
          return (
            <div className="doc-card__line doc-card__line--badge" key={line.label}>
              <span className="doc-card__line-text">{text}</span>
              <span className="doc-card__badge">{spec.badge.label}</span>
            </div>
          );
        })}
        {extra}
      </div>
      {spec.footButtons && spec.footButtons.length > 0 && (
        <footer className="doc-card__foot">
          {spec.footButtons.map((b) => (
            <button
              type="button"
              key={b.via}
              className="doc-card__action"
              style={{ color: b.color ?? spec.button.color }}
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
