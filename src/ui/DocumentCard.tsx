import { memo, type ReactNode } from 'react';
import { valueText, type JsonMap } from '../core/json';

export interface CardLine {
  label: string;
  key: string;
}

export interface DocumentCardSpec {
  titleKey: string;
  subtitleKey: string;
  button: { label: string; color: string };
  lines: CardLine[];
}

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
  onOpen: (record: JsonMap) => void;
  cardTapOpens: boolean;
  extra?: ReactNode;
}) {
  return (
    <article className="doc-card" onClick={cardTapOpens ? () => onOpen(record) : undefined} data-testid="doc-card">
      <header className="doc-card__head">
        <div className="doc-card__titles">
          <div className="doc-card__title">{valueText(record[spec.titleKey])}</div>
          <div className="doc-card__subtitle">{valueText(record[spec.subtitleKey])}</div>
        </div>
        <button
          type="button"
          className="doc-card__action"
          style={{ color: spec.button.color }}
          onClick={(e) => {
            e.stopPropagation();
            onOpen(record);
          }}
        >
          {spec.button.label}
        </button>
      </header>
      <div className="doc-card__lines">
        {spec.lines.map((line) => (
          <div className="doc-card__line" key={line.label}>
            {line.label}
            {valueText(record[line.key])}
          </div>
        ))}
        {extra}
      </div>
    </article>
  );
});
