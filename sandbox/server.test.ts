// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startSandbox } from './server';

describe('startSandbox', () => {
  it.each(['0.0.0.0', '192.168.1.10', '::'])('refuses to listen on %s', async (host) => {
    await expect(startSandbox({ port: 0, host })).rejects.toThrow(/loopback/);
  });
});
