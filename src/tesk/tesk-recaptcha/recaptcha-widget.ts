// The standard reCAPTCHA widget of a desktop browser. Its library is a script of its own origin, added
// to the page only when an element that needs it is shown.
import { type Grecaptcha, loadedGrecaptcha } from './tesk-captcha.service';

export const RECAPTCHA_SCRIPT = 'https://www.google.com/recaptcha/api.js?render=explicit&hl=es';

let loading: { script: HTMLScriptElement; ready: Promise<Grecaptcha> } | undefined;

/** Adds the library's script once; resolves when the library is ready. A failed load may be tried again. */
export function loadRecaptcha(doc: Document = document): Promise<Grecaptcha> {
  const win = doc.defaultView ?? window;
  const ready = loadedGrecaptcha(win);
  if (ready) return new Promise((resolve) => ready.ready(() => resolve(ready)));
  if (loading?.script.isConnected) return loading.ready;
  const script = doc.createElement('script');
  script.src = RECAPTCHA_SCRIPT;
  script.async = true;
  script.defer = true;
  const promise = new Promise<Grecaptcha>((resolve, reject) => {
    script.addEventListener('load', () => {
      const g = loadedGrecaptcha(win);
      if (g) g.ready(() => resolve(g));
      else reject(new Error('La biblioteca de reCAPTCHA no se ha cargado'));
    });
    script.addEventListener('error', () => {
      script.remove();
      reject(new Error('No se ha podido cargar reCAPTCHA'));
    });
  });
  loading = { script, ready: promise };
  doc.head.appendChild(script);
  return promise;
}
