import './app/global.css';
import { createRoot } from 'react-dom/client';
import { start } from './app/start.tsx';

void start(createRoot(document.getElementById('root')!));
