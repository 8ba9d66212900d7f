import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * The baseline the client is measured against: the cheapest page that does
 * the same things. A static page with the tab bar and 16 rows; a tap on "学习"
 * adds a layer of 16 rows; `benchOpen()` adds a layer built from a JSON list;
 * `benchAppend()` appends a JSON list of 16 rows to a list.
 */
export const ROWS = 16;

const row = (i: number) =>
  `<li class="row" data-id="${i}"><img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" width="90" height="60" alt=""><div><p class="t">课程 ${i + 1}</p><p class="f">VIP · ${i} 集 · ${i * 7} 人学习</p></div></li>`;

const PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>baseline</title>
<style>
body{margin:0;font:14px/1.4 sans-serif;color:#333}
header{height:44px;line-height:44px;text-align:center;border-bottom:1px solid #eee}
main{position:fixed;top:45px;bottom:49px;left:0;right:0;overflow:auto}
ul{list-style:none;margin:0;padding:0}
.row{display:flex;gap:10px;padding:10px;border-bottom:1px solid #eee;height:60px}
.row img{width:90px;height:60px;background:#eee}
.row p{margin:0}
.layer{position:fixed;top:0;bottom:49px;left:0;right:0;background:#fff;overflow:auto}
nav{position:fixed;bottom:0;left:0;right:0;height:49px;display:flex;border-top:1px solid #eee;background:#fff}
nav button{flex:1;border:0;background:none;font:inherit}
nav button.on{color:#fd7a4d}
</style></head>
<body>
<header>Talvora</header>
<main><ul class="home-list">${Array.from({ length: ROWS }, (_, i) => row(i)).join('')}</ul></main>
<nav class="tabbar"><button class="tab-cell on" data-index="0">首页</button><button class="tab-cell" data-index="1">学习</button><button class="tab-cell" data-index="2">圈子</button><button class="tab-cell" data-index="3">我的</button></nav>
<script>
const rowHtml = (r) => '<li class="row" data-id="' + r.id + '"><img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" width="90" height="60" alt=""><div><p class="t">' + r.title + '</p><p class="f">' + r.foot + '</p></div></li>';
document.querySelector('.tab-cell[data-index="1"]').addEventListener('click', () => {
  const layer = document.createElement('div');
  layer.className = 'layer study';
  layer.innerHTML = '<ul>' + ${JSON.stringify(Array.from({ length: ROWS }, (_, i) => row(i)).join(''))} + '</ul>';
  document.body.appendChild(layer);
});
window.benchOpen = async () => {
  const rows = await (await fetch('/rows.json?n=16&t=' + performance.now())).json();
  const layer = document.createElement('div');
  layer.className = 'layer opened';
  layer.innerHTML = '<ul>' + rows.map(rowHtml).join('') + '</ul>';
  document.body.appendChild(layer);
};
window.benchClose = () => document.querySelector('.layer.opened')?.remove();
window.benchAppend = async () => {
  const rows = await (await fetch('/rows.json?n=16&t=' + performance.now())).json();
  document.querySelector('.home-list').insertAdjacentHTML('beforeend', rows.map(rowHtml).join(''));
};
</script>
</body></html>`;

/** Serves the baseline page at "/" and a JSON list of `n` rows at "/rows.json". */
export function startBaseline(): Promise<{ url: string; close(): Promise<void> }> {
  const server: Server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    if (url.pathname === '/rows.json') {
      const n = Math.min(100, Number(url.searchParams.get('n') ?? ROWS));
      const rows = Array.from({ length: n }, (_, i) => ({ id: i, title: `课程 ${i + 1}`, foot: `VIP · ${i} 集 · ${i * 7} 人学习` }));
      res.writeHead(200, { 'content-type': 'application/json', 'cache-control': 'no-store' });
      res.end(JSON.stringify(rows));
      return;
    }
    if (url.pathname === '/') {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-cache' });
      res.end(PAGE);
      return;
    }
    res.writeHead(404).end();
  });
  return new Promise((done) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      done({ url: `http://127.0.0.1:${port}`, close: () => new Promise<void>((closed) => server.close(() => closed())) });
    });
  });
}
