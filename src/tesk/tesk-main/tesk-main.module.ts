import type { TkModule } from '../core/module';

// tk-main is the framework's start screen, placed by the app's own start screen with its settings.
export const tkMainModule: TkModule = { name: 'tk.teskMain' };
