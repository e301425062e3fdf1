// Images under /img/ and web pages under /dj/, all made here.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { send } from './http';
import { coloursFor, gradientPng } from './png';

/** Picture sizes by the kind of name; anything else is a 200 by 200 square. */
const SIZES: [RegExp, number, number][] = [
  [/^banner_/, 750, 300],
  [/^PrizeList_banner/, 750, 300],
  [/^(service_bg|room_header_bg)/, 750, 360],
  [/^login_logo/, 320, 320],
  [/^match_/, 690, 300],
  [/^(avatar_|game_|server_)/, 128, 128],
  [/^pay_badge/, 64, 64],
];

/**
 * Finished pictures by file name. The name alone decides size and colours, so it is a sufficient
 * key and entries never go stale.
 */
const cache = new Map<string, Buffer>();

/**
 * Draws a picture on first request and reuses it afterwards. The first matching row of SIZES wins:
 * banner_1.png becomes 750 by 300. The null in the fallback only fills the pattern's place, which
 * the destructuring skips.
 */
function picture(name: string): Buffer {
  let png = cache.get(name);
  if (!png) {
    const [, w, h] = SIZES.find(([re]) => re.test(name)) ?? [null, 200, 200];
    const [from, to] = coloursFor(name);
    png = gradientPng(w, h, from, to);
    cache.set(name, png);
  }
  return png;
}

/**
 * This table decides which pages exist: a name without a title here is not served, even if it has
 * a body below.
 */
const PAGE_TITLES: { [name: string]: string } = {
  'utils.html': '组队工具',
  'share.html': '邀请你加入对战',
  'matchshare.html': '邀请你参加电竞赛事',
  'useragreement.html': '隐私政策及用户协议',
  'questions.html': '常见问题',
};

/**
 * The ids rid and mid must match those in PAGE_SCRIPT, which fills them from the query.
 */
const PAGE_BODIES: { [name: string]: string } = {
  'utils.html':
    '<p>在PC端下载并打开组队工具，用房间号邀请队友进入同一局游戏。</p><ol><li>下载组队工具</li><li>登录同一账号</li><li>输入房间号开始组队</li></ol>',
  'share.html': '<p>你的好友邀请你加入对战房间 <b id="rid"></b>。</p><p>打开 Zarvo电竞 App 即可加入。</p>',
  'matchshare.html':
    '<p>你的好友邀请你参加电竞赛事 <b id="mid"></b>。</p><p>打开 Zarvo电竞 App 报名参赛。</p>',
  'useragreement.html':
    '<h2>用户协议</h2><p>欢迎使用 Zarvo电竞。使用本应用即表示您同意遵守平台规则，文明游戏，公平竞技。</p><h2>隐私政策</h2><p>我们仅为提供服务收集必要的信息，不会向第三方出售您的个人信息。</p>',
  'questions.html':
    '<h2>如何创建房间？</h2><p>在对战大厅点击创建按钮，选择模式、人数和大区即可。</p><h2>战点和胜点有什么区别？</h2><p>战点用于参与对战，胜点是对战获胜的奖励，可以兑换奖品。</p>',
};

// The pages read their query with textContent only, so nothing from the link becomes markup.
const PAGE_SCRIPT = `<script>
const q = new URLSearchParams(location.search);
for (const id of ['rid', 'mid']) { const el = document.getElementById(id); if (el) el.textContent = q.get(id) ? '#' + q.get(id) : ''; }
</script>`;

/**
 * Title and body go into the markup unescaped, so both must stay fixed text from the tables.
 */
function page(name: string): string | undefined {
  const title = PAGE_TITLES[name];
  if (!title) return undefined;
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{font-family:sans-serif;margin:16px;color:#191a45;line-height:1.6}h1{font-size:20px}h2{font-size:16px}</style>
</head><body><h1>${title}</h1>${PAGE_BODIES[name] ?? ''}${PAGE_SCRIPT}</body></html>`;
}

/**
 * Returns true once a response has been sent. False means nothing was written, so the caller must
 * still answer.
 */
export function handleStatic(req: IncomingMessage, res: ServerResponse, pathname: string): boolean {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  // The class has no slash, so only a single name directly under /img/ matches; /img/a/b.png does
  // not.
  const img = /^\/img\/([A-Za-z0-9_@.-]+\.png)$/.exec(pathname);
  if (img) {
    send(req, res, 200, 'image/png', picture(img[1]!));
    return true;
  }
  const web = /^\/dj\/([a-z]+\.html)$/.exec(pathname);
  const html = web ? page(web[1]!) : undefined;
  if (html !== undefined) {
    send(req, res, 200, 'text/html; charset=utf-8', html);
    return true;
  }
  return false;
}
