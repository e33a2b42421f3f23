import { startUp } from './start_up';
import './components/app.css';

// The phases of start-up, and why each comes when it does: start_up.tsx.
const container = document.getElementById('root');
if (!container) throw new Error('index.html has no #root');
startUp(container);
