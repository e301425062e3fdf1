/*
 * Draws the form for a new battle room and passes the player's choices to a RoomCreateState, which
 * keeps the form's data outside React. A tap calls a method on that object, and the form is drawn
 * again from the snapshot it then offers. The lists depend on one another: modes and regions come
 * from the config, while the chosen mode supplies its own options and player counts. The slogan
 * pop-up returns its choice as the result of its route instead of touching the state itself.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Config } from '../../../config/Config';
import type { Game } from '../../../models/GameModel';
import { RouterCenter } from '../../../routers/RouterCenter';
import { useRoute, useRouteLeave } from '../../../routers/navigator';
import { AnimationBtn2 } from '../../component/AnimationBtn2';
import { AnimationBtn6 } from '../../component/AnimationBtn6';
import { Browser } from '../../component/Browser';
import { CustGridView } from '../../component/CustGridView';
import { CustIconInput } from '../../component/CustIconInput';
import { PageLoading } from '../../component/PageLoading';
import { PopupWindow } from '../../component/PopupWindow';
import { BarBack } from '../../component/ScreenBar';
import {
  currentMode,
  currentCount,
  prizeNote,
  roleButtonLabel,
  RoomCreateState,
  SLOGANS,
} from './roomCreateState';
import { roomCreateServices } from './roomCreateServices';
import { dismissKeyboardOnBareTap } from './sub/dismissKeyboard';
import './RoomCreate.css';

/** Sets up a battle room for `game` and creates it. */
export function RoomCreate({ game }: { game: Game }) {
  // One route serves three purposes here: its id goes to the services, the back button pops it,
  // and its leaving ends the state.
  const route = useRoute();
  // Points at the drop-down button that the slogan pop-up is placed against. The button exists
  // only while the form is drawn, so this is null during loading.
  const anchor = useRef<HTMLButtonElement>(null);
  // The function form of useState builds the object once per mount; a plain "new" in the body
  // would build another on each drawing and lose the entries. The game id is read only at that
  // moment, so a different game passed to a mounted screen would not reach the state. A game
  // without an id counts as 0.
  const [state] = useState(() => new RoomCreateState(game.id ?? 0, roomCreateServices(route.id)));
  // Both functions are handed over without their object, so they must work when called detached.
  // getSnapshot must also return the same object until something changes, because React compares
  // snapshots by identity and would otherwise keep drawing.
  const s = useSyncExternalStore(state.subscribe, state.getSnapshot);

  // Started from an effect because React may repeat or throw away a drawing, and starting is a
  // side effect. The state object stays the same for the whole mount, so the dependency does not
  // restart it. There is no cleanup here: the route's leaving does that work.
  useEffect(() => {
    state.start();
  }, [state]);
  // The visit ends when the route starts leaving, not when its way out has been drawn.
  useRouteLeave(() => state.dispose());

  const openSlogans = async () => {
    if (!anchor.current) return;
    // Waits until the pop-up closes. The value is what SloganMenu gave to route.pop.
    const slogan = await PopupWindow.showPopWindow('', anchor, 'bottom', <SloganMenu />, 5.0);
    // Any result other than a string leaves the title as it was. A chosen slogan takes the same
    // way as typed text, through setTitle.
    if (typeof slogan === 'string') state.setTitle(slogan);
  };

  const openUtils = () => {
    // The address and the file name are joined with nothing between them, so web_url has to end in
    // a slash.
    void RouterCenter.push(<Browser url={`${Config.getBaseUrl().web_url}utils.html`} title="组队工具" />);
  };

  // Derived from the snapshot, not from the live state, so the heading, options and counts of one
  // drawing agree. It may be undefined; the heading then falls back to an empty text and both
  // lists to no entries.
  const mode = currentMode(s);
  // The form needs both conditions: loading over and a config present. If loading ends without a
  // config, the loading view stays.
  const config = s.config;

  // The grids report positions, not values, so each label list must keep the length and order of
  // its source list. That is why a missing entry becomes an empty label instead of being filtered
  // out: entries A, missing, C give three labels, and a tap on C reports 2, its index in the
  // source. Filtering would report 1 and select the wrong entry.
  return (
    <div className="screen room-create" data-testid="room-create">
      <div className="screen-bar">
        <BarBack onBack={() => route.pop()} colour={Config.color_5} className="room-create__back" />
        <div className="room-create__title">
          {game.icon ? <img src={game.icon} alt="" width={28} height={28} /> : null}
          <span style={{ color: Config.color_5 }}>创建对战</span>
        </div>
      </div>
      {s.loading || !config ? (
        <PageLoading />
      ) : (
        <>
          <div
            className="room-create__form"
            style={{ color: Config.color_5 }}
            onClick={dismissKeyboardOnBareTap}
          >
            <h3 className="room-create__heading">对战宣言</h3>
            <CustIconInput
              text={s.title}
              maxLength={26}
              onChanged={(t: string) => state.setTitle(t)}
              icon={
                <AnimationBtn2 scaleRatio={0.8} onTap={() => void openSlogans()}>
                  <button
                    ref={anchor}
                    type="button"
                    className="room-create__dropdown"
                    aria-label="对战宣言推荐"
                  >
                    <img src="assets/images/dropdown.png" alt="" />
                  </button>
                </AnimationBtn2>
              }
            />
            <h3 className="room-create__heading">对战模式</h3>
            <CustGridView
              labels={(config.model_list ?? []).map((m) => m?.label ?? '')}
              selectedIndex={s.modeIndex}
              lockedIndex={undefined}
              onChange={(i: number) => state.selectMode(i)}
            />
            <h3 className="room-create__heading">{mode?.sub_label ?? ''}</h3>
            <CustGridView
              labels={(mode?.list ?? []).map((o) => o?.label ?? '')}
              selectedIndex={s.optionIndex}
              lockedIndex={undefined}
              onChange={(i: number) => state.selectOption(i)}
            />
            <h3 className="room-create__heading">
              对战人数
              <span className="room-create__note" data-testid="prize-note">
                {prizeNote(currentCount(s)?.value)}
              </span>
            </h3>
            <CustGridView
              labels={(mode?.user_count_list ?? []).map((o) => o?.label ?? '')}
              selectedIndex={s.countIndex}
              lockedIndex={undefined}
              onChange={(i: number) => state.selectCount(i)}
            />
            <h3 className="room-create__heading">游戏大区</h3>
            <CustGridView
              labels={(config.server_list ?? []).map((r) => r?.label ?? '')}
              selectedIndex={s.regionIndex}
              lockedIndex={undefined}
              onChange={(i: number) => state.selectRegion(i)}
            />
            <h3 className="room-create__heading">游戏角色</h3>
            <AnimationBtn2
              className="room-create__role-btn"
              scaleRatio={0.96}
              onTap={() => void state.selectRole()}
            >
              <div
                className={`room-create__role${s.role ? ' room-create__role--chosen' : ''}`}
                role="button"
                data-testid="role-button"
              >
                <span>{roleButtonLabel(s.role)}</span>
                <svg width="14" height="14" viewBox="0 0 14 14" aria-hidden="true">
                  <path d="M5 2.5 9.5 7 5 11.5" fill="none" stroke="currentColor" strokeWidth="1.6" />
                </svg>
              </div>
            </AnimationBtn2>
            <div className="room-create__utils">
              <span className="room-create__utils-text" role="link" onClick={openUtils}>
                已了解，并在PC端下载和使用<span className="room-create__accent">《组队工具》</span>
              </span>
              <button
                type="button"
                className="room-create__check"
                role="checkbox"
                aria-checked={s.agreed}
                aria-label="已了解组队工具"
                onClick={() => state.toggleAgreed()}
              >
                <img
                  src={s.agreed ? 'assets/images/utils_check.png' : 'assets/images/utils_check_no.png'}
                  alt=""
                />
              </button>
            </div>
          </div>
          <div className="room-create__bottom">
            <AnimationBtn6
              decoration={{
                background: `linear-gradient(to right, ${Config.color_1}, ${Config.color_2})`,
                borderRadius: 6,
              }}
              label={<span className="room-create__submit">创建对战</span>}
              loadingFuc={() => state.createRoom()}
            />
          </div>
        </>
      )}
    </div>
  );
}

/** The slogan list under the drop-down button; a row closes the pop-up with its slogan. */
function SloganMenu() {
  // This is the route of the pop-up the menu is drawn in, not that of RoomCreate, so popping it
  // closes the menu and leaves the form open.
  const route = useRoute();
  // The slogan text doubles as the React key, so the entries of SLOGANS must differ from one
  // another.
  return (
    <div className="room-create__slogans" data-testid="slogan-menu">
      <img className="room-create__tail" src="assets/images/bubble_tail.png" alt="" />
      {SLOGANS.map((slogan) => (
        <AnimationBtn2 key={slogan} scaleRatio={0.96} onTap={() => route.pop(slogan)}>
          <div className="room-create__slogan" role="option" aria-selected={false}>
            {slogan}
          </div>
        </AnimationBtn2>
      ))}
    </div>
  );
}
