// A stand-in for the outside parcel-tracking page: "/tracking/app/query/?nu=<number>", with the classes,
// the small "$" helper, the trimmed view the app asks for over postMessage, and the "Print" channel.
import { createHash } from 'node:crypto';
import type { DevApp } from '../app';

/**
 * Pairs of number prefix and carrier name. The first matching prefix wins, so a longer prefix that
 * begins like a shorter one would have to stand before it.
 */
const CARRIERS: [string, string][] = [
  ['SF', '顺丰速运'],
  ['YT', '圆通速递'],
  ['JD', '京东物流'],
  ['ZTO', '中通快递'],
];

/**
 * Newest first. events cuts from the front and dates the rest by position, and the page marks the
 * first row as the latest, so this order must be kept.
 */
const STEPS = [
  '【菏泽市】快件已签收，签收人：本人，如有疑问请联系派件员',
  '【菏泽市】派件员 王师傅（电话 155****2036）正在为您派件',
  '【菏泽市】快件已到达 菏泽牡丹区营业部',
  '【济南市】快件已从 济南转运中心 发出，下一站 菏泽牡丹区营业部',
  '【济南市】快件已到达 济南转运中心',
  '【上海市】快件已从 上海青浦仓 发出',
  '【上海市】商家已发货，Lumaro商城 已揽收',
];

export function registerTracking(app: DevApp): void {
  app.files('/tracking', (_req, res, ctx) => {
    // A missing number becomes an empty string, which still gets a full page with the notice that
    // nothing was found.
    const nu = (ctx.str('nu') ?? '').trim();
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
    res.end(trackingPage(nu));
  }, 'GET');
}

/**
 * Turns the characters that matter in markup into numeric entities, for example "<" into "&#60;".
 * It covers both kinds of quote, so the result also fits inside a quoted attribute.
 */
const escapeHtml = (t: string) => t.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

function events(nu: string): { at: string; text: string }[] {
  // Up to four letters and then 8 to 20 digits; anything else has no steps.
  if (!/^[A-Za-z]{0,4}\d{8,20}$/.test(nu)) return [];
  // The same number always tells the same story; its hash decides how far the parcel has come.
  const h = createHash('md5').update(nu).digest();
  // Leaves out zero, one or two of the newest steps, so a parcel shows seven, six or five of them
  // and may still be on its way.
  const shown = STEPS.slice(h[0] % 3);
  // Months count from 0 here, so 9 is October. The hash picks a day from 1 to 10 October 2024, at
  // 08:00 UTC.
  const start = Date.UTC(2024, 9, 1 + (h[1] % 10), 8);
  return shown.map((text, i) => {
    // The last entry is the oldest and falls on the start; each one before it is 9.5 hours later.
    // With seven steps from 1 October 08:00, the first is 57 hours on, at 3 October 17:00.
    const d = new Date(start + (shown.length - 1 - i) * 9.5 * 3600_000);
    return { at: d.toISOString().slice(0, 16).replace('T', ' '), text };
  });
}

