/*
 * Serves small self-contained HTML pages: download, registration and a customer-service chat. The
 * first two share one template and are put together once, when the module loads, so each request
 * gets the same text. The chat page carries its own styles and script and runs wholly in the
 * browser, without sending anything back to the server.
 */
import { Hono } from 'hono';
import type { StandInOptions } from '../options';
import type { Store } from '../store';

/**
 * Title and body go into the page as they are, without escaping. Both must therefore be finished
 * HTML; text from a request or a member would have to be escaped first.
 */
const page = (title: string, body: string) => `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
body { margin: 0; font: 15px/1.6 -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif; color: #333; background: #f4f4f4; }
header { padding: 28px 16px; background: #fd7a4d; color: #fff; text-align: center; }
header img { width: 72px; height: 72px; border-radius: 16px; }
h1 { margin: 10px 0 0; font-size: 22px; }
main { padding: 16px; }
.card { padding: 16px; border-radius: 8px; background: #fff; margin-bottom: 12px; }
a.button { display: block; margin: 10px 0; padding: 12px; border-radius: 6px; background: #fd7a4d; color: #fff; text-align: center; text-decoration: none; }
</style>
</head>
<body>${body}</body>
</html>`;

/**
 * Each button links to its own id, so a click changes only the fragment of the address and starts
 * no download.
 */
const DOWNLOAD = page(
  'Talvora 下载',
  `<header><img src="/images/logo/s_pemzo1.png" alt=""><h1>Talvora</h1><p>企业家的学习与交流社区</p></header>
<main>
<div class="card"><p>线上课程、线下总裁班、班级圈子与互助问答，随时随地学习成长。</p></div>
<a class="button" id="ios" href="#ios">iPhone 版下载</a>
<a class="button" id="android" href="#android">Android 版下载</a>
</main>`,
);

/**
 * The link is an absolute path. It has to follow if the download route or the prefix it is mounted
 * under changes.
 */
const REGISTER = page(
  'Talvora 注册',
  `<header><img src="/images/logo/s_pemzo1.png" alt=""><h1>加入 Talvora</h1><p>好友邀请您一起学习</p></header>
<main>
<div class="card"><p>下载 Talvora 并用手机号注册，即可与邀请您的好友一起学习。</p></div>
<a class="button" href="/pemzo_share/download.html">下载 Talvora</a>
</main>`,
);

/** /pemzo_share/: the download and registration pages that shares and links lead to (static; the query is not used). */
export function sharePageRoutes(_store: Store, _options: Required<StandInOptions>) {
  const r = new Hono();
  r.get('/download.html', (c) => c.html(DOWNLOAD));
  r.get('/register.html', (c) => c.html(REGISTER));
  return r;
}

/**
 * /kf/: a small local customer-service chat page in place of the outside one.
 * It has its own top banner (`top_banner`) and applies the style rule the app
 * sends it as a message, as the app's child view asks.
 */
export function customerServiceRoutes() {
  // The script shows what the visitor types through `textContent`, so markup appears as plain
  // text. Blank input is ignored, and any other message gets the same fixed answer after 400 ms. A
  // style message must have the kind `talvora-style` and its `css` as a string. Each one adds
  // another style element at the end of the head, so of equally specific rules the latest wins,
  // while earlier ones stay in place.
  const r = new Hono();
  // The whole page is one template literal. A backtick or a dollar sign with an opening brace in
  // its script would be read by the server's code, not by the browser, which is why the script
  // joins strings with plus signs.
  r.get('/chat.html', (c) =>
    c.html(`<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>在线客服</title>
<style>
body { margin: 0; font: 15px/1.5 -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif; color: #333; background: #f4f4f4; display: flex; flex-direction: column; height: 100vh; }
.top_banner { padding: 12px; background: #2f6fb6; color: #fff; text-align: center; }
#log { flex: 1; overflow-y: auto; padding: 12px; }
.msg { max-width: 75%; margin: 6px 0; padding: 8px 10px; border-radius: 8px; background: #fff; }
.mine { margin-left: auto; background: #fd7a4d; color: #fff; }
form { display: flex; gap: 8px; padding: 8px; background: #fff; border-top: 1px solid #e5e5e5; }
input { flex: 1; padding: 8px; border: 1px solid #ddd; border-radius: 6px; font: inherit; }
button { padding: 0 16px; border: 0; border-radius: 6px; background: #fd7a4d; color: #fff; font: inherit; }
</style>
</head>
<body>
<div class="top_banner">客服中心 · 站点 1001</div>
<div id="log"><div class="msg">您好，这里是 Talvora 在线客服，请问有什么可以帮您？</div></div>
<form id="send"><input id="text" autocomplete="off" placeholder="请输入您的问题"><button type="submit">发送</button></form>
<script>
(function () {
  var log = document.getElementById('log');
  function add(text, mine) {
    var div = document.createElement('div');
    div.className = 'msg' + (mine ? ' mine' : '');
    div.textContent = text;
    log.appendChild(div);
    log.scrollTop = log.scrollHeight;
  }
  document.getElementById('send').addEventListener('submit', function (event) {
    event.preventDefault();
    var input = document.getElementById('text');
    var text = input.value.trim();
    if (!text) return;
    add(text, true);
    input.value = '';
    setTimeout(function () { add('收到，客服人员会尽快回复您。', false); }, 400);
  });
  window.addEventListener('message', function (event) {
    var data = event.data;
    if (data && data.kind === 'talvora-style' && typeof data.css === 'string') {
      var style = document.createElement('style');
      style.textContent = data.css;
      document.head.appendChild(style);
    }
  });
})();
</script>
</body>
</html>`),
  );
  return r;
}
