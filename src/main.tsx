import { createRoot } from 'react-dom/client';

// Replaced by the start-up sequence of the application root.
createRoot(document.getElementById('root')!).render(<div data-testid="app-root">Zarvo电竞</div>);
