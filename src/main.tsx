import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp, startUp } from './application';

void startUp(() => {
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}).catch((e: unknown) => console.error(e));
