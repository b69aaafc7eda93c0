/**
 * Sends one plain-text e-mail over SMTP (RFC 5321) with nothing but node:net and node:tls: implicit TLS on port
 * 465, otherwise STARTTLS whenever the server offers it (required when a password is to be sent), then AUTH PLAIN
 * or LOGIN when SMTP_USER is set. Headers are UTF-8 encoded words, the body base64, so no text of the message
 * can end a header or the DATA section.
 */
import crypto from 'node:crypto';
import net from 'node:net';
import tls from 'node:tls';
import type { SmtpSettings } from '../settings';

export interface Mail {
  /**
   * Must be a bare address, because it goes unchanged into both RCPT TO and the To header.
   */
  to: string;
  subject: string;
  text: string;
}

/**
 * Limits silence, not the whole session: socket.setTimeout counts idle time, so traffic on the
 * socket starts the 15 seconds again.
 */
const TIMEOUT_MS = 15_000;

/** One reply: its code and the text lines after the code. */
interface Reply {
  code: number;
  lines: string[];
}

/** Reads SMTP replies off a socket, one multi-line reply at a time. */
class ReplyReader {
  /**
   * Text after the last line break seen so far; a chunk may end in the middle of a line.
   */
  private buffer = '';
  private lines: string[] = [];
  /**
   * Set and cleared together with `failed`. There is room for one pending next() only, so a reply
   * must be awaited before the next one is asked for.
   */
  private waiting: ((reply: Reply) => void) | null = null;
  private failed: ((error: Error) => void) | null = null;
  private error: Error | null = null;

  attach(socket: net.Socket): void {
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => {
      this.buffer += chunk;
      let at: number;
      while ((at = this.buffer.indexOf('\n')) >= 0) {
        const line = this.buffer.slice(0, at).replace(/\r$/, '');
        this.buffer = this.buffer.slice(at + 1);
        this.lines.push(line);
        // A space or nothing after the code ends a reply, a hyphen continues it: "250-SIZE 100"
        // then "250 AUTH PLAIN" is one reply with code 250 and lines "SIZE 100" and "AUTH PLAIN".
        if (/^\d{3} /.test(line) || /^\d{3}$/.test(line)) this.finish(Number(line.slice(0, 3)));
      }
    });
    socket.on('error', (e) => this.fail(e));
    socket.on('close', () => this.fail(new Error('Sambungan SMTP terputus.')));
  }

  /**
   * Must run before the socket is wrapped in TLS, so that this reader neither takes the encrypted
   * bytes for replies nor reports the old socket's errors.
   */
  detach(socket: net.Socket): void {
    socket.removeAllListeners('data');
    socket.removeAllListeners('error');
    socket.removeAllListeners('close');
  }

  /**
   * Replies that came before anyone asked, such as a quick greeting, handed out oldest first.
   */
  private ready: Reply[] = [];

  private finish(code: number): void {
    const reply = { code, lines: this.lines.map((l) => l.slice(4)) };
    this.lines = [];
    if (this.waiting) {
      const w = this.waiting;
      this.waiting = null;
      this.failed = null;
      w(reply);
    } else this.ready.push(reply);
  }

  /**
   * The first error is kept, so the 'close' that follows an 'error' does not hide the cause from
   * later next() calls.
   */
  private fail(error: Error): void {
    this.error ??= error;
    if (this.failed) {
      const f = this.failed;
      this.waiting = null;
      this.failed = null;
      f(error);
    }
  }

  /**
   * Stored replies go out before a stored error, so an answer sent just before the server hung up
   * is still read.
   */
  next(): Promise<Reply> {
    const ready = this.ready.shift();
    if (ready) return Promise.resolve(ready);
    if (this.error) return Promise.reject(this.error);
    return new Promise((resolve, reject) => {
      this.waiting = resolve;
      this.failed = reject;
    });
  }
}

/**
 * Printable ASCII stays as it is; "Café" becomes "=?UTF-8?B?Q2Fmw6k=?=".
 */
function encodedWord(text: string): string {
  return /^[\x20-\x7e]*$/.test(text) ? text : `=?UTF-8?B?${Buffer.from(text, 'utf8').toString('base64')}?=`;
}

/** "Name <a@b>" or "a@b": the bare address, for MAIL FROM. */
export function bareAddress(text: string): string {
  const m = /<([^<>]+)>\s*$/.exec(text);
  return (m ? m[1] : text).trim();
}

function fromHeader(from: string): string {
  // The quotes around a name are dropped, and "<a@b>" without a name becomes plain "a@b".
  const m = /^(.*?)\s*<([^<>]+)>\s*$/.exec(from);
  if (!m || m[1] === '') return bareAddress(from);
  return `${encodedWord(m[1].replace(/^"|"$/g, ''))} <${m[2]}>`;
}

