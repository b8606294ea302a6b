import type { ReactNode } from 'react';
import { NavBar } from 'antd-mobile';
import { rootNavigator } from './Navigator';

export const BarColors = {
  blue: '#1677ff',
  green: '#4caf50',
  red: '#f44336',
  pink: '#e91e63',
  orange: '#ff9800',
} as const;

/** The title bar of a pushed screen: back arrow, title, actions at the right. */
export function AppBar({ title, color = BarColors.blue, right, back = true }: { title: ReactNode; color?: string; right?: ReactNode; back?: boolean }) {
  return (
    <NavBar
      className="app-bar"
      style={{ background: color }}
      back={back ? '' : null}
      backIcon={back ? undefined : null}
      onBack={() => rootNavigator.back()}
      right={right}
    >
      {title}
    </NavBar>
  );
}
