/*
 * Draws a screen's title bar in three parts: back arrow, title and actions. It is memoised, so it
 * renders again only when a prop changes; JSX written inline for `right` is a new object each time
 * and defeats that.
 */
import { memo, type ReactNode } from 'react';
import { MaterialIcon } from './icons';
import { rootNavigator } from '../core/Navigator';

export const BarColors = {
  blue: '#0d6ab8',
  green: '#2e7d32',
  red: '#c62828',
  pink: '#c2185b',
  orange: '#9e5e00',
} as const;

/** The title bar: back arrow (on pushed screens), the title, actions at the right. */
export const AppBar = memo(function AppBar({ title, color = BarColors.blue, right, back = true }: { title: ReactNode; color?: string; right?: ReactNode; back?: boolean }) {
  // With `back={false}` only the button goes; its empty side span stays in the header.
  return (
    <header className="app-bar" style={{ background: color }}>
      <span className="app-bar__side">
        {back && (
          <button type="button" className="icon-button app-bar__back" aria-label="返回" onClick={() => rootNavigator.back()}>
            <MaterialIcon name="arrowBack" size={22} color="#fff" />
          </button>
        )}
      </span>
      <h1 className="app-bar__title">{title}</h1>
      <span className="app-bar__side app-bar__side--right">{right}</span>
    </header>
  );
});