export function trackingPage(nu: string): string {
  const list = events(nu);
  // Looks at the prefix alone, in either case, so a number too short to have steps can still show
  // its carrier. Without a match the general word for a courier company is used.
  const carrier = CARRIERS.find(([prefix]) => nu.toUpperCase().startsWith(prefix))?.[1] ?? '快递公司';
  const rows = list
    .map((e, i) => `<li class="${i === 0 ? 'latest' : ''}"><p class="time">${e.at}</p><p>${escapeHtml(e.text)}</p></li>`)
    .join('');
  // The list starts folded: the style sheet hides the fourth row onwards until the "more-text"
  // link clears the class. In the script, trim clicks that link before it strips the click
  // handlers, or the history would stay folded. off can remove just what on recorded in __h, so
  // page handlers must be attached through "$". The closing pass then blocks the default action of
  // clicks on everything in the body. Trimming answers a message from the parent window whose run
  // is 'trim', and Print posts to the parent when the page is framed.
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>快递查询</title>
<style>
body{margin:0;font:14px/1.5 sans-serif;color:#333;background:#f4f5f7}
.common-header{height:44px;line-height:44px;text-align:center;background:#1a74e8;color:#fff;font-size:17px}
.head{padding:8px 16px;background:#fff;border-bottom:1px solid #eee}
.container{margin-top:12px;background:#fff;padding:12px 16px}
.select-wrap,.tel,.feedback{padding:10px 16px;color:#1a74e8}
.summary b{font-size:16px}.empty{color:#999;padding:24px 0;text-align:center}
ul{list-style:none;margin:12px 0 0;padding:0 0 0 14px;border-left:2px solid #e3e6ea}
li{position:relative;padding:0 0 14px 10px;color:#888}li.latest{color:#1a74e8}
li::before{content:'';position:absolute;left:-21px;top:6px;width:10px;height:10px;border-radius:50%;background:#c9ced6}
li.latest::before{background:#1a74e8}.time{margin:0;font-size:12px}li p{margin:0}
.more-text{display:block;text-align:center;color:#1a74e8;padding:6px}.folded li:nth-child(n+4){display:none}
</style></head><body>
<div class="common-header">快递查询</div>
<div class="head"><a href="/tracking">首页</a> · <a href="/tracking">寄快递</a></div>
<div class="select-wrap"><a href="/tracking">切换快递公司</a></div>
<div class="container">
<div class="summary"><b>${escapeHtml(carrier)}</b> 运单号：<span class="nu">${escapeHtml(nu)}</span></div>
${list.length === 0 ? '<p class="empty">暂无物流信息，请核对运单号或稍后再试</p>' : `<ul class="folded">${rows}</ul><a class="more-text" href="javascript:void(0)">展开全部物流信息</a>`}
</div>
<div class="tel"><a href="tel:95338">客服电话 95338</a></div>
<div class="feedback"><a href="/tracking">意见反馈</a></div>
<script>
(function(){
  function Q(nodes){this.nodes=nodes}
  Q.prototype.each=function(f){this.nodes.forEach(function(n,i){f.call(n,i,n)});return this};
  Q.prototype.click=function(f){return f?this.on('click',f):this.each(function(){this.click()})};
  Q.prototype.hide=function(){return this.each(function(){this.style.display='none'})};
  Q.prototype.css=function(k,v){return this.each(function(){this.style[k]=typeof v==='number'?v+'px':v})};
  Q.prototype.attr=function(k,v){return this.each(function(){this.setAttribute(k,v)})};
  Q.prototype.find=function(s){var out=[];this.each(function(){out=out.concat([].slice.call(this.querySelectorAll(s)))});return new Q(out)};
  Q.prototype.on=function(ev,f){return this.each(function(){(this.__h=this.__h||[]).push([ev,f]);this.addEventListener(ev,f)})};
  Q.prototype.off=function(ev){return this.each(function(){var n=this;n.__h=(n.__h||[]).filter(function(h){if(!ev||h[0]===ev){n.removeEventListener(h[0],h[1]);return false}return true})})};
  window.$=function(s){if(typeof s==='function'){document.addEventListener('DOMContentLoaded',s);return}return new Q(typeof s==='string'?[].slice.call(document.querySelectorAll(s)):[s])};
  $('.more-text').on('click',function(e){e.preventDefault();var u=document.querySelector('ul.folded');if(u)u.className='';this.style.display='none'});
  // The app's trimmed view, on its request only: the whole history, no header, company switch, phone or
  // feedback link, and nothing that navigates.
  function trim(){
    $('.more-text').click();
    $('.common-header').hide();
    $('.head').hide();
    $('.container').css('marginTop',0);
    $('.select-wrap').hide();
    $('.tel').hide();
    $('.feedback').hide();
    $('body').find('*').each(function(){$(this).off('click');$(this).attr('onclick','');$(this).on('click',function(e){e.preventDefault()})});
  }
  window.addEventListener('message',function(e){if(e.source===window.parent&&e.data&&e.data.run==='trim')trim()});
  // The app's "Print" channel: the page is framed with an origin of its own, so it goes over the frame's port.
  window.Print={postMessage:function(m){if(window.parent!==window)window.parent.postMessage({channel:'Print',message:String(m)},'*')}};
})();
</script></body></html>`;
}
