import { createRoot } from 'react-dom/client';
import { MyApp } from './MyApp';
import { DioUtils } from './core/DioUtils';
import './styles.css';

document.documentElement.lang = 'zh-CN';
DioUtils.warmUp();
createRoot(document.getElementById('root')!).render(<MyApp />);
