import { useRef } from 'react';
import { Config } from '../../config/Config';
import { navigator, useBackHandler, useRoute } from '../../routers/navigator';
import './browser.css';

export interface BrowserProps {
  url: string;
  title: string;
}

/** Only web addresses load in the frame. */
function safeUrl(url: string): string {
  try {
    const u = new URL(url);
    return u.protocol === 'https:' || u.protocol === 'http:' ? u.href : 'about:blank';
  } catch {
    return 'about:blank';
  }
}

/** One web page of the platform under a title bar; the back arrow and back key close it. */
export function Browser({ url, title }: BrowserProps) {
  const route = useRoute();
  const loads = useRef(0);
  // The back key closes the whole screen, never a page visited inside it.
  useBackHandler(() => {
    route.pop();
    return true;
  });
  return (
    <div className="cmp-browser" data-testid="browser">
      <header className="cmp-browser__bar">
        <button type="button" className="cmp-browser__back" aria-label="返回" onClick={() => route.pop()}>
          <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M15.5 4 7.5 12l8 8"
              fill="none"
              stroke="#191A45"
              strokeWidth="2.2"
              strokeLinecap="round"
            />
          </svg>
        </button>
        <h1 className="cmp-browser__title" style={{ fontSize: Config.font_size_18 }}>
          {title}
        </h1>
      </header>
      <iframe
        className="cmp-browser__view"
        title={title}
        src={safeUrl(url)}
        sandbox="allow-scripts allow-same-origin allow-forms"
        allow="autoplay 'none'; fullscreen 'none'"
        onLoad={() => {
          // A link followed inside adds history entries of the frame: keep the back button ours.
          if (loads.current++ > 0) navigator.claimBackEntry?.();
        }}
      />
    </div>
  );
}
