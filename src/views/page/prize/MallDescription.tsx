/*
 * Shows a fixed list of questions and answers in a sheet, whose close button pops the route the
 * sheet itself lives in.
 */
import { useRoute } from '../../../routers/navigator';

/**
 * Pairs of question and answer, drawn in this order. The question doubles as the React key, so
 * each must be unique, and its number is part of the text: inserting an item means renumbering
 * those after it.
 */
const ITEMS: readonly [string, string][] = [
  ['1. 如何兑换商城物品？', '通过对战等方式获得胜点，使用胜点可兑换心仪的物品。'],
  [
    '2. 兑换的商城物品什么时候到账？',
    '虚拟物品自动充值，一般1~3小时左右可到账，实物物品将在兑换后三个工作日内发货。',
  ],
  ['3. 兑换的商城物品未到账怎么办？', '如长时间未到账和发货，可在个人中心-联系客服，联系我们处理。'],
  [
    '4. 兑换商城物品中为何胜点价高于实物价？',
    '根据国家规定，通过充值赢得的积分进行兑换需缴纳20%的税收，所以会增加商品兑换额度的对应税收额度。',
  ],
];

/** "商城说明": how the mall works. */
export function MallDescription() {
  const route = useRoute();
  return (
    <div className="prize-sheet prize-help" data-testid="mall-help">
      <div className="prize-help__title">商城说明</div>
      <button type="button" className="prize-help__close" aria-label="关闭" onClick={() => route.pop()}>
        <img src="assets/images/close.png" alt="" />
      </button>
      <div className="prize-help__body">
        {ITEMS.map(([q, a]) => (
          <div key={q} className="prize-help__item">
            <div className="prize-help__q">{q}</div>
            <div className="prize-help__a">{a}</div>
          </div>
        ))}
      </div>
    </div>
  );
}
