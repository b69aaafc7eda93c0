/* Development stand-in for the reCAPTCHA v2 checkbox: "Saya bukan robot" mints a one-time token at this server. */
(function () {
  'use strict';
  // The browser sets document.currentScript only while this script first runs, so it is read here;
  // inside a later click or promise it would be null.
  var script = document.currentScript;
  // Tokens are minted at the server the script came from, not the page's: a page on port 8081
  // loading it from port 3000 posts to port 3000. Without a script URL the page's own origin is
  // used.
  var origin = script && script.src ? new URL(script.src).origin : window.location.origin;
  // One slot per widget, where the index is the widget's id and '' means not solved.
  var responses = [];

  function mint() {
    return fetch(origin + '/recaptcha/api/mint', {
      method: 'POST',
      headers: { Accept: 'application/json' },
    }).then(function (r) {
      // fetch resolves on a 4xx or 5xx too, so the throw is what sends those to the catch that
      // shows the failure text.
      if (!r.ok) throw new Error('HTTP ' + r.status);
      return r.json();
    });
  }

  function render(el) {
    // The mark on the element keeps a second call, say renderAll after an explicit render, from
    // drawing another box and taking another slot.
    if (!el || el.getAttribute('data-rendered') === '1') return;
    el.setAttribute('data-rendered', '1');
    var index = responses.length;
    responses.push('');
    var box = document.createElement('div');
    box.style.cssText =
      'display:flex;align-items:center;gap:12px;width:300px;max-width:100%;padding:14px 12px;border:1px solid #d3d3d3;' +
      'border-radius:3px;background:#f9f9f9;box-shadow:0 0 4px 1px rgba(0,0,0,0.08);font:14px Roboto,Arial,sans-serif;color:#222';
    var label = document.createElement('label');
    label.style.cssText = 'display:flex;align-items:center;gap:12px;cursor:pointer;flex:1';
    var input = document.createElement('input');
    input.type = 'checkbox';
    input.setAttribute('aria-label', 'Saya bukan robot');
    input.style.cssText = 'width:24px;height:24px;margin:0;cursor:pointer';
    var text = document.createElement('span');
    text.textContent = 'Saya bukan robot';
    var note = document.createElement('div');
    note.style.cssText = 'font-size:10px;color:#555;text-align:right;line-height:1.3';
    note.textContent = 'reCAPTCHA\n(dev)';
    label.appendChild(input);
    label.appendChild(text);
    box.appendChild(label);
    box.appendChild(note);
    var status = document.createElement('div');
    status.style.cssText = 'font:12px Roboto,Arial,sans-serif;color:#b00020;margin-top:6px;min-height:14px';
    el.appendChild(box);
    el.appendChild(status);

    input.addEventListener('change', function () {
      status.textContent = '';
      if (!input.checked) {
        responses[index] = '';
        return;
      }
      // Locked until the answer arrives, so the box cannot be unticked or ticked again while a
      // token is on its way.
      input.disabled = true;
      mint()
        .then(function (body) {
          input.disabled = false;
          var token = body && body.token ? String(body.token) : '';
          if (!token) throw new Error('no token');
          responses[index] = token;
          var name = el.getAttribute('data-callback');
          // Looked up when the token arrives, so the page may define its callback after the widget
          // is drawn.
          var cb = name ? window[name] : null;
          if (typeof cb === 'function') cb(token);
        })
        .catch(function () {
          input.disabled = false;
          input.checked = false;
          status.textContent = 'Verifikasi gagal. Silakan coba lagi.';
        });
    });
  }

  function renderAll() {
    var els = document.querySelectorAll('.g-recaptcha');
    for (var i = 0; i < els.length; i++) render(els[i]);
  }

  window.grecaptcha = {
    render: function (el) {
      render(typeof el === 'string' ? document.getElementById(el) : el);
      return responses.length - 1;
    },
    getResponse: function (id) {
      // With no id this reads the first widget; an unknown id gives '', the same as an unsolved
      // one.
      return responses[id || 0] || '';
    },
    reset: function () {
      responses = responses.map(function () {
        return '';
      });
    },
    ready: function (fn) {
      fn();
    },
  };

  // While the page is still being parsed its .g-recaptcha elements may not exist yet, so drawing
  // waits for them.
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', renderAll);
  else renderAll();
})();
