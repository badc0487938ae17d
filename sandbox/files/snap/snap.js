// Stand-in for the payment gateway's Snap widget script, served where the development
// settings load it from. It follows the real widget's surface,
// window.snap.pay(token, { onSuccess, onPending, onError, onClose, ... }), and opens an
// overlay where the tester ends the payment as success, pending or error, or closes it.
// Success and error tell the sandbox first, as the gateway's notification would, so the
// estate server's state has moved by the time the app hears of it.
(function () {
  'use strict';

  // The browser sets `currentScript` only while the script first runs, so it is read here and not
  // inside `pay` or a callback.
  var script = document.currentScript;
  // Notices go back to whichever server delivered this script, so a sandbox on another port hears
  // of its own payments.
  var origin = script ? new URL(script.src).origin : 'http://127.0.0.1:8787';
  var clientKey = script ? script.getAttribute('data-client-key') || '' : '';
  // Shared by all `pay` calls: set when an overlay goes up and cleared when it comes down, so at
  // most one is shown.
  var open = false;

  function notify(token, what) {
    return fetch(origin + '/__sandbox/gateway/' + encodeURIComponent(token) + '/' + what, {
      method: 'POST',
    }).then(
      function (response) {
        return response.json();
      },
      function () {
        // A request that gets no answer yields an empty object, so the overlay can still close.
        // `order_id` is then undefined, and a denial uses the built-in message.
        return {};
      },
    );
  }

  // Callbacks are optional. They run in a task of their own, so a refused `pay` returns before its
  // `onError` is called.
  function later(callback, result) {
    if (typeof callback === 'function')
      setTimeout(function () {
        callback(result);
      }, 0);
  }

  // `action` is what the overlay's click listener reads back; `kind` is the colour for border and
  // background.
  function button(label, action, kind) {
    var b = document.createElement('button');
    b.type = 'button';
    b.textContent = label;
    b.setAttribute('data-action', action);
    b.style.cssText =
      'display:block;width:100%;margin:8px 0;padding:12px;border-radius:6px;font:600 15px sans-serif;border:1px solid ' +
      kind +
      ';background:' +
      kind +
      ';color:#fff;cursor:pointer';
    return b;
  }

  function pay(token, options) {
    options = options || {};
    // A second call while an overlay is up is dropped, and none of its callbacks run.
    if (open) return;
    // The key is checked before the token, so with both missing the caller gets 401, not 400. Both
    // refusals return before `open` is set, which leaves the next call free to proceed.
    if (!clientKey) {
      later(options.onError, { status_code: '401', status_message: ['Client key tidak ada'] });
      return;
    }
    if (typeof token !== 'string' || token === '') {
      later(options.onError, { status_code: '400', status_message: ['Token tidak valid'] });
      return;
    }
    open = true;
    var overlay = document.createElement('div');
    overlay.id = 'snap-stand-in';
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-label', 'Payment gateway');
    overlay.style.cssText =
      'position:fixed;inset:0;z-index:2147483000;background:rgba(0,0,0,.55);display:flex;align-items:center;justify-content:center';
    var card = document.createElement('div');
    card.style.cssText =
      'width:85%;max-width:360px;background:#fff;color:#222;border-radius:10px;padding:16px 18px;font:14px sans-serif;position:relative';
    var close = document.createElement('button');
    close.type = 'button';
    close.textContent = '\u00d7';
    close.setAttribute('aria-label', 'Tutup');
    close.setAttribute('data-action', 'close');
    close.style.cssText =
      'position:absolute;top:6px;right:10px;border:0;background:none;font-size:26px;cursor:pointer;color:#555';
    var title = document.createElement('h2');
    title.textContent = 'Gateway pembayaran (sandbox)';
    title.style.cssText = 'margin:0 0 8px;font-size:17px';
    var info = document.createElement('p');
    info.className = 'snap-info';
    info.style.cssText = 'margin:0 0 10px;color:#555;line-height:1.4';
    info.textContent =
      'Metode: ' +
      (options.selectedPaymentType || '-') +
      ' \u00b7 bahasa: ' +
      (options.language || '-');
    card.appendChild(close);
    card.appendChild(title);
    card.appendChild(info);
    card.appendChild(button('Bayar berhasil', 'success', '#2e7d32'));
    card.appendChild(button('Menunggu pembayaran', 'pending', '#f9a825'));
    card.appendChild(button('Pembayaran gagal', 'error', '#c62828'));
    overlay.appendChild(card);
    document.body.appendChild(overlay);

    // Success and error keep the overlay up until the sandbox replies. This flag ignores further
    // clicks meanwhile, so one payment cannot end twice.
    var done = false;
    function finish(action) {
      if (done) return;
      done = true;
      // `open` is cleared before the callback is scheduled, so a callback may start another
      // payment at once.
      var end = function (callback, result) {
        overlay.remove();
        open = false;
        later(callback, result);
      };
      if (action === 'success') {
        notify(token, 'settle').then(function (r) {
          end(options.onSuccess, {
            status_code: '200',
            transaction_status: 'settlement',
            order_id: r.order_id,
            payment_type: options.selectedPaymentType,
          });
        });
      } else if (action === 'pending') {
        // Pending sends the sandbox nothing and ends immediately.
        end(options.onPending, { status_code: '201', transaction_status: 'pending' });
      } else if (action === 'error') {
        notify(token, 'deny').then(function (r) {
          // The test is for the key, not its value, so even an empty message from the sandbox is
          // passed on as it is.
          end(options.onError, {
            status_code: '202',
            transaction_status: 'deny',
            // A test may have set the words (POST /__sandbox/gateway/next-error).
            status_message:
              r && 'status_message' in r ? r.status_message : ['Transaksi ditolak oleh bank'],
          });
        });
      } else {
        // The close button's action lands here, and `onClose` gets no result.
        end(options.onClose);
      }
    }
    // One listener serves all the buttons. A click on the card or the backdrop carries no
    // `data-action` and leaves the overlay open.
    overlay.addEventListener('click', function (event) {
      var action =
        event.target && event.target.getAttribute && event.target.getAttribute('data-action');
      if (action) finish(action);
    });
  }

  window.snap = { pay: pay, clientKey: clientKey };
})();
