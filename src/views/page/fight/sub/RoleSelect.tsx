/*
 * Lists the player's roles for a game, puts the caller's region to use in their order and colour,
 * and leads to role editing. The effect loads the list after a short wait; `openEditor` pushes the
 * editor and, once that route closes, raises `generation`, which runs the effect again. Opened for
 * a choice, the screen pops with the tapped role, so the result goes to whoever pushed it.
 */
import { useEffect, useRef, useState } from 'react';
import { Config } from '../../../../config/Config';
import { RoleListReqM, type RoleInfo } from '../../../../models/UserModel';
import { UserProxy } from '../../../../proxy/UserProxy';
import { navigator, useRoute } from '../../../../routers/navigator';
import { ErrorException } from '../../../../utils/ErrorException';
import { AnimationBtn2 } from '../../../component/AnimationBtn2';
import { PageLoading } from '../../../component/PageLoading';
import { ToastWrapper } from '../../../component/ToastWrapper';
import { RoleBar } from './RoleBar';
import { RoleEdit, RoleEditModel } from './RoleEdit';
import { isRoleEnabled, orderRoles, roleRowLabel } from './roleRules';
import '../../../component/screenBar.css';
import './roleScreens.css';

const GREY = '#CACCD9';

export interface RoleSelectProps {
  gid: number;
  /** The caller's region; none or 0 lists every region alike. */
  sid: number;
  /**
   * When false, a tap on a row does nothing, while adding and editing still work.
   */
  selectable: boolean;
}

/** The player's roles for one game; pops with the tapped role when opened for a choice. */
export function RoleSelect({ gid, sid, selectable }: RoleSelectProps) {
  const route = useRoute();
  const [roles, setRoles] = useState<RoleInfo[]>([]);
  const [loading, setLoading] = useState(true);
  // Each return from role editing starts one more load.
  const [generation, setGeneration] = useState(0);

  useEffect(() => {
    // Belongs to this run alone: once a newer load replaces it, the older one can change neither
    // the list nor the loading face.
    let alive = true;
    void (async () => {
      await new Promise((r) => setTimeout(r, 500));
      if (!alive) return;
      try {
        // `sid` is sent as 0 whatever the caller's region is; that region matters only for the
        // ordering below and for which rows are enabled.
        const res = await new UserProxy().getRoleList(
          RoleListReqM.make({ token: Config.token ?? undefined, gid, sid: 0 }),
        );
        if (!alive) return;
        const received = (res?.role_list_enable ?? []).filter((r): r is RoleInfo => r !== undefined);
        // Without a response object the former rows stay, while a response with no roles in it
        // empties the list.
        if (res) setRoles(orderRoles(received, sid));
      } catch (e) {
        if (!alive) return;
        if (e instanceof ErrorException) void ToastWrapper.fail(e.errorModel.msg);
        else console.log('系统错误');
      }
      // Runs after a failure as well, so the add button and any rows loaded earlier come back.
      setLoading(false);
    })();
    return () => {
      alive = false;
    };
  }, [gid, sid, generation]);

  const mounted = useRef(true);
  useEffect(() => {
    // Needed under `StrictMode`, whose extra cleanup sets the flag to false while the ref lives
    // on; without it no return from the editor would reload.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const openEditor = async (props: Parameters<typeof RoleEdit>[0]) => {
    // Waits until the editor's route closes, however that happens, so going back without a change
    // reloads the list too.
    await navigator.push({ build: () => <RoleEdit {...props} />, transition: 'fullscreenDialog' });
    if (!mounted.current) return;
    // The effect never turns the loading face on itself, so it is set here, together with the new
    // generation that restarts the load.
    setLoading(true);
    setGeneration((g) => g + 1);
  };

  const tapRow = (role: RoleInfo) => {
    // The role popped here becomes the result of the caller's push; a greyed row is ignored even
    // when a choice is wanted.
    if (selectable === true && isRoleEnabled(role, sid)) route.pop(role);
  };

  return (
    <div className="screen role-screen" data-testid="role-select">
      <RoleBar title="对战角色" onBack={() => route.pop()} />
      {loading ? (
        <PageLoading />
      ) : (
        <div className="role-body">
          {roles.map((role, i) => {
            const enabled = isRoleEnabled(role, sid);
            return (
              <AnimationBtn2
                key={`${role.id ?? 'none'}-${i}`}
                className="role-row-btn"
                onTap={() => tapRow(role)}
              >
                <div
                  className="role-row"
                  data-testid="role-row"
                  aria-disabled={!enabled}
                  style={{ color: enabled ? Config.color_5 : GREY }}
                >
                  <span className="role-row__text">{roleRowLabel(role)}</span>
                  <button
                    type="button"
                    className="role-row__edit"
                    aria-label="编辑角色"
                    onClick={(e) => {
                      // The edit button lies inside the row, so without this the click would also
                      // reach `tapRow` and could close the screen with that role.
                      e.stopPropagation();
                      // Passes the role's own region, not the caller's, so the editor's grid is
                      // held to the region where this role is.
                      void openEditor({
                        mode: RoleEditModel.Edit,
                        gid,
                        sid: role.sid,
                        nickname: role.name,
                        roleId: role.id,
                      });
                    }}
                  >
                    <img src="assets/images/edit_light.png" alt="" width={13} height={13} />
                  </button>
                </div>
              </AnimationBtn2>
            );
          })}
          <AnimationBtn2
            scaleRatio={0.96}
            onTap={() =>
              void openEditor({ mode: RoleEditModel.Add, gid, sid, nickname: undefined, roleId: undefined })
            }
          >
            <div className="role-add" role="button" style={{ color: Config.color_5 }}>
              <span className="role-add__icon" style={{ background: Config.color_6 }}>
                +
              </span>
              添加角色
            </div>
          </AnimationBtn2>
          <div className="role-gap" />
        </div>
      )}
    </div>
  );
}
