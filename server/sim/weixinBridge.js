// The stand-in of WeChat's in-page bridge (WeixinJSBridge), for a page that acts as WeChat's
// browser: a journey injects this script before the app opens. Like WeChat, it is not there
// at once: it comes a moment after the page is read and says so with "WeixinJSBridgeReady".
// Its getBrandWCPayRequest draws WeChat's cashier sheet (the provider, the shop, the amount,
// "确认支付" and "取消") and asks the simulated WeChat Pay, which pays and tells the shop;
// the Escape key stands for the system back, which leaves the sheet with no answer at all.
(function () {
  'use strict';
  if (window.WeixinJSBridge) return;
  var CANCEL = 'get_brand_wcpay_request:cancel';
  var FAIL = 'get_brand_wcpay_request:fail';

  function post(path, params) {
    return fetch(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(params) }).then(function (res) {
      return res.json();
    });
  }

  function element(tag, text, style) {
    var el = document.createElement(tag);
    if (text) el.textContent = text;
    if (style) el.setAttribute('style', style);
    return el;
  }

  function sheet(order, params, answer) {
    var host = element('div', '', 'position:fixed;inset:0;z-index:2147483647');
    host.setAttribute('data-sim', 'weixin-cashier');
    var root = host.attachShadow({ mode: 'open' });
    var backdrop = element('div', '', 'position:absolute;inset:0;background:rgba(0,0,0,.5)');
    var box = element(
      'div',
      '',
      'position:absolute;left:0;right:0;bottom:0;padding:20px 20px 24px;background:#fff;border-radius:12px 12px 0 0;text-align:center;font-family:system-ui,sans-serif;color:#181a1c',
    );
    box.setAttribute('role', 'dialog');
    box.setAttribute('aria-modal', 'true');
    box.setAttribute('aria-label', '微信支付');
    box.appendChild(element('p', '微信支付', 'margin:0;font-size:16px;font-weight:600'));
    box.appendChild(element('p', '演示收银台，不会产生真实扣款', 'margin:4px 0 0;font-size:12px;color:#666'));
    box.appendChild(element('p', order.merchant, 'margin:18px 0 0;font-size:15px'));
    box.appendChild(element('p', '￥' + order.amount, 'margin:10px 0 22px;font-size:32px;font-weight:600'));
    var buttonStyle = 'display:block;width:100%;height:46px;margin-top:10px;border:0;border-radius:8px;font-size:16px;font-family:inherit;';
    var confirm = element('button', '确认支付', buttonStyle + 'color:#fff;background:#008a28');
    var cancel = element('button', '取消', buttonStyle + 'color:#555;background:#e8e8e8');
    confirm.type = cancel.type = 'button';
    box.appendChild(confirm);
    box.appendChild(cancel);
    root.appendChild(backdrop);
    root.appendChild(box);
    document.body.appendChild(host);
    confirm.focus();

    var done = false;
    function close(result) {
      if (done) return;
      done = true;
      document.removeEventListener('keydown', onKey, true);
      host.remove();
      if (result) answer(result);
    }
    function onKey(event) {
      if (event.key !== 'Escape') return;
      event.stopPropagation();
      close(undefined);
    }
    document.addEventListener('keydown', onKey, true);
    cancel.addEventListener('click', function () {
      close(CANCEL);
    });
    backdrop.addEventListener('click', function () {
      close(CANCEL);
    });
    confirm.addEventListener('click', function () {
      confirm.disabled = cancel.disabled = true;
      post('/sim/wxpay/jsapi/pay', params)
        .then(function (res) {
          close(res.err_msg === 'get_brand_wcpay_request:ok' ? res.err_msg : FAIL);
        })
        .catch(function () {
          close(FAIL);
        });
    });
  }

  var bridge = {
    invoke: function (name, params, callback) {
      var answer = function (errMsg) {
        if (typeof callback === 'function') callback({ err_msg: errMsg });
      };
      if (name !== 'getBrandWCPayRequest') return answer(name + ':fail');
      post('/sim/wxpay/jsapi/order', params)
        .then(function (order) {
          if (order.err_msg) answer(order.err_msg);
          else sheet(order, params, answer);
        })
        .catch(function () {
          answer(FAIL);
        });
    },
  };

  function ready() {
    setTimeout(function () {
      window.WeixinJSBridge = bridge;
      document.dispatchEvent(new Event('WeixinJSBridgeReady'));
    }, 100);
  }
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', ready);
  else ready();
})();
