import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './global.css';
import { MyApp, startUp } from './application';
import { Application } from './routers/Application';
import { Routes } from './routers/routeNames';

void startUp(() => {
  // The first screen is on the stack before the first drawing, so it comes with it, at once.
  void Application.router.navigateTo(Routes.root, { transition: 'none' });
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}).catch((e: unknown) => console.error(e));
