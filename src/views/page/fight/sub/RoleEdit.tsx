import { useEffect, useRef, useState } from 'react';
import { Config } from '../../../../config/Config';
import { ServerListReq, type ServerListRes } from '../../../../models/GameModel';
import { RoleReq, type RoleInfo } from '../../../../models/UserModel';
import { FightProxy } from '../../../../proxy/FightProxy';
import { UserProxy } from '../../../../proxy/UserProxy';
import { navigator, showBottomSheet, useRoute, useRouteAlive } from '../../../../routers/navigator';
import { ErrorException } from '../../../../utils/ErrorException';
import { Flight } from '../../../../utils/Flight';
import { AnimationBtn6 } from '../../../component/AnimationBtn6';
import { CustGridView } from '../../../component/CustGridView';
import { CustInput } from '../../../component/CustInput';
import { FailedWith, runHeld } from '../../../component/outcomeHold';
import { PageLoading } from '../../../component/PageLoading';
import { ToastWrapper } from '../../../component/ToastWrapper';
import { RoleBar } from './RoleBar';
import { RoleBind } from './RoleBind';
import { RoleHelpSheet } from './RoleHelpSheet';
import { lockedRegion, regionIndexOf } from './roleRules';
import { dismissKeyboardOnBareTap } from './dismissKeyboard';
import { RoleEditModel } from './roleEditModel';
import '../../../component/screenBar.css';
import './roleScreens.css';

// The mode lives in a module of its own, so the binding screen needs no import of this one.
export { RoleEditModel } from './roleEditModel';

export interface RoleEditProps {
  mode: RoleEditModel;
  gid: number;
  /** The region the grid is held to; none or 0 leaves every region free. */
  sid: number | undefined;
  /** The edited role's nickname (Edit). */
  nickname: string | undefined;
  /** The edited role's id (Edit). */
  roleId: number | undefined;
}

class QueryFailed extends FailedWith {}

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** Names a role to add or edit: nickname, region, then a query for the role in the game. */
export function RoleEdit({ mode, gid, sid, nickname, roleId }: RoleEditProps) {
  const route = useRoute();
  const [loading, setLoading] = useState(true);
  const [servers, setServers] = useState<ServerListRes | undefined>(undefined);
  const [name, setName] = useState<string | undefined>(mode === RoleEditModel.Edit ? nickname : undefined);
  const [selected, setSelected] = useState(0);
  // The query reads the values of the moment it runs, after its wait.
  const nameRef = useRef(name);
  const selectedRef = useRef(0);
  const serversRef = useRef<ServerListRes | undefined>(undefined);
  const found = useRef<RoleInfo | undefined>(undefined);
  // One query at a time, held until its outcome has been shown.
  const [query] = useState(() => new Flight());
  const alive = useRef(true);
  const visit = useRouteAlive();

  useEffect(() => {
    alive.current = true;
    // Each run of the effect has its own flag, so a run that was cleaned up never loads.
    let live = true;
    void (async () => {
      await wait(400);
      if (!live) return;
      try {
        const res = await new FightProxy().getServerList(ServerListReq.make({ gid }));
        if (!live) return;
        const ids = (res?.server_list ?? []).map((s) => s?.id);
        const index = regionIndexOf(ids, sid, selectedRef.current);
        selectedRef.current = index;
        serversRef.current = res;
        setSelected(index);
        setServers(res);
      } catch (e) {
        if (!live) return;
        if (e instanceof ErrorException) void ToastWrapper.fail(e.errorModel.msg);
        else console.log('系统错误');
      }
      setLoading(false);
    })();
    return () => {
      live = false;
      alive.current = false;
    };
  }, [gid, sid]);

  const findRole = async (): Promise<void> => {
    await wait(400);
    // Gone back during the wait: nothing is asked for.
    if (!visit.current) throw new QueryFailed('left', 'quiet');
    const typed = nameRef.current;
    if (typed === undefined || typed === '') {
      void ToastWrapper.fail('请填写游戏昵称');
      throw new QueryFailed('no nickname', 'shown');
    }
    const server = serversRef.current?.server_list?.[selectedRef.current];
    if (server?.id === undefined) throw new QueryFailed('no region');
    let role: RoleInfo | undefined;
    try {
      const res = await new UserProxy().getQueryInfo(
        RoleReq.make({ token: Config.token ?? undefined, sid: server.id, gid, name: typed }),
      );
      role = res?.list;
    } catch (e) {
      if (!(e instanceof ErrorException)) throw new QueryFailed('query failed');
      void ToastWrapper.fail(e.errorModel.msg);
      throw new QueryFailed('query failed', 'shown');
    }
    if (!role) throw new QueryFailed('no role found');
    found.current = role;
  };

  const queryRole = async (): Promise<void> => {
    if (!(await runHeld(query, findRole))) throw new QueryFailed('busy', 'quiet');
  };

  const openBind = () => {
    const role = found.current;
    if (!role || !alive.current || !visit.current) return;
    void navigator.push({
      build: () => <RoleBind role={role} mode={mode} roleId={roleId} />,
      transition: 'native',
    });
  };

  const showHelp = () => {
    void showBottomSheet(() => <RoleHelpSheet />, { barrier: { dismissible: true, color: 'transparent' } });
  };

  const labels = (servers?.server_list ?? []).map((s) => s?.label ?? '');

  return (
    <div className="screen role-screen" data-testid="role-edit">
      <RoleBar
        title={mode === RoleEditModel.Add ? '添加角色' : '编辑角色'}
        onBack={() => route.pop()}
        action={
          <button type="button" className="role-bar__action" aria-label="游戏角色说明" onClick={showHelp}>
            <img src="assets/images/help.png" alt="" width={22} height={22} />
          </button>
        }
      />
      {loading ? (
        <PageLoading />
      ) : (
        <>
          <div className="role-body" onClick={dismissKeyboardOnBareTap}>
            <div className="role-label" style={{ color: Config.color_5 }}>
              游戏昵称
            </div>
            <CustInput
              text={name ?? ''}
              hint="请输入游戏昵称"
              onChanged={(v: string) => {
                nameRef.current = v;
                setName(v);
              }}
            />
            <div className="role-section-gap" />
            <div className="role-label" style={{ color: Config.color_5 }}>
              游戏大区
            </div>
            <CustGridView
              labels={labels}
              selectedIndex={selected}
              lockedIndex={lockedRegion(sid, selected)}
              onChange={(i: number) => {
                selectedRef.current = i;
              }}
            />
            <div className="role-section-gap" />
          </div>
          <div className="role-footer">
            <AnimationBtn6
              decoration={{ background: 'linear-gradient(to right, #E95B7B, #FE8988)', borderRadius: 6 }}
              label={<span className="role-submit-label">查询结果</span>}
              loadingFuc={queryRole}
              successFuc={openBind}
            />
          </div>
        </>
      )}
    </div>
  );
}
