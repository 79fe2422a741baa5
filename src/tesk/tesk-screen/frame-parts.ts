// The frame's header, side menu and footer. The screens with a header show them, and none of those is
// bundled with the start: they come with the first of those screens, loaded before it opens (the frame
// module's group, which those screens name), so that a screen draws its frame at once.
import { defineAsyncComponent } from 'vue';

export const TkHeader = defineAsyncComponent(() => import('../tesk-header/tk-header.vue'));
export const TkMenu = defineAsyncComponent(() => import('../tesk-menu/tk-menu.vue'));
export const TkFooter = defineAsyncComponent(() => import('../tesk-footer/tk-footer.vue'));

/** Loads the three; once done, the frame draws them in the same pass as the screen. */
export async function loadFrameParts(): Promise<void> {
  // the loader of an async component, which also keeps what it loaded for the component
  const load = (part: unknown) => (part as { __asyncLoader: () => Promise<unknown> }).__asyncLoader();
  await Promise.all([TkHeader, TkMenu, TkFooter].map(load));
}
