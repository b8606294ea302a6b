/*
 * Starts the app: the page language and two set-up calls come first, then MyApp is rendered.
 */
import { createRoot } from 'react-dom/client';
import { MyApp } from './MyApp';
import { DioUtils } from './core/DioUtils';
import { stopHoverEvents } from './ui/touchOnly';
import './styles.css';

document.documentElement.lang = 'zh-CN';
DioUtils.warmUp();
stopHoverEvents();
createRoot(document.getElementById('root')!).render(<MyApp />);
