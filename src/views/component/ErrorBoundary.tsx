export { ErrorBoundary } from '../../routers/ErrorBoundary';
