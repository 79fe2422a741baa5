/*
 * Checks the real module list against orders written out here, independently of the list itself.
 * One function turns a list of names into messages about its faults, and the tests expect none for
 * the real list. The same function is then given lists broken on purpose, which shows that it does
 * notice each kind of fault.
 */
import { describe, expect, it } from 'vitest';
import { MODULES } from './modules';

// The order in which the modules must register: the framework's, then the app's (the app's utility service
// before the screens that use it), and the root module last. Modules not named here may sit anywhere among
// their own kind; these keep their relative order.
const FRAMEWORK_ORDER = [
  'tk.teskEnvironment',
  'tk.teskBurguer',
  'tk.teskButton',
  'tk.teskCard',
  'tk.teskContainer',
  'tk.teskContainerItem',
  'tk.teskGesture',
  'tk.teskGrid',
  'tk.teskGroup',
  'tk.teskInput',
  'tk.teskInputCheckbox',
  'tk.teskInputCheckboxIndeterminate',
  'tk.teskInputDatepicker',
  'tk.teskInputImage',
  'tk.teskInputRadio',
  'tk.teskItem',
  'tk.teskLibrary',
  'tk.teskSelect',
  'tk.teskTab',
  'tk.teskTextarea',
  'tk.teskAccessConditions',
  'tk.teskButtonBack',
  'tk.teskButtonLogin',
  'tk.teskButtonMenu',
  'tk.teskBrokerId',
  'tk.teskConfigNotifications',
  'tk.teskCrypt',
  'tk.teskDeviceInfo',
  'tk.teskError',
  'tk.teskFooter',
  'tk.teskFooterVeltria',
  'tk.teskHeader',
  'tk.teskLoading',
  'tk.teskLogin',
  'tk.teskMain',
  'tk.teskMenu',
  'tk.teskMenuDesplegable',
  'tk.teskNetwork',
  'tk.teskCheckNewVersion',
  'tk.teskNotificaciones',
  'tk.teskVersionNews',
  'tk.teskViewportInfo',
  'tk.teskRateApp',
  'tk.teskRecaptcha',
  'tk.teskScreen',
  'tk.teskSqlite',
  'tk.teskTouchId',
  'tk.teskValuesList',
  'tk.teskQrScanner',
];

/**
 * The root module is left out because it has a stricter rule of its own: it must be the very last.
 */
const APP_ORDER = [
  'app.config',
  'app.environment',
  'app.library',
  'app.main',
  'app.menu',
  'app.mainMenu',
  'ea.eadmEnvironment',
  'ea.eadmPasarelaPago',
  'app.configNotificaciones',
  'app.notificaciones',
  'app.tarjetas',
  'app.login',
  'app.miembro',
  'app.estados',
  'app.noticias',
  'app.certificado',
  'app.miembros',
  'app.qrcode',
  'app.pkpass',
  'app.appRateApp',
];

const ROOT = 'app';
/**
 * Everything without the "tk." prefix counts as the app's, including the "ea." modules and the
 * root.
 */
const isFramework = (name: string) => name.startsWith('tk.');

/** What is wrong with a module list's order; empty when nothing is. */
function orderProblems(names: readonly string[]): string[] {
  // Faults are collected rather than thrown, so one failing run shows them all.
  const problems: string[] = [];
  const counted = new Set<string>();
  for (const name of names) {
    if (counted.has(name)) problems.push(`${name} is listed twice`);
    counted.add(name);
  }
  // An empty list is reported here too, since at(-1) is then undefined.
  if (names.at(-1) !== ROOT) problems.push(`the root module ${ROOT} is not last`);
  // Gives -1 when no app module is listed; the loop below then gets an empty list, as slice(-1)
  // would wrongly take the last name.
  const firstOfApp = names.findIndex((name) => !isFramework(name));
  for (const name of firstOfApp < 0 ? [] : names.slice(firstOfApp)) {
    if (isFramework(name)) problems.push(`${name} comes after the app's modules`);
  }
  for (const name of [...FRAMEWORK_ORDER, ...APP_ORDER]) {
    if (!names.includes(name)) problems.push(`${name} is missing`);
  }
  for (const order of [FRAMEWORK_ORDER, APP_ORDER]) {
    // slice(1) shifts the index by one, so order[i] is the predecessor: for i = 0, name is
    // tk.teskBurguer and before is tk.teskEnvironment. Comparing neighbours is enough, because
    // order carries over from pair to pair.
    order.slice(1).forEach((name, i) => {
      const before = order[i] ?? '';
      // A missing name has index -1, so its predecessor is reported here as well, besides the "is
      // missing" message.
      if (names.indexOf(before) > names.indexOf(name)) problems.push(`${before} registers after ${name}`);
    });
  }
  return problems;
}

const listed = MODULES.map((m) => m.name);
const movedAfter = (name: string, after: string) => {
  const rest = listed.filter((n) => n !== name);
  // The position is looked up after the removal, when the indexes have already shifted. The name
  // in after must be listed: -1 + 1 would insert at the front.
  rest.splice(rest.indexOf(after) + 1, 0, name);
  return rest;
};

describe('the module list', () => {
  it('registers the framework, then the app, in their order, and the root module last', () => {
    expect(orderProblems(listed)).toEqual([]);
  });

  it('takes a new module anywhere among its kind', () => {
    // The new names go in after the third framework module and just before the root; slice(3, -1)
    // drops the old root so that it is not listed twice.
    expect(orderProblems([...listed.slice(0, 3), 'tk.teskNew', ...listed.slice(3, -1), 'app.new', ROOT])).toEqual([]);
  });

  it.each([
    ['two swapped', movedAfter('app.config', 'app.environment'), /app\.config registers after app\.environment/],
    ['the library after a screen', movedAfter('app.library', 'app.tarjetas'), /app\.library registers after app\.main/],
    ['a framework module among the app', movedAfter('tk.teskLoading', 'app.main'), /tk\.teskLoading comes after/],
    ['the root module first', [ROOT, ...listed.slice(0, -1)], /root module app is not last/],
    ['one missing', listed.filter((n) => n !== 'tk.teskCard'), /tk\.teskCard is missing/],
    ['one twice', [listed[0] ?? '', ...listed], /tk\.teskEnvironment is listed twice/],
  ])('refuses a list with %s', (_, names, problem) => {
    // One fault can give several messages, so they are joined and only the expected one is looked
    // for. With the root first, every framework module is also reported as coming after the app's.
    expect(orderProblems(names).join('\n')).toMatch(problem);
  });
});
