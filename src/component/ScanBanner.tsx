import { memo } from 'react';

/** Dark enough for the banner's text on white (WCAG AA, 4.5:1). */
export const BANNER_GREEN = '#2E7D32';
export const BANNER_RED = '#C62828';

export interface ScanBannerProps {
  /** The last result; null shows the idle hint. */
  text: string | null;
  accepted: boolean;
  idleHint: string;
  /** 30 for one line; 60, 90, 100 or 120 for results over several lines. */
  height?: number;
}

/** The last scan result at the top of a scan screen: green when accepted, red otherwise. */
export const ScanBanner = memo(function ScanBanner({ text, accepted, idleHint, height = 30 }: ScanBannerProps) {
  return (
    <div className="scan-banner" style={{ minHeight: height, maxHeight: Math.max(height, 30) * 3 }} role="status" aria-live="polite">
      <span className="scan-banner__text" data-accepted={accepted} style={{ color: accepted ? BANNER_GREEN : BANNER_RED }}>
        {text ?? idleHint}
      </span>
    </div>
  );
});
