import { ErrorException } from '../../../utils/ErrorException';
import type { Flight } from '../../../utils/Flight';
import { isJsonObject } from '../../../utils/json';
import { FailedWith, runHeld, type Outcome } from '../../component/outcomeHold';
import type { CreatRoomM, RoomConfigM } from '../../../models/RoomModel';
import type { RoleInfo } from '../../../models/UserModel';

export const SLOGANS: readonly string[] = [
  '开心下棋，快乐赢胜点',
  '保八争七，娱乐开黑',
  '棋盘之上，谁与争锋',
  '云顶教科书，跪求一败',
  '赢胜点换奖励，人满开车',
  '专业队长在线等人，满人就开',
];

/** Code of the creation reply when the captain's battle points do not cover the cost. */
export const CODE_BALANCE_SHORT = -1000;

/** The values one create request is made of, read once when the create job starts. */
export interface CreateForm {
  title: string;
  gid: number;
  ugid: number;
  sid: number;
  type: number;
  value: number;
  max_num: number;
}

export interface RoomCreateServices {
  loadConfig(gid: number): Promise<RoomConfigM | undefined>;
  createRoom(form: CreateForm): Promise<CreatRoomM | undefined>;
  /** The payment confirmation: 1 confirms, 0 or none refuses. */
  confirmPayment(cost: number): Promise<number | undefined>;
  /** The insufficient-balance notice: 1 goes to recharge, 0 or none refuses. */
  confirmRecharge(cost: number, balance: number): Promise<number | undefined>;
  /** The role list for game `gid` on region `sid`; none when left without a choice. */
  pickRole(gid: number, sid: number): Promise<RoleInfo | undefined>;
  openRecharge(): void;
  /** Puts the room screen in place of the creation screen; false when that screen has gone. */
  enterRoom(reply: CreatRoomM): boolean | Promise<boolean>;
  /** A room made that no screen opened: the home shell's back-to-room button leads to it. */
  keepRoom(roomId: number): void;
  /** One creation at a time for the whole app, whichever form sends it. */
  flight: Flight;
  /** How long that guard stays shut after a creation that ended so. */
  holdAfter(outcome: Outcome): number;
  toastInfo(msg: string): void;
  toastFail(msg: unknown): void;
  log(line: string): void;
  wait(ms: number): Promise<void>;
  random(): number;
}

export interface RoomCreateSnapshot {
  loading: boolean;
  config: RoomConfigM | undefined;
  title: string;
  modeIndex: number;
  optionIndex: number;
  countIndex: number;
  regionIndex: number;
  role: RoleInfo | undefined;
  agreed: boolean;
  creating: boolean;
}

/** Raised by the create job to make its button show the failure face. */
export class CreateFailed extends FailedWith {
  override name = 'CreateFailed';
}

type Mode = NonNullable<NonNullable<RoomConfigM['model_list']>[number]>;

/** The prize note beside "对战人数" for `n` players. */
export function prizeNote(n: number | undefined): string {
  if (n === undefined) return '';
  if (n <= 4) return '   [奖] 第一名';
  if (n <= 6) return '   [奖] 第一、二名获';
  return '   [奖] 第一、二、三名';
}

/** The role button's text: region first, then the role's nickname. */
export function roleButtonLabel(role: RoleInfo | undefined): string {
  if (!role) return '请选择游戏角色';
  return `${role.s_label ?? ''} | ${role.name ?? ''}`;
}

/**
 * A configuration the form can be drawn from: at least one mode, each with at
 * least one option and one player count, at least one region, and every value
 * the request carries present.
 */
export function isUsableConfig(config: RoomConfigM | undefined): config is RoomConfigM {
  const modes = config?.model_list;
  const regions = config?.server_list;
  if (!modes || modes.length === 0 || !regions || regions.length === 0) return false;
  const modesOk = modes.every(
    (m) =>
      m !== undefined &&
      m.type !== undefined &&
      !!m.list &&
      m.list.length > 0 &&
      m.list.every((o) => o?.value !== undefined) &&
      !!m.user_count_list &&
      m.user_count_list.length > 0 &&
      m.user_count_list.every((o) => o?.value !== undefined),
  );
  return modesOk && regions.every((r) => r?.id !== undefined);
}