/** The whole message as sent after DATA, with CRLF line ends and the final ".". */
export function messageText(from: string, mail: Mail, now: Date): string {
  const domain = bareAddress(from).split('@')[1] ?? 'localhost';
  // 60 bytes give 80 base64 characters, sent as lines of 76 and 4. Base64 has no dot, so no body
  // line needs dot-stuffing; an empty text gives no match and so an empty body.
  const body = (
    Buffer.from(mail.text.replace(/\r?\n/g, '\r\n'), 'utf8')
      .toString('base64')
      .match(/.{1,76}/g) ?? []
  ).join('\r\n');
  return [
    `From: ${fromHeader(from)}`,
    `To: ${mail.to}`,
    `Subject: ${encodedWord(mail.subject)}`,
    `Date: ${now.toUTCString().replace('GMT', '+0000')}`,
    `Message-ID: <${crypto.randomBytes(12).toString('hex')}@${domain}>`,
    'MIME-Version: 1.0',
    'Content-Type: text/plain; charset=utf-8',
    'Content-Transfer-Encoding: base64',
    '',
    body,
    '.',
    '',
  ].join('\r\n');
}

/** A header or command value must hold no line break (nor anything else unprintable). */
function safeLine(value: string, what: string): string {
  // eslint-disable-next-line no-control-regex
  if (/[\x00-\x1f\x7f]/.test(value)) throw new Error(`${what} tidak valid.`);
  return value;
}

/**
 * Resolves once the server has accepted the message. A refusal, a timeout or a lost connection
 * rejects, and the addresses and subject are checked before any connection is made.
 */
export async function sendMail(smtp: SmtpSettings, mail: Mail, now = new Date()): Promise<void> {
  const to = safeLine(mail.to, 'Alamat tujuan');
  const from = safeLine(smtp.from, 'SMTP_FROM');
  safeLine(mail.subject, 'Judul');
  const implicitTls = smtp.port === 465;
  let socket: net.Socket = implicitTls
    ? tls.connect({ host: smtp.host, port: smtp.port, servername: smtp.host })
    : net.connect({ host: smtp.host, port: smtp.port });
  // Destroying with an error emits 'error', which the reader turns into a rejection of the pending
  // next().
  socket.setTimeout(TIMEOUT_MS, () => socket.destroy(new Error('Server SMTP tidak menjawab.')));
  let reader = new ReplyReader();
  reader.attach(socket);
  let secure = implicitTls;

  const expect = async (codes: number[], what: string): Promise<Reply> => {
    const reply = await reader.next();
    if (!codes.includes(reply.code))
      throw new Error(`SMTP menolak ${what}: ${reply.code} ${reply.lines.join(' ')}`.trim());
    return reply;
  };
  // `what` names the step in error messages. The bare base64 lines of AUTH LOGIN need it given,
  // since their default would put the user name or password into the error.
  const command = async (line: string, codes: number[], what = line.split(' ')[0]): Promise<Reply> => {
    socket.write(`${line}\r\n`);
    return expect(codes, what);
  };

  try {
    await expect([220], 'sambungan');
    let hello = await command(`EHLO ${bareAddress(from).split('@')[1] ?? 'localhost'}`, [250], 'EHLO');
    const offers = (word: string) => hello.lines.some((l) => l.toUpperCase().startsWith(word));
    if (!secure && offers('STARTTLS')) {
      await command('STARTTLS', [220]);
      reader.detach(socket);
      socket = tls.connect({ socket, servername: smtp.host });
      socket.setTimeout(TIMEOUT_MS, () => socket.destroy(new Error('Server SMTP tidak menjawab.')));
      // No reader is attached during the handshake, so its errors have to be caught here.
      await new Promise<void>((resolve, reject) => {
        socket.once('secureConnect', () => resolve());
        socket.once('error', reject);
      });
      // A fresh reader drops anything received before encryption, so it cannot pass for an answer
      // to a later command.
      reader = new ReplyReader();
      reader.attach(socket);
      secure = true;
      // The capabilities must be asked for again, as a server may offer AUTH only once the
      // connection is encrypted.
      hello = await command(`EHLO ${bareAddress(from).split('@')[1] ?? 'localhost'}`, [250], 'EHLO');
    }
    if (smtp.user !== '') {
      if (!secure)
        throw new Error('Server SMTP tidak menawarkan STARTTLS; password tidak dikirim tanpa enkripsi.');
      // Without an AUTH line this is empty, and LOGIN is tried.
      const auth = hello.lines.find((l) => l.toUpperCase().startsWith('AUTH')) ?? '';
      if (/\bPLAIN\b/i.test(auth)) {
        const token = Buffer.from(`\0${smtp.user}\0${smtp.pass}`, 'utf8').toString('base64');
        await command(`AUTH PLAIN ${token}`, [235], 'AUTH');
      } else {
        await command('AUTH LOGIN', [334], 'AUTH');
        await command(Buffer.from(smtp.user, 'utf8').toString('base64'), [334], 'AUTH');
        await command(Buffer.from(smtp.pass, 'utf8').toString('base64'), [235], 'AUTH');
      }
    }
    await command(`MAIL FROM:<${bareAddress(from)}>`, [250], 'MAIL FROM');
    await command(`RCPT TO:<${to}>`, [250, 251], 'RCPT TO');
    await command('DATA', [354]);
    socket.write(messageText(from, mail, now));
    await expect([250], 'isi pesan');
    socket.write('QUIT\r\n');
    // The message is already accepted, so a failed goodbye is ignored; reporting it could make a
    // caller send the mail twice.
    await reader.next().catch(() => undefined);
  } finally {
    socket.destroy();
  }
}
