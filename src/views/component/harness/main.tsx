// Test-only page for the browser tests: mounts the navigator and one scenario of components.
// Only the browser-test build includes it (components.html); the app never imports it.
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import '../../../global.css';
import { createFakeHaptics, setPlatformForTests } from '../../../platform';
import { NavigatorHost } from '../../../routers/NavigatorHost';
import { RouterCenter } from '../../../routers/RouterCenter';
import { navigator, showDialog, useRoute, type TransitionName } from '../../../routers/navigator';
import { BaseLoding } from '../BaseLoding';
import { Browser } from '../Browser';
import { CustdHeader, RefreshContainer } from '../CustdHeader';
import { CustIconInput } from '../CustIconInput';
import { GIF } from '../GIF';
import { PopupWindow, type PopDirection } from '../PopupWindow';
import { RoomBubble } from '../RoomBubble';

/**
 * What a browser test reaches as `window.harness`: it mounts a scenario, drives it through the
 * methods, and reads the arrays and counters that the components fill.
 */
interface Harness {
  haptics: string[];
  mount(name: string, arg?: string): void;
  results: unknown[];
  refreshCalls: number;
  settleRefresh(ok: boolean): void;
  loadCalls: number;
  taps: number;
  setBubble(text: string): void;
  /** What the title box reported, in order. */
  changes: string[];
}

/**
 * Lives outside the components so that it outlasts a mount. The harness exposes this same array,
 * so entries must be pushed into it; replacing the array would cut the two apart.
 */
const results: unknown[] = [];
/**
 * Ends the refresh now running: RefreshRoot sets it when a refresh starts, and `settleRefresh`
 * calls and clears it.
 */
let settle: ((ok: boolean) => void) | undefined;
/**
 * Does nothing until BubbleRoot has mounted and put its state setter here.
 */
let setBubbleText: (t: string) => void = () => undefined;

/**
 * The count is local state, so it shows whether a screen kept its state while another one covered
 * it. Closing gives the opener `value-<name>`, and each deeper page adds a suffix: `fadeIn` opens
 * `fadeIn-2`, which opens `fadeIn-2-2`.
 */
function Page({ name }: { name: string }) {
  const route = useRoute();
  const [n, setN] = useState(0);
  return (
    <div style={{ padding: 20, height: '100%', boxSizing: 'border-box' }} data-testid={`page-${name}`}>
      <h1>{name}</h1>
      <button onClick={() => setN(n + 1)}>count {n}</button>
      <button onClick={() => route.pop(`value-${name}`)}>close {name}</button>
      <button
        onClick={() => void navigator.push({ build: () => <Page name={`${name}-2`} />, transition: 'none' })}
      >
        deeper {name}
      </button>
    </div>
  );
}

const KINDS: TransitionName[] = ['inFromRight', 'fadeIn', 'cupertino', 'fullscreenDialog', 'native'];

function NavRoot() {
  const [n, setN] = useState(0);
  const record = (p: Promise<unknown>) =>
    void p.then((v) => {
      // A route closed without a value is stored as null, so it still leaves an entry in the list.
      results.push(v ?? null);
      // Pushing into `results` does not make React draw again; raising `n` does. The updater form
      // is needed because the promise may settle long after the render that made this closure.
      setN((x) => x + 1);
    });
  return (
    <div style={{ padding: 20 }} data-testid="page-root">
      <p data-testid="results">{`results ${n}: ${results.map(String).join(',')}`}</p>
      {KINDS.map((k) => (
        <button
          key={k}
          onClick={() => record(navigator.push({ build: () => <Page name={k} />, transition: k }))}
        >
          push {k}
        </button>
      ))}
      <button onClick={() => record(RouterCenter.push(<Page name="direct" />))}>push direct</button>
      <button
        onClick={() => record(showDialog(() => <Page name="dialog" />, { barrier: { dismissible: true } }))}
      >
        dialog
      </button>
    </div>
  );
}

function RefreshRoot() {
  const [items, setItems] = useState(20);
  return (
    <div style={{ height: '100%' }}>
      <RefreshContainer
        header={<CustdHeader />}
        onRefresh={() => {
          harness.refreshCalls++;
          // The refresh stays pending until the test calls `settleRefresh`, so the header can be
          // looked at while it runs, and then after success or failure.
          return new Promise<void>((resolve, reject) => {
            settle = (ok) => (ok ? resolve() : reject(new Error('refresh failed')));
          });
        }}
        onLoad={() => {
          // Loading ends at once, without a promise, and adds ten rows: 20, 30, 40.
          harness.loadCalls++;
          setItems((i) => i + 10);
        }}
      >
        {Array.from({ length: items }, (_, i) => (
          <div key={i} style={{ height: 60, borderBottom: '1px solid #eee' }}>
            row {i}
          </div>
        ))}
      </RefreshContainer>
    </div>
  );
}

/**
 * The first button lies beneath the loading overlay, and its counter tells whether a tap got
 * through. `harness.taps` runs on across mounts, while the number on the button starts at 0 with
 * each mount.
 */
