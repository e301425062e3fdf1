/*
 * Draws one room as a card and turns a click, Enter or Space on it into a join attempt. What the
 * card shows is worked out by roomCardFace, and the component itself keeps only the pressed look.
 * The join lives in joinFromCard, outside the component, and runs under joinGate, which the cards
 * share, so a join started from one card also counts for the others.
 */
import { memo, useState } from 'react';
import type { RoomM } from '../../../models/RoomModel';
import { ErrorException } from '../../../utils/ErrorException';
import { Storage } from '../../../utils/Storage';
import { GIF } from '../../component/GIF';
import { holdAfter, type Outcome } from '../../component/outcomeHold';
import { ToastWrapper } from '../../component/ToastWrapper';
import { hasToken, joinGate, openRoom, preloadRoomScreen, sendJoin } from './roomJoin';
import { mayJoin, roomCardFace, type RoomCardFace } from './roomCardFace';
import './RoomCard.css';

/**
 * The tap on a card: checks, the join, and the way into the live room. A refusal holds every
 * join's guard while its toast shows: the rest of a burst of taps sends no second join.
 */
export async function joinFromCard(room: RoomM): Promise<void> {
  // Checked before the gate, so a tap without a token never takes the guard.
  if (!hasToken()) {
    await ToastWrapper.fail('未登录');
    return;
  }
  // The returned Outcome tells holdAfter how the attempt ended: 'quiet' when the room opens or the
  // player may not join, 'silent' when a failure was only logged, 'shown' when a toast is up.
  await joinGate.run(async (): Promise<Outcome> => {
    // Started before the checks and not awaited, so loading the room screen overlaps with the join
    // request instead of following it.
    preloadRoomScreen();
    const me = await Storage.getUseInfo();
    if (!mayJoin(room, me)) return 'quiet';
    try {
      const result = await sendJoin(room.id ?? -1);
      // Thrown as a plain Error so that a missing result takes the logged path below and never
      // reaches openRoom.
      if (result === undefined) throw new Error('no join result');
      openRoom(result);
      return 'quiet';
    } catch (e) {
      if (!(e instanceof ErrorException)) {
        console.log('系统错误');
        return 'silent';
      }
      // Not awaited: the gate must learn of 'shown' right away, while the toast is still up.
      void ToastWrapper.fail(e.errorModel.msg);
      return 'shown';
    }
  }, holdAfter);
}

/**
 * Has no handler of its own; a click on it bubbles up to the card, which does the joining.
 */
function SeatButton({ face }: { face: RoomCardFace['seat'] }) {
  return (
    <div
      className="room-card__seat"
      style={{ color: face.color, borderColor: face.color }}
      data-testid="room-seat"
    >
      {face.dot && <span className="room-card__dot" style={{ background: face.color }} />}
      <span>{face.text}</span>
    </div>
  );
}

/**
 * A 'text' reward is printed as it is; otherwise a bonus of 50 reads 可赢得 50 胜点. The spaces sit
 * inside string expressions because JSX drops white space at line breaks.
 */
function Reward({ face }: { face: RoomCardFace['reward'] }) {
  if (face.kind === 'text') return <span className="room-card__reward">{face.text}</span>;
  return (
    <span className="room-card__reward">
      {'可赢得 '}
      <span className="room-card__bonus">{face.bonus}</span>
      {' 胜点'}
    </span>
  );
}

export const RoomCard = memo(function RoomCard({ room }: { room: RoomM }) {
  const face = roomCardFace(room);
  const [pressed, setPressed] = useState(false);
  // Shared by pointer up, cancel and leave, so a finger that slides off or starts a scroll does
  // not leave the card looking pressed. This is looks only; the join waits for the click.
  const release = () => setPressed(false);
  return (
    <div
      className={'room-card' + (pressed ? ' room-card--pressed' : '')}
      role="button"
      tabIndex={0}
      data-testid="room-card"
      data-room-id={room.id}
      onPointerDown={() => setPressed(true)}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onClick={() => void joinFromCard(room)}
      onKeyDown={(e) => {
        // A div with role="button" gets no keyboard activation from the browser, so both keys are
        // handled here.
        if (e.key === 'Enter' || e.key === ' ') void joinFromCard(room);
      }}
    >
      <div className="room-card__box" style={{ backgroundImage: `url(${face.background})` }}>
        <div className="room-card__upper">
          <div className={'room-card__captain' + (face.hot ? ' room-card__captain--hot' : '')}>
            <div className="room-card__captain-ring">
              <img className="room-card__avatar" src={face.captainAvatar || undefined} alt="" />
            </div>
            {face.hot && (
              <div className="room-card__voice">
                <GIF src="assets/images/voice.gif" frameCount={20} period={2000} />
              </div>
            )}
          </div>
          <div className="room-card__middle">
            <div className="room-card__title-line">
              {face.hot && <img className="room-card__hot" src="assets/images/hot.png" alt="" />}
              <span className="room-card__title">{face.title}</span>
            </div>
            <div className="room-card__members">
              {face.members.map((m, i) => (
                <img key={i} className="room-card__member" src={m.src || undefined} alt="" />
              ))}
            </div>
          </div>
          <SeatButton face={face.seat} />
        </div>
        <div className="room-card__line" />
        <div className="room-card__lower">
          <span className="room-card__game">
            {face.gameIcon && <img className="room-card__game-icon" src={face.gameIcon} alt="" />}
            <span className="room-card__server">{face.serverLabel}</span>
          </span>
          <Reward face={face.reward} />
        </div>
      </div>
    </div>
  );
});
