import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';
import { Application } from '../routers/Application';
import { configureRoutes } from '../routers/routes';
import { flights } from '../utils/Flight';

// The application root installs the route table; screens under test navigate through it too.
Application.installRoutes(configureRoutes);

// Waits end on a condition, not a time: a loaded machine (CI, parallel workers) may need longer
// than the library's 1 s for a loopback round trip and a render.
configure({ asyncUtilTimeout: 5000 });

// Every test starts with open guards: the hold after the last test's action would refuse the
// next test's first tap.
afterEach(() => {
  for (const f of Object.values(flights)) f.endHold();
});