function LoadingRoot() {
  const [taps, setTaps] = useState(0);
  return (
    <div style={{ padding: 20 }}>
      <button
        onClick={() => {
          harness.taps++;
          setTaps(taps + 1);
        }}
      >
        beneath {taps}
      </button>
      <button onClick={() => void BaseLoding.show('加载中\n第二行\n第三行\n第四行\n第五行\n第六行')}>
        show long
      </button>
      <button onClick={() => void BaseLoding.show('检测中')}>show</button>
      <button onClick={() => void RouterCenter.push(<Page name="pushed" />)}>push</button>
    </div>
  );
}

/**
 * A button that opens the menu against itself, located through `ref`, and records the value the
 * popup closes with, or null when there is none.
 */
function Anchor({
  place,
  direction,
  label,
}: {
  place: CSSProperties;
  direction: PopDirection;
  label: string;
}) {
  const ref = useRef<HTMLButtonElement>(null);
  return (
    <button
      ref={ref}
      style={{ position: 'absolute', width: 50, height: 30, ...place }}
      onClick={() =>
        void PopupWindow.showPopWindow('', ref, direction, <PopupMenu />, 5).then((v) =>
          results.push(v ?? null),
        )
      }
    >
      {label}
    </button>
  );
}

/**
 * Places anchors at the left edge, at 170 px and at the right edge. The menu is 200 px wide and an
 * anchor 50 px, so a menu centred on an edge anchor would stick out by 75 px.
 */
function PopupRoot({ direction }: { direction: PopDirection }) {
  const places: CSSProperties[] = [
    { left: 0, top: 400 },
    { left: 170, top: 400 },
    { right: 0, top: 400 },
  ];
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      {places.map((place, i) => (
        <Anchor key={i} place={place} direction={direction} label={`a${i}`} />
      ))}
    </div>
  );
}

function PopupMenu() {
  // The popup is drawn as a route of its own, so `pop` closes the menu and passes the picked label
  // to the promise that Anchor waits on.
  const route = useRoute();
  return (
    <div style={{ width: 200, background: '#fff', boxShadow: '0 0 4px #999' }} data-testid="popup-menu">
      <button style={{ display: 'block', width: '100%', height: 40 }} onClick={() => route.pop('一起上分')}>
        一起上分
      </button>
    </div>
  );
}

function BrowserRoot({ url }: { url: string }) {
  return (
    <div style={{ padding: 20 }}>
      <button onClick={() => void RouterCenter.push(<Browser url={url} title="组队工具" />)}>
        open browser
      </button>
    </div>
  );
}

function BubbleRoot() {
  const [text, setText] = useState('您还未选择游戏角色无法进入准备状态');
  // Hands the setter out once mounted, which lets `setBubble` change the text from outside React.
  useEffect(() => {
    setBubbleText = setText;
  }, []);
  return (
    <div style={{ position: 'relative', marginTop: 300, height: 60, background: '#eee' }} data-testid="bar">
      <RoomBubble text={text} />
    </div>
  );
}

function TitleRoot() {
  const [text, setText] = useState('');
  return (
    <div style={{ padding: 20 }}>
      <CustIconInput
        text={text}
        maxLength={26}
        onChanged={(t) => {
          // Each reported text is logged and then passed back as the `text` prop, as a caller that
          // owns the value would do.
          harness.changes.push(t);
          setText(t);
        }}
      />
    </div>
  );
}

/**
 * Scenarios are functions, so nothing is built until one is mounted. Only `popup` and `browser`
 * read the argument; the direction is cast without a check, so the test must pass a valid one.
 */
const scenarios: Record<string, (arg?: string) => ReactNode> = {
  title: () => <TitleRoot />,
  nav: () => <NavRoot />,
  refresh: () => <RefreshRoot />,
  loading: () => <LoadingRoot />,
  popup: (arg) => <PopupRoot direction={(arg as PopDirection) ?? 'bottom'} />,
  browser: (arg) => <BrowserRoot url={arg ?? ''} />,
  gif: () => (
    <div style={{ width: 40, height: 40 }}>
      <GIF src="assets/images/voice.gif" frameCount={20} period={2000} />
    </div>
  ),
  bubble: () => <BubbleRoot />,
};

// The device's haptics are recorded, not felt.
const haptics = createFakeHaptics();
// Done before the first render, so the components meet the recording haptics from the start.
// `harness.haptics` is the recorder's own list of calls.
setPlatformForTests({ haptics });

const harness: Harness = {
  haptics: haptics.calls,
  results,
  refreshCalls: 0,
  loadCalls: 0,
  taps: 0,
  changes: [],
  mount(name, arg) {
    const make = scenarios[name];
    // An unknown name throws before the reset, so the screen already shown stays.
    if (!make) throw new Error(`no scenario ${name}`);
    // Emptying the stack first makes the scenario the only route. The counters, `results` and
    // `changes` are not cleared, so they add up over several mounts on one page.
    navigator.reset();
    void navigator.push({ build: () => make(arg), transition: 'none' });
  },
  settleRefresh(ok) {
    // Without a pending refresh this does nothing, and clearing `settle` makes a repeated call
    // harmless.
    settle?.(ok);
    settle = undefined;
  },
  setBubble(text) {
    setBubbleText(text);
  },
};

(window as unknown as { harness: Harness }).harness = harness;
createRoot(document.getElementById('root')!).render(<NavigatorHost startAtRoot={false} />);
