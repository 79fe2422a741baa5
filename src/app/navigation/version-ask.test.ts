import { describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { createMemoryHistory, createRouter } from 'vue-router';
import { askVersionBeforeSignIn } from './version-ask';

const Screen = defineComponent({ render: () => null });

describe('the version verdict asked on the way to a sign-in', () => {
  it.each([
    ['the broker sign-in', '/broker-identidades', 'https://app.example/#!/broker-identidades', 1],
    ['the deep-link sign-in', '/broker-id', 'https://app.example/#!/broker-id', 1],
    ['another screen', '/device-info', 'https://app.example/#!/device-info', 0],
    ['the way back with a ticket', '/broker-identidades', 'https://app.example/?ticket=ST-1#!/broker-identidades', 0],
  ])('%s: asked %d times, before the screen opens', async (_, path, href, times) => {
    let opened = false;
    const router = createRouter({
      history: createMemoryHistory(),
      routes: ['/main', '/broker-identidades', '/broker-id', '/device-info'].map((p) => ({
        path: p,
        name: p.slice(1),
        component: async () => {
          opened = p === path;
          return Screen;
        },
      })),
    });
    const ask = vi.fn(() => expect(opened).toBe(false));
    askVersionBeforeSignIn({ router, ask, pageHref: () => href });
    await router.push(path);
    expect(ask).toHaveBeenCalledTimes(times);
    expect(opened).toBe(true);
  });
});
