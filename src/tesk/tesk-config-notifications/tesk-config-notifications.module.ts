// The notification settings element; imported by the screen that shows it, so the module registers
// nothing and keeps its place in the registration order.
import type { TkModule } from '../core/module';

export const tkConfigNotificationsModule: TkModule = { name: 'tk.teskConfigNotifications' };
