import type { Component } from 'vue';
import type { TkModule } from '../core/module';

declare module '../core/container' {
  interface ServiceMap {
    /** The app's own side-menu content; the app's menu module registers it, the frame shows it. */
    appMenu: Component;
  }
}

// The side menu is imported where it is used; the module keeps its place in the registration order.
export const tkMenuModule: TkModule = { name: 'tk.teskMenu' };
