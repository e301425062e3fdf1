import '@testing-library/jest-dom/vitest';
import { Application } from '../routers/Application';
import { configureRoutes } from '../routers/routes';

// The application root installs the route table; screens under test navigate through it too.
Application.installRoutes(configureRoutes);
