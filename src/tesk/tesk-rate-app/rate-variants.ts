// The two rating screens share one design; these are the points where they differ.

export interface RateVariant {
  title: string;
  question: string;
  /** The invitation, its middle word in bold. */
  invitation: readonly [string, string, string];
  questions: readonly string[];
  /** The stars start from the ones sent last, and are stored after each sending. */
  rememberStars: boolean;
  /** The sending date carries the time too. */
  dateWithTime: boolean;
  withoutId: 'no-value' | '-1';
}

export const APP_RATE: RateVariant = {
  title: 'Valore esta aplicación',
  question: '¿Como esta de satisfecho con esta aplicación?',
  invitation: ['Si lo desea puede contestar de forma', 'anónima', 'alguna de estas preguntas.'],
  questions: ['¿Qué añadirías o cambiarias de la aplicación?'],
  rememberStars: true,
  dateWithTime: false,
  withoutId: 'no-value',
};

export const TESK_RATE: RateVariant = {
  title: 'Valora esta aplicación',
  question: '¿Como estás de satisfecho con esta aplicación?',
  invitation: ['Si lo deseas, puedes contestar de forma', 'anónima', 'alguna de estas preguntas.'],
  questions: [
    '¿Qué es lo que más te gusta de la aplicación?',
    '¿Qué es lo que menos te gusta de la aplicación?',
    '¿Qué añadirías o cambiarías de la aplicación?',
  ],
  rememberStars: false,
  dateWithTime: true,
  withoutId: '-1',
};

export const STARS_KEY = 'TeskRateAppNumStar';

export const THANKS = {
  title: 'Valoración enviada',
  message: 'Gracias por enviar su valoración.',
  buttonTitle: 'Aceptar',
};
const NOT_SENT_TITLE = 'Valoración no enviada';

/**
 * "Valoración no enviada", telling what stayed on the screen: the answers that did not reach the service
 * stay in their fields, and the stars stay as they are.
 */
export function notSent(o: { ratingStored: boolean; answersLeft: number }) {
  let message: string;
  if (!o.ratingStored && o.answersLeft > 0)
    message =
      'No se ha podido enviar su valoración. Lo que ha escrito sigue en la pantalla: inténtelo de nuevo más tarde.';
  else if (!o.ratingStored) message = 'No se ha podido enviar su valoración: inténtelo de nuevo más tarde.';
  else
    message =
      'Su valoración se ha enviado, pero no todas sus respuestas. Las que no se han enviado siguen en la pantalla: inténtelo de nuevo más tarde.';
  return { title: NOT_SENT_TITLE, message, buttonTitle: 'Aceptar' };
}

/** A tap on star k chooses k stars; a tap on the star already chosen leaves none. */
export const tapStar = (current: number, k: number) => (current === k ? 0 : k);

/** Stars stored earlier, when they are a whole number from 0 to 5. */
export function storedStars(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 5 ? value : 0;
}

/** The form's members: `pregunta001`... with the texts, `respuesta001`... empty. */
export function emptyForm(questions: readonly string[]): Record<string, string> {
  const form: Record<string, string> = {};
  questions.forEach((p, i) => {
    const n = String(i + 1).padStart(3, '0');
    form[`pregunta${n}`] = p;
    form[`respuesta${n}`] = '';
  });
  return form;
}
