/*
 * Draws a fixed list of questions and answers in a panel and pops its own route without a result,
 * from the close button or from a tap on the area above the panel.
 */
import { useBarrierTap, useRoute } from '../../../../routers/navigator';
import './roleScreens.css';

/**
 * The question also serves as the React key of its row, so two entries must not share the same
 * question text.
 */
const ITEMS: readonly [string, string][] = [
  ['1. 如何查询游戏角色？', '输入您当前【英雄联盟】中的游戏昵称，并选择所在大区后进行角色查询。'],
  ['2. 对战角色已被Ta人绑定怎么办？', '如您的对战角色已被Ta人绑定，可前往【我的】个人中心联系客服。'],
  ['3. 联系客服后需要提供哪些信息？', '您可提供游戏界面和角色名称等相关截图，给客服进行处理。'],
];

/** The help sheet of role editing; the space above the panel closes it. */
export function RoleHelpSheet() {
  const route = useRoute();
  const barrierTakes = useBarrierTap();
  return (
    <div className="role-sheet" data-testid="role-help">
      <div
        className="role-sheet__above"
        onClick={() => {
          // Only this tap asks the barrier first; on false the sheet stays open.
          if (barrierTakes()) route.pop();
        }}
      />
      <div className="role-sheet__panel">
        <div className="role-sheet__title">游戏角色说明</div>
        <button type="button" className="role-sheet__close" aria-label="关闭" onClick={() => route.pop()}>
          <img src="assets/images/close.png" alt="" />
        </button>
        <div className="role-sheet__body">
          {ITEMS.map(([q, a]) => (
            <div key={q}>
              <div className="role-sheet__q">{q}</div>
              <div className="role-sheet__a">{a}</div>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
