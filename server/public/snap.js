/* Development stand-in for the Snap payment popup: window.snap.pay(token, callbacks) opens a simulator. */
(function () {
  'use strict';
  // Read while the script runs, because document.currentScript is null by the time pay is called.
  var script = document.currentScript;
  var origin = script && script.src ? new URL(script.src).origin : window.location.origin;

  function api(path, method) {
    return fetch(origin + '/snap/v1/transactions/' + path, {
      method: method || 'GET',
      headers: { Accept: 'application/json' },
    }).then(function (r) {
      // The body is parsed before the status is checked, so a refusal rejects with the server's
      // own JSON, which act hands on to onError.
      return r.json().then(function (body) {
        if (!r.ok) throw body;
        return body;
      });
    });
  }

  function rupiah(n) {
    // Anything that is not a number counts as 0; '15000.00' becomes 15000 and prints as Rp 15.000.
    return 'Rp ' + Math.round(Number(n) || 0).toLocaleString('id-ID');
  }

  function button(text, bg, fg) {
    var b = document.createElement('button');
    b.type = 'button';
    b.textContent = text;
    b.style.cssText =
      'display:block;width:100%;margin:8px 0 0;padding:12px;border:0;border-radius:8px;font:600 15px sans-serif;cursor:pointer;' +
      'background:' +
      bg +
      ';color:' +
      fg;
    return b;
  }

  function pay(token, callbacks) {
    callbacks = callbacks || {};
    // One popup at a time: a second pay call replaces the first popup without calling any of its
    // callbacks.
    var old = document.getElementById('snap-simulator');
    if (old) old.remove();
    var overlay = document.createElement('div');
    overlay.id = 'snap-simulator';
    overlay.style.cssText =
      'position:fixed;inset:0;z-index:2147483647;background:rgba(15,23,42,0.55);display:flex;align-items:center;justify-content:center;padding:16px';
    var card = document.createElement('div');
    card.style.cssText =
      'background:#fff;border-radius:12px;padding:20px;width:100%;max-width:360px;font:14px sans-serif;color:#111827';
    var title = document.createElement('div');
    title.textContent = 'Simulasi Pembayaran Midtrans';
    title.style.cssText = 'font:700 17px sans-serif;margin-bottom:8px';
    var info = document.createElement('div');
    info.textContent = 'Memuat transaksi...';
    // pre-line turns the \n characters in the transaction text below into line breaks.
    info.style.cssText = 'white-space:pre-line;line-height:1.5;margin-bottom:8px';
    var note = document.createElement('div');
    note.style.cssText = 'color:#b00020;min-height:18px;font-size:13px';
    var bPay = button('Simulasi Bayar', '#047857', '#fff');
    var bPending = button('Simulasi Tertunda', '#F59E0B', '#111827');
    var bFail = button('Simulasi Gagal', '#B00020', '#fff');
    var bClose = button('Tutup', '#E5E7EB', '#111827');
    [title, info, note, bPay, bPending, bFail, bClose].forEach(function (n) {
      card.appendChild(n);
    });
    overlay.appendChild(card);
    document.body.appendChild(overlay);

    // Belongs to this pay call and flips once, so the page hears at most one outcome from finish
    // or the close button.
    var done = false;
    function finish(name, result) {
      if (done) return;
      // Set before the callback runs: if the callback throws, the error lands in act's catch,
      // whose own finish call then does nothing.
      done = true;
      overlay.remove();
      var cb = callbacks[name];
      if (typeof cb === 'function') cb(result);
    }
    // Disables the three outcome buttons while the request runs. Tutup stays usable; closing then
    // sets done, so the late answer is dropped although the server has already been asked.
    function act(action, onOk) {
      [bPay, bPending, bFail].forEach(function (b) {
        b.disabled = true;
      });
      api(encodeURIComponent(token) + '/' + action, 'POST')
        .then(onOk)
        .catch(function (err) {
          // An object is passed on as it is, be it the server's error body or a network Error; the
          // made-up 500 covers a rejection with anything else.
          finish(
            'onError',
            err && typeof err === 'object'
              ? err
              : { status_code: '500', status_message: 'Gagal menghubungi server' },
          );
        });
    }

    // Only fills in the text: a failed lookup changes the message but leaves the buttons working,
    // and their own request then decides the outcome.
    api(encodeURIComponent(token))
      .then(function (t) {
        info.textContent =
          'Order ID: ' +
          t.order_id +
          '\nTotal: ' +
          rupiah(t.gross_amount) +
          '\nStatus: ' +
          t.transaction_status;
      })
      .catch(function () {
        info.textContent = 'Transaksi tidak ditemukan.';
      });

    bPay.onclick = function () {
      act('pay', function (r) {
        // The status in the answer decides, not the button: a successful HTTP reply with any
        // status but settlement still goes to onError.
        finish(r.transaction_status === 'settlement' ? 'onSuccess' : 'onError', r);
      });
    };
    bPending.onclick = function () {
      act('pending', function (r) {
        finish('onPending', r);
      });
    };
    bFail.onclick = function () {
      act('fail', function (r) {
        // A transaction paid meanwhile stays paid.
        finish(r.transaction_status === 'settlement' ? 'onSuccess' : 'onError', r);
      });
    };
    // Closing sends nothing to the server, so the transaction keeps its status; only onClose is
    // called, without a result.
    bClose.onclick = function () {
      if (done) return;
      done = true;
      overlay.remove();
      if (typeof callbacks.onClose === 'function') callbacks.onClose();
    };
  }

  window.snap = {
    pay: pay,
    // Removes the popup without touching done, so an answer still under way can reach the page's
    // callbacks afterwards.
    hide: function () {
      var el = document.getElementById('snap-simulator');
      if (el) el.remove();
    },
  };
})();
