/*
 * Draws a static page whose one late value is the maker line. The version and both QR pictures are
 * ready before the first drawing, so the page appears at once with that line empty. The settings
 * reply then sets `maker` and calls `draw` again, and lit-html changes just the parts whose values
 * differ. If the settings request fails, the page stays as first drawn.
 */
import { html, render } from 'lit-html';
import { renderSVG } from 'uqr';
import { plainText } from '../common/text';
import { defineScreen } from '../screen';
import { createShare } from '../shared/share';
import { APP_LOGO } from '../ui/defaults';
import { downloadAddress, makerLine } from './aboutUs_rules';
import './my.css';

/**
 * The SVG is percent-encoded because it sits inside a URL: a raw "#", as in a colour value, would
 * start the fragment and cut the picture off.
 */
const qrPicture = (text: string) => `data:image/svg+xml,${encodeURIComponent(renderSVG(text, { border: 2 }))}`;

/** About: the download QR pictures, the version, the maker and the panel's default share. */
export default defineScreen({
  page: 'My/aboutUs',
  id: 'aboutUs_html_id',
  create({ win, rt, lib, config }) {
    const share = createShare({ win, rt, config });
    let maker = '';
    const version = rt.app.version;
    // Built once per window rather than inside `draw`, so the second drawing reuses the same
    // picture strings instead of computing the QR codes again.
    const systems = [
      { label: '环境：IOS', qr: qrPicture(downloadAddress(config.shareHost, 'ios')) },
      { label: '环境：Android', qr: qrPicture(downloadAddress(config.shareHost, 'android')) },
    ];
    const draw = () =>
      render(
        html`<header class="bar">
            <button class="bar-back" type="button" aria-label="返回" @click=${win.handler(() => win.self.close('slide-out-right'))}></button>
            <h1 class="bar-title">关于我们</h1>
            <button class="bar-action about-share" type="button" @click=${win.handler(() => share.shareHref())}>分享</button>
          </header>
          <main class="content about-content">
            <div class="about-downloads">
              ${systems.map(
                (s) =>
                  html`<div class="about-download">
                    <p class="about-download-title">下载地址二维码</p>
                    <img class="about-qr" width="110" height="110" src=${s.qr} alt="" />
                    <p class="about-env">${s.label}</p>
                    <p class="about-version-line">版本号：<span class="about-version">${version}</span>版</p>
                  </div>`,
              )}
            </div>
            <div class="about-logo-box">
              <img class="about-logo" width="64" height="64" src=${APP_LOGO} alt="" />
              <p class="about-logo-version">v${version}</p>
            </div>
            <p class="about-text">
              ${config.appName}是面向企业经营者的学习与交流社区：线上视频课程、线下总裁班、现场签到与自测，帮助企业家在忙碌中持续成长。
            </p>
            <p class="about-text">在这里，您可以加入班级圈子与同学交流，在互助问答中向导师和同行请教，也可以展示自己的企业、产品与项目，结识更多合作伙伴。</p>
            <p class="about-footer">感谢您的信任与支持</p>
            <p class="about-maker">${maker}</p>
          </main>`,
        win.root,
      );
    return {
      start() {
        win.self.setStyle({ popGesture: 'none' });
        share.initShare();
        draw();
        lib.settings.block(
          2,
          (block) => {
            // `makerLine` gives "" while `productname` is blank, so the paragraph then stays empty
            // instead of showing a lone "——".
            maker = plainText(makerLine(block));
            draw();
          },
          (failure) => {
            // A failure without a message passes silently, since the rest of the page does not
            // depend on this reply.
            if (failure.message) rt.dialogs.toast(failure.message);
          },
          { time: true },
        );
      },
    };
  },
});
