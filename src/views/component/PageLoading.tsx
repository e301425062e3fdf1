/*
 * Draws a 150 px spacer, a 35 px animated GIF and a line of text, with no props and no state.
 */
import './component.css';

/** Loading placeholder: the loading animation over "努力加载中...". */
export function PageLoading() {
  return (
    <div className="cmp-placeholder" data-testid="page-loading">
      <div style={{ height: 150, flex: 'none' }} />
      <img src="assets/images/loading.gif" width={35} height={35} alt="" />
      <p className="cmp-placeholder-text">努力加载中...</p>
    </div>
  );
}
