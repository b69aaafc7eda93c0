/** The captcha sheet's own HTML page around the reCAPTCHA v2 checkbox, and the reading of its channel. */
import { escapeHtmlAttribute } from '../../platform/web_view_channel';

/** The JavaScript channel on which the page hands back the captcha token. */
export const CAPTCHA_CHANNEL = 'CaptchaBridge';

/** The page's callback that the captcha widget calls with a solved token. */
export const CAPTCHA_CALLBACK = 'onCaptchaToken';

/**
 * The page's own script: fixed text (the server's content security policy allows it by its hash), which hands a
 * solved token to the channel.
 */
export const CAPTCHA_PAGE_SCRIPT = `
    function ${CAPTCHA_CALLBACK}(token) {
      if (typeof ${CAPTCHA_CHANNEL} !== 'undefined' && ${CAPTCHA_CHANNEL} && ${CAPTCHA_CHANNEL}.postMessage) {
        ${CAPTCHA_CHANNEL}.postMessage(token);
      } else if (window.${CAPTCHA_CHANNEL} && window.${CAPTCHA_CHANNEL}.postMessage) {
        window.${CAPTCHA_CHANNEL}.postMessage(token);
      }
    }
  `;

/** The page: the captcha script from its configured address and one checkbox for the site key. */
export function _htmlContent(siteKey: string, scriptUrl: string): string {
  return `<!DOCTYPE html>
<html>
<head>
  <meta charset="UTF-8">
  <meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no">
  <script src="${escapeHtmlAttribute(scriptUrl)}" async defer></script>
  <style>
    * { box-sizing: border-box; }
    html, body {
      margin: 0;
      padding: 0;
      background: #FFFFFF;
      font-family: -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, sans-serif;
      overflow-y: auto;
    }
    body {
      padding: 12px 8px 40px;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: flex-start;
    }
  </style>
</head>
<body>
  <div class="g-recaptcha" data-sitekey="${escapeHtmlAttribute(siteKey)}" data-callback="${CAPTCHA_CALLBACK}"></div>
  <script>${CAPTCHA_PAGE_SCRIPT}</script>
</body>
</html>
`;
}

/** Turns channel messages into verified tokens: every non-empty text is one token, an empty one is dropped. */
export function captchaMessageHandler(onVerified: (token: string) => void): (text: string) => void {
  return (text) => {
    if (text.length > 0) onVerified(text);
  };
}
