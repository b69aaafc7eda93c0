/**
 * The payment page's own script: fixed text, so that the server's content security policy can allow it by its
 * hash instead of allowing every inline script. The transaction's token comes from the page's body
 * ("data-snap-token"), never from the script's text.
 */
export const PAYMENT_CHANNEL = 'PaymentHandler';

export const PAYMENT_PAGE_SCRIPT = `
function sendToApp(text) {
  if (typeof PaymentHandler !== 'undefined' && PaymentHandler && typeof PaymentHandler.postMessage === 'function') {
    PaymentHandler.postMessage(text);
  } else if (window.PaymentHandler && typeof window.PaymentHandler.postMessage === 'function') {
    window.PaymentHandler.postMessage(text);
  }
}
window.addEventListener('load', function () {
  if (window.snap) {
    window.snap.pay(document.body.getAttribute('data-snap-token') || '', {
      onSuccess: function (result) { sendToApp('paymentSuccess:' + JSON.stringify(result)); },
      onPending: function (result) { sendToApp('paymentPending:' + JSON.stringify(result)); },
      onError: function (result) { sendToApp('paymentError:' + JSON.stringify(result)); },
      onClose: function () { sendToApp('paymentClosed'); }
    });
  } else {
    sendToApp('paymentError:' + JSON.stringify({ message: 'Gagal memuat Snap Midtrans' }));
  }
});
`;
