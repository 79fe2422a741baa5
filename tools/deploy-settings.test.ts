// @vitest-environment node
import { cpSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DeploySettingsError, loadDeploySettings, parseBuildEnvironment } from './deploy-settings';

const deployDir = join(__dirname, '..', 'deploy');

/**
 * Works on a copy, so that tests can write a PRO.json without changing the real deploy folder.
 */
function tempDeploy(): string {
  const dir = mkdtempSync(join(tmpdir(), 'deploy-'));
  cpSync(deployDir, dir, { recursive: true });
  return dir;
}

describe('deployment settings', () => {
  it('the committed DES settings are complete and well formed', () => {
    const s = loadDeploySettings(deployDir, 'DES', {});
    expect(s.target).toBe('DES');
    expect(s.environments.DES.envURIBaseQELP).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
    expect(s.shared.analyticsSiteId).toBe('');
  });

  it('a DEPLOY_<ENV>_<key> override reaches the per-environment record, DEPLOY_<key> the shared ones', () => {
    // The build is for DES, yet the VAL override takes effect: per-environment overrides apply to
    // each record read, and only the shared ones are limited to the target. The address list is
    // given as JSON because its setting is not a text.
    const s = loadDeploySettings(deployDir, 'DES', {
      DEPLOY_DES_envURIBaseQELP: 'http://127.0.0.1:9000/',
      DEPLOY_urlContacta: 'https://contacta.example/',
      DEPLOY_erroresEmails: '["a@b.example"]',
      DEPLOY_VAL_envURIBaseQELP: 'https://not-this-build.example/',
    });
    expect(s.environments.DES.envURIBaseQELP).toBe('http://127.0.0.1:9000/');
    expect(s.shared.urlContacta).toBe('https://contacta.example/');
    expect(s.shared.erroresEmails).toEqual(['a@b.example']);
    expect(s.environments.VAL.envURIBaseQELP).toBe('https://not-this-build.example/');
  });

  it('a VAL build without its settings file names what to do', () => {
    // Only DES may fall back to its example file when it is the target; VAL and PRO need their
    // real one.
    expect(() => loadDeploySettings(deployDir, 'VAL', {})).toThrow(/deploy\/VAL\.json/);
  });

  it.each([
    ['notClave', 'missing'],
    ['tkBrokerIdPassParam', 'missing'],
    ['cryptInitialCounter', 'missing'],
  ])('a PRO build with the example settings fails naming %s', (key) => {
    const dir = tempDeploy();
    cpSync(join(dir, 'PRO.example.json'), join(dir, 'PRO.json'));
    // All problems are joined in one message, so each row finds its key in the same error. The
    // pattern leaves the section open, since cryptInitialCounter is reported under `shared` and
    // the other two under `PRO`.
    expect(() => loadDeploySettings(dir, 'PRO', {})).toThrow(new RegExp(`\\.${key} is missing`));
  });

  it('checks the form of secrets: a 16-character broker pass is refused for PRO', () => {
    const dir = tempDeploy();
    const des = JSON.parse(readFileSync(join(dir, 'DES.json'), 'utf8'));
    // The DES file serves as PRO's: its 16-digit pass fits DES, while PRO asks for 32 hexadecimal
    // digits.
    writeFileSync(join(dir, 'PRO.json'), JSON.stringify(des));
    expect(() => loadDeploySettings(dir, 'PRO', {})).toThrow(
      /PRO\.tkBrokerIdPassParam does not have the expected form/,
    );
    // Replacing that one value is enough to load, which shows that nothing else in the file was
    // refused.
    const ok = loadDeploySettings(dir, 'PRO', { DEPLOY_PRO_tkBrokerIdPassParam: 'A'.repeat(32) });
    expect(ok.environments.PRO.tkBrokerIdPassParam).toBe('A'.repeat(32));
  });

  it('carries no secret of an environment the build was not made for', () => {
    const dir = tempDeploy();
    const des = JSON.parse(readFileSync(join(dir, 'DES.json'), 'utf8'));
    des.environment.tkBrokerIdPassParam = 'B'.repeat(32);
    // A real PRO.json is read in preference to the example even when PRO is not the target, so the
    // blanks below come from removing the secrets, while the plain URL is kept.
    writeFileSync(join(dir, 'PRO.json'), JSON.stringify(des));
    const s = loadDeploySettings(dir, 'DES', {});
    expect(s.environments.PRO.notClave).toBe('');
    expect(s.environments.PRO.tkBrokerIdPassParam).toBe('');
    expect(s.environments.PRO.envURIBase).toBe(des.environment.envURIBase);
  });

  it('an initial counter block that does not fit in 16 bytes is refused', () => {
    // 2^128 - 1 is the largest value of 16 bytes. It and 2^128 both have 39 digits, so both pass
    // the digit pattern and only the numeric comparison tells them apart.
    const max = ((1n << 128n) - 1n).toString();
    expect(loadDeploySettings(deployDir, 'DES', { DEPLOY_cryptInitialCounter: max }).shared.cryptInitialCounter).toBe(
      max,
    );
    expect(() => loadDeploySettings(deployDir, 'DES', { DEPLOY_cryptInitialCounter: (1n << 128n).toString() })).toThrow(
      /cryptInitialCounter does not fit in 128 bits/,
    );
  });

  it.each(['8', '046', 'AB'])('a province code %j that is not two digits stops the build', (code) => {
    expect(() => loadDeploySettings(deployDir, 'DES', { DEPLOY_titleProvinceCode: code })).toThrow(
      /shared\.titleProvinceCode does not have the expected form/,
    );
    // '08' keeps its leading zero because overrides of text settings are taken as they are,
    // without JSON parsing.
    expect(loadDeploySettings(deployDir, 'DES', { DEPLOY_titleProvinceCode: '08' }).shared.titleProvinceCode).toBe(
      '08',
    );
  });

  it('an override of a list that is not JSON is refused', () => {
    // The current value is a list, so the override is parsed as JSON; a bare address fails there,
    // before any validation.
    expect(() => loadDeploySettings(deployDir, 'DES', { DEPLOY_erroresEmails: 'a@b.example' })).toThrow(
      DeploySettingsError,
    );
  });

  // Unset and empty both mean DES.
  it.each([
    [undefined, 'DES'],
    ['', 'DES'],
    ['VAL', 'VAL'],
    ['PRO', 'PRO'],
  ])('BUILD_ENVIRONMENT %j builds %s', (value, env) => {
    expect(parseBuildEnvironment(value)).toBe(env);
  });

  it('an unknown BUILD_ENVIRONMENT stops the build', () => {
    // Names are matched with their case, so lower-case 'pro' is refused rather than read as PRO.
    expect(() => parseBuildEnvironment('pro')).toThrow(/DES, VAL or PRO/);
  });
});
