/*
 * Renders the boundary around a child that throws and around one that doesn't, checking that
 * siblings outside it survive, the fallback appears and the failure is logged.
 */
import { render, screen } from '@testing-library/react';
import { ErrorBoundary } from './ErrorBoundary';

function Broken({ value }: { value: unknown }): never {
  throw new Error(`bad record ${String(value)}`);
}

describe('ErrorBoundary', () => {
  it('drops only the broken part and logs it', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <div>
        <span>lobby</span>
        <ErrorBoundary fallback={<span>gone</span>}>
          <Broken value={1} />
        </ErrorBoundary>
      </div>,
    );
    expect(screen.getByText('lobby')).toBeInTheDocument();
    expect(screen.getByText('gone')).toBeInTheDocument();
    // React reports a caught error through console.error as well, so this searches for one
    // matching call instead of counting calls or expecting a position.
    expect(log.mock.calls.some((c) => c[0] === '系统错误' && String(c[1]).includes('bad record 1'))).toBe(
      true,
    );
  });

  it('shows its children while nothing fails', () => {
    render(
      <ErrorBoundary>
        <span>fine</span>
      </ErrorBoundary>,
    );
    expect(screen.getByText('fine')).toBeInTheDocument();
  });
});
