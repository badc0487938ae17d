// Stand-in for the payment gateway's Snap widget script, served where the development
// settings load it from. For now a placeholder: pay() opens nothing and reports that the
// resident closed the widget, so no payment is ever taken for done. It follows the real
// widget's surface: window.snap.pay(token, { onSuccess, onPending, onError, onClose }).
(function () {
  'use strict';

  /** Calls the merchant's callback for an outcome, after pay() has returned, as the widget does. */
  function report(options, name, result) {
    var callback = options && options[name];
    if (typeof callback !== 'function') return;
    setTimeout(function () {
      callback(result);
    }, 0);
  }

  function pay(token, options) {
    if (typeof token !== 'string' || token === '') {
      report(options, 'onError', { status_code: '400', status_message: ['Token tidak valid'] });
      return;
    }
    report(options, 'onClose');
  }

  window.snap = { pay: pay };
})();
