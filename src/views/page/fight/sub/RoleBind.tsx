import { useRef, useState } from 'react';
import { Config } from '../../../../config/Config';
import { BindRoleReq, type RoleInfo } from '../../../../models/UserModel';
import { UserProxy } from '../../../../proxy/UserProxy';
import { navigator, useRoute, useRouteAlive } from '../../../../routers/navigator';
import { ErrorException } from '../../../../utils/ErrorException';
import { Flight } from '../../../../utils/Flight';
import { AnimationBtn2 } from '../../../component/AnimationBtn2';
import { AnimationBtn6 } from '../../../component/AnimationBtn6';
import { FailedWith, runHeld } from '../../../component/outcomeHold';
import { ToastWrapper } from '../../../component/ToastWrapper';
import { RoleBar } from './RoleBar';
import { RoleEditModel } from './roleEditModel';
import { roleRowLabel } from './roleRules';
import '../../../component/screenBar.css';
import './roleScreens.css';

export interface RoleBindProps {
  /** The role the query found. */
  role: RoleInfo;
  mode: RoleEditModel;
  /** The edited role's id (Edit). */
  roleId: number | undefined;
}

class BindFailed extends FailedWith {}

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** Confirms the found role and binds it (Add) or makes it the edited role's new state (Edit). */
export function RoleBind({ role, mode, roleId }: RoleBindProps) {
  const route = useRoute();
  const [confirmed, setConfirmed] = useState(true);
  const confirmedRef = useRef(true);
  // One binding at a time, held until its outcome has been shown.
  const [binding] = useState(() => new Flight());
  const alive = useRouteAlive();

  const sendBinding = async (): Promise<void> => {
    await wait(2000);
    // Gone back during the wait: the player did not bind after all.
    if (!alive.current) throw new BindFailed('left', 'quiet');
    const token = Config.token ?? undefined;
    try {
      if (mode === RoleEditModel.Add) {
        await new UserProxy().bindRole(
          BindRoleReq.make({ token, gid: role.gid, sid: role.sid, name: role.name }),
        );
      } else {
        await new UserProxy().getEditInfo({
          token,
          id: roleId,
          gid: role.gid,
          sid: role.sid,
          name: role.name,
        });
      }
    } catch (e) {
      if (!(e instanceof ErrorException)) {
        console.log('系统错误');
        throw new BindFailed('refused');
      }
      void ToastWrapper.fail(e.errorModel.msg);
      throw new BindFailed('refused', 'shown');
    }
  };

  const bind = async (): Promise<void> => {
    if (!confirmedRef.current) throw new BindFailed('not confirmed', 'quiet');
    if (!(await runHeld(binding, sendBinding))) throw new BindFailed('busy', 'quiet');
  };

  // Back past role editing, onto the role list, which reloads.
  const done = () => {
    route.pop();
    navigator.pop();
  };

  const toggle = () => {
    confirmedRef.current = !confirmedRef.current;
    setConfirmed(confirmedRef.current);
  };

  return (
    <div className="screen role-screen" data-testid="role-bind">
      <RoleBar title="绑定角色" onBack={() => route.pop()} />
      <div className="role-body">
        <div className="role-label" style={{ color: Config.color_5 }}>
          查询结果
        </div>
        <AnimationBtn2 scaleRatio={0.96} className="role-row-btn" onTap={toggle}>
          <div
            className="role-bind-row"
            role="checkbox"
            aria-checked={confirmed}
            style={{ color: Config.color_5 }}
          >
            <img
              src={confirmed ? 'assets/images/radio_selected.png' : 'assets/images/radio_unselected.png'}
              alt=""
            />
            <span className="role-row__text">{roleRowLabel(role)}</span>
          </div>
        </AnimationBtn2>
      </div>
      <div className="role-footer">
        <AnimationBtn6
          decoration={{
            background: confirmed ? 'linear-gradient(to right, #E95B7B, #FE8988)' : '#9E9E9E',
            borderRadius: 6,
          }}
          label={<span className="role-submit-label">确认绑定</span>}
          loadingFuc={bind}
          successFuc={done}
        />
      </div>
    </div>
  );
}
