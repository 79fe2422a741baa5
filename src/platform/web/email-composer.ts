// Mail from the browser: a mailto link handed to the system's mail program.
import type { EmailComposerPort } from '../ports';

/**
 * A mailto address: the recipients joined by "," (the scheme's separator: mail programs read "; " as part
 * of an address), subject and body as header fields, percent-encoded.
 * Line breaks go as CRLF, as the scheme asks, so they reach the mail program as line breaks.
 */
export function buildMailto(mail: { to: readonly string[]; subject: string; body: string }): string {
  const encode = (text: string) => encodeURIComponent(text.replace(/\r?\n/g, '\r\n'));
  const to = mail.to.map((address) => encodeURIComponent(address.trim()).replace(/%40/g, '@')).join(',');
  return `mailto:${to}?subject=${encode(mail.subject)}&body=${encode(mail.body)}`;
}

export function createWebEmailComposer(doc: Document = document): EmailComposerPort {
  return {
    available: async () => true,
    async open(mail) {
      const link = doc.createElement('a');
      link.href = buildMailto(mail);
      link.rel = 'noopener';
      link.hidden = true;
      doc.body.appendChild(link);
      link.click();
      link.remove();
    },
  };
}
