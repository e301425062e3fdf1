import { useCallback, useEffect, useRef, useState } from 'react';
import { Config } from '../../../config/Config';
import { MatchDetailReq, MatchSubscribeReq, type MatchInfo } from '../../../models/MatchModel';
import { platform } from '../../../platform';
import { MatchProxy } from '../../../proxy/MatchProxy';
import { Hero } from '../../../routers/Hero';
import { showBottomSheet, useRoute, useRouteAlive, useRouteLeave } from '../../../routers/navigator';
import { ErrorException } from '../../../utils/ErrorException';
import { flights } from '../../../utils/Flight';
import { Util } from '../../../utils/Util';
import { BaseLoding } from '../../component/BaseLoding';
import { CustStepper, CustStepperType, StepState, type CustStep } from '../../component/CustStepper';
import { holdAfter } from '../../component/outcomeHold';
import { useTapGesture } from '../../component/tapGesture';
import { ToastWrapper } from '../../component/ToastWrapper';
import { RoomInvite } from '../fight/room/RoomInvite';
import { IconLine, MatchIcon } from './matchIcons';
import {
  buttonFace,
  currentStepOf,
  datePart,
  matchShare,
  playKind,
  podium,
  shortDate,
  type MatchAction,
} from './matchRules';
import './match.css';

/** The wait before every load of the detail. */
export const DETAIL_DELAY_MS = 500;
/** The share thumbnail, on the image store (see `Config.fixedPicture`). */
const SHARE_THUMBNAIL = 'zarvodj_avatar_new.png';

/** One tournament: its flow, awards and explanation, with sign-up, check-in and sharing. */
export function MatchJoin({ mid }: { mid: number }) {
  const route = useRoute();
  const alive = useRouteAlive();
  const [record, setRecord] = useState<MatchInfo | undefined>(undefined);
  const recordRef = useRef<MatchInfo | undefined>(undefined);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // Those who wait for a load of the detail to be shown (a sign-up's guard); they end with the visit too.
  const loadWaits = useRef(new Set<() => void>());
  // The sign-up or check-in overlay of this visit, while its reply is awaited.
  const overlay = useRef(false);
  const stopOverlay = () => {
    if (!overlay.current) return;
    overlay.current = false;
    BaseLoding.stop();
  };

  useRouteLeave(() => {
    for (const t of timers.current) clearTimeout(t);
    timers.current.clear();
    for (const done of [...loadWaits.current]) done();
    // The overlay goes with the visit: a slow reply must not hold the screens below, nor remove
    // an overlay another screen shows by the time it comes.
    stopOverlay();
  });

  /** Loads the detail after the wait; resolves once it is shown, has failed, or the visit ended. */
  const matchDetail = useCallback((): Promise<void> => {
    let done!: () => void;
    const loaded = new Promise<void>((resolve) => {
      done = () => {
        loadWaits.current.delete(done);
        resolve();
      };
    });
    loadWaits.current.add(done);
    const t = setTimeout(() => {
      timers.current.delete(t);
      if (!alive.current) return done();
      void (async () => {
        try {
          const res = await new MatchProxy().matchDetail(MatchDetailReq.make({ token: Config.token, mid }));
          if (res === undefined) throw new Error('no detail');
          if (!alive.current) return;
          // A reply without its inner record clears the screen back to the skeleton.
          recordRef.current = res.data;
          setRecord(res.data);
        } catch (e) {
          if (!alive.current) return;
          if (e instanceof ErrorException) void ToastWrapper.fail(e.errorModel.msg);
          else console.log('系统错误!');
        } finally {
          done();
        }
      })();
    }, DETAIL_DELAY_MS);
    timers.current.add(t);
    return loaded;
  }, [alive, mid]);

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void matchDetail();
  }, [matchDetail]);

  /** Sends the action; true when its outcome was shown (the visit still on at its end). */
  const send = async (action: Exclude<MatchAction, 'none'>): Promise<boolean> => {
    overlay.current = true;
    void BaseLoding.show(action === 'subscribe' ? '报名' : '签到');
    let sent = false;
    try {
      const req = MatchSubscribeReq.make({ token: Config.token, mid });
      const proxy = new MatchProxy();
      await (action === 'subscribe' ? proxy.subscribe(req) : proxy.checkIn(req));
      sent = true;
    } catch (e) {
      if (alive.current && e instanceof ErrorException) void ToastWrapper.fail(e.errorModel.msg);
    } finally {
      stopOverlay();
    }
    // The new record brings the button's new text and face; the guard holds until it shows.
    if (sent && alive.current) await matchDetail();
    return alive.current;
  };

  // One sign-up or check-in at a time app-wide, held until its outcome is shown and a moment
  // after: a double tap sends one request even when the reply is fast. An outcome nobody saw
  // (the screen left meanwhile) holds nothing.
  const act = (action: Exclude<MatchAction, 'none'>): Promise<void> =>
    flights.match
      .run(async () => ((await send(action)) ? 'shown' : 'quiet'), holdAfter)
      .then(() => undefined);

  const showInviteOption = async (): Promise<void> => {
    const result = await showBottomSheet<number>(() => <RoomInvite />, { barrier: { dismissible: true } });
    if (result !== 0 && result !== 1) return;
    const message = matchShare({
      record: recordRef.current,
      mid,
      token: Config.token,
      webUrl: Config.getBaseUrl().web_url,
      thumbnail: Config.fixedPicture(SHARE_THUMBNAIL),
      scene: result === 0 ? 'session' : 'timeline',
    });
    // Not awaited, not shown: the share's outcome is WeChat's business.
    if (message) void platform.wechat.shareWebPage(message).catch(() => undefined);
  };

  return (
    <div className="match-join" data-testid="match-join">
      <header className="match-join__bar">
        <button type="button" className="match-join__back" aria-label="返回" onClick={() => route.pop()}>
          <MatchIcon name="back" size={22} />
        </button>
        <h1 className="match-join__title" style={{ fontSize: Config.font_size_18 }}>
          竞赛
        </h1>
        <button
          type="button"
          className="match-join__share"
          aria-label="分享"
          onClick={() => void showInviteOption()}
        >
          <MatchIcon name="share" size={20} color="#000" />
        </button>
      </header>
      {record ? <MatchContent mid={mid} record={record} onAction={(a) => void act(a)} /> : <MatchSkeleton />}
    </div>
  );
}