export function currentMode(s: RoomCreateSnapshot): Mode | undefined {
  return s.config?.model_list?.[s.modeIndex] ?? undefined;
}

export function currentOption(s: RoomCreateSnapshot) {
  return currentMode(s)?.list?.[s.optionIndex] ?? undefined;
}

export function currentCount(s: RoomCreateSnapshot) {
  return currentMode(s)?.user_count_list?.[s.countIndex] ?? undefined;
}

export function currentRegion(s: RoomCreateSnapshot) {
  return s.config?.server_list?.[s.regionIndex] ?? undefined;
}

function lastIndex(mode: Mode | undefined): number {
  return Math.max(0, (mode?.user_count_list?.length ?? 0) - 1);
}

/** Room creation's form, its configuration load and its create job, outside React. */
export class RoomCreateState {
  private snapshot: RoomCreateSnapshot;
  private readonly listeners = new Set<() => void>();
  private disposed = false;
  private started = false;

  constructor(
    private readonly gid: number,
    private readonly services: RoomCreateServices,
  ) {
    const pick = Math.min(SLOGANS.length - 1, Math.floor(services.random() * SLOGANS.length));
    this.snapshot = {
      loading: true,
      config: undefined,
      title: SLOGANS[pick] ?? SLOGANS[0]!,
      modeIndex: 0,
      optionIndex: 0,
      countIndex: 0,
      regionIndex: 0,
      role: undefined,
      agreed: false,
      creating: false,
    };
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): RoomCreateSnapshot => this.snapshot;

  private set(patch: Partial<RoomCreateSnapshot>): void {
    if (this.disposed) return;
    this.snapshot = { ...this.snapshot, ...patch };
    for (const l of [...this.listeners]) l();
  }

  /** Attaches the state to its screen; the configuration load starts only the first time. */
  start(): void {
    this.disposed = false;
    if (this.started) return;
    this.started = true;
    void this.loadConfig();
  }

  /** The screen has left the stack: late replies and results are dropped. */
  dispose(): void {
    this.disposed = true;
  }

  private async loadConfig(): Promise<void> {
    try {
      await this.services.wait(400);
      if (this.disposed) return;
      const config = await this.services.loadConfig(this.gid);
      if (this.disposed) return;
      if (!config) return; // no data: the placeholder stays, silently
      if (!isUsableConfig(config)) {
        this.services.log('系统错误');
        return;
      }
      this.set({
        countIndex: lastIndex(config.model_list![0]),
        config,
        loading: false,
      });
    } catch (e) {
      if (this.disposed) return;
      if (e instanceof ErrorException) this.services.toastFail(e.errorModel.msg);
      else this.services.log('系统错误');
    }
  }

  setTitle(title: string): void {
    this.set({ title });
  }

  /** Also for the mode already selected: the option and the player count reset. */
  selectMode(index: number): void {
    const mode = this.snapshot.config?.model_list?.[index];
    if (!mode) return;
    this.set({ modeIndex: index, optionIndex: 0, countIndex: lastIndex(mode) });
  }

  selectOption(index: number): void {
    if (!currentMode(this.snapshot)?.list?.[index]) return;
    this.set({ optionIndex: index });
  }

  selectCount(index: number): void {
    if (!currentMode(this.snapshot)?.user_count_list?.[index]) return;
    this.set({ countIndex: index });
  }

  /** A role belongs to one region: another region clears it. */
  selectRegion(index: number): void {
    if (index === this.snapshot.regionIndex) return;
    if (!this.snapshot.config?.server_list?.[index]) return;
    this.set({ regionIndex: index, role: undefined });
  }

  toggleAgreed(): void {
    this.set({ agreed: !this.snapshot.agreed });
  }

