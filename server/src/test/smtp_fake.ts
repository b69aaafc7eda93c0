/** A local SMTP server for tests: speaks enough of RFC 5321 to take mail, records what it got, can refuse. */
import net from 'node:net';

export interface ReceivedMail {
  from: string;
  to: string[];
  /** Everything between DATA and the final ".", CRLF line ends. */
  data: string;
  /** The commands as sent, in order (AUTH lines included). */
  commands: string[];
}

export interface SmtpFake {
  port: number;
  mails: ReceivedMail[];
  /** Every command of every session, for checks on what was (not) sent. */
  commands: string[];
  /** Resolves once `count` mails have arrived (rejects after a while). */
  waitFor(count: number): Promise<ReceivedMail[]>;
  close(): Promise<void>;
}

export interface SmtpFakeOptions {
  /** Offered in the EHLO answer, e.g. "AUTH PLAIN LOGIN". */
  extensions?: string[];
  /** Answers RCPT TO with 550. */
  refuseRecipient?: boolean;
}

export async function startSmtpFake(options: SmtpFakeOptions = {}): Promise<SmtpFake> {
  const mails: ReceivedMail[] = [];
  const commands: string[] = [];
  const sockets = new Set<net.Socket>();
  const server = net.createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    socket.on('error', () => undefined);
    let buffer = '';
    let inData = false;
    let mail: ReceivedMail = { from: '', to: [], data: '', commands: [] };
    const say = (line: string) => socket.write(`${line}\r\n`);
    say('220 fake.smtp.test ESMTP siap');
    socket.on('data', (chunk) => {
      buffer += chunk.toString('utf8');
      for (;;) {
        if (inData) {
          const end = buffer.indexOf('\r\n.\r\n');
          if (end < 0) return;
          mail.data = buffer.slice(0, end);
          buffer = buffer.slice(end + 5);
          inData = false;
          mails.push(mail);
          mail = { from: '', to: [], data: '', commands: [] };
          say('250 OK diterima');
          continue;
        }
        const at = buffer.indexOf('\r\n');
        if (at < 0) return;
        const line = buffer.slice(0, at);
        buffer = buffer.slice(at + 2);
        commands.push(line);
        mail.commands.push(line);
        const verb = line.split(/[ :]/)[0].toUpperCase();
        if (verb === 'EHLO') {
          const ext = options.extensions ?? [];
          if (ext.length === 0) say('250 fake.smtp.test');
          else {
            say('250-fake.smtp.test');
            ext.forEach((e, i) => say(`250${i === ext.length - 1 ? ' ' : '-'}${e}`));
          }
        } else if (verb === 'AUTH') say('235 OK');
        else if (verb === 'MAIL') {
          mail.from = /<([^>]*)>/.exec(line)?.[1] ?? '';
          say('250 OK');
        } else if (verb === 'RCPT') {
          if (options.refuseRecipient) say('550 Kotak surat tidak ada');
          else {
            mail.to.push(/<([^>]*)>/.exec(line)?.[1] ?? '');
            say('250 OK');
          }
        } else if (verb === 'DATA') {
          inData = true;
          say('354 Lanjutkan');
        } else if (verb === 'QUIT') {
          say('221 Sampai jumpa');
          socket.end();
        } else say('502 Tidak dikenal');
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as net.AddressInfo).port;
  return {
    port,
    mails,
    commands,
    async waitFor(count) {
      const until = Date.now() + 5000;
      while (mails.length < count) {
        if (Date.now() > until) throw new Error(`SMTP fake: ${mails.length} of ${count} mails arrived`);
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      return mails;
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}

/** The plain text of a received mail (its body is base64). */
export function mailText(mail: ReceivedMail): string {
  const [, body = ''] = mail.data.split('\r\n\r\n');
  return Buffer.from(body.replace(/\r\n/g, ''), 'base64').toString('utf8');
}