function MatchContent({
  mid,
  record,
  onAction,
}: {
  mid: number;
  record: MatchInfo;
  onAction: (a: Exclude<MatchAction, 'none'>) => void;
}) {
  const steps: CustStep[] = [
    ['报名开始', record.expire_start_time],
    ['报名结束', record.expire_end_time],
    ['竞赛开始', record.start_time],
    ['竞赛结束', record.end_time],
  ].map(([title, time]) => ({
    title,
    subtitle: shortDate(time),
    state: StepState.indexed,
    isActive: true,
  }));
  const qq = record.qq;
  const face = buttonFace(record.status_num);
  // A sign-up turns 立即报名 into 立即签到: the rest of its gesture is no check-in.
  const gesture = useTapGesture(`${face.action} ${record.status_txt ?? ''}`);
  const columns = podium(record.award);
  return (
    <>
      <div className="match-join__scroll">
        <Hero tag={mid} className="match-join__banner">
          {record.thumb && <img src={record.thumb} alt="" />}
        </Hero>
        <div className="match-join__head">
          <div className="match-join__name" data-testid="match-name">
            {record.name ?? ''}
          </div>
          <div className="match-join__sub">
            {`${datePart(record.expire_start_time)} ~ ${datePart(record.expire_end_time)}`}
          </div>
          <div className="match-join__sub">{`${record.game_name ?? ''}  |  ${playKind(record.is_online)}`}</div>
        </div>
        <section className="match-join__card">
          <h2 className="match-join__card-title">主办方</h2>
          <IconLine className="match-join__line" icon="master" text={record.master ?? ''} />
          <IconLine className="match-join__line" icon="qq" text={`联系QQ：${qq ?? ''}`}>
            <button
              type="button"
              className="match-join__qq"
              onClick={() => {
                if (qq !== undefined && qq !== '') void Util.lanuchQQ(qq);
              }}
            >
              <img src="assets/images/qq.jpg" width={9} height={9} alt="" />
              立即联系
            </button>
          </IconLine>
          <IconLine className="match-join__line" icon="place" text={record.address ?? ''} />
        </section>
        <section className="match-join__card">
          <h2 className="match-join__card-title">竞赛流程</h2>
          <CustStepper
            steps={steps}
            type={CustStepperType.horizontal}
            currentStep={currentStepOf(record.status)}
          />
        </section>
        <section className="match-join__card" data-testid="match-awards">
          <h2 className="match-join__card-title">竞赛奖励</h2>
          {columns.length > 0 && (
            <div className="match-join__podium">
              {columns.map((c) => (
                <div className="match-join__place" key={c.place} data-testid="award-column">
                  {c.present && (
                    <>
                      <img src={c.medal} width={25} height={25} alt="" />
                      <div className="match-join__place-name">{c.name}</div>
                      <div className="match-join__prize">{c.prize ?? ''}</div>
                    </>
                  )}
                </div>
              ))}
            </div>
          )}
        </section>
        <section className="match-join__card">
          <h2 className="match-join__card-title">竞赛说明</h2>
          <div className="match-join__remark">{record.remark ?? ''}</div>
        </section>
      </div>
      <div className="match-join__bottom">
        <button
          type="button"
          className={`match-join__action${face.active ? '' : ' match-join__action--off'}`}
          data-testid="match-action"
          aria-disabled={!face.active || gesture.quiet}
          onClick={() => {
            if (gesture.tap() && face.action !== 'none') onAction(face.action);
          }}
        >
          <span className="match-join__action-text">{record.status_txt ?? ''}</span>
        </button>
      </div>
    </>
  );
}

/**
 * Stands in for the content while there is no record, including after a failed first load. It has
 * no action button, so nothing can be sent from it.
 */
function MatchSkeleton() {
  return (
    <div className="match-skeleton" data-testid="match-skeleton" aria-busy="true">
      <div className="match-skeleton__block" />
      {[0, 1, 2].map((i) => (
        <div className="match-skeleton__row" key={i}>
          <div className="match-skeleton__square" />
          <div className="match-skeleton__bars">
            <div className="match-skeleton__bar" />
            <div className="match-skeleton__bar" />
            <div className="match-skeleton__bar match-skeleton__bar--short" />
          </div>
        </div>
      ))}
    </div>
  );
}