  /** Opens the role list for the current region; no result keeps the role. */
  async selectRole(): Promise<void> {
    const sid = currentRegion(this.snapshot)?.id;
    if (sid === undefined) return;
    const role = await this.services.pickRole(this.gid, sid);
    if (role && !this.disposed) this.set({ role });
  }

  /** The form as one request would carry it; a failed check shows its toast and throws. */
  private readForm(): CreateForm {
    const s = this.snapshot;
    if (!s.role) {
      this.services.toastInfo('请选择游戏角色');
      throw new CreateFailed('no role');
    }
    if (!s.agreed) {
      this.services.toastInfo('请阅读并确认使用组队工具');
      throw new CreateFailed('not agreed');
    }
    const mode = currentMode(s);
    const option = currentOption(s);
    const count = currentCount(s);
    const region = currentRegion(s);
    const ugid = s.role.id;
    if (
      mode?.type === undefined ||
      option?.value === undefined ||
      count?.value === undefined ||
      region?.id === undefined ||
      ugid === undefined
    ) {
      this.services.log('系统错误');
      throw new CreateFailed('form incomplete');
    }
    return {
      title: s.title,
      gid: this.gid,
      ugid,
      sid: region.id,
      type: mode.type,
      value: option.value,
      max_num: count.value,
    };
  }

  /**
   * The create button's job. The form is read once, before the payment question,
   * so the room is made with exactly what the captain confirmed. Rejects with
   * `CreateFailed` on every failure; one job at a time.
   */
  async createRoom(): Promise<void> {
    const { flight } = this.services;
    // Also a creation sent by a form that was left and opened again: it may still make a room.
    if (this.snapshot.creating || flight.busy) throw new CreateFailed('busy');
    const form = this.readForm();
    this.set({ creating: true });
    try {
      await runHeld(flight, () => this.runCreate(form), this.services.holdAfter);
    } finally {
      this.set({ creating: false });
    }
  }

  private async runCreate(form: CreateForm): Promise<void> {
    const { services } = this;
    if (form.type === 0) {
      const answer = await services.confirmPayment(form.value);
      if (answer !== 1) {
        services.toastInfo('已取消');
        // The player's own answer: the next tap is as deliberate, and is not held up.
        throw new CreateFailed('payment refused', 'quiet');
      }
    }
    let reply: CreatRoomM | undefined;
    try {
      await services.wait(400);
      if (this.disposed) throw new CreateFailed('left', 'quiet');
      reply = await services.createRoom(form);
    } catch (e) {
      if (e instanceof CreateFailed) throw e;
      await this.createError(e, form);
      return;
    }
    // The room is made and paid for: if it cannot be opened here, the player still reaches it.
    const roomId = reply?.room_info?.id;
    const keep = () => {
      if (roomId !== undefined) services.keepRoom(roomId);
    };
    if (this.disposed) {
      keep();
      return;
    }
    if (!reply || !reply.room_info || !reply.user_info) {
      keep();
      services.log('系统错误');
      throw new CreateFailed('no room in the reply');
    }
    let placed: boolean;
    try {
      placed = await services.enterRoom(reply);
    } catch {
      keep();
      services.log('系统错误');
      throw new CreateFailed('room screen failed');
    }
    if (!placed) keep();
  }

  private async createError(e: unknown, form: CreateForm): Promise<void> {
    const { services } = this;
    if (!(e instanceof ErrorException)) {
      services.log('系统错误');
      throw new CreateFailed('system error');
    }
    const { code, msg, data } = e.errorModel;
    const balance = isJsonObject(data) ? data['integral'] : undefined;
    if (code !== CODE_BALANCE_SHORT || typeof balance !== 'number' || !Number.isInteger(balance)) {
      services.toastFail(msg);
      throw new CreateFailed('refused', 'shown');
    }
    if (this.disposed) throw new CreateFailed('left', 'quiet');
    const answer = await services.confirmRecharge(form.value, balance);
    if (answer !== 1) {
      services.toastInfo('已取消');
      throw new CreateFailed('recharge refused', 'quiet');
    }
    if (!this.disposed) services.openRecharge();
  }
}
